// Decodes a v3 source map's `mappings`, for the benchmark's package sizes and
// the release run's stack mapping. CommonJS, so that jest and the ESM scripts
// can both load it.
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

function decodeVlq(text, start) {
  let value = 0;
  let shift = 0;
  let i = start;
  for (;;) {
    const digit = DIGIT.get(text[i++]);
    if (digit === undefined) throw new Error(`bad source map mapping at ${start}`);
    value += (digit & 31) << shift;
    if ((digit & 32) === 0) break;
    shift += 5;
  }
  const negative = value & 1;
  value >>>= 1;
  return [negative ? -value : value, i];
}

/**
 * One array per generated line of segments [column, sourceIndex, sourceLine,
 * sourceColumn], all 0-based; a segment that maps to no source has
 * sourceIndex -1 and no more.
 */
function decodeMappings(mappings) {
  const lines = [];
  let source = 0;
  let sourceLine = 0;
  let sourceColumn = 0;
  for (const lineText of mappings.split(';')) {
    const segments = [];
    let column = 0;
    for (const segment of lineText.split(',')) {
      if (segment === '') continue;
      const fields = [];
      for (let i = 0; i < segment.length;) {
        const [value, next] = decodeVlq(segment, i);
        fields.push(value);
        i = next;
      }
      column += fields[0];
      if (fields.length >= 4) {
        source += fields[1];
        sourceLine += fields[2];
        sourceColumn += fields[3];
        segments.push([column, source, sourceLine, sourceColumn]);
      } else {
        segments.push([column, -1]);
      }
    }
    lines.push(segments);
  }
  return lines;
}

module.exports = { decodeMappings };
