import { constants, deflateSync, inflateSync, type ZlibOptions } from 'node:zlib';

import { DEFAULT_MAX_INFLATED_BYTES, inflateBounded } from './bounded_inflate';
import { InflateError, adler32, inflateZlibInto } from './zlib_inflate';

/** A seeded generator, so that a failure can be reproduced. */
function rng(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 4294967296;
  };
}

type Kind = 'random' | 'repetitive' | 'text' | 'runs' | 'zeros';

function data(kind: Kind, size: number, rand: () => number): Uint8Array {
  const d = new Uint8Array(size);
  if (kind === 'random') for (let i = 0; i < size; i++) d[i] = (rand() * 256) | 0;
  else if (kind === 'repetitive') {
    // Pieces copied from earlier at every distance, with some noise.
    for (let i = 0; i < size; i++) {
      if (i > 0 && rand() < 0.9) {
        const dist = 1 + ((rand() * Math.min(i, 40000)) | 0);
        const n = Math.min(size - i, 1 + ((rand() * 300) | 0));
        for (let k = 0; k < n; k++, i++) d[i] = d[i - dist];
        i--;
      } else d[i] = (rand() * 256) | 0;
    }
  } else if (kind === 'text') {
    const words = ['KEY=', 'BID=01', '\x01', 'WID=', 'price', '1024.50', '\x06', ' ', 'quotation'];
    let i = 0;
    while (i < size) {
      const w = words[(rand() * words.length) | 0];
      for (let k = 0; k < w.length && i < size; k++) d[i++] = w.charCodeAt(k);
    }
  } else if (kind === 'runs') {
    let i = 0;
    while (i < size) {
      const b = (rand() * 4) | 0;
      const n = 1 + ((rand() * 600) | 0);
      for (let k = 0; k < n && i < size; k++) d[i++] = b;
    }
  }
  return d;
}

const out = new Uint8Array(2 * 1024 * 1024);

function inflate(z: Uint8Array, into: Uint8Array = out): Uint8Array {
  return into.subarray(0, inflateZlibInto(z, into));
}

/** What inflating `z` gives: its bytes, or the class of the error thrown. */
function outcome(z: Uint8Array): Uint8Array | string {
  try {
    return inflate(z);
  } catch (e) {
    return e instanceof InflateError ? 'InflateError' : `unexpected ${String(e)}`;
  }
}

function nativeOutcome(z: Uint8Array): Uint8Array | string {
  try {
    return new Uint8Array(inflateSync(z));
  } catch {
    return 'InflateError';
  }
}

const same = (a: Uint8Array, b: Uint8Array) => Buffer.compare(Buffer.from(a), Buffer.from(b)) === 0;

describe('inflateZlibInto', () => {
  const kinds: Kind[] = ['random', 'repetitive', 'text', 'runs', 'zeros'];

  it.each([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])('inflates what zlib deflates at level %i', (level) => {
    const rand = rng(1000 + level);
    for (const kind of kinds) {
      for (const size of [0, 1, 2, 3, 100, 257, 4096, 33000, 70000]) {
        const d = data(kind, size, rand);
        const z = deflateSync(d, { level });
        const got = inflate(z);
        if (!same(got, d)) throw new Error(`level ${level}, ${kind}, ${size} bytes: output differs`);
      }
    }
  });

  it.each([
    ['huffman only', { strategy: constants.Z_HUFFMAN_ONLY }],
    ['run-length', { strategy: constants.Z_RLE }],
    ['fixed codes', { strategy: constants.Z_FIXED }],
    ['filtered', { strategy: constants.Z_FILTERED, memLevel: 1 }],
    ['small window', { windowBits: 9, level: 9 }],
    ['window 1 KiB', { windowBits: 10 }],
  ] as [string, ZlibOptions][])('inflates the %s strategy', (_name, options) => {
    const rand = rng(77);
    for (const kind of kinds) {
      for (const size of [0, 10, 3000, 50000]) {
        const d = data(kind, size, rand);
        expect(same(inflate(deflateSync(d, options)), d)).toBe(true);
      }
    }
  });

  it('inflates inputs over 1 MiB: stored, random and repetitive', () => {
    const rand = rng(5);
    for (const [kind, level] of [
      ['random', 0],
      ['random', 6],
      ['repetitive', 1],
      ['repetitive', 9],
      ['text', 6],
    ] as [Kind, number][]) {
      const d = data(kind, 1024 * 1024 + 12345, rand);
      const z = deflateSync(d, { level });
      expect(same(inflate(z), d)).toBe(true);
    }
  });

  it('writes the output from the start of the buffer and reports its length', () => {
    const d = data('text', 5000, rng(3));
    const into = new Uint8Array(8000).fill(0xee);
    const n = inflateZlibInto(deflateSync(d), into);
    expect(n).toBe(5000);
    expect(same(into.subarray(0, n), d)).toBe(true);
    expect(into[n]).toBe(0xee);
  });

  it('fills the buffer exactly and refuses one byte more, without writing past it', () => {
    const rand = rng(11);
    for (const kind of ['random', 'zeros', 'repetitive', 'text'] as Kind[]) {
      for (const level of [0, 1, 6, 9]) {
        for (const size of [1, 2, 300, 20000]) {
          const d = data(kind, size, rand);
          const z = deflateSync(d, { level });
          const exact = new Uint8Array(size);
          expect(inflateZlibInto(z, exact)).toBe(size);
          expect(same(exact, d)).toBe(true);
          const backing = new Uint8Array(size).fill(0xab);
          const short = backing.subarray(0, size - 1);
          expect(() => inflateZlibInto(z, short)).toThrow(`exceeds ${size - 1} bytes`);
          expect(backing[size - 1]).toBe(0xab);
        }
      }
    }
  });

  it('refuses a zlib bomb once the output is full', () => {
    const bomb = deflateSync(Buffer.alloc(40 * 1024 * 1024));
    const start = Date.now();
    expect(() => inflateZlibInto(bomb, new Uint8Array(64 * 1024))).toThrow(InflateError);
    expect(() => inflateZlibInto(bomb, new Uint8Array(64 * 1024))).toThrow(/exceeds 65536 bytes/);
    expect(Date.now() - start).toBeLessThan(1000);
  });

  it('fails cleanly on every truncation of a stream', () => {
    const rand = rng(21);
    for (const [kind, level, size] of [
      ['text', 6, 3000],
      ['random', 0, 2000],
      ['repetitive', 9, 4000],
      ['runs', 1, 3000],
      ['zeros', 6, 0],
    ] as [Kind, number, number][]) {
      const z = deflateSync(data(kind, size, rand), { level });
      for (let cut = 0; cut < z.length; cut++) {
        const got = outcome(z.subarray(0, cut));
        if (got !== 'InflateError') throw new Error(`${kind} cut at ${cut} of ${z.length}: ${String(got)}`);
      }
    }
  });

  it('agrees with zlib on corrupted streams: the same bytes or an InflateError', () => {
    const rand = rng(31);
    let failures = 0;
    for (let round = 0; round < 1500; round++) {
      const kind = kinds[round % kinds.length];
      const d = data(kind, 1 + ((rand() * 3000) | 0), rand);
      const z = new Uint8Array(deflateSync(d, { level: round % 10 }));
      const flips = 1 + ((rand() * 3) | 0);
      for (let f = 0; f < flips; f++) {
        // Mostly the deflate data; sometimes the header or the check value.
        const at = (rand() * z.length) | 0;
        z[at] ^= 1 << ((rand() * 8) | 0);
      }
      const mine = outcome(z);
      const theirs = nativeOutcome(z);
      if (typeof mine === 'string' || typeof theirs === 'string') {
        if (mine !== theirs)
          throw new Error(`round ${round}: ${String(mine)} against zlib's ${String(theirs)}`);
        failures++;
      } else if (!same(mine, theirs)) throw new Error(`round ${round}: output differs from zlib's`);
    }
    expect(failures).toBeGreaterThan(1000);
  });

  it('never hangs or throws anything else on random bytes after a valid header', () => {
    const rand = rng(41);
    for (let round = 0; round < 3000; round++) {
      const z = new Uint8Array(2 + ((rand() * 200) | 0));
      for (let i = 2; i < z.length; i++) z[i] = (rand() * 256) | 0;
      z[0] = 0x78;
      z[1] = 0x9c;
      const got = outcome(z);
      if (typeof got === 'string' && got !== 'InflateError') throw new Error(got);
    }
  });

  it.each([
    ['empty input', []],
    ['one byte', [0x78]],
    ['a method other than deflate', [0x77, 0x85, 0x03, 0x00]],
    ['a window over 32 KiB', [0x88, 0x1c]],
    ['a bad header check', [0x78, 0x9d, 0x03, 0x00, 0x00, 0x00, 0x00, 0x01]],
    ['a preset dictionary', [0x78, 0xbb, 0, 0, 0, 0, 0x03, 0x00, 0, 0, 0, 1]],
    ['block type 3', [0x78, 0x9c, 0x07, 0, 0, 0, 0, 0]],
    ['a stored block whose lengths disagree', [0x78, 0x9c, 0x01, 0x05, 0x00, 0xfa, 0xfe, 1, 2, 3, 4, 5]],
    ['a wrong check value', [...deflateSync(Buffer.from('hello')).subarray(0, -1), 0]],
  ])('refuses %s', (_name, bytes) => {
    expect(() => inflateZlibInto(Uint8Array.from(bytes), out)).toThrow(InflateError);
  });

  it('refuses a distance before the start of the output', () => {
    // A fixed-code block that starts with a match (length 3, distance 1) before any literal.
    const bits: number[] = [];
    const put = (value: number, n: number) => {
      for (let i = 0; i < n; i++) bits.push((value >>> i) & 1);
    };
    const putCode = (code: number, n: number) => {
      for (let i = n - 1; i >= 0; i--) bits.push((code >>> i) & 1);
    };
    put(1, 1); // final
    put(1, 2); // fixed codes
    putCode(0b0000001, 7); // symbol 257: length 3
    putCode(0, 5); // distance symbol 0: distance 1
    putCode(0, 7); // end of block
    const body = new Uint8Array(Math.ceil(bits.length / 8));
    bits.forEach((b, i) => (body[i >> 3] |= b << (i & 7)));
    const z = Uint8Array.from([0x78, 0x9c, ...body, 0, 0, 0, 1]);
    expect(() => inflateZlibInto(z, out)).toThrow(/too far back/);
  });

  it('ignores bytes after the check value', () => {
    const z = Buffer.concat([deflateSync(Buffer.from('quotation')), Buffer.from([1, 2, 3])]);
    expect(Buffer.from(inflate(z)).toString()).toBe('quotation');
  });
});

describe('adler32', () => {
  it('matches the check value zlib writes, over long inputs too', () => {
    const rand = rng(51);
    for (const size of [0, 1, 3799, 3800, 3801, 5552, 100000, 600000]) {
      const d = data('random', size, rand).fill(0xff, 0, size >> 1);
      const z = deflateSync(d, { level: 1 });
      const expected = z.readUInt32BE(z.length - 4);
      expect(adler32(d, d.length)).toBe(expected);
    }
  });
});

describe('inflateBounded', () => {
  it('gives the inflated body as a view valid until the next call', () => {
    const a = inflateBounded(deflateSync(Buffer.from('first body')));
    expect(Buffer.from(a).toString()).toBe('first body');
    const b = inflateBounded(deflateSync(Buffer.from('second')));
    expect(Buffer.from(b).toString()).toBe('second');
    expect(a.buffer).toBe(b.buffer);
  });

  it('reports a corrupt stream and a body over the ceiling as InflateErrors', () => {
    expect(() => inflateBounded(Uint8Array.from([1, 2, 3, 4, 5]))).toThrow(/^zlib stream is corrupt/);
    const big = deflateSync(Buffer.alloc(DEFAULT_MAX_INFLATED_BYTES + 1));
    expect(() => inflateBounded(big)).toThrow(InflateError);
    expect(() => inflateBounded(big)).toThrow(`inflated body exceeds ${DEFAULT_MAX_INFLATED_BYTES} bytes`);
    expect(inflateBounded(deflateSync(Buffer.alloc(DEFAULT_MAX_INFLATED_BYTES))).length).toBe(
      DEFAULT_MAX_INFLATED_BYTES,
    );
    expect(() => inflateBounded(deflateSync(Buffer.alloc(1000)), 999)).toThrow(/exceeds 999 bytes/);
    expect(inflateBounded(deflateSync(Buffer.alloc(1000)), 1000).length).toBe(1000);
  });
});
