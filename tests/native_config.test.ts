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

  it('asks for the Internet and direct calls only, and strips what the template would add', () => {
    const permissions = (manifest()['uses-permission'] as XmlNode[]).map((p) => p.$!);
    const kept = permissions.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']);
    expect(kept.sort()).toEqual(['android.permission.CALL_PHONE', 'android.permission.INTERNET']);
  });

  it('may ask whether the social-network apps, the dialler and mail can open their links', () => {
    const intents = (manifest().queries as XmlNode[]).flatMap((q) => q.intent as XmlNode[]);
    const schemes = intents.flatMap((intent) => ((intent.data as XmlNode[]) ?? []).map((d) => d.$!['android:scheme']));
    expect(schemes).toEqual(expect.arrayContaining(['fb', 'instagram', 'linkedin', 'tel', 'mailto']));
    for (const intent of intents) {
      expect((intent.action as XmlNode[])[0].$!['android:name']).toBe('android.intent.action.VIEW');
    }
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
    expect(plist.LSApplicationQueriesSchemes).toEqual(['fb', 'instagram', 'linkedin']);
    expect(plist.NSAppTransportSecurity).not.toHaveProperty('NSAllowsArbitraryLoads');
  });
});
