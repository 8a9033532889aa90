/*
 * Checks the replies used around login, each read from JSON text through its own `fromJson`. A
 * common thread is that a failed reply yields nothing from its "data", even when the JSON carries
 * some. The login reply is also written back to text, which pins the key order and the nulls for
 * absent members.
 */
import { JsonObject, parseJson, writeJson } from '../../json/json_value';
import { MT1126Resp } from '../1002/mt1126_resp';
import { LoginResp } from './login_info_model';
import { Mt1002Resp, Pa9999Resp } from './middle_common';
import { Mt1104Resp } from './mt1104_resp';
import { Mt1302Resp } from './mt1302_resp';

const o = (t: string) => parseJson(t) as JsonObject;

describe('LoginResp', () => {
  it('reads the user record as texts on success', () => {
    const r = LoginResp.fromJson(
      o(
        '{"result":"000000","data":{"token":"t1","FIRMKIND":1,"userId":"u","safe_enable":true,"FIRMID":12.0}}',
      ),
    );
    expect(r.data?.token).toBe('t1');
    expect(r.data?.FIRMKIND).toBe('1');
    expect(r.data?.safe_enable).toBe('true');
    expect(r.data?.FIRMID).toBe('12.0');
    expect(r.data?.NICKNAME).toBeUndefined();
  });

  it('leaves the record empty on a failed reply that carries data', () => {
    const r = LoginResp.fromJson(o('{"result":"PA001","msg":"bad","data":{"token":"t1"}}'));
    expect(r.data).toBeUndefined();
    // The token in the failed reply is dropped on reading, so writing the reply back gives a null
    // "data" and cannot leak it.
    expect(writeJson(r.toJson())).toBe('{"result":"PA001","msg":"bad","data":null}');
  });

  it('writes the record back with all its keys in order', () => {
    const r = LoginResp.fromJson(o('{"result":"000000","data":{"uid":"9","name":"n"}}'));
    const text = writeJson(r.toJson());
    // The input has "uid" before "name", yet "name" is written first: the order follows the key
    // list, and unread keys such as "userId" appear as null.
    expect(text.startsWith('{"result":"000000","msg":null,"data":{"name":"n","uid":"9","userId":null,')).toBe(
      true,
    );
    expect(text.endsWith('"REALAUTHSTATE":null}}')).toBe(true);
  });
});

describe('Pa9999Resp', () => {
  // The flag is compared with the raw JSON value, before any conversion to text, so the number 1
  // gives false although an ordinary field would hold it as '1'.
  it.each([
    ['"1"', true],
    ['1', false],
    ['"0"', false],
    ['null', false],
  ])('FLAG %s reads %s', (flag, expected) => {
    const r = Pa9999Resp.fromJson(
      o(`{"result":"000000","data":{"TOKEN":"x","FLAG":${flag},"DS-T-USER-FLAG":"2"}}`),
    );
    expect(r.data?.FLAG).toBe(expected);
    // The hyphenated JSON key is mapped to a field name usable with dot access.
    expect(r.data?.DS_T_USER_FLAG).toBe('2');
  });
});

describe('small login replies', () => {
  // The empty text marks a failed reply, while undefined marks a success without the token;
  // callers can tell the two apart.
  it.each([
    ['{"result":"1","data":{"CAPTCHA_TOKEN":"c"}}', ''],
    ['{"result":"000000","data":{}}', undefined],
    ['{"result":"000000","data":{"CAPTCHA_TOKEN":"c"}}', 'c'],
  ])('Mt1002Resp %s gives the token %j', (json, token) => {
    expect(Mt1002Resp.fromJson(o(json)).CAPTCHA_TOKEN).toBe(token);
  });

  it('Mt1302Resp reads the SMS-check token on success only', () => {
    expect(
      Mt1302Resp.fromJson(o('{"result":"000000","data":{"VERIFYCODE_TOKEN":"v"}}')).VERIFYCODE_TOKEN,
    ).toBe('v');
    expect(
      Mt1302Resp.fromJson(o('{"result":"1","data":{"VERIFYCODE_TOKEN":"v"}}')).VERIFYCODE_TOKEN,
    ).toBeUndefined();
  });

  it('Mt1104Resp reads nothing from a data list', () => {
    // The list's element has both members, but a list is not an object, so both fields stay
    // undefined and nothing is thrown.
    const r = Mt1104Resp.fromJson(o('{"result":"000000","data":[{"html":"h","xy":"x"}]}'));
    expect([r.html, r.xy]).toEqual([undefined, undefined]);
    const ok = Mt1104Resp.fromJson(o('{"result":"000000","data":{"html":"h","xy":"x"}}'));
    expect([ok.html, ok.xy]).toEqual(['h', 'x']);
  });

  it('MT1126Resp has data only when the success carries it', () => {
    expect(MT1126Resp.fromJson(o('{"result":"000000"}')).data).toBeUndefined();
    expect(MT1126Resp.fromJson(o('{"result":"000000","data":{"NUM":2}}')).data?.NUM).toBe('2');
  });
});
