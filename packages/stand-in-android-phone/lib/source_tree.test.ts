/** @jest-environment node */
// The files of a source tree, found at any depth by their names' pattern.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { filesUnder } from './source_tree';

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'stand-in-source-tree-'));
  mkdirSync(join(dir, 'src/main/java/deep.kt'), { recursive: true });
  for (const file of ['src/Top.kt', 'src/main/java/Module.java', 'src/main/java/README.md']) writeFileSync(join(dir, file), '');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the files under a folder', () => {
  it('are those whose names match, at any depth, by their paths; a folder of a matching name is none', () => {
    expect(filesUnder(dir, /\.(kt|java)$/).sort()).toEqual([join(dir, 'src/Top.kt'), join(dir, 'src/main/java/Module.java')]);
  });

  it('are none where the folder is not there', () => {
    expect(filesUnder(join(dir, 'ios'), /\.kt$/)).toEqual([]);
  });
});
