// @ts-check
// The files of a library's source tree, for the readers of what a phone's
// build compiles from it (phone_sources.js, schemas.js).
const { readdirSync, existsSync } = require('node:fs');
const { join } = require('node:path');

/**
 * Every file under `dir` whose name matches `pattern`, by its path; none
 * where `dir` is not there (a library without that part).
 * @param {string} dir @param {RegExp} pattern @returns {string[]}
 */
function filesUnder(dir, pattern) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && pattern.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

module.exports = { filesUnder };
