/**
 * The reply reader against a reference reader built on jsonc-parser's tree
 * (how replies were read before): the same texts are accepted and refused,
 * and accepted texts give the same values, member order and lexemes.
 */
import { parseTree, type Node, type ParseError } from 'jsonc-parser';

import {
  JsonFormatError,
  JsonNumber,
  JsonObject,
  MAX_DEPTH,
  hexMarker,
  parseJson,
  parseJsonInSlices,
  replaceControlChars,
  str,
  textForm,
  writeJson,
  type JsonValue,
} from './json_value';
import { numText } from '../../../lib/num_text';
import { TimeSlices, type Slices } from './time_slices';
import { everyChance } from './__fixtures__/every_chance';

type Plain = null | boolean | string | { n: string } | Plain[] | { o: [string, Plain][] };

function reference(text: string): Plain {
  const errors: ParseError[] = [];
  const root = parseTree(text, errors, {
    disallowComments: true,
    allowTrailingComma: false,
    allowEmptyContent: false,
  });
  if (errors.length > 0 || root === undefined) throw new Error('refused');
  const walk = (node: Node): Plain => {
    switch (node.type) {
      case 'string':
      case 'boolean':
        return node.value as string | boolean;
      case 'null':
        return null;
      case 'number':
        return { n: text.substring(node.offset, node.offset + node.length) };
      case 'array':
        return (node.children ?? []).map(walk);
      default: {
        const members = new Map<string, Plain>();
        for (const p of node.children ?? []) {
          const key = p.children![0].value as string;
          // A key written twice is a malformed reply.
          if (members.has(key)) throw new Error('refused');
          members.set(key, walk(p.children![1]));
        }
        return { o: [...members] };
      }
    }
  };
  return walk(root);
}

function plain(v: JsonValue): Plain {
  if (v instanceof JsonNumber) return { n: v.text };
  if (v instanceof JsonObject) return { o: v.entries().map(([k, e]) => [k, plain(e)] as [string, Plain]) };
  if (Array.isArray(v)) return v.map(plain);
  return v;
}

function outcome(read: () => Plain): Plain | 'refused' {
  try {
    return read();
  } catch {
    return 'refused';
  }
}

const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);

describe('the reader agrees with the reference reader', () => {
  it.each([
    // escapes and surrogates
    ['["a\\"b\\\\c\\/d\\b\\f\\n\\r\\t"]'],
    ['["\\u0041\\u00e9\\u4e2D\\uFFFF"]'],
    ['["\\ud83d\\ude00 pair", "\\ud83d lone high", "\\ude00 lone low"]'],
    ['["😀 raw pair", "中文"]'],
    ['["\\u12"]'],
    ['["\\u12G4"]'],
    ['["\\x41"]'],
    ['["\\\'"]'],
    ['["a\\'],
    ['["a\\"]'],
    ['{"k\\u0041y":1,"kAy":2}'],
    ['{"\\n":"\\u0000"}'],
    // numbers
    ['[0,-0,12,12.0,2.50,-4.5,1e2,1E+2,1e-2,-1.5E-10,0.000001,123456789012345678901234]'],
    ['[1.7976931348623157e309,-99999999999999999999.999999999999999999]'],
    ['[01]'],
    ['[-]'],
    ['[-a]'],
    ['[+1]'],
    ['[.5]'],
    ['[1.]'],
    ['[1.e5]'],
    ['[1e]'],
    ['[1e+]'],
    ['[0x10]'],
    ['[1x]'],
    ['[Infinity]'],
    ['[NaN]'],
    ['[1 2]'],
    // literals
    ['[true,false,null]'],
    ['[tru]'],
    ['[truex]'],
    ['[nulll]'],
    ['[True]'],
    ['[true1]'],
    // objects: duplicate keys, order, number-like keys
    ['{"a":1,"b":2,"a":3}'],
    ['{"b":1,"1104":2,"a":3,"2":4,"b":{"x":[]}}'],
    ['{"__proto__":{"x":1},"constructor":2,"toString":3}'],
    ['{"":1}'],
    ['{"a" : 1 , "b"\t:\n2}'],
    ['{"a":1,}'],
    ['{,"a":1}'],
    ['{"a" 1}'],
    ['{"a":}'],
    ['{a:1}'],
    ['{"a":1 "b":2}'],
    ['{1:1}'],
    // lists
    ['[]'],
    ['[[],[[]],{}]'],
    ['[1,]'],
    ['[,1]'],
    ['[1,,2]'],
    ['[1 , 2\r\n,3]'],
    // whole texts
    [''],
    ['   '],
    ['"top"'],
    ['42'],
    ['null'],
    [' [1] '],
    ['[1] x'],
    ['[1]]'],
    ['{"a":1}}'],
    ['[1][2]'],
    ['\ufeff[1]'],
    ['\u00a0[1]'],
    ['\u000b[1]'],
    ['// c\n[1]'],
    ['/* c */[1]'],
    ['[1]//'],
    ["['a']"],
    // truncated texts
    ['['],
    ['[1'],
    ['[1,'],
    ['{'],
    ['{"a'],
    ['{"a"'],
    ['{"a":'],
    ['{"a":1'],
    ['["abc'],
    ['[tr'],
    ['[-1.'],
    // control characters
    ['["a\tb"]'],
    ['["a\nb"]'],
    ['["a\rb"]'],
    ['["a\u0000b"]'],
    ['["a\u001fb"]'],
    ['["a\u007fb"]'],
    ['{"k\tey":1}'],
    ['[\u0000]'],
    ['[1,\u001f2]'],
    ['\t\r\n[1]\t\r\n'],
    // nesting
    [deep(100)],
    [`${'{"a":'.repeat(200)}1${'}'.repeat(200)}`],
    [deep(MAX_DEPTH)],
  ])('%j', (input) => {
    expect(outcome(() => plain(parseJson(input)))).toEqual(outcome(() => reference(input)));
  });

  it('agrees on random texts and on every cut of them', () => {
    let seed = 7;
    const rand = (n: number) => (seed = (seed * 1103515245 + 12345) % 2147483648) % n;
    const atoms = ['0', '-0', '12.50', '1e5', '-3E-2', '"x"', '"\\u00e9"', '"a\\nb"', 'true', 'null', '"中"'];
    const gen = (d: number): string => {
      const r = rand(d > 3 ? 2 : 4);
      if (r === 2) return `[${Array.from({ length: rand(4) }, () => gen(d + 1)).join(',')}]`;
      if (r === 3)
        return `{${Array.from({ length: rand(4) }, () => `"${'abc'[rand(3)]}${rand(3)}":${gen(d + 1)}`).join(',')}}`;
      return atoms[rand(atoms.length)];
    };
    const noise = [' ', ',', ':', '"', '\\', '[', '}', '1', '.', 'e', '-', '\t', '\u0001'];
    for (let t = 0; t < 300; t++) {
      const text = gen(0);
      const cut = text.slice(0, rand(text.length + 1));
      const at = rand(text.length + 1);
      const noisy = text.slice(0, at) + noise[rand(noise.length)] + text.slice(at);
      for (const input of [text, cut, noisy]) {
        expect([input, outcome(() => plain(parseJson(input)))]).toEqual([
          input,
          outcome(() => reference(input)),
        ]);
      }
    }
  });
});

describe('what the reference reader could not do', () => {
  it.each([[MAX_DEPTH + 1], [50_000]])(
    'refuses %i nested lists with a format error, not a stack overflow',
    (n) => {
      expect(() => parseJson(deep(n))).toThrow(JsonFormatError);
      expect(() => parseJson(`${'{"a":'.repeat(n)}1${'}'.repeat(n)}`)).toThrow(JsonFormatError);
    },
  );

  it('reads a 2 MB string member and a list of 100 000 members', () => {
    const long = 'x'.repeat(2_000_000);
    expect(str(parseJson(`{"a":"${long}"}`) as JsonObject, 'a')).toHaveLength(2_000_000);
    expect(parseJson(`[${'1,'.repeat(99_999)}1]`)).toHaveLength(100_000);
    // With escapes and control characters all along.
    const escaped = '<p class=\\"a\\">\\u4e2d\\n\t</p>'.repeat(100_000);
    expect(parseJson(`["${escaped}"]`, { controlChars: hexMarker })).toEqual([
      JSON.parse(`"${escaped.replace(/\t/g, '|0x9|')}"`),
    ]);
  });
});

describe('a format error', () => {
  it.each([
    ['[1,]', 3],
    ['{"a" 1}', 5],
    ['["a\tb"]', 3],
    ['[1] x', 4],
    ['', 0],
  ])('%j names the offset %i', (input, offset) => {
    try {
      parseJson(input);
      throw new Error('accepted');
    } catch (e) {
      expect(e).toBeInstanceOf(JsonFormatError);
      expect((e as JsonFormatError).offset).toBe(offset);
      expect((e as Error).message).toMatch(/^FormatException: \w+ at offset \d+$/);
    }
  });
});

describe('keys read through the key cache', () => {
  it('keeps keys apart that share a cache slot or a prefix', () => {
    const keys = Array.from({ length: 5000 }, (_x, i) => `K${i.toString(36)}`);
    const text = JSON.stringify([Object.fromEntries(keys.map((k) => [k, 1]))]);
    const o = (parseJson(text) as JsonValue[])[0] as JsonObject;
    expect(o.keys()).toEqual(Object.keys(JSON.parse(text)[0] as object));
    for (const k of ['K0', 'Ka', 'K3e7']) expect(str(o, k)).toBe('1');
  });

  it.each([
    ['[{"a":1,"b":{"a":2,"c":3},"c":4},{"c":6,"a":{"c":7}},{"b":9},{"a":11}]', undefined],
    ['[{"a":1,"b":{"a":2,"c":3},"c":4,"a":5}]', 32],
    ['[{"c":6},{"a":{"c":7,"c":8}}]', 21],
    ['[{"b":9},{"b":9,"b":10}]', 16],
    ['[{"k\\u0061":1,"ka":2}]', 14],
  ])('tells a repeated key from a new one across rows and nested objects: %j', (text, at) => {
    if (at === undefined) expect(writeJson(parseJson(text))).toBe(text);
    else
      expect(() => parseJson(text)).toThrow(
        new JsonFormatError(`FormatException: DuplicateKey at offset ${at}`, at),
      );
  });

  it('finds every member of a large object whatever the order of reading', () => {
    const n = 300;
    const text = `{${Array.from({ length: n }, (_x, i) => `"k${i}":${i}`).join(',')}}`;
    const o = parseJson(text) as JsonObject;
    expect(o.size).toBe(n);
    expect(o.keys()[7]).toBe('k7');
    for (let i = n - 1; i >= 0; i--) expect(str(o, `k${i}`)).toBe(String(i));
    expect(o.get('k300')).toBeUndefined();
    // A key written again past the place where keys are looked up by index.
    const again = `${text.slice(0, -1)},"k7":"again"}`;
    expect(() => parseJson(again)).toThrow(
      new JsonFormatError(`FormatException: DuplicateKey at offset ${text.length}`, text.length),
    );
  });
});

describe('control characters replaced while reading', () => {
  it.each([
    ['["a\tb"]'],
    ['["a\nb\u001fc\u007f"]'],
    ['[\n\t"a"\r\n]'],
    ['["a\\"\n", "\n"]'],
    ['["a\\\\"\n]'],
    ['{"k\u0001":"\u007f","x\\u0001":"\\t\t"}'],
    ['["\\\t"]'],
    ['["a\u0000'],
    ['[1,\u00012]'],
  ])('%j reads as replaceControlChars then parseJson', (input) => {
    expect(outcome(() => plain(parseJson(input, { controlChars: hexMarker })))).toEqual(
      outcome(() => plain(parseJson(replaceControlChars(input, hexMarker)))),
    );
  });

  it('takes a fixed replacement text too', () => {
    expect(writeJson(parseJson('["a\tb\u007f"]', { controlChars: '?' }))).toBe('["a?b?"]');
  });
});

describe('the text form of a real number', () => {
  it('is the shortest text of its double, with ".0" on an integral value', () => {
    const lexemes = [
      '0.0',
      '-0.0',
      '0.00',
      '3.0',
      '3.000',
      '12.50',
      '-4.5',
      '0.1',
      '0.000001',
      '0.0000001',
      '0.00000123',
      '123456789012345.0',
      '1234567890123456.0',
      '0.123456789012345',
      '0.1234567890123456',
      '9007199254740993.0',
      '100000000000000000000.0',
      '1000000000000000000000.0',
      '1.5e3',
      '1E21',
      '2.5E-7',
      '-0.000001000',
      '99999999999999.99',
      '0.30000000000000004',
      '7.00000000000000000001',
    ];
    let seed = 3;
    const rand = (n: number) => (seed = (seed * 1103515245 + 12345) % 2147483648) % n;
    for (let i = 0; i < 2000; i++) {
      const int = rand(4) === 0 ? '0' : String(rand(10 ** rand(12)));
      const frac = String(rand(10 ** (1 + rand(9)))).padStart(1 + rand(8), '0') + '0'.repeat(rand(3));
      lexemes.push(`${rand(2) ? '-' : ''}${int}.${frac}`);
    }
    for (const t of lexemes) expect([t, textForm(new JsonNumber(t))]).toEqual([t, numText(Number(t))]);
  });
});

describe('reading in slices', () => {
  const failureOf = (read: () => unknown): string => {
    try {
      read();
      return 'accepted';
    } catch (e) {
      return (e as Error).message;
    }
  };
  const slicedFailureOf = async (read: () => Promise<unknown>): Promise<string> => {
    try {
      await read();
      return 'accepted';
    } catch (e) {
      return (e as Error).message;
    }
  };

  let seed = 11;
  const rand = (n: number) => (seed = (seed * 1103515245 + 12345) % 2147483648) % n;
  const row = (i: number) =>
    `{"ID":${i},"NAME":"名${i}","PRICE":${i}.50,"NOTE":"a\\"b\\n\t${i}","OK":true,"NONE":null,"TAGS":[${i},"x"],"SUB":{"ID":"${i}"}}`;
  const rows = Array.from({ length: 400 }, (_x, i) => row(i));
  const text = `[{"result":"000000","data":{"COUNT":400,"DATA":[${rows.join(',')}]}}]`;

  it('reads a long reply as one reading at once does, stopping many times', async () => {
    const slices = everyChance();
    const sliced = await parseJsonInSlices(text, slices, { controlChars: hexMarker });
    expect(slices.pauses).toBeGreaterThan(10);
    expect(plain(sliced)).toEqual(plain(parseJson(text, { controlChars: hexMarker })));
    expect(writeJson(sliced)).toBe(writeJson(parseJson(text, { controlChars: hexMarker })));
  });

  it('refuses what reading at once refuses, with the same diagnostic, wherever the text is cut or spoilt', async () => {
    const noise = [',', ':', '"', '\\', '[', '}', '{', ']', '1', '-', '\u0001', '"ID":1,'];
    for (let t = 0; t < 40; t++) {
      const at = rand(text.length + 1);
      const input =
        t % 2 === 0 ? text.slice(0, at) : text.slice(0, at) + noise[rand(noise.length)] + text.slice(at);
      expect([at, await slicedFailureOf(() => parseJsonInSlices(input, everyChance()))]).toEqual([
        at,
        failureOf(() => parseJson(input)),
      ]);
    }
  });

  it('finds a key written twice in an object open over many slices while other replies are read', async () => {
    const pad = Array.from({ length: 1000 }, (_x, i) => i).join(',');
    // One reply's object takes "K" before its long list and again after it;
    // another, begun earlier, writes a "K" of its own meanwhile (with or
    // without replies read at once in between).
    const other = `{"pad":[${pad}],"K":0,"more":[${pad}]}`;
    const twice = `{"K":1,"pad":[${pad}],"K":2}`;
    for (const between of [undefined, '[{"K":1},{"K":2,"L":{"K":3}}]', '{"pad":[],"K":0}']) {
      const slices: Slices = {
        due: () => true,
        pause: async () => {
          if (between !== undefined) parseJson(between);
          await new Promise<void>((r) => setImmediate(r));
        },
      };
      const [a, b] = await Promise.allSettled([
        parseJsonInSlices(other, slices),
        parseJsonInSlices(twice, slices),
      ]);
      expect(a.status).toBe('fulfilled');
      expect(b.status === 'rejected' ? (b.reason as Error).message : 'accepted').toBe(
        `FormatException: DuplicateKey at offset ${twice.lastIndexOf('"K"')}`,
      );
    }
  });

  it('refuses nesting past the limit without a stack of its own calls', async () => {
    await expect(parseJsonInSlices(deep(MAX_DEPTH + 1), everyChance())).rejects.toThrow('NestingTooDeep');
    expect(plain(await parseJsonInSlices(deep(MAX_DEPTH), everyChance()))).toEqual(
      plain(parseJson(deep(MAX_DEPTH))),
    );
  });
});

describe('time slices', () => {
  it('are due once their time is spent and start again after a pause', async () => {
    let now = 100;
    const yields: number[] = [];
    const slices = new TimeSlices(
      8,
      async () => void yields.push(now),
      () => now,
    );
    expect(slices.due()).toBe(false);
    now = 107.9;
    expect(slices.due()).toBe(false);
    now = 108;
    expect(slices.due()).toBe(true);
    await slices.pause();
    expect([yields, slices.due(), slices.pauses]).toEqual([[108], false, 1]);
    now = 116;
    expect(slices.due()).toBe(true);
  });
});
