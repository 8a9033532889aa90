import {
  JsonFormatError,
  JsonKindError,
  JsonNumber,
  JsonObject,
  bool,
  firstObject,
  hexMarker,
  jsonObject,
  list,
  listOrNone,
  num,
  obj,
  objList,
  objOrNone,
  parseJson,
  replaceControlChars,
  str,
  text,
  writeJson,
} from './json_value';

const reply = parseJson(
  '{"i":12,"r":12.0,"r2":2.50,"big":123456789012345678901234,"neg":-4.5,"e":1e2,' +
    '"t":true,"f":false,"n":null,"s":"x","o":{"a":1},"l":[1,"a"],"z":"1104","1104":"k"}',
) as JsonObject;

describe('parseJson', () => {
  it('keeps member order, also for number-like keys', () => {
    expect(reply.keys()).toEqual([
      'i',
      'r',
      'r2',
      'big',
      'neg',
      'e',
      't',
      'f',
      'n',
      's',
      'o',
      'l',
      'z',
      '1104',
    ]);
  });

  it('keeps the lexeme of every number', () => {
    expect((reply.get('r') as JsonNumber).text).toBe('12.0');
    expect((reply.get('big') as JsonNumber).text).toBe('123456789012345678901234');
  });

  it('tells absent from null', () => {
    expect(reply.get('n')).toBeNull();
    expect(reply.get('missing')).toBeUndefined();
    expect(reply.has('n')).toBe(true);
  });

  it('refuses an object that writes a key twice, naming the second', () => {
    const text = '[{"result":"GB9999","msg":"失败","result":"000000"}]';
    expect(() => parseJson(text)).toThrow(
      new JsonFormatError('FormatException: DuplicateKey at offset 31', 31),
    );
  });

  it.each([
    ['', 'empty text'],
    ['[1,]', 'trailing comma'],
    ['// c\n[1]', 'comment'],
    ['[1] x', 'trailing garbage'],
    ['["a\tb"]', 'raw tab inside a string'],
    ["['a']", 'single quotes'],
    ['[01]', 'leading zero'],
    ['{a:1}', 'bare key'],
  ])('refuses %j (%s)', (input) => {
    expect(() => parseJson(input)).toThrow(JsonFormatError);
  });

  it('accepts line breaks and tabs between tokens', () => {
    expect(writeJson(parseJson('[\n\t{"a" :\r\n 1}\n]'))).toBe('[{"a":1}]');
  });
});

describe('str: text form of a member', () => {
  it.each([
    ['i', '12'],
    ['r', '12.0'],
    ['r2', '2.5'],
    ['big', '123456789012345678901234'],
    ['neg', '-4.5'],
    ['e', '100.0'],
    ['t', 'true'],
    ['f', 'false'],
    ['s', 'x'],
    ['o', '{"a":1}'],
    ['l', '[1,"a"]'],
    ['n', undefined],
    ['missing', undefined],
  ])('%s gives %j', (key, expected) => {
    expect(str(reply, key)).toBe(expected);
  });

  it('gives undefined on an absent object', () => {
    expect(str(undefined, 'a')).toBeUndefined();
  });
});

describe('strict readers', () => {
  it.each([
    ['text', () => text(reply, 'i')],
    ['num', () => num(reply, 's')],
    ['bool', () => bool(reply, 's')],
    ['obj', () => obj(reply, 's')],
    ['list', () => list(reply, 'o')],
    ['objList', () => objList(reply, 'l')],
  ])('%s throws on a value of the wrong kind', (_name, read) => {
    expect(read).toThrow(JsonKindError);
  });

  it.each([
    ['text', () => text(reply, 'n')],
    ['num', () => num(reply, 'missing')],
    ['bool', () => bool(reply, 'n')],
    ['obj', () => obj(reply, 'missing')],
    ['list', () => list(reply, 'n')],
  ])('%s gives undefined for absent or null', (_name, read) => {
    expect(read()).toBeUndefined();
  });

  it('reads values of the right kind', () => {
    expect(text(reply, 's')).toBe('x');
    expect(num(reply, 'neg')).toBe(-4.5);
    expect(bool(reply, 't')).toBe(true);
    expect(str(obj(reply, 'o'), 'a')).toBe('1');
    expect(list(reply, 'l')).toHaveLength(2);
  });

  it('lenient readers give undefined for a wrong kind', () => {
    expect(objOrNone(reply, 'l')).toBeUndefined();
    expect(listOrNone(reply, 'o')).toBeUndefined();
  });
});

describe('firstObject', () => {
  it.each([
    [parseJson('[{"result":"000000"}]'), ['result']],
    [parseJson('[]'), []],
    [parseJson('{"result":"000000"}'), []],
    [parseJson('["x"]'), []],
  ])('takes the first object of a list or gives an empty one', (value, keys) => {
    expect(firstObject(value).keys()).toEqual(keys);
  });
});

describe('replaceControlChars', () => {
  it.each([
    ['["a\tb"]', '["a|0x9|b"]'],
    ['["a\nb\u001fc\u007f"]', '["a|0xa|b|0x1f|c|0x7f|"]'],
    ['[\n\t"a"\r\n]', '[\n\t"a"\r\n]'],
    ['["a\\"\n", "\n"]', '["a\\"|0xa|", "|0xa|"]'],
    ['["a\\\\"\n]', '["a\\\\"\n]'],
  ])('%j becomes %j', (input, expected) => {
    expect(replaceControlChars(input, hexMarker)).toBe(expected);
  });

  it('makes a reply with control characters inside and between tokens decodable', () => {
    const v = parseJson(replaceControlChars('[\n{"msg" : "a\tb"}\n]', hexMarker));
    expect(str(firstObject(v), 'msg')).toBe('a|0x9|b');
  });
});

describe('writeJson', () => {
  it('writes members in insertion order, compact, non-ASCII unescaped', () => {
    const m = new Map<string, unknown>([
      ['b', '中文'],
      ['1104', null],
      ['a', 'q"\\\n'],
      ['o', new Map([['x', '1']])],
      ['u', undefined],
    ]);
    expect(writeJson(m as never)).toBe('{"b":"中文","1104":null,"a":"q\\"\\\\\\n","o":{"x":"1"},"u":null}');
  });

  it('writes a parsed tree back with its lexemes', () => {
    const t = '{"z":1,"a":[12.0,true,null,{"1":"x"}],"big":123456789012345678901234}';
    expect(writeJson(parseJson(t))).toBe(t);
  });

  it('refuses a plain object, whose key order is not kept', () => {
    expect(() => writeJson({ b: 1 } as never)).toThrow();
  });

  it('jsonObject builds in order', () => {
    expect(
      writeJson(
        jsonObject([
          ['api', 'X'],
          ['success', false],
        ]),
      ),
    ).toBe('{"api":"X","success":false}');
  });
});
