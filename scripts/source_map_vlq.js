// The VLQ fields of a source map's "mappings" (source map format version 3):
// read by scripts/bundle_size.js, read and written by scripts/common_chunk.js.
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const b64 = new Map([...B64].map((c, i) => [c, i]));

/** The numbers of one VLQ segment. */
function decodeSegment(text) {
  const out = [];
  let value = 0;
  let shift = 0;
  for (const ch of text) {
    const digit = b64.get(ch);
    if (digit === undefined) throw new Error(`bad source-map character ${JSON.stringify(ch)}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

function encodeNumber(n) {
  let v = n < 0 ? (-n << 1) | 1 : n << 1;
  let out = '';
  do {
    let digit = v & 31;
    v >>>= 5;
    if (v > 0) digit |= 32;
    out += B64[digit];
  } while (v > 0);
  return out;
}

/** Per generated line, its segments with absolute fields: [column, source, line, column, name]. */
function decodeMappings(mappings) {
  const state = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    let col = 0;
    return line
      .split(',')
      .filter(Boolean)
      .map((seg) => {
        const nums = decodeSegment(seg);
        col += nums[0];
        if (nums.length < 4) return [col];
        state[0] += nums[1];
        state[1] += nums[2];
        state[2] += nums[3];
        if (nums.length < 5) return [col, state[0], state[1], state[2]];
        state[3] += nums[4];
        return [col, state[0], state[1], state[2], state[3]];
      });
  });
}

/** The inverse of decodeMappings, with each segment's source renumbered by `sourceOf`. */
function encodeMappings(lines, sourceOf) {
  const state = [0, 0, 0, 0];
  return lines
    .map((segs) => {
      let col = 0;
      return segs
        .map((s) => {
          let out = encodeNumber(s[0] - col);
          col = s[0];
          if (s.length >= 4) {
            const src = sourceOf(s[1]);
            out +=
              encodeNumber(src - state[0]) + encodeNumber(s[2] - state[1]) + encodeNumber(s[3] - state[2]);
            state[0] = src;
            state[1] = s[2];
            state[2] = s[3];
          }
          if (s.length >= 5) {
            out += encodeNumber(s[4] - state[3]);
            state[3] = s[4];
          }
          return out;
        })
        .join(',');
    })
    .join(';');
}

module.exports = { decodeSegment, decodeMappings, encodeMappings };
