import { ordered, rawJson, toJson } from './json';

describe('toJson', () => {
  it.each([
    [
      'number lexemes kept',
      { P: rawJson('12.0'), Q: rawJson('12345678901234567890') },
      '{"P":12.0,"Q":12345678901234567890}',
    ],
    [
      'integer-like keys in insertion order',
      ordered([
        ['1164', 'Y'],
        ['1104', 'N'],
        ['A', '1'],
      ]),
      '{"1164":"Y","1104":"N","A":"1"}',
    ],
    [
      'undefined members left out, undefined elements null',
      { a: undefined, b: [undefined, 1] },
      '{"b":[null,1]}',
    ],
    ['Chinese unescaped', { t: '电解铜' }, '{"t":"电解铜"}'],
  ])('%s', (_name, value, text) => {
    expect(toJson(value)).toBe(text);
  });

  it('refuses a cyclic value', () => {
    const a: Record<string, unknown> = {};
    a.self = a;
    expect(() => toJson(a)).toThrow(/cyclic/);
  });
});
