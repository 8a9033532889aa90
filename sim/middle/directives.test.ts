/*
 * Runs parseDirectives over envelopes it accepts and envelopes it refuses. Accepted texts are
 * checked for the function code, the parsed parameters and the canonical flag, which can be false
 * although the text parses well. Refused texts are checked for the error class and for the message
 * of the check that stopped them.
 */
import { DirectivesError, parseDirectives } from './directives';

describe('parseDirectives', () => {
  // The last column is the expected canonical flag. The compact [{"api":"BP0419"}] yields the same
  // api as the first row, yet gives false because the blanks around the colon are missing. The
  // MT1003 and MT1004 rows differ only in the code: MT1003 is listed as backslash-free, so the
  // escaped quote that MT1004 may carry costs it the flag.
  it.each([
    ['no parameters', '[{"api" : "BP0419"}]', 'BP0419', {}, true],
    [
      'parameters',
      '[{"api" : "BP0402", "params" : {"TABNAME":"TB_WH_WAREKIND"}}]',
      'BP0402',
      { TABNAME: 'TB_WH_WAREKIND' },
      true,
    ],
    [
      'Chinese texts unescaped, blank inside a value',
      '[{"api" : "MO0065", "params" : {"NAME":"周明远","MEMO":"现货 挂牌"}}]',
      'MO0065',
      { NAME: '周明远', MEMO: '现货 挂牌' },
      true,
    ],
    [
      'null and nested object members',
      '[{"api" : "BP2206", "params" : {"HPTYPE":null,"CONTENT":{"Q1":"A"}}}]',
      'BP2206',
      { HPTYPE: null, CONTENT: { Q1: 'A' } },
      true,
    ],
    [
      'control character escaped by letter',
      '[{"api" : "X1", "params" : {"M":"a\\nb"}}]',
      'X1',
      { M: 'a\nb' },
      true,
    ],
    [
      'a text holding braces and quotes',
      '[{"api" : "X1", "params" : {"M":"}] \\"x\\""}}]',
      'X1',
      { M: '}] "x"' },
      true,
    ],
    [
      'non-ASCII written as \\u escape',
      '[{"api" : "X1", "params" : {"M":"\\u4e2d"}}]',
      'X1',
      { M: '中' },
      false,
    ],
    ['compact envelope without blanks', '[{"api":"BP0419"}]', 'BP0419', {}, false],
    ['blank inside the parameters', '[{"api" : "X1", "params" : {"A": "1"}}]', 'X1', { A: '1' }, false],
    ['empty parameters object', '[{"api" : "X1", "params" : {}}]', 'X1', {}, false],
    ['two blanks before a colon', '[{"api"  : "X1"}]', 'X1', {}, false],
    [
      'backslash left in MT1003 parameters',
      '[{"api" : "MT1003", "params" : {"A":"a\\"b"}}]',
      'MT1003',
      { A: 'a"b' },
      false,
    ],
    [
      'the same backslash in another function',
      '[{"api" : "MT1004", "params" : {"A":"a\\"b"}}]',
      'MT1004',
      { A: 'a"b' },
      true,
    ],
  ])('%s', (_name, text, api, params, canonical) => {
    const d = parseDirectives(text);
    expect(d.api).toBe(api);
    expect(d.params).toEqual(params);
    expect(d.canonical).toBe(canonical);
  });

  // This text has the canonical lead, so the parameters are sliced out of it unchanged, with B
  // still ahead of A.
  it('keeps the parameters text as sent', () => {
    expect(parseDirectives('[{"api" : "X1", "params" : {"B":"2","A":"1"}}]').paramsText).toBe(
      '{"B":"2","A":"1"}',
    );
  });

  // The parser checks in a fixed order: JSON, list of one object, api, unexpected members, params.
  // Each row passes the checks before the one it names. A null params is refused too, since
  // presence is tested with `in` and not by value.
  it.each([
    ['empty text', '', /not valid JSON/],
    ['not JSON', 'api=BP0419', /not valid JSON/],
    ['truncated', '[{"api" : "BP0419"}', /not valid JSON/],
    ['an object, not a list', '{"api" : "BP0419"}', /list holding one object/],
    ['empty list', '[]', /list holding one object/],
    ['two calls', '[{"api" : "A1"},{"api" : "B1"}]', /list holding one object/],
    ['a text element', '["BP0419"]', /list holding one object/],
    ['a null element', '[null]', /list holding one object/],
    ['no api', '[{"params" : {"A":"1"}}]', /function code/],
    ['empty api', '[{"api" : ""}]', /function code/],
    ['numeric api', '[{"api" : 419}]', /function code/],
    ['params a list', '[{"api" : "X1", "params" : ["A"]}]', /must be an object/],
    ['params a text', '[{"api" : "X1", "params" : "A=1"}]', /must be an object/],
    ['params null', '[{"api" : "X1", "params" : null}]', /must be an object/],
    ['unexpected member', '[{"api" : "X1", "TOKEN" : "t"}]', /unexpected member "TOKEN"/],
  ])('refuses %s', (_name, text, message) => {
    // The text is parsed twice because one toThrow takes either a class or a pattern.
    expect(() => parseDirectives(text)).toThrow(DirectivesError);
    expect(() => parseDirectives(text)).toThrow(message);
  });
});
