/*
 * Checks how the registration reply is read into records and written back as JSON. Short JSON
 * texts are parsed and handed to `fromJson`, and the assertions follow the reader down through
 * "data", "essentialInfo" and "detail". The second group uses the record types alone: the keys an
 * empty instance writes become the key list of a full input, which must survive reading and
 * writing unchanged.
 */
import { JsonKindError, JsonObject, parseJson, writeJson } from '../../json/json_value';
import {
  CAAPPLYSERIAL,
  Detail,
  EXTENDDATA,
  EssentialInfo,
  FIRMPARA,
  IMAGE,
  MT1120Resp,
  MT1120RespData,
} from './mt1120_resp';

const o = (t: string) => parseJson(t) as JsonObject;
/**
 * Both arguments are pasted in as raw JSON, so '"true"' yields a text and 'true' a boolean.
 */
const wrap = (essential: string, isActivated = 'true') =>
  o(`{"result":"000000","data":{"isActivated":${isActivated},"essentialInfo":${essential}}}`);

describe('MT1120Resp', () => {
  it('reads the record twice from "detail"', () => {
    const r = MT1120Resp.fromJson(
      wrap(`{"isPerfect":1,"CHECKFLAG":"3","isSubmitted":false,"detail":{"FIRMKIND":0,"REGMONEY":2.50,
        "IMAGE":[{"INFOTYPE":"109","LINKURL":"a/b"}],"FIRMPARA":{"is1001BankPwd":"1"},
        "EXTENDDATA":{"CA_APPLY_STEP":{"ATTRIB_VALUE":3.0}},"T10023001":"t"}}`),
    );
    expect([r.isPerfect, r.CHECKFLAG, r.isActivated]).toEqual(['1', '3', true]);
    expect(r.data?.FIRMKIND).toBe('0');
    // The number's text form drops the padding zero of 2.50, while 3.0 below keeps its fraction as
    // "3.0".
    expect(r.data?.REGMONEY).toBe('2.5');
    expect(r.data?.IMAGE?.map((i) => [i.INFOTYPE, i.LINKURL])).toEqual([['109', 'a/b']]);
    expect(r.data?.T10023001).toBe('t');
    // Here EXTENDDATA is the plain JSON object, hence `keys()`; under `essentialInfo.detail` the
    // same key is a typed record.
    expect(r.data?.EXTENDDATA?.keys()).toEqual(['CA_APPLY_STEP']);
    const detail = r.essentialInfo?.detail;
    expect(detail?.FIRMPARA?.is1001BankPwd).toBe('1');
    expect(detail?.EXTENDDATA?.CA_APPLY_STEP?.ATTRIB_VALUE).toBe('3.0');
    expect(r.essentialInfo?.isSubmitted).toBe(false);
  });

  // The rows stop the reader at three different early returns: failed result, no "data", no
  // "essentialInfo". In the first, CHECKFLAG "1" is ignored because the result is not "000000".
  it.each([
    ['{"result":"1","data":{"essentialInfo":{"CHECKFLAG":"1"}}}'],
    ['{"result":"000000"}'],
    ['{"result":"000000","data":{}}'],
  ])('%s keeps the defaults "0" and reads no records', (json) => {
    const r = MT1120Resp.fromJson(o(json));
    expect([r.CHECKFLAG, r.isPerfect, r.essentialInfo, r.data]).toEqual(['0', '0', undefined, undefined]);
  });

  it('an essentialInfo without CHECKFLAG or detail leaves them empty', () => {
    const r = MT1120Resp.fromJson(wrap('{"isPerfect":"1"}'));
    expect([r.CHECKFLAG, r.isPerfect]).toEqual([undefined, '1']);
    expect(r.essentialInfo).toBeDefined();
    expect(r.data).toBeUndefined();
  });

  it('an empty IMAGE list gives an empty list, a missing one none', () => {
    expect(MT1120Resp.fromJson(wrap('{"detail":{"IMAGE":[]}}')).data?.IMAGE).toEqual([]);
    expect(MT1120Resp.fromJson(wrap('{"detail":{}}')).data?.IMAGE).toBeUndefined();
  });

  // The text EXTENDDATA already fails while `EssentialInfo` reads "detail" into its typed record,
  // before `MT1120RespData` gets its turn.
  it.each([
    ['a text "isActivated"', wrap('{}', '"true"')],
    ['a text "detail"."EXTENDDATA"', wrap('{"detail":{"EXTENDDATA":"x"}}')],
    ['an "IMAGE" element that is no object', wrap('{"detail":{"IMAGE":["x"]}}')],
    ['an "essentialInfo" list', wrap('[]')],
    ['a text "isSubmitted"', wrap('{"isSubmitted":"1"}')],
  ])('refuses %s', (_what, json) => {
    expect(() => MT1120Resp.fromJson(json)).toThrow(JsonKindError);
  });

  it('MT1120RespData alone leaves a text EXTENDDATA empty', () => {
    expect(MT1120RespData.fromJson(o('{"EXTENDDATA":"x"}')).EXTENDDATA).toBeUndefined();
  });
});

describe('writing the records back', () => {
  const records = { IMAGE, CAAPPLYSERIAL, EXTENDDATA, FIRMPARA, Detail, EssentialInfo, MT1120RespData };

  it.each(Object.entries(records))('%s writes its members in a fixed order', (_name, type) => {
    expect([...new type().toJson().keys()]).toMatchSnapshot();
  });

  it('a full record reads back into the same JSON text', () => {
    const sub =
      '{"BOURSEID":"B","BFIRMID":"F","ATTRIB_ID":"1","ATTRIB_VALUE":"12.0","ATTRIB_DICT":null,"MEMO":"m"}';
    // A key without an entry in `special` gets its own lower-case name as value, so a BANKID value
    // ("bankid") landing in BANKNAME would change the text.
    const fill = (keys: string[], special: Record<string, string>) =>
      `{${keys.map((k) => `"${k}":${special[k] ?? `"${k.toLowerCase()}"`}`).join(',')}}`;
    const nested: Record<string, string> = {
      IMAGE: '[{"INFOTYPE":"109","LINKURL":"a/b"},{"INFOTYPE":"110","LINKURL":null}]',
      EXTENDDATA: `{"CA_APPLY_SERIAL":${sub},"CA_APPLY_STATUS":null,"CA_APPLY_STEP":${sub}}`,
      FIRMPARA: fill([...new FIRMPARA().toJson().keys()], {}),
      isSubmitted: 'true',
      REGMONEY: '"123456789012345678901"',
    };
    // Has to come before the loop: `EssentialInfo` accepts only an object under "detail", and the
    // default text value would be refused.
    nested.detail = fill([...new Detail().toJson().keys()], nested);
    for (const type of [Detail, EssentialInfo, MT1120RespData]) {
      const text = fill([...new type().toJson().keys()], nested);
      expect(writeJson(type.fromJson(o(text)).toJson())).toBe(text);
    }
  });
});
