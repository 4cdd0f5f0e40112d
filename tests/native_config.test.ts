/**
 * @jest-environment node
 */
// Reads the native projects as `expo prebuild` would generate them.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

type XmlNode = { $?: Record<string, string> } & Record<string, unknown>;

let config: {
  _internal: {
    modResults: {
      android: { manifest: { manifest: XmlNode }; strings: XmlNode; colors: XmlNode };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
};

beforeAll(() => {
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: join(__dirname, '..'),
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  config = JSON.parse(out);
}, 60_000);

const manifest = () => config._internal.modResults.android.manifest.manifest;
const application = () => (manifest().application as XmlNode[])[0];
const resources = (file: XmlNode, kind: string) =>
  Object.fromEntries(((file.resources as XmlNode)[kind] as { $: { name: string }; _: string }[]).map((r) => [r.$.name, r._]));

describe('the Android app', () => {
  it('is named Kovara and listed in the light-green primary colour', () => {
    expect(resources(config._internal.modResults.android.strings, 'string').app_name).toBe('Kovara');
    expect(resources(config._internal.modResults.android.colors, 'color').colorPrimary).toBe('#8BC34A');
  });

  it('is laid out left to right only and keeps its data out of backups', () => {
    expect(application().$).toMatchObject({ 'android:supportsRtl': 'false', 'android:allowBackup': 'false' });
  });

  it('asks for the Internet only, and strips what the template would add', () => {
    const permissions = (manifest()['uses-permission'] as XmlNode[]).map((p) => p.$!);
    const kept = permissions.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']);
    expect(kept).toEqual(['android.permission.INTERNET']);
  });

  it('registers no address that opens the app', () => {
    const activities = application().activity as XmlNode[];
    const filters = activities.flatMap((a) => (a['intent-filter'] as XmlNode[] | undefined) ?? []);
    expect(filters.some((f) => f.data)).toBe(false);
  });
});

describe('the iOS app', () => {
  it('is named Kovara, light only, English only, with no URL scheme and no plain http', () => {
    const plist = config._internal.modResults.ios.infoPlist;
    expect(plist).toMatchObject({
      CFBundleDisplayName: 'Kovara',
      UIUserInterfaceStyle: 'Light',
      CFBundleDevelopmentRegion: 'en_US',
      CFBundleLocalizations: ['en'],
    });
    expect(plist.CFBundleURLTypes).toBeUndefined();
    expect(plist.NSAppTransportSecurity).not.toHaveProperty('NSAllowsArbitraryLoads');
  });
});
