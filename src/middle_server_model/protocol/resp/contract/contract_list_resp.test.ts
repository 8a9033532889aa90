/*
 * Runs one set of expectations over several list replies that share a shape: rows under
 * "data"."DATA", no rows after a failure, and only the envelope written back. A table supplies
 * each reader with a recorded row and one field to probe, and the shared cases wrap that row in
 * successful or failed envelopes. The one reader that tolerates a "data" of the wrong kind is
 * taken out of the strict cases and checked separately. The remaining cases cover the page state
 * held by a "JS0004" row and the reply that is read for its envelope alone.
 */
import { JsonKindError, JsonObject, JsonWritable, parseJson, writeJson } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';
import { ContractDefaultResp } from './contract_default_resp';
import { ContractJS0004Resp, ContractJS0004RespItem } from './contract_js0004_resp';
import { ContractJS0010Resp } from './contract_js0010_resp';
import { ContractJS0018Resp } from './contract_js0018_resp';
import { ContractJS0023Resp } from './contract_js0023_resp';
import { ContractJS0027Resp } from './contract_js0027_resp';
import { JS0039Resp } from './js0039_resp';

const o = (t: string) => parseJson(t) as JsonObject;

interface Row {
  toJson(): Map<string, JsonWritable>;
}
/**
 * `data` is required here, so the shared cases can index it without a check for an unset list.
 */
type ListReply = BaseMiddleResp & { data: Row[] };
type Reader = (json: JsonObject) => ListReply;

// Each list reply with a recorded row (members in the record's order, all texts) and one field of it.
const replies: [string, Reader, string, string, string][] = [
  [
    'ContractJS0004Resp',
    ContractJS0004Resp.fromJson,
    '{"ROWNUM":"1","SETNO":"S1","FLOWID":"F1","USERNAME":"u","FLOWNAME":"付款","ORDERNO":"O1","ORDERSTATE":"1",' +
      '"REASON":null,"NOTE":"","CREATETIME":"2025-01-05 09:30:00","FLOWTYPE":"11","WSETNO":"W1","BAILTYPE":"1",' +
      '"SETNUM":"10","SETMONEY":"1000.0","RECNUM":"10","DIFF_NUM":"0","DIFF_BUYORSAL":"1","PRICE_DIFF":"0",' +
      '"JLUNIT":"吨","JPUNIT":"元"}',
    'fLOWTYPE',
    '11',
  ],
  [
    'ContractJS0010Resp',
    ContractJS0010Resp.fromJson,
    '{"CLASSNAME":"钢材","STORESPACE":"A-1","OUTNUM":"0","BZQ":null,"DEPSPACE":"D1","INSTOREDATE":"20250101",' +
      '"GRADE":"一级","UNITNAME":"吨","STORENAME":"一号库","DEPNUM":"10","FREEZEJKTYPE":"0","FIRMID":"F1",' +
      '"CHANDI":"上海","LOCKNUM":"0","PINPAI":"P","SCRQ":"20241201","WAREKINDID":"K1","MAINID":"M1","FIRMNAME":"甲",' +
      '"STOREID":"S1","DSFTYPE":"0","WAREKINDNAME":"钢","AREANAME":"华东","ITEMNAME":"螺纹钢","BATCHNO":"B1",' +
      '"SCCJ":"厂","STORECODE":"SC","ITEMNO":"I1","CLASSID":"C1","DEPID":"DEP-1","STOREENDDATE":"20251231",' +
      '"PREMIUM":"0","GUIGE":"Φ12","SIGNFLAG":"1","CANUSENUM":"8","GOODDESC":""}',
    'dEPID',
    'DEP-1',
  ],
  [
    'ContractJS0018Resp',
    ContractJS0018Resp.fromJson,
    '{"DATATYPE":"1","CNTNO":"C1","CNTMAINNO":"CM1","CNTDATE":"20250105","DEPID":"DEP-1","FIRMID":"F1",' +
      '"FIRMNAME":"甲","PICKFIRMID":"F2","PICKFIRMNAME":"乙","STOREID":"S1","STORECODE":"SC","STORENAME":"一号库",' +
      '"STORESPACE":"A-1","DEPSPACE":"D1","DELNUM":"5","STATUS":"0","UNITNAME":"吨","CLASSID":"C1","CLASSNAME":"钢材",' +
      '"ITEMNO":"I1","ITEMNAME":"螺纹钢","INSTOREDATE":"20250101","ORGADDRESS":"上海","ORGAREANAME":"华东",' +
      '"SCCJ":"厂","CHANDI":"上海","GUIGE":"Φ12","PINPAI":"P","GRADE":"一级","WAREKINDID":"K1","WAREKINDNAME":"钢"}',
    'dELNUM',
    '5',
  ],
  [
    'ContractJS0023Resp',
    ContractJS0023Resp.fromJson,
    '{"ROWNUM":"1","WATERID":"7","SETNO":"S1","FLOWID":"F1","S_INVMONEY":"1000.00","FIRMID":"F1",' +
      '"INVOICENO":"No.1","BILLTO_UNIT":"甲公司","TAXNO":"9131","RECEIVER":"张三","CONNPHONE":"13800000000",' +
      '"ADDRESS":"上海","CREATETIME":{"date":"5","day":"0","hours":"9","minutes":"30","month":"0","nanos":"0",' +
      '"seconds":"0","time":"1736040600000","timezoneOffset":"-480","year":"125"},"MEMO":null}',
    'sINVMONEY',
    '1000.00',
  ],
  [
    'ContractJS0027Resp',
    ContractJS0027Resp.fromJson,
    '{"FNAME":"a.jpg","MEMO":"","SETNO":"S1","URL":"2025/a.jpg","WATERID":"7","WSETDATE":"20250105"}',
    'uRL',
    '2025/a.jpg',
  ],
  [
    'JS0039Resp',
    JS0039Resp.fromJson,
    '{"STATE":"1","KEYID":"K1","SETNO":"S1","FDATE":"20250105","FIRMID":"F1","LINKURL":"x.png",' +
      '"CREATETIME":"2025-01-05","WSETNO":"W1","IMGTYPE":"2","FIRMNAME":"甲","FILENAME":"合同.png","SOURCEID":"0"}',
    'lINKURL',
    'x.png',
  ],
];

describe.each(replies)('%s', (_, read, recordedRow, field, value) => {
  // Wraps the given text as the "data" of a successful reply; with another result code the rows
  // would be skipped and the refusal cases could not throw.
  const ok = (data: string) => read(o(`{"result":"000000","data":${data}}`));

  it('reads the rows in order and writes a recorded row back unchanged', () => {
    // The trailing {} shows that a row without members still counts, giving a length of 2.
    const r = ok(`{"DATA":[${recordedRow},{}]}`);
    expect(r.data).toHaveLength(2);
    // Probing one field by name matters because the round trip below would also pass if a field
    // were misnamed consistently in reading and writing.
    expect((r.data[0] as unknown as Record<string, unknown>)[field]).toBe(value);
    // The comparison is on the exact text, so key order and null members count too. It works
    // because the recorded values are texts, nulls or a nested object of texts; a number would
    // come back in quotes.
    expect(writeJson(r.data[0].toJson())).toBe(recordedRow);
  });

  it('gives a failed reply no rows even when data holds some', () => {
    const r = read(o(`{"result":"GB2004","data":{"DATA":[${recordedRow}]}}`));
    expect(r.data).toEqual([]);
    expect(r.needLogin).toBe(true);
  });

  it.each([['{}'], ['{"DATA":null}'], ['{"DATA":[]}']])('gives no rows for data %s', (data) => {
    // A missing, null or empty "DATA" all end as an empty list, unlike `ContractJS0033Resp`, which
    // leaves its list unset when "DATA" is missing.
    expect(ok(data).data).toEqual([]);
  });

  it.each(['{"result":"000000"}', '{"result":"000000","data":null}'])('gives no rows for %s', (json) => {
    expect(read(o(json)).data).toEqual([]);
  });

  it.each([['{"DATA":{}}'], ['{"DATA":"x"}'], ['{"DATA":[null]}'], ['{"DATA":[[]]}']])(
    'refuses data %s',
    (data) => {
      // A null element is refused here, not skipped as in the nested address list of
      // `ContractRespItem`. The inner list in [[]] is refused as well, although JavaScript's
      // typeof calls it an object.
      expect(() => ok(data)).toThrow(JsonKindError);
    },
  );

  it('writes back only the envelope', () => {
    expect([...ok('{"DATA":[{}]}').toJson().keys()]).toEqual([
      'result',
      'api',
      'msg',
      'MSG',
      'timestamp',
      'seqno',
      'success',
    ]);
  });
});

// `ContractJS0010Resp` is left out because it reads a "data" of the wrong kind as no rows, which
// the next block checks.
describe.each(replies.filter(([name]) => name !== 'ContractJS0010Resp'))('%s', (_, read) => {
  it.each(['"x"', '[]'])('refuses a data of %s', (data) => {
    expect(() => read(o(`{"result":"000000","data":${data}}`))).toThrow(JsonKindError);
  });
});

describe('ContractJS0010Resp', () => {
  it.each(['"x"', '[]', '7'])('gives no rows for a data of %s', (data) => {
    // The success code matters: a failed reply would give an empty list whatever "data" held.
    expect(ContractJS0010Resp.fromJson(o(`{"result":"000000","data":${data}}`)).data).toEqual([]);
  });
});

describe('ContractJS0004RespItem', () => {
  it('starts closed with no detail rows, which the writer leaves out', () => {
    const item = ContractJS0004RespItem.fromJson(o('{"SETNO":12,"PRICE_DIFF":-4.50,"DIFF_BUYORSAL":1}'));
    // A real loses its trailing zero, so -4.50 is read as "-4.5", while the integers 12 and 1 keep
    // their digits.
    expect([item.sETNO, item.pRICEDIFF, item.dIFFBUYORSAL]).toEqual(['12', '-4.5', '1']);
    expect(item.isExpanded).toBe(false);
    expect(item.detailRows).toEqual([]);
    // State is set through `expanded` and `detailLines` but read back through `isExpanded` and
    // `detailRows`, so each pair must stay in step.
    item.expanded = true;
    item.detailLines.push(
      new Map([
        ['FUNDFIELDNAME', '货款'],
        ['INOUTMONEY', '100'],
      ]),
    );
    expect(item.isExpanded).toBe(true);
    expect(item.detailRows).toHaveLength(1);
    const out = item.toJson();
    // The size is 21, the number of keys in the recorded row above, even though only three were
    // read and the page state has changed: unset keys are still written, and page state adds none.
    expect(out.size).toBe(21);
    expect(out.has('isExpanded') || out.has('detailRows')).toBe(false);
  });
});

describe('ContractDefaultResp', () => {
  it.each([
    ['{"result":"000000","msg":"成功","data":{"TRUEPRICE":12.5}}', true, '成功'],
    ['{"result":"JS9999","MSG":"余额不足"}', false, '余额不足'],
  ])('reads the envelope of %s', (json, success, msg) => {
    const r = ContractDefaultResp.fromJson(o(json));
    // The second case has its message only under "MSG", and it must still arrive in `msg`.
    expect([r.success, r.msg]).toEqual([success, msg]);
    // Guards against the inherited reader handing back a plain base reply instead of this class.
    expect(r).toBeInstanceOf(ContractDefaultResp);
  });
});
