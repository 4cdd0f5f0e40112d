/** @jest-environment node */
import normalizeColor from '@react-native/normalize-colors';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import Color from './navigation_color';

// The real package, by its path: jest.config.js sends the bare name 'color' here too.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const RealColor: typeof Color = require(join(__dirname, '..', 'node_modules', 'color'));

/** What React Native would draw for a colour text: its four channels. */
function drawn(text: string): number[] {
  const packed = normalizeColor(text);
  if (packed == null) throw new Error(`React Native cannot draw ${text}`);
  return [24, 16, 8, 0].map((shift) => (packed >>> shift) & 0xff);
}

const colours = [
  '#8BC34A',
  '#fff',
  '#00000080',
  'rgb(28, 28, 30)',
  'rgba(0, 122, 255, 0.5)',
  'hsl(210, 50%, 40%)',
  'white',
  'black',
  'transparent',
  undefined,
];
type Operation = [string, (c: ReturnType<typeof Color>) => unknown];
const operations: Operation[] = [
  ['alpha()', (c) => c.alpha()],
  ['alpha(0.3).string()', (c) => c.alpha(0.3).string()],
  ['fade(0.85).string()', (c) => c.fade(0.85).string()],
  ['darken(0.71).string()', (c) => c.darken(0.71).string()],
  ['isDark()', (c) => c.isDark()],
  ['isLight()', (c) => c.isLight()],
];

describe('the colour helper react-navigation draws with', () => {
  describe.each(colours)('for %s', (colour) => {
    test.each(operations)('%s gives what the color package gives', (_, operation) => {
      const ours = operation(Color(colour));
      const theirs = operation(RealColor(colour));
      if (typeof ours === 'boolean') {
        expect(ours).toBe(theirs);
        return;
      }
      if (typeof ours === 'number') {
        // React Native keeps opacity in eight bits.
        expect(Math.abs(ours - (theirs as number))).toBeLessThanOrEqual(1 / 255);
        return;
      }
      const [a, b] = [drawn(ours as string), drawn(theirs as string)];
      a.forEach((channel, i) => expect(Math.abs(channel - b[i])).toBeLessThanOrEqual(1));
    });
  });

  test('rejects what is not a colour, as the color package does', () => {
    expect(() => RealColor('not-a-colour')).toThrow();
    expect(() => Color('not-a-colour')).toThrow(/not-a-colour/);
  });

  test('has every method react-navigation calls on a colour', () => {
    const root = join(__dirname, '..', 'node_modules', '@react-navigation');
    const called = new Set<string>();
    let importers = 0;
    for (const pkg of readdirSync(root)) {
      const lib = join(root, pkg, 'lib', 'module');
      let files: string[];
      try {
        files = readdirSync(lib, { recursive: true }) as string[];
      } catch {
        continue;
      }
      for (const file of files.filter((f) => f.endsWith('.js'))) {
        const source = readFileSync(join(lib, file), 'utf8');
        const imported = /import (\w+) from 'color'/.exec(source)?.[1];
        if (!imported) continue;
        importers++;
        // Each call `Name(...)` and the chain of methods after it.
        const calls = new RegExp(`\\b${imported}\\((?:[^()]|\\([^()]*\\))*\\)((?:\\.\\w+\\([^()]*\\))+)`, 'g');
        for (const [, chain] of source.matchAll(calls)) {
          for (const [, method] of chain.matchAll(/\.(\w+)\(/g)) called.add(method);
        }
      }
    }
    expect(importers).toBeGreaterThan(0);
    const ours = Color('#000');
    for (const method of called)
      expect([method, typeof (ours as unknown as Record<string, unknown>)[method]]).toEqual([method, 'function']);
  });
});
