/*
 * Checks the "JS0003" reply and its wide row record, from JSON text to fields and back. The reply
 * cases cover which shapes of "data" give rows, give none or throw. The row cases cover the
 * mapping from key to field, the text form of each JSON kind, the order of written keys and the
 * nested records. Each nested member has its own tolerance for wrong kinds, and its own rule for
 * whether an unset value is written as null or left out.
 */
import { JsonKindError, JsonObject, JsonWritable, parseJson, writeJson } from '../../json/json_value';
import { ContractResp, ContractRespItem } from './contract_resp';

const o = (t: string) => parseJson(t) as JsonObject;
const row = (t: string) => ContractRespItem.fromJson(o(t));
const keysOf = (m: Map<string, JsonWritable>) => [...m.keys()];

/** The written members that the recorded text holds, in written order. */
function writtenSubset(item: ContractRespItem, recorded: JsonObject): string {
  // A Map iterates in insertion order, so the filter keeps the writer's order and a comparison
  // with the recorded text checks order as well as values.
  return writeJson(new Map([...item.toJson()].filter(([k]) => recorded.has(k))));
}

describe('ContractResp', () => {
  // Parsed once while the tests are being collected and shared by the cases below, which therefore
  // must not change it or the reply built from it.
  const recorded = o(`{"result":"000000","msg":"ok","timestamp":1736057229000,"data":{"COUNT":25,"DATA":[
    {"SETNO":"S-1","WSETNO":"W-1","SETPRICE":12.50,"SETNUM":20,"B_FIRMID":"F1"},
    {"SETNO":1234567890123456789,"SETPRICE":12.0,"SETNUM":"12","ISSHOWJC":true,"B_FIRMID":null}]}}`);
  const r = ContractResp.fromJson(recorded);

  it('reads the rows in order with their text forms', () => {
    expect(r.success).toBe(true);
    expect(r.count?.text).toBe('25');
    // The text form follows the JSON value: 12.50 becomes "12.5", 12.0 stays "12.0", and the text
    // "12" is taken as it is. The 19-digit SETNO keeps its last digits, which a plain number would
    // lose. A null B_FIRMID ends as undefined, just like an absent key.
    expect(r.data.map((d) => [d.sETNO, d.sETPRICE, d.sETNUM, d.bFIRMID])).toEqual([
      ['S-1', '12.5', '20', 'F1'],
      ['1234567890123456789', '12.0', '12', undefined],
    ]);
    expect(r.data[1].iSSHOWJC).toBe('true');
    expect(r.data[1].wSETNO).toBeUndefined();
  });

  it('writes back only the envelope', () => {
    expect(keysOf(r.toJson())).toEqual(['result', 'api', 'msg', 'MSG', 'timestamp', 'seqno', 'success']);
  });

  it.each([
    [
      'a failed reply with rows',
      '{"result":"1","msg":"无权限","data":{"COUNT":2,"DATA":[{"SETNO":"1"}]}}',
      false,
    ],
    ['an invalid session', '{"result":"GB2004","data":{"COUNT":2,"DATA":[{"SETNO":"1"}]}}', true],
    ['a failed reply with a malformed data', '{"result":"1","data":"x"}', false],
  ])('%s gives no rows and count 0', (_, json, needLogin) => {
    const f = ContractResp.fromJson(o(json));
    // The malformed "data" in the third case would throw in a successful reply; here it gives no
    // rows because a failure returns before "data" is read.
    expect(f.data).toEqual([]);
    expect(f.count?.text).toBe('0');
    expect(f.needLogin).toBe(needLogin);
  });

  it.each([
    ['an empty DATA', '{"COUNT":3.0,"DATA":[]}', '3.0', 0],
    ['no COUNT', '{"DATA":[{"SETNO":"1"}]}', undefined, 1],
    ['a null COUNT', '{"COUNT":null,"DATA":[]}', undefined, 0],
    ['no DATA', '{"COUNT":7}', '7', 0],
    ['a null DATA', '{"COUNT":7,"DATA":null}', '7', 0],
  ])('a successful reply with %s', (_, data, count, rows) => {
    const s = ContractResp.fromJson(o(`{"result":"000000","data":${data}}`));
    // The count is the server's own figure and is not derived from the rows: "3.0" stands beside
    // an empty list, and a missing COUNT stays undefined even with one row.
    expect(s.count?.text).toBe(count);
    expect(s.data).toHaveLength(rows);
  });

  it.each(['{"result":"000000"}', '{"result":"000000","data":null}'])('%s gives no rows', (json) => {
    const s = ContractResp.fromJson(o(json));
    expect(s.data).toEqual([]);
    // Without "data" the count stays unset, whereas a failed reply sets it to 0, so callers can
    // tell the two apart.
    expect(s.count).toBeUndefined();
  });

  it.each([
    ['data as a text', '"x"'],
    ['data as a list', '[]'],
    ['COUNT as a text', '{"COUNT":"25","DATA":[]}'],
    ['DATA as an object', '{"COUNT":1,"DATA":{}}'],
    ['a DATA element that is not an object', '{"COUNT":1,"DATA":[null]}'],
  ])('refuses %s', (_, data) => {
    // The null element case shows that a top-level row must be an object; only the nested lists
    // skip nulls.
    expect(() => ContractResp.fromJson(o(`{"result":"000000","data":${data}}`))).toThrow(JsonKindError);
  });
});

describe('ContractRespItem', () => {
  it('reads a row holding only SETNO and writes 449 keys', () => {
    const item = row('{"SETNO":1001}');
    expect(item.sETNO).toBe('1001');
    const written = item.toJson();
    // The full table has 452 keys; the three unset lists are left out, which gives 449. An unset
    // SPLITMAP still counts, because it is written as null.
    expect(written.size).toBe(449);
    expect(written.get('SETNO')).toBe('1001');
    expect([...written].filter(([, v]) => v !== null)).toEqual([['SETNO', '1001']]);
    expect(written.has('SPLITMAP')).toBe(true);
    for (const k of ['MORERESOURCE', 'MOREADDRESS', 'SOURCEDATA']) expect(written.has(k)).toBe(false);
  });

  it('reads an empty object into a record with nothing set', () => {
    const item = row('{}');
    // The reader assigns the nested fields even when their members are absent, so the check looks
    // for defined values instead of counting property names.
    expect(Object.values(item).filter((v) => v !== undefined)).toEqual([]);
  });

  it.each([
    ['PAYTYPE', 'payType'],
    ['AGT_NAME', 'aGT_NAME'],
    ['AGTNAME', 'aGTNAME'],
    ['UNPAYTOTAL', 'uNPAYTOTAL'],
    ['UNPAYMONEY', 'uNPAYMONEY'],
    ['CKSTATUS', 'CKSTATUS'],
    ['MAIN_BSETBAILMONEY', 'mAIN_BSETBAILMONEY'],
    ['MAIN_USER_BSETBAILMONEY', 'mAIN_USER_BSETBAILMONEY'],
    ['ATR_hwzt', 'aTRHwzt'],
    ['ATR_DELIVMODE-new', 'aTRDELIVMODENew'],
    ['ATR_DELIVMODE-new_V', 'aTRDELIVMODENewV'],
    ['ATR_PDATE|PTIME', 'aTRPDATEPTIME'],
    ['PRICE_DIFF', 'pRICEDIFF'],
    ['CREATETIME', 'cREATETIME'],
  ])('"%s" is held in %s and written back under its own key', (key, field) => {
    // The value carries its own key, so a text that landed in the wrong field would show where it
    // came from.
    const item = row(`{${JSON.stringify(key)}:"v-${key}"}`);
    const fields = item as unknown as Record<string, unknown>;
    expect(fields[field]).toBe(`v-${key}`);
    // Exactly one field may be set. AGT_NAME and AGTNAME show why: dropping the underscore would
    // give both the name aGTNAME, and one key would overwrite the other, so AGT_NAME is held in
    // aGT_NAME.
    expect(Object.values(item).filter((v) => v !== undefined)).toEqual([`v-${key}`]);
    expect(item.toJson().get(key)).toBe(`v-${key}`);
  });

  it.each([
    ['a text', '"12.50"', '12.50'],
    ['an integer', '12', '12'],
    ['a real with a fraction', '12.50', '12.5'],
    ['a whole real', '12.0', '12.0'],
    ['a 19-digit integer', '9223372036854775807', '9223372036854775807'],
    ['true', 'true', 'true'],
    ['false', 'false', 'false'],
    ['null', 'null', undefined],
  ])('a text key given %s', (_, value, expected) => {
    // Only numbers are normalised: the text "12.50" keeps its zero while the number 12.50 becomes
    // "12.5". The 19-digit value is 2^63 - 1, far above what a plain number holds exactly.
    expect(row(`{"SETPRICE":${value}}`).sETPRICE).toBe(expected);
  });

  it('does not recognise a key written in another case', () => {
    const item = row('{"setno":"1","SetNo":"2"}');
    expect(item.sETNO).toBeUndefined();
    // An unrecognised key is dropped on reading, so it cannot reappear when the row is written.
    expect(item.toJson().has('setno')).toBe(false);
  });

  it('writes SF before POWER and ISINTERVEN right after B_CHECKSTATE', () => {
    const keys = keysOf(row('{}').toJson());
    // Each slice takes the anchor and the two keys after it. If the anchor were missing, indexOf
    // would give -1, the slice would be empty and the case would fail.
    expect(keys.slice(keys.indexOf('ATR_DEPID'), keys.indexOf('ATR_DEPID') + 3)).toEqual([
      'ATR_DEPID',
      'SF',
      'POWER',
    ]);
    expect(keys.slice(keys.indexOf('B_CHECKSTATE'), keys.indexOf('B_CHECKSTATE') + 3)).toEqual([
      'B_CHECKSTATE',
      'ISINTERVEN',
      'COMPID',
    ]);
    // This is the ending for a row without a split application. Once one is set, SPLITMAP moves up
    // behind APPLYFIRMID and no longer stands between these two keys.
    expect(keys.slice(-3)).toEqual(['JCSETNUM', 'SPLITMAP', 'CKSTATUS']);
    expect(keys[0]).toBe('PRICE_DIFF');
  });

  describe('nested members', () => {
    it.each([
      ['MORERESOURCE', '""', 'mORERESOURCE', []],
      ['MORERESOURCE', '{}', 'mORERESOURCE', []],
      ['MORERESOURCE', '[]', 'mORERESOURCE', []],
      ['MORERESOURCE', 'null', 'mORERESOURCE', undefined],
      ['MOREADDRESS', '7', 'mOREADDRESS', []],
      ['SOURCEDATA', '{}', 'sOURCEDATA', undefined],
      ['SOURCEDATA', '"x"', 'sOURCEDATA', undefined],
      ['SOURCEDATA', '[]', 'sOURCEDATA', []],
      ['SOURCEDATA', '[null, 3]', 'sOURCEDATA', []],
      ['SPLITMAP', '[]', 'sPLITMAP', undefined],
      ['SPLITMAP', '"x"', 'sPLITMAP', undefined],
      ['SPLITMAP', 'null', 'sPLITMAP', undefined],
    ])('"%s" given %s', (key, value, field, expected) => {
      const item = row(`{"${key}":${value}}`) as unknown as Record<string, unknown>;
      // The expected value separates [] from undefined: MORERESOURCE and MOREADDRESS turn any
      // non-null value into a list, while SOURCEDATA needs a real list and SPLITMAP a real object.
      // In SOURCEDATA, [null, 3] loses both elements without throwing.
      expect(item[field]).toEqual(expected);
    });

    it('skips null addresses and reads numbers as texts', () => {
      const item = row('{"MOREADDRESS":[null,{"ADDRESSID":7,"MATCHNUM":12.0}]}');
      expect(item.mOREADDRESS).toHaveLength(1);
      const a = item.mOREADDRESS![0];
      expect([a.aDDRESSID, a.mATCHNUM, a.sETNO, a.aDDRESS]).toEqual(['7', '12.0', undefined, undefined]);
      // Inside a nested record, unset texts are written as null, so an address read from two
      // members comes back with all four keys.
      expect(writeJson(item.toJson().get('MOREADDRESS'))).toBe(
        '[{"ADDRESSID":"7","SETNO":null,"ADDRESS":null,"MATCHNUM":"12.0"}]',
      );
    });

    it('refuses a batch that is neither null nor an object', () => {
      // One bad element makes the whole row fail, even though the first batch is well formed.
      expect(() => row('{"MORERESOURCE":[{"BATCHID":"B"},"B2"]}')).toThrow(JsonKindError);
    });

    it('writes no MOREADDRESS key for an absent list but a null SPLITMAP', () => {
      const written = row('{"MORERESOURCE":[]}').toJson();
      // `has` is needed here because `get` gives undefined for a missing key and cannot show that
      // the key was left out on purpose. An empty list is set, so it is written as [].
      expect(written.has('MOREADDRESS')).toBe(false);
      expect(written.get('SPLITMAP')).toBeNull();
      expect(written.get('MORERESOURCE')).toEqual([]);
    });

    it('reads a split application without a time and writes no APPLYTIME', () => {
      const item = row('{"SPLITMAP":{"KEYID":5,"CHECKSTATE":"0"}}');
      expect(item.sPLITMAP?.kEYID).toBe('5');
      expect(item.sPLITMAP?.aPPLYTIME).toBeUndefined();
      expect(item.sPLITMAP?.toJson().has('APPLYTIME')).toBe(false);
      // The table of a split application has 16 keys, and an unset time is left out instead of
      // being written as null, which leaves 15.
      expect(item.sPLITMAP?.toJson().size).toBe(15);
    });

    it.each(['"2025-01-05 10:00:00"', '12', 'null'])('treats an APPLYTIME of %s as absent', (value) => {
      // A time of the wrong kind does not throw; the split application is still read, just without
      // its time.
      expect(row(`{"SPLITMAP":{"APPLYTIME":${value}}}`).sPLITMAP?.aPPLYTIME).toBeUndefined();
    });

    it('round-trips a recorded row with every nested member', () => {
      // Members in the order the row writes them.
      const recorded = o(
        '{"SETPRICE":"12.5","B_FIRMID":"F1","ATR_DEPID":"D","SF":"1","POWER":"2","B_CHECKSTATE":"0",' +
          '"ISINTERVEN":"1","COMPID":"C","APPLYFIRMID":"F2",' +
          '"SPLITMAP":{"KEYID":"K1","SETNO":"S1","WAREID":"W1","SETNUM":"10","SETPRICE":"12.0","BDATE":"20250101",' +
          '"SDATE":"20250131","PACKMODE":"1","GOODSTYPE":"2","FREIGHTMODE":"3","SETADDRESS":"上海","DELIVADDRESS":"浦东",' +
          '"CHGREASON":"拆分","APPLYFIRMID":"F2","APPLYTIME":{"date":"5","day":"0","hours":"9","minutes":"30",' +
          '"month":"0","nanos":"0","seconds":"0","time":"1736040600000","timezoneOffset":"-480","year":"125"},' +
          '"CHECKSTATE":"0"},' +
          '"MORERESOURCE":[{"MATCHNUM":"5","BATCHID":"B1"}],' +
          '"MOREADDRESS":[{"ADDRESSID":"A1","SETNO":"S1","ADDRESS":"浦东","MATCHNUM":"5"}],' +
          '"MATCHNUM":"5","SOURCEDATA":[{"SOURCEID":"1","SOURCENAME":"本地"}],"JCSETNUM":"0","CKSTATUS":"1"}',
      );
      const item = ContractRespItem.fromJson(recorded);
      // The recorded members must stand in the order used when SPLITMAP is set, with SPLITMAP,
      // MORERESOURCE and MOREADDRESS directly after APPLYFIRMID. Its leaf values are all texts,
      // since a number would be written back in quotes and break the match.
      expect(writtenSubset(item, recorded)).toBe(writeJson(recorded));
      // With the three lists set, their keys join the 449 of a bare row, giving the full 452.
      expect(item.toJson().size).toBe(452);
    });
  });
});
