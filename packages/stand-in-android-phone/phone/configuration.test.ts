/** @jest-environment node */
// The phone's configuration as the activity gets it, what a change of the
// phone's settings or window changes of it (Configuration.diff), and whether
// the activity takes that in place or is made again.
import { mediumPhone, stubShell } from './test_doubles';

import { changesBetween, configurationOf, createConfigurationChanges } from './configuration';
import { createManifest } from './manifest';

const phone = mediumPhone;

const changes = (after: object) => changesBetween(configurationOf(phone), configurationOf({ ...phone, ...after }));

describe('a change of the phone', () => {
  it.each<[string, object, string[]]>([
    ['the text size', { fontScale: 2 }, ['fontScale']],
    ['bold text', { boldText: true }, ['fontWeightAdjustment']],
    ['a language written the same way', { locale: 'fr-FR' }, ['locale']],
    ['a language written right to left', { locale: 'ar-EG' }, ['locale', 'layoutDirection']],
    ['dark mode', { darkMode: true }, ['uiMode']],
    ['a turn', { width: 915, height: 412 }, ['screenSize', 'orientation']],
    // 1082 × 2402 pixels at 600 dpi: 288 × 640 dp, a smaller window in dp, of the same screen class.
    [
      'the largest display size',
      { densityDpi: 600, scale: 3.75, width: 1082 / 3.75, height: 2402 / 3.75 },
      ['density', 'screenSize', 'smallestScreenSize'],
    ],
    ['nothing', {}, []],
  ])('of %s changes %j', (_, after, expected) => {
    expect(changes(after).sort()).toEqual(expected.sort());
  });

  it('gives a tablet the large screen class, and a turned phone its long screen', () => {
    expect(configurationOf({ ...phone, width: 800, height: 1280, scale: 2 }).screenLayout).toBe('xlarge');
    expect(configurationOf(phone).screenLayout).toBe('normal long');
  });
});

describe("the activity's answer to a change", () => {
  const track = (activity: Record<string, string> = {}) => {
    const seen: string[] = [];
    const configuration = createConfigurationChanges({
      manifest: createManifest(stubShell(activity)),
      inPlace: (list: string[]) => seen.push(`in place: ${list.join(', ')}`),
      recreate: (_: string[], why: string[]) => seen.push(`recreated for ${why.join(', ')}`),
    });
    return { seen, changed: (after: object) => configuration.changed(phone, { ...phone, ...after }) };
  };

  it('takes what its configChanges list in place', () => {
    const { seen, changed } = track();
    expect(changed({ width: 915, height: 412 })).toEqual({ changes: ['screenSize', 'orientation'], recreating: [] });
    expect(seen).toEqual(['in place: screenSize, orientation']);
  });

  it('is made again for anything they do not list', () => {
    const { seen, changed } = track();
    expect(changed({ fontScale: 1.3 }).recreating).toEqual(['fontScale']);
    expect(seen).toEqual(['recreated for fontScale']);
  });

  it('is laid out again in place when nothing of the configuration changed', () => {
    const { seen, changed } = track();
    changed({ insets: { top: 32, right: 0, bottom: 16, left: 0 } });
    expect(seen).toEqual(['in place: ']);
  });
});
