/*
 * Checks the main-contract reply on two levels: the envelope with its count and rows, and the
 * single record with its special members and nested records. Envelope cases go through
 * `ContractJS0002Resp.fromJson`, where one bad element fails the whole reply; record cases skip
 * the envelope and read one object directly. Many record cases also call `toJson`, because what is
 * written can differ from what was read: numbers come back as texts, and an object "SPLITMAP" as
 * its printed form.
 */
import { JsonKindError, JsonObject, parseJson, writeJson } from '../../json/json_value';
import {
  ContractJS0002Resp,
  ContractJS0002RespItem,
  Details,
  MoreResource,
  SplitMap,
} from './contract_js0002_resp';

const o = (t: string) => parseJson(t) as JsonObject;
/**
 * Reads a record without an envelope, so neither the result code nor "COUNT" plays a part.
 */
const item = (t: string) => ContractJS0002RespItem.fromJson(o(t));
const ok = (data: string) => o(`{"result":"000000","data":${data}}`);

describe('ContractJS0002Resp', () => {
  it('reads the rows of a successful reply in order', () => {
    const r = ContractJS0002Resp.fromJson(
      ok('{"COUNT":2,"DATA":[{"WSETNO":"W1","SETPRICE":12.5},{"WSETNO":"W2","SETPRICE":100}]}'),
    );
    // The count is held as a `JsonNumber`, so it is compared by its text; the prices, in contrast,
    // are already plain texts in the record.
    expect(r.count?.text).toBe('2');
    expect(r.data.map((d) => [d.wSETNO, d.sETPRICE])).toEqual([
      ['W1', '12.5'],
      ['W2', '100'],
    ]);
  });

  // "COUNT" need not equal the number of rows: 3 is accepted with no row and with one. It may be
  // absent or null when "DATA" is empty, and 3.0 keeps its decimal.
  it.each([
    ['{"COUNT":3,"DATA":[]}', '3'],
    ['{"COUNT":3.0,"DATA":[{}]}', '3.0'],
    ['{"DATA":[]}', undefined],
    ['{"COUNT":null,"DATA":[]}', undefined],
  ])('accepts data %s', (data, count) => {
    expect(ContractJS0002Resp.fromJson(ok(data)).count?.text).toBe(count);
  });

  // Here a missing "COUNT" is refused, because "DATA" has rows. The last two cases show that a
  // wrong element deep inside one row rejects the entire reply, not just that row.
  it.each([
    ['a missing data', '{"result":"000000"}'],
    ['a null data', '{"result":"000000","data":null}'],
    ['a data text', '{"result":"000000","data":"x"}'],
    ['a COUNT text', '{"result":"000000","data":{"COUNT":"3","DATA":[]}}'],
    ['a missing DATA', '{"result":"000000","data":{"COUNT":3}}'],
    ['a DATA object', '{"result":"000000","data":{"COUNT":3,"DATA":{}}}'],
    ['rows without COUNT', '{"result":"000000","data":{"DATA":[{},{}]}}'],
    ['a null row', '{"result":"000000","data":{"COUNT":1,"DATA":[null]}}'],
    ['a DETAILS element that is a text', '{"result":"000000","data":{"COUNT":1,"DATA":[{"DETAILS":["x"]}]}}'],
    [
      'a MORERESOURCE element that is a number',
      '{"result":"000000","data":{"COUNT":1,"DATA":[{"MORERESOURCE":[1]}]}}',
    ],
  ])('fails as a whole on %s', (_, json) => {
    expect(() => ContractJS0002Resp.fromJson(o(json))).toThrow(JsonKindError);
  });

  it('gives a failed reply no rows and count 0 whatever its data holds', () => {
    // The data is well formed and would give one row on success, so the empty list and the count
    // "0" come from the failure alone. The message arrives under "MSG" in capitals and still
    // reaches `msg`; the result code is one that asks for a new login.
    const r = ContractJS0002Resp.fromJson(
      o('{"result":"GB2006","MSG":"会话失效","data":{"COUNT":1,"DATA":[{}]}}'),
    );
    expect(r.data).toEqual([]);
    expect(r.count?.text).toBe('0');
    expect(r.msg).toBe('会话失效');
    expect(r.needLogin).toBe(true);
  });
});

describe('ContractJS0002RespItem', () => {
  // A whole real keeps one decimal: 100.00 becomes "100.0", while the integer 100 becomes "100". A
  // quoted "12.50" is left untouched.
  it.each([
    ['a text', '"12.50"', '12.50'],
    ['an integer', '100', '100'],
    ['a real', '12.5', '12.5'],
    ['a whole real', '100.00', '100.0'],
    ['a negative integer', '-7', '-7'],
    ['a 19-digit integer', '1234567890123456789', '1234567890123456789'],
    ['a boolean', 'false', 'false'],
    ['a list', '[1, "a", 2.0]', '[1, a, 2.0]'],
    ['an object', '{"A":1,"B":"x"}', '{A: 1, B: x}'],
    ['null', 'null', undefined],
  ])('an ordinary key given %s', (_, value, expected) => {
    expect(item(`{"SETPRICE":${value}}`).sETPRICE).toBe(expected);
  });

  // Unlike an ordinary key, an absent or null "CREATETIME" gives an empty text instead of an unset
  // field. A timestamp object is kept as JSON text with its quotes, not in the `{time: ...}`
  // printed form used for other keys.
  it.each([
    ['absent', '{}', ''],
    ['null', '{"CREATETIME":null}', ''],
    ['a date text', '{"CREATETIME":"2025-01-05 09:30:00"}', '2025-01-05 09:30:00'],
    ['a number', '{"CREATETIME":1736040600000}', '1736040600000'],
    [
      'a timestamp object',
      '{"CREATETIME":{"time":1736040600000,"year":125}}',
      '{"time":1736040600000,"year":125}',
    ],
  ])('CREATETIME %s', (_, json, expected) => {
    const r = item(json);
    expect(r.cREATETIME).toBe(expected);
    expect(r.toJson().get('CREATETIME')).toBe(expected);
  });

  // Just the JSON boolean true counts as true; the text "true" and the number 1 both give false.
  // The field is a boolean even for null, and is written back as one.
  it.each([
    ['true', true],
    ['false', false],
    ['"Y"', false],
    ['"true"', false],
    ['1', false],
    ['null', false],
  ])('ISSHOWJC %s', (value, expected) => {
    const r = item(`{"ISSHOWJC":${value}}`);
    expect(r.ISSHOWJC).toBe(expected);
    expect(r.toJson().get('ISSHOWJC')).toBe(expected);
  });

  it('gives an absent ISSHOWJC false', () => {
    expect(item('{}').ISSHOWJC).toBe(false);
  });

  it.each([
    ['PAYTYPE', 'payType'],
    ['MAXOVERRUN', 'MAXOVERRUN'],
    ['ATR_PRICESCALE', 'aTRPRICESCALE'],
    ['ATR_PRICE_SCALE', 'aTRPRICE_SCALE'],
    ['ATR_WAREID', 'aTRWAREID'],
    ['ATR_$WAREID', 'aTR$WAREID'],
    ['ATR_BUYORSAL', 'aTRBUYORSAL'],
    ['ATR_$BUYORSAL', 'aTR$BUYORSAL'],
    ['ATR_$index', 'aTR$index'],
    ['ATR_index_V', 'aTRIndexV'],
    ['ATR_zhuguzhong2', 'aTRZhuguzhong2'],
    ['ATR_PDATE|PTIME', 'aTRPDATEPTIME'],
    ['ATR_DELIVMODE-new', 'aTRDELIVMODENew'],
    ['FREE_BSETBAILMONEY', 'fREEBSETBAILMONEY'],
    ['CHGATTRIB', 'cHGATTRIB'],
  ])('"%s" is held in %s alone and written back under its key', (key, field) => {
    const r = item(`{${JSON.stringify(key)}:"v"}`);
    expect((r as unknown as Record<string, unknown>)[field]).toBe('v');
    // Scans the whole record for the value, so a key that also filled a similarly named field,
    // such as `aTRWAREID` beside `aTR$WAREID`, would give two hits and fail.
    expect(Object.values(r).filter((v) => v === 'v')).toHaveLength(1);
    expect(r.toJson().get(key)).toBe('v');
  });

  it('keeps a SPLITMAP text as text with no record', () => {
    const r = item('{"SPLITMAP":"拆分"}');
    expect(r.sPLITMAP).toBe('拆分');
    expect(r.splitMap).toBeUndefined();
    expect(r.toJson().get('SPLITMAP')).toBe('拆分');
  });

  it('reads a SPLITMAP object as a record and writes its printed text', () => {
    // An object is held twice: as a `SplitMap` record in `splitMap` for reading by field, and as
    // printed text in `sPLITMAP`, which is the one written.
    const r = item(
      '{"SPLITMAP":{"KEYID":"K1","WSETNO":"W1","SETNUM":10,"APPLYTIME":{"time":1736040600000}}}',
    );
    expect(r.splitMap?.wSETNO).toBe('W1');
    expect(r.splitMap?.sETNUM).toBe('10');
    expect(r.splitMap?.aPPLYTIME?.time).toBe('1736040600000');
    const text = '{KEYID: K1, WSETNO: W1, SETNUM: 10, APPLYTIME: {time: 1736040600000}}';
    expect(r.sPLITMAP).toBe(text);
    expect(r.toJson().get('SPLITMAP')).toBe(text);
    // Writing gives up the structure: the second reading finds a text under "SPLITMAP", so the
    // text survives but `splitMap` is unset.
    const again = ContractJS0002RespItem.fromJson(parseJson(writeJson(r.toJson())) as JsonObject);
    expect(again.sPLITMAP).toBe(text);
    expect(again.splitMap).toBeUndefined();
  });

  // An empty text counts as an empty list and is written as `[]`, whereas null leaves the list
  // unset and its key out of the output.
  it.each([
    ['[]', [], '[]'],
    ['""', [], '[]'],
    ['null', undefined, undefined],
  ])('MORERESOURCE %s', (value, expected, written) => {
    const r = item(`{"MORERESOURCE":${value}}`);
    expect(r.mORERESOURCE).toEqual(expected);
    const out = r.toJson();
    expect(out.has('MORERESOURCE')).toBe(written !== undefined);
    if (written) expect(writeJson(out.get('MORERESOURCE'))).toBe(written);
  });

  it('skips null DETAILS lines', () => {
    // A null line is dropped here, although a null row in "DATA" fails the reply. The numbers 12.0
    // and 3 are written back as the texts "12.0" and "3".
    const r = item('{"DETAILS":[null,{"SETNO":"S1","SETPRICE":12.0,"SETNUM":3,"SETMONEY":"36"}]}');
    expect(r.dETAILS).toHaveLength(1);
    expect(writeJson(r.toJson().get('DETAILS'))).toBe(
      '[{"SETNO":"S1","SETPRICE":"12.0","SETNUM":"3","SETMONEY":"36"}]',
    );
  });

  it('writes 450 keys for an empty record: every text as null, CREATETIME and ISSHOWJC', () => {
    const out = item('{}').toJson();
    // The key table has 452 entries; the unset lists "MORERESOURCE" and "DETAILS" are left out,
    // which gives 450.
    expect(out.size).toBe(450);
    expect(out.has('MORERESOURCE') || out.has('DETAILS')).toBe(false);
    expect([...out].filter(([, v]) => v !== null)).toEqual([
      ['CREATETIME', ''],
      ['ISSHOWJC', false],
    ]);
    // An unset "SPLITMAP" is written as null like an ordinary text, not left out like the two
    // lists.
    expect(out.get('SPLITMAP')).toBeNull();
  });

  it('round-trips a recorded record', () => {
    const recorded =
      '{"ROWNUM":"1","SETNO":"S1","WSETNO":"W1","B_FIRMID":"F1","CREATETIME":"2025-01-05","PAYTYPE":"2",' +
      '"MORERESOURCE":[{"MATCHNUM":"5","BATCHID":"B1","KEYID":"K","DRIVER":"张三","PICKERTELNO":"13800000000",' +
      '"PICKERCARDNO":"3101","CARNO":"沪A1","HANGCARNO":null,"TONNAGE":"30","CARSKIN":null,"RECNUM":"5",' +
      '"SOURCENUM":"5","realMoney":"100.5","MATCHTIME":"2025-01-06","TRACKNO":"T1","LOGISTICSCOMP":"L"}],' +
      '"SPLITMAP":"x","ISSHOWJC":true,"DETAILS":[],"MAXOVERRUN":"0"}';
    // The recorded values are texts, nulls and one boolean, since a number would come back quoted
    // and break the comparison.
    const r = item(recorded);
    // The record's other keys are written as null; the recorded ones keep their order and values.
    const written = new Map([...r.toJson()].filter(([, v]) => v !== null));
    // Compares the written JSON as a string, so the order of the keys counts too. The nulls inside
    // the "MORERESOURCE" row remain, as the filter above works on the top level alone.
    expect(writeJson(written)).toBe(recorded);
  });
});

describe('main-contract nested records', () => {
  it('reads a SplitMap whose APPLYTIME is a text without a timestamp', () => {
    const s = SplitMap.fromJson(o('{"KEYID":1,"APPLYTIME":"2025-01-05","CHECKSTATE":"0"}'));
    expect(s.aPPLYTIME).toBeUndefined();
    expect([...s.toJson().keys()]).not.toContain('APPLYTIME');
    // The table has 16 keys; the unset "APPLYTIME" is omitted and the other 14 or so texts are
    // not, leaving 15.
    expect(s.toJson().size).toBe(15);
  });

  it('writes an APPLYTIME read from numbers as texts between APPLYFIRMID and CHECKSTATE', () => {
    const s = SplitMap.fromJson(o('{"APPLYFIRMID":"F","APPLYTIME":{"time":1736040600000,"month":0}}'));
    const keys = [...s.toJson().keys()];
    // The key must appear at its place in the table, second from the end, even though the input
    // has no "CHECKSTATE".
    expect(keys.slice(-3)).toEqual(['APPLYFIRMID', 'APPLYTIME', 'CHECKSTATE']);
    // Month 0 is written as "0", so a zero is not mistaken for a missing part; parts that were
    // absent become null.
    expect(writeJson(s.toJson().get('APPLYTIME'))).toBe(
      '{"date":null,"day":null,"hours":null,"minutes":null,"month":"0","nanos":null,"seconds":null,' +
        '"time":"1736040600000","timezoneOffset":null,"year":null}',
    );
  });

  it('writes 16 nulls for an empty MoreResource and matches realMoney by case', () => {
    const empty = MoreResource.fromJson(o('{}')).toJson();
    expect(empty.size).toBe(16);
    expect([...empty.values()].every((v) => v === null)).toBe(true);
    // Keys match by exact case: "REALMONEY" with "1" is ignored, and `realMoney` takes 2.50 as
    // "2.5".
    const m = MoreResource.fromJson(o('{"REALMONEY":"1","realMoney":2.50,"KEYID":3}'));
    expect(m.realMoney).toBe('2.5');
    expect(m.KEYID).toBe('3');
    expect(Details.fromJson(o('{}')).toJson().size).toBe(4);
  });
});
