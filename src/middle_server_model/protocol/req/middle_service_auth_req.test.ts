/*
 * Pins the request maps of several builder classes, mostly by comparing the JSON text of a whole
 * map, so that a renamed, missing or reordered member fails. The widest maps are checked by their
 * size and a few chosen members instead. The operating system held by Device is state shared
 * between the tests: the login builders read it at the moment they are called, so a case sets it
 * before building and a hook resets it afterwards.
 */
import { Device } from '../../../lib/device_utils';
import { writeJson } from '../json/json_value';
import { Account } from './middle_service_1001_req';
import { Auth1002 } from './middle_service_1002_auth_req';
import { WareHouse } from './middle_service_1007_cd_req';
import { Sms } from './middle_service_1015_sms_req';
import { Wallet } from './middle_service_wallet_req';
import { Fp } from './middle_servie_1033_fp_req';
import { Auth } from './middle_service_auth_req';

// Without this reset the system set by one case would leak into the next test that builds a map
// with a "SOURCE".
afterEach(() => Device.setOs('unknown'));

describe('login family builders', () => {
  // The "web" row pins the fallback: any system other than Android gives "IOS", not a value of its
  // own.
  it.each([
    ['android', 'AND'],
    ['ios', 'IOS'],
    ['web', 'IOS'],
  ] as const)('SOURCE on %s is %s in MT1100 and PA0005', (os, source) => {
    // Must come before the builders run, because "SOURCE" is fixed as text when the map is built.
    Device.setOs(os);
    expect(Auth1002.mt1100('ct', 'u1700', '1234', 'u', ' p ').get('SOURCE')).toBe(source);
    expect(Auth1002.pa0005('k', 'u').get('SOURCE')).toBe(source);
  });

  // Kept apart from the table above because this login spells the Android value "ANDROID" instead
  // of "AND"; merging both into loginSource() would fail the first row.
  it.each([
    ['android', 'ANDROID'],
    ['ios', 'IOS'],
    ['web', 'IOS'],
  ] as const)('SOURCE of the SMS login on %s is %s', (os, source) => {
    Device.setOs(os);
    expect(Auth1002.pa9999('p', 'c', 't').get('SOURCE')).toBe(source);
  });

  // The password has a space on each side, so trimming it anywhere on the way would fail the
  // comparison.
  it('MT1100 carries the members in order, the password as typed', () => {
    Device.setOs('android');
    // Comparing the text rather than the parsed object is what makes the member order count.
    expect(writeJson(Auth1002.mt1100('ct', 'u1700', '1234', 'u', ' p '))).toBe(
      '{"ADAPTER":"MT1100","account":"u","pwd":" p ","SIGNATURE":"","VERIFYCODE":"1234","CAPTCHA_TOKEN":"ct",' +
        '"USERFLAG":"3","IDENTITY_TOKEN":"","SOURCE":"AND","MODETYPE":"","BOURSEID":"","TEMP_IDENTITY":"u1700",' +
        '"CAPTCHA_ACTION":"RANDOMCODE","SIGNDATA":"","SIGNKEY":"","APP_VERSION":""}',
    );
  });

  // The maps in this table are built while the describe body is being collected, before any test
  // or hook has run. The "IOS" in the PA0005 and PA9999 rows therefore comes from the state Device
  // has at load, not from a setOs call in another test. Most arguments differ within a row, so two
  // swapped parameters show up as swapped values.
  it.each([
    [Auth1002.pa1000('t'), '{"ADAPTER":"PA1000","TOKEN":"t"}'],
    [
      Auth1002.pa0005('other', 'name'),
      '{"ADAPTER":"PA0005","USERNAME":"name","OTHERKEY":"other","LOAD_AUTH":"0","MODULE":"","SOURCE":"IOS",' +
        '"LOGINIP":"1.1.1.1","OTHE_TYPE":"AUTH"}',
    ],
    [Auth1002.mt1126(), '{"ADAPTER":"MT1126"}'],
    [Auth1002.mo0040(), '{"ADAPTER":"MO0040"}'],
    [
      Auth1002.pa9999('13800000001', '654321', '138000000011700'),
      '{"ADAPTER":"PA9999","USERNAME":"13800000001","USERFLAG":"3","VERI_CODE":"654321",' +
        '"TEMP_IDENTITY":"138000000011700","SOURCE":"IOS"}',
    ],
    [
      Auth1002.pa9998('13800000001', '1234', 'ct'),
      '{"ADAPTER":"PA9998","USERNAME":"13800000001","USERFLAG":"3","VERIFYCODE":"1234","CAPTCHA_TOKEN":"ct",' +
        '"BOURSEID":""}',
    ],
    [
      Auth1002.ma1000('13800000001', 'zhou', 'pw', '654321'),
      '{"ADAPTER":"MA1000","phoneNumber":"13800000001","userId":"zhou","pwd":"pw","VERIFYCODE":"654321",' +
        '"operType":"P"}',
    ],
    [Auth.mt1002(), '{"ADAPTER":"MT1002"}'],
    [Auth.mt1104(), '{"ADAPTER":"MT1104","SYSID":"","EXLINKID":"","MODULE":""}'],
    [
      Auth.mt1301('tok', '13800000001', '1234'),
      '{"ADAPTER":"MT1301","phoneNumber":"13800000001","USERFLAG":"3","CAPTCHA":"1234","CAPTCHA_TOKEN":"tok",' +
        '"CAPTCHA_ACTION":"RANDOMCODE","TPLID":"140001"}',
    ],
    [Auth.mt1302('p', 'c'), '{"ADAPTER":"MT1302","phoneNumber":"p","verifyCode":"c"}'],
    [Auth.mo1000(), '{"ADAPTER":"MO1000","datatype":"T","PARENTID":""}'],
    [WareHouse.cd9000(), '{"ADAPTER":"CD9000"}'],
    [Wallet.zB0103(), '{"ADAPTER":"ZB0103"}'],
    [
      Fp.fp1102('F0007'),
      '{"ADAPTER":"FP1102","ID":"","BFIRMID":"F0007","OPERTYPE":"O","PAGESTART":"0","PAGESIZE":"20"}',
    ],
    [
      Account.mo0065('[1,2]', 'F1', '1', 'http://m', '80'),
      '{"ADAPTER":"MO0065","POINT":"80","LEVELID":"1","LINKURL":"http://m","APPLYID":"F1",' +
        '"CONTENT":{"ANSWERLIST":"[1,2]"}}',
    ],
    [Sms.ucs0501('m1', 'u'), '{"ADAPTER":"UCS0501","MESSAGID":"m1","USERCODE":"u"}'],
  ])('builder %#', (map, json) => {
    expect(writeJson(map)).toBe(json);
  });

  // The omitted arguments arrive as undefined and must become empty texts, since the members are
  // sent even when there is nothing to say.
  it('MT111E with every value left out sends 33 empty members', () => {
    const m = Auth.mt111e();
    // 33 members plus "ADAPTER", which reqMap puts first.
    expect(m.size).toBe(34);
    // slice(1) skips the "ADAPTER" value, the one entry that is not empty.
    expect([...m.values()].slice(1).every((v) => v === '')).toBe(true);
    // The options object is the thirteenth argument, after twelve positional ones. A string path
    // goes in unchanged; run through JSON.stringify like other values it would gain quotes and
    // fail here.
    expect(
      Auth.mt111e('1', undefined, null, '', '', '', '', '', '', 'id', 'n', '', {
        imageFilePath: 'a.png',
      }).get('IMAGE'),
    ).toBe('a.png');
  });

  it('MT1305 without token and agreement value sends both empty and always AUTOLOGIN "Y"', () => {
    // The phone is passed as a number to exercise the String() conversion, while undefined and
    // null cover both kinds of absent value that orEmpty turns into an empty text.
    const m = Auth.mt1305('0', 'pw', 13800000001, '', undefined, null);
    // 39 members plus "ADAPTER".
    expect(m.size).toBe(40);
    expect([m.get('phoneNumber'), m.get('VERIFYCODE_TOKEN'), m.get('XIEYI'), m.get('AUTOLOGIN')]).toEqual([
      '13800000001',
      '',
      '',
      'Y',
    ]);
    // The first five keys and the last one stand in for the full order of this long map.
    expect([...m.keys()].slice(0, 5)).toEqual(['ADAPTER', 'phoneNumber', 'EMAIL', 'verifyCode', 'password']);
    expect([...m.keys()].pop()).toBe('EXTENDDATA');
  });

  // The expected values are listed as start, size, query type and read state. The second row
  // guards against treating false as absent: it must give "0", not an empty text.
  it.each([
    [{}, ['0', '20', '', '']],
    [{ isRead: false, queryType: '1' }, ['0', '20', '1', '0']],
    [{ isRead: true, pageStart: 60, pageSize: 30 }, ['60', '30', '', '1']],
  ])('UCS0503 %j', (options, [start, size, query, read]) => {
    const m = Sms.ucs0503('u', options);
    expect([m.get('PAGESTART'), m.get('PAGESIZE'), m.get('QUERYTYPE'), m.get('ISREADED')]).toEqual([
      start,
      size,
      query,
      read,
    ]);
    // The size stays 29 for each row, so options change values but do not add or drop members.
    expect(m.size).toBe(29);
  });

  // The add and edit requests share their middle members, which makes it easy to copy one to the
  // other by mistake; this test holds the differences at both ends.
  it('MO0033 ends with PLATSYSID; MO0035 starts with ID and has none', () => {
    expect([...Account.mo0033('a', 'c', 'id', true, 'm', 'p')]).toEqual([
      ['ADAPTER', 'MO0033'],
      ['PNAME', 'p'],
      ['MOVETEL', 'm'],
      ['CARNO', 'c'],
      ['CARDID', 'id'],
      ['ADDRESS', 'a'],
      ['ISDEFAULT', '1'],
      ['PLATSYSID', ''],
    ]);
    // Passes false for the default flag, where the add request above passes true, so both results
    // of flag() are covered.
    const edit = Account.mo0035('a', 'c', 'id', 'X', false, 'm', 'p');
    // Index 1 is the first member after "ADAPTER".
    expect([...edit.keys()][1]).toBe('ID');
    expect(edit.get('ISDEFAULT')).toBe('0');
    expect(edit.has('PLATSYSID')).toBe(false);
  });
});
