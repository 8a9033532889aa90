/*
 * Checks two readers of the same configuration reply: one builds the whole record with its
 * parameter table and picture lists, the other picks the single list of one firm kind. One parsed
 * reply is shared by both groups of tests. The two differ over a missing list, which the full
 * record gives as empty and the picking reader as undefined.
 */
import { JsonKindError, JsonObject, parseJson } from '../../json/json_value';
import { MT1113ImgResp, MT1113Resp, OOO_KEYS } from './mt1113_resp';

const o = (t: string) => parseJson(t) as JsonObject;

/**
 * "GSH" is left out, "141038" is null and "99974" is not among the known parameter keys; later
 * cases rely on each of these gaps.
 */
const reply = o(`{"result":"000000","data":{
  "wechatPayDepositFeeCharge":0.50,
  "OPEN":{"ZRR":[{"NAME":"身份证正面","ID":101},{"NAME":"反面","ID":"102"}],"QYFR":[{"NAME":"营业执照","ID":"201"}]},
  "OOO":{"141037":1,"141038":null,"141112":"C","99974":"x","40261":"1","1033001":12.0}}}`);

describe('MT1113Resp', () => {
  const r = MT1113Resp.fromJson(reply);
  const ooo = r.data!.OOO!;

  it('holds every parameter as text', () => {
    expect(ooo.s141037).toBe('1');
    expect(ooo.s141112).toBe('C');
    expect(ooo.s1033001).toBe('12.0');
    // 0.50 becomes '0.5', as a real number takes its shortest form, while 12.0 above keeps one
    // decimal.
    expect(r.data?.wechatPayDepositFeeCharge).toBe('0.5');
  });

  it('leaves null, missing and unknown keys absent', () => {
    expect(ooo.s141038).toBeUndefined();
    expect(ooo.s141113).toBeUndefined();
    expect(ooo.param('99974')).toBeUndefined();
    // `param` refuses an unknown key by itself, so the field names are checked too, to show the
    // value was never stored.
    expect(Object.keys(ooo)).not.toContain('s99974');
  });

  it('has 325 parameter keys', () => {
    expect(OOO_KEYS).toHaveLength(325);
    expect(new Set(OOO_KEYS).size).toBe(325);
  });

  it('gives an OPEN with an empty list for a missing firm kind', () => {
    // The empty list is the field's initial value in `OPEN`, which reading leaves in place when
    // the key is missing.
    expect(r.data?.OPEN?.GSH).toEqual([]);
    expect(r.data?.OPEN?.ZRR.map((i) => i.ID)).toEqual(['101', '102']);
  });

  it.each([
    ['{"result":"1","data":{"OOO":{"141037":"1"}}}'],
    ['{"result":"000000"}'],
    ['{"result":"000000","data":null}'],
  ])('%s gives no data record', (json) => {
    expect(MT1113Resp.fromJson(o(json)).data).toBeUndefined();
  });

  it('refuses a data member that is not an object', () => {
    expect(() => MT1113Resp.fromJson(o('{"result":"000000","data":"x"}'))).toThrow(JsonKindError);
  });
});

describe('MT1113ImgResp', () => {
  // Kind '' falls through to "QYFR" just as '1' does, giving ['201']; kind '2' selects the missing
  // "GSH" and gives undefined.
  it.each([
    ['0', ['101', '102']],
    ['1', ['201']],
    ['', ['201']],
    ['2', undefined],
  ])('firm kind %j gives %j', (kind, ids) => {
    expect(MT1113ImgResp.fromJson(reply, kind).data?.map((i) => i.ID)).toEqual(ids);
  });

  it('gives an empty list for an empty selected list and none for a failure', () => {
    const empty = o('{"result":"000000","data":{"OPEN":{"GSH":[]}}}');
    expect(MT1113ImgResp.fromJson(empty, '2').data).toEqual([]);
    expect(MT1113ImgResp.fromJson(o('{"result":"9","data":{"OPEN":{"GSH":[]}}}'), '2').data).toBeUndefined();
  });
});
