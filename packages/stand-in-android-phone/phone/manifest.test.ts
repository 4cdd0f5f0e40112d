/** @jest-environment node */
// The main activity's manifest, read as Android reads it: the configuration
// changes it takes in place, whether its window turns, whether the launcher
// may start it, what a second launch does, and what the recents list shows.
import { stubShell } from './test_doubles';

import { createManifest } from './manifest';

const manifest = (activity: Record<string, string | undefined> = {}, application: Record<string, string> = {}) =>
  createManifest(stubShell(activity, application));

describe("the activity's configChanges", () => {
  it('take the changes it lists in place and name the rest, any of which recreates it', () => {
    expect(manifest().recreatedBy(['orientation', 'screenSize'])).toEqual([]);
    expect(manifest().recreatedBy(['fontScale', 'screenSize', 'density'])).toEqual(['fontScale', 'density']);
    expect(manifest({ 'android:configChanges': 'fontScale|density' }).recreatedBy(['fontScale', 'density'])).toEqual([]);
  });

  it('recreate it for any change when it lists none', () => {
    expect(manifest({ 'android:configChanges': undefined }).recreatedBy(['uiMode'])).toEqual(['uiMode']);
  });
});

describe("the activity's screenOrientation", () => {
  const phone = { apiLevel: 35, smallestWidth: 412 };
  it.each([['unspecified'], ['user'], ['fullSensor'], ['sensor']])('%s turns the window with the phone', (orientation) => {
    expect(manifest({ 'android:screenOrientation': orientation }).turns(phone)).toBe(true);
  });

  it.each([['portrait'], ['landscape'], ['sensorPortrait'], ['nosensor'], ['locked']])('%s keeps the window as it is', (orientation) => {
    expect(manifest({ 'android:screenOrientation': orientation }).turns(phone)).toBe(false);
  });

  it.each([
    ['portrait', 'portrait'],
    ['sensorPortrait', 'portrait'],
    ['userPortrait', 'portrait'],
    ['reverseLandscape', 'landscape'],
    ['sensorLandscape', 'landscape'],
    ['locked', null],
    ['nosensor', null],
    ['unspecified', null],
  ])('%s holds the window %s', (orientation, heldAs) => {
    expect(manifest({ 'android:screenOrientation': orientation }).heldAs).toBe(heldAs);
  });

  it('is ignored on a display 600 dp or more across from Android 16 on, for an app that targets it', () => {
    const portrait = manifest({ 'android:screenOrientation': 'portrait' });
    expect(portrait.turns({ apiLevel: 36, smallestWidth: 800 })).toBe(true);
    expect(portrait.turns({ apiLevel: 36, smallestWidth: 412 })).toBe(false);
    expect(portrait.turns({ apiLevel: 35, smallestWidth: 800 })).toBe(false);
  });
});

describe('the launcher', () => {
  it('starts an exported activity', () => {
    expect(manifest().launcher()).toEqual({ starts: true, why: '' });
  });

  it.each<[string, string | undefined, RegExp]>([
    ['not exported', 'false', /\.MainActivity is not exported: the launcher may not start it/],
    ['with a filter and no exported at all', undefined, /no android:exported: Android refuses to install the app/],
  ])('cannot start one %s', (_, exported, why) => {
    const { starts, why: said } = manifest({ 'android:exported': exported }).launcher();
    expect(starts).toBe(false);
    expect(said).toMatch(why);
  });
});

describe('a second launch while the task lives', () => {
  it.each<[string, boolean, string]>([
    ['singleTask', true, 'new intent'],
    ['singleTask', false, 'new intent'],
    ['singleInstance', false, 'new intent'],
    ['standard', true, 'to the front'],
    ['standard', false, 'new instance'],
    ['singleTop', false, 'new instance'],
  ])('with launchMode %s and the same intent %p: %s', (launchMode, sameIntent, outcome) => {
    expect(manifest({ 'android:launchMode': launchMode }).secondLaunch(sameIntent)).toBe(outcome);
  });

  it('is as in standard mode where the manifest names no launch mode', () => {
    expect(manifest({ 'android:launchMode': undefined }).secondLaunch(false)).toBe('new instance');
  });
});

describe('the recents list', () => {
  it("shows the application's label and the theme's primary colour, the one the splash screen hands over to", () => {
    expect(manifest().recents()).toEqual({ listed: true, label: 'App', colour: '#023C69' });
  });

  it("shows the activity's own label before the application's, and nothing of an activity kept out of it", () => {
    expect(manifest({ 'android:label': 'Pay', 'android:excludeFromRecents': 'true' }).recents()).toEqual(
      expect.objectContaining({ listed: false, label: 'Pay' }),
    );
  });

  it('takes no colour that is not opaque', () => {
    const shell = stubShell();
    shell.resources.color.colorPrimary = '#80023C69';
    expect(createManifest(shell).recents().colour).toBeNull();
  });
});
