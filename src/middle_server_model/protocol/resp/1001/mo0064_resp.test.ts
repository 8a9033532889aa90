/*
 * Feeds reply texts through `parseJson` into `Mo0064Resp.fromJson` and checks the resulting
 * questions, answers and pass mark. The cases separate what may be absent from what must have the
 * right kind, and show that a failed reply is not read beyond its envelope.
 */
import { JsonKindError, JsonObject, parseJson } from '../../json/json_value';
import { LastUpdateTime } from '../last_update_time';
import { Answer, Mo0064Resp } from './mo0064_resp';

const o = (t: string) => parseJson(t) as JsonObject;
const ok = (data: string) => o(`{"result":"000000","data":${data}}`);

describe('Mo0064Resp', () => {
  it('reads the questions, their answers and the pass mark', () => {
    const r = Mo0064Resp.fromJson(
      ok(`{"TOTALPOINT":60,"PaperList":[
        {"KEYID":"Q1","TITLE":"年龄","PTYPE":"R","LEVELID":2,"ADDUSER":null,
          "LASTUPDATETIME":{"year":124,"month":0,"time":1704067200000,"nanos":0},
          "ANSWERLIST":[{"KEYID":"A1","TITLE":"30以下","PARENTID":"Q1","POINT":2.5},{"KEYID":"A2","POINT":"10"}]},
        {"KEYID":"Q2","PTYPE":"C"}]}`),
    );
    // The pass mark stays a number, whereas numeric members of the records, such as "LEVELID" 2
    // and "POINT" 2.5, become texts.
    expect(r.TOTALPOINT).toBe(60);
    const [q1, q2] = r.PaperList;
    expect([q1.KEYID, q1.TITLE, q1.PTYPE, q1.LEVELID, q1.ADDUSER]).toEqual([
      'Q1',
      '年龄',
      'R',
      '2',
      undefined,
    ]);
    expect(q1.LASTUPDATETIME).toBeInstanceOf(LastUpdateTime);
    expect([q1.LASTUPDATETIME?.time, q1.LASTUPDATETIME?.year, q1.LASTUPDATETIME?.date]).toEqual([
      '1704067200000',
      '124',
      undefined,
    ]);
    expect(q1.ANSWERLIST?.map((a) => [a.KEYID, a.POINT, a.checked])).toEqual([
      ['A1', '2.5', false],
      ['A2', '10', false],
    ]);
    expect(q2.ANSWERLIST).toBeUndefined();
    expect(q2.LASTUPDATETIME).toBeUndefined();
  });

  it('"TOTALPOINT" keeps a real pass mark and is absent when missing', () => {
    expect(Mo0064Resp.fromJson(ok('{"TOTALPOINT":59.5,"PaperList":[]}')).TOTALPOINT).toBe(59.5);
    expect(Mo0064Resp.fromJson(ok('{"PaperList":[]}')).TOTALPOINT).toBeUndefined();
  });

  // Undefined and [] are kept apart, so code that walks the answers has to allow for both.
  it('a null "ANSWERLIST" leaves the answers absent; an empty one gives none', () => {
    const r = Mo0064Resp.fromJson(ok('{"PaperList":[{"ANSWERLIST":null},{"ANSWERLIST":[]}]}'));
    expect(r.PaperList.map((q) => q.ANSWERLIST)).toEqual([undefined, []]);
  });

  it('"LASTUPDATETIME": {} gives a record with every member absent', () => {
    const t = Mo0064Resp.fromJson(ok('{"PaperList":[{"LASTUPDATETIME":{}}]}')).PaperList[0].LASTUPDATETIME;
    // `toEqual` ignores members that are undefined, so this holds whether absent members are
    // stored as undefined or not set at all.
    expect(t).toEqual(new LastUpdateTime());
  });

  it('a failed reply with a full "data" gives no questions and no pass mark', () => {
    // The "data" here is well formed on purpose: the empty result comes from the failed "result",
    // not from missing content.
    const r = Mo0064Resp.fromJson(o('{"result":"1","data":{"TOTALPOINT":60,"PaperList":[{"KEYID":"Q"}]}}'));
    expect([r.PaperList, r.TOTALPOINT]).toEqual([[], undefined]);
  });

  it('an answer is unchecked after every read', () => {
    // "checked" is not among the answer's reply keys, so a value sent under that name is ignored
    // and the field keeps its initial false.
    expect(Answer.fromJson(o('{"checked":true}')).checked).toBe(false);
  });

  // The last cases place the wrong kind inside a question or an answer: one bad nested value fails
  // the whole reading instead of being dropped.
  it.each([
    ['no "data"', o('{"result":"000000"}')],
    ['no "PaperList"', ok('{}')],
    ['a text "TOTALPOINT"', ok('{"TOTALPOINT":"60","PaperList":[]}')],
    ['a text "LASTUPDATETIME"', ok('{"PaperList":[{"LASTUPDATETIME":"2024"}]}')],
    ['an object "ANSWERLIST"', ok('{"PaperList":[{"ANSWERLIST":{}}]}')],
    ['an answer that is no object', ok('{"PaperList":[{"ANSWERLIST":["A"]}]}')],
    ['an answer with a list "LASTUPDATETIME"', ok('{"PaperList":[{"ANSWERLIST":[{"LASTUPDATETIME":[]}]}]}')],
  ])('refuses a successful reply with %s', (_name, json) => {
    expect(() => Mo0064Resp.fromJson(json)).toThrow(JsonKindError);
  });
});
