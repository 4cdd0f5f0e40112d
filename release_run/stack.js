// Maps a Hermes stack from the release bytecode back to source files: each
// frame's bytecode address through the compiler's map (bytecode -> bundle),
// then the bundler's map (bundle -> source).
const { readFileSync } = require('node:fs');

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = Object.fromEntries([...base64].map((char, i) => [char, i]));

/** A v3 source map's segments, by generated line: [column, source, line, column] each, 0-based. */
function decode(map) {
  const lines = [];
  let source = 0;
  let line = 0;
  let column = 0;
  for (const text of map.mappings.split(';')) {
    const segments = [];
    let generated = 0;
    for (const segment of text.split(',')) {
      if (!segment) continue;
      const values = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const bits = digit[char];
        value += (bits & 31) << shift;
        if (bits & 32) {
          shift += 5;
        } else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      generated += values[0];
      if (values.length >= 4) {
        source += values[1];
        line += values[2];
        column += values[3];
        segments.push([generated, source, line, column]);
      }
    }
    lines.push(segments);
  }
  return lines;
}

/** Looks a 1-based line and 0-based column up: the last segment at or before it. */
function lookup(map, lines, line, column) {
  const segments = lines[line - 1];
  if (!segments?.length) return null;
  let low = 0;
  let high = segments.length - 1;
  if (segments[0][0] > column) return null;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (segments[mid][0] <= column) low = mid;
    else high = mid - 1;
  }
  const [, source, sourceLine, sourceColumn] = segments[low];
  return { source: map.sources[source], line: sourceLine + 1, column: sourceColumn };
}

/** A mapper for stacks of the bytecode whose two maps are given. */
function stackMapper(bytecodeMapPath, bundleMapPath) {
  const bytecodeMap = JSON.parse(readFileSync(bytecodeMapPath, 'utf8'));
  const bundleMap = JSON.parse(readFileSync(bundleMapPath, 'utf8'));
  const bytecodeLines = decode(bytecodeMap);
  const bundleLines = decode(bundleMap);

  /** One frame's place in the sources, or null where the maps do not reach. */
  function place(line, column) {
    const inBundle = lookup(bytecodeMap, bytecodeLines, line, column);
    return inBundle && lookup(bundleMap, bundleLines, inBundle.line, inBundle.column);
  }

  /** The stack with every bytecode address replaced by its source file, line and column. */
  return function mapStack(stack) {
    return String(stack).replace(/address at [^\s()]+\.hbc:(\d+):(\d+)/g, (whole, line, column) => {
      const found = place(Number(line), Number(column));
      return found ? `${found.source}:${found.line}:${found.column + 1}` : whole;
    });
  };
}

/**
 * The source file of each module of a Metro bundle, by module id: a module's
 * factory starts on a line of its own (`__d(function …`) and ends with its id
 * (`},ID,[…]`); the bundler's map names the file of its first mapped line.
 */
function bundleModules(bundlePath, bundleMapPath) {
  const map = JSON.parse(readFileSync(bundleMapPath, 'utf8'));
  const lines = decode(map);
  const text = readFileSync(bundlePath, 'utf8').split('\n');
  const files = new Map();
  let start = -1;
  text.forEach((line, index) => {
    if (line.startsWith('__d(function')) start = index;
    const end = /^\},(\d+),\[/.exec(line);
    if (end && start >= 0) {
      let found = null;
      for (let line = start + 2; !found && line <= index + 1; line++) found = lookup(map, lines, line, Infinity);
      files.set(Number(end[1]), found?.source ?? null);
      start = -1;
    }
  });
  return files;
}

module.exports = { bundleModules, stackMapper };
