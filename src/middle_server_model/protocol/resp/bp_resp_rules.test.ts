import { JsonObject, JsonWritable, parseJson, writeJson } from '../json/json_value';
import {
  BP0401Resp,
  Bp0207Resp,
  Bp0401Resp,
  Bp0402ATTRIResp,
  Bp0402ConfigResp,
  Bp0402JHDResp,
  Bp0402PPResp,
  Bp0402PZDLResp,
  Bp0418Resp,
  Bp0420Resp,
  Bp0423Resp,
  Bp2200Resp,
  Bp2201Resp,
  Bp2202Resp,
  Bp2220Resp,
  Bp2221Resp,
  Bp2222Resp,
  Bp2225Resp,
  Bp2226Resp,
  Bp2228Resp,
  Bp2229Resp,
  Bp222AResp,
  Bp222BResp,
  Bp222DResp,
  BP2235Resp,
  BP2236Resp,
  BP2237Resp,
  BP2238Resp,
  BP2239Resp,
  BP2242Resp,
  Bp2243Resp,
  Bp2251Resp,
} from './bp/index';

const o = (t: string) => parseJson(t) as JsonObject;

interface Row {
  toJson(): Map<string, JsonWritable>;
}
interface Wrapper {
  success: boolean;
  msg?: string;
  data?: Row[] | unknown;
  toJson(): Map<string, JsonWritable>;
}
interface WrapperClass {
  fromJson(json: JsonObject): Wrapper;
}

type Group = 'data' | 'list' | 'chedanList' | 'base and list' | 'base';

const BASE = ['result', 'api', 'msg', 'MSG', 'timestamp', 'seqno', 'success'];

// Every list wrapper: its row rule and its toJson group.
const LIST_WRAPPERS: [string, WrapperClass, 'empty' | 'absent', Group][] = [
  ['Bp0207Resp', Bp0207Resp, 'empty', 'chedanList'],
  ['Bp0401Resp', Bp0401Resp, 'empty', 'base'],
  ['BP0401Resp', BP0401Resp, 'absent', 'base and list'],
  ['Bp0402ATTRIResp', Bp0402ATTRIResp, 'empty', 'base'],
  ['Bp0402ConfigResp', Bp0402ConfigResp, 'empty', 'base'],
  ['Bp0402JHDResp', Bp0402JHDResp, 'empty', 'base'],
  ['Bp0402PPResp', Bp0402PPResp, 'empty', 'base'],
  ['Bp0402PZDLResp', Bp0402PZDLResp, 'empty', 'base'],
  ['Bp0418Resp', Bp0418Resp, 'empty', 'data'],
  ['Bp0423Resp', Bp0423Resp, 'empty', 'data'],
  ['Bp2200Resp', Bp2200Resp, 'empty', 'data'],
  ['Bp2220Resp', Bp2220Resp, 'empty', 'base'],
  ['Bp2221Resp', Bp2221Resp, 'empty', 'list'],
  ['Bp2222Resp', Bp2222Resp, 'empty', 'chedanList'],
  ['Bp2225Resp', Bp2225Resp, 'empty', 'chedanList'],
  ['Bp2226Resp', Bp2226Resp, 'empty', 'chedanList'],
  ['Bp2228Resp', Bp2228Resp, 'empty', 'chedanList'],
  ['Bp2229Resp', Bp2229Resp, 'empty', 'chedanList'],
  ['Bp222AResp', Bp222AResp, 'empty', 'chedanList'],
  ['Bp222BResp', Bp222BResp, 'empty', 'chedanList'],
  ['Bp222DResp', Bp222DResp, 'empty', 'chedanList'],
  ['BP2235Resp', BP2235Resp, 'absent', 'base and list'],
  ['BP2236Resp', BP2236Resp, 'absent', 'base and list'],
  ['BP2237Resp', BP2237Resp, 'absent', 'base and list'],
  ['BP2238Resp', BP2238Resp, 'absent', 'base and list'],
  ['BP2239Resp', BP2239Resp, 'absent', 'base and list'],
  ['BP2242Resp', BP2242Resp, 'absent', 'base and list'],
  ['Bp2243Resp', Bp2243Resp, 'empty', 'data'],
  ['Bp2251Resp', Bp2251Resp, 'empty', 'chedanList'],
];

// Each row names itself in a key that every record holds one of.
const MARK_KEYS = [
  'WID',
  'WAREID',
  'WARE_ID',
  'ORDNO',
  'CFGID',
  'WAREKINDID',
  'ATTRID',
  'PGID',
  'SDATEID',
  'LASTIP',
  'FIRMID',
];
const markRow = (mark: string) => `{${MARK_KEYS.map((k) => `"${k}":"${mark}"`).join(',')},"NUM":3}`;
const TWO_ROWS = `{"result":"000000","api":"BPXXXX","msg":"","data":{"COUNT":2,"DATA":[${markRow('R1')},${markRow('R2')}]}}`;

function rows(r: Wrapper): Row[] | undefined {
  return r.data as Row[] | undefined;
}

describe.each(LIST_WRAPPERS)('%s', (_name, cls, rule, group) => {
  it('takes the rows of "data"."DATA" in order on a success', () => {
    const r = cls.fromJson(o(TWO_ROWS));
    expect(r.success).toBe(true);
    const written = rows(r)!.map((row) => writeJson(row));
    expect(written).toHaveLength(2);
    expect(written[0]).toContain('"R1"');
    expect(written[0]).not.toContain('"R2"');
    expect(written[1]).toContain('"R2"');
  });

  it('gives an empty list for an empty "DATA"', () => {
    const r = cls.fromJson(o('{"result":"000000","data":{"DATA":[]}}'));
    expect(r.success).toBe(true);
    expect(rows(r)).toEqual([]);
  });

  it.each([
    ['no "DATA"', '{"result":"000000","data":{}}'],
    ['no "data"', '{"result":"000000"}'],
    ['a null "data"', '{"result":"000000","data":null}'],
    ['a null "DATA"', '{"result":"000000","data":{"DATA":null}}'],
    ['a "data" that is a text', '{"result":"000000","data":"x"}'],
    ['a "data" that is a list', '{"result":"000000","data":[{"WID":"W1"}]}'],
    ['a "DATA" that is an object', '{"result":"000000","data":{"DATA":{"WID":"W1"}}}'],
  ])('on a success with %s: %s', (_what, json) => {
    const r = cls.fromJson(o(json));
    expect(r.success).toBe(true);
    if (rule === 'empty') expect(rows(r)).toEqual([]);
    else expect(rows(r)).toBeUndefined();
  });

  it('never yields rows on a failure, even with a payload', () => {
    const r = cls.fromJson(o('{"result":"BP9999","msg":"","MSG":"余额不足","data":{"DATA":[{"WID":"W1"}]}}'));
    expect(r.success).toBe(false);
    expect(r.msg).toBe('余额不足');
    expect(rows(r)).toEqual([]);
  });

  it('skips elements of "DATA" that are not objects', () => {
    const r = cls.fromJson(o(`{"result":"000000","data":{"DATA":[null,${markRow('R1')},"x",3]}}`));
    expect(rows(r)).toHaveLength(1);
  });

  it(`writes the "${group}" group`, () => {
    const r = cls.fromJson(o(TWO_ROWS));
    const m = r.toJson();
    switch (group) {
      case 'base':
        expect([...m.keys()]).toEqual(BASE);
        break;
      case 'base and list': {
        expect([...m.keys()]).toEqual([...BASE, 'list']);
        // The rows are written as their key maps.
        const list = m.get('list') as Map<string, JsonWritable>[];
        expect(list.map((e) => e instanceof Map)).toEqual([true, true]);
        expect(writeJson(list)).toBe(writeJson(rows(r)!));
        break;
      }
      default: {
        expect([...m.keys()]).toEqual(['result', 'api', 'msg', group]);
        expect(m.get(group)).toBe(r.data);
        expect(m.get('result')).toBe('000000');
        expect(m.get('msg')).toBe('');
      }
    }
  });

  if (group === 'base and list') {
    it('leaves "list" out while the rows are unset', () => {
      const r = cls.fromJson(o('{"result":"000000","data":{}}'));
      expect([...r.toJson().keys()]).toEqual(BASE);
    });
  }
});

describe.each([
  ['Bp2201Resp', Bp2201Resp as WrapperClass],
  ['Bp2202Resp', Bp2202Resp as WrapperClass],
])('%s', (_name, cls) => {
  it('is the base part alone, written as "result", "api", "msg"', () => {
    const r = cls.fromJson(
      o('{"result":"000000","api":"BP2201","msg":"撤单成功","timestamp":1,"data":{"DATA":[{}]}}'),
    );
    expect(r.success).toBe(true);
    expect(writeJson(r.toJson())).toBe('{"result":"000000","api":"BP2201","msg":"撤单成功"}');
  });
});

describe('the base part of a trading reply', () => {
  it.each([
    ['a number result', '{"result":0}', '0', false, false],
    ['an invalid session', '{"result":"GB2004","msg":"会话失效"}', 'GB2004', false, true],
    ['a success keeps an empty msg', '{"result":"000000","msg":"","MSG":"x"}', '000000', true, false],
  ])('%s', (_what, json, result, success, needLogin) => {
    const r = Bp2200Resp.fromJson(o(json));
    expect([r.result, r.success, r.needLogin]).toEqual([result, success, needLogin]);
  });

  it('writes a whole reply with the rows as key maps', () => {
    const r = Bp0418Resp.fromJson(
      o(
        '{"result":"000000","api":"BP0418","msg":"成功","data":{"COUNT":1,"DATA":[{"WAREID":1001,"WARENAME":"螺纹钢"}]}}',
      ),
    );
    expect(writeJson(r)).toBe(
      '{"result":"000000","api":"BP0418","msg":"成功","data":[{"WAREID":"1001","WARENAME":"螺纹钢","ISSHOW":null}]}',
    );
  });
});

describe('Bp0402ConfigResp', () => {
  it('builds its rows itself, in server order, by the text-form rule', () => {
    const r = Bp0402ConfigResp.fromJson(
      o(`{"result":"000000","data":{"COUNT":3,"DATA":[
        {"CFGID":1164,"CFGCODE":"Y","ISVALID":"1"},
        {"CFGID":"1172","CFGCODE":null},
        {"CFGID":"1147","CFGCODE":"N","DEFAULTVALUE":0.50}]}}`),
    );
    expect(r.data.map((d) => [d.CFGID, d.CFGCODE, d.DEFAULTVALUE])).toEqual([
      ['1164', 'Y', undefined],
      ['1172', undefined, undefined],
      ['1147', 'N', '0.5'],
    ]);
    expect(r.data.find((d) => d.CFGID === '1164')?.CFGCODE).toBe('Y');
    expect(writeJson(r.data[1])).toBe('{"CFGID":"1172","CFGCODE":null,"ISVALID":null,"DEFAULTVALUE":null}');
  });
});

describe('Bp2243Resp', () => {
  it.each([
    ['the number 25', '{"result":"000000","data":{"ROWCOUNT":25,"BAIL":1,"DATA":[]}}', '25'],
    ['a real number kept as written', '{"result":"000000","data":{"ROWCOUNT":12.0,"DATA":[]}}', '12.0'],
    [
      'a 19-digit integer',
      '{"result":"000000","data":{"ROWCOUNT":1234567890123456789}}',
      '1234567890123456789',
    ],
    ['a text', '{"result":"000000","data":{"ROWCOUNT":"7"}}', '7'],
    ['null', '{"result":"000000","data":{"ROWCOUNT":null}}', undefined],
    ['no "data"', '{"result":"000000"}', undefined],
    ['a failure', '{"result":"1","data":{"ROWCOUNT":25}}', undefined],
  ])('"ROWCOUNT" as %s', (_what, json, rowcount) => {
    expect(Bp2243Resp.fromJson(o(json)).rowcount).toBe(rowcount);
  });

  it('does not write the row count or the totals', () => {
    const r = Bp2243Resp.fromJson(
      o('{"result":"000000","data":{"ROWCOUNT":1,"NUM":5,"DATA":[{"WID":"W1"}]}}'),
    );
    expect([...r.toJson().keys()]).toEqual(['result', 'api', 'msg', 'data']);
  });
});

describe('BP0401Resp', () => {
  it.each([
    ['a failure with a payload', '{"result":"1","data":{"COUNT":5,"DATA":[{"WAREID":"W1"}]}}', 0, 0],
    ['a success without "data"', '{"result":"000000"}', undefined, undefined],
    ['a success without "DATA"', '{"result":"000000","data":{"COUNT":5}}', 5, undefined],
    ['a success with rows', '{"result":"000000","data":{"COUNT":12,"DATA":[{"WAREID":"W1"}]}}', 12, 1],
    ['a "COUNT" that is a text', '{"result":"000000","data":{"COUNT":"12","DATA":[]}}', undefined, 0],
    ['a null "COUNT"', '{"result":"000000","data":{"COUNT":null,"DATA":[]}}', undefined, 0],
  ])('%s', (_what, json, count, rowCount) => {
    const r = BP0401Resp.fromJson(o(json));
    expect(r.count).toBe(count);
    expect(r.data?.length).toBe(rowCount);
  });

  it('does not write the count', () => {
    const r = BP0401Resp.fromJson(o('{"result":"000000","data":{"COUNT":1,"DATA":[{"SETNUM":100}]}}'));
    const m = r.toJson();
    expect(m.has('count')).toBe(false);
    expect(m.has('COUNT')).toBe(false);
    expect(writeJson(m.get('list'))).toContain('"SETNUM":"100"');
  });
});

describe('Bp0420Resp', () => {
  const cards = `"data":{"DATA":[
    {"FIRMID":"F001","FULLNAME":"甲公司","FIRMKIND":1,"CARDNO":"9131","CONNPERSON":"张三","CONNPHONE":"138","RIGHTPERSON":"李四"},
    {"FIRMID":"F002","FULLNAME":"乙公司"}]}`;

  it('reads the cards of a successful reply in order', () => {
    const r = Bp0420Resp.fromJson(o(`{"result":"000000",${cards}}`));
    expect(r.data?.DATA?.map((c) => c.FIRMID)).toEqual(['F001', 'F002']);
    expect(r.data?.DATA?.[0].FIRMKIND).toBe('1');
  });

  it('still reads the payload of a failed reply', () => {
    const r = Bp0420Resp.fromJson(o(`{"result":"BP0420E","msg":"验证码错误",${cards}}`));
    expect(r.success).toBe(false);
    expect(r.data?.DATA).toHaveLength(2);
  });

  it.each([
    ['no "data"', '{"result":"000000"}', undefined],
    ['a null "data"', '{"result":"000000","data":null}', undefined],
    ['a "data" that is a text', '{"result":"000000","data":"x"}', undefined],
  ])('leaves data unset with %s', (_what, json) => {
    expect(Bp0420Resp.fromJson(o(json)).data).toBeUndefined();
  });

  it('gives a payload without "DATA" an unset list, written as an empty object', () => {
    const r = Bp0420Resp.fromJson(
      o('{"result":"000000","api":"BP0420","data":{},"timestamp":1700000000000,"seqno":"9"}'),
    );
    expect(r.data).toBeDefined();
    expect(r.data?.DATA).toBeUndefined();
    expect(writeJson(r)).toBe(
      '{"result":"000000","api":"BP0420","msg":null,"data":{},"timestamp":1700000000000,"seqno":"9"}',
    );
  });

  it('writes "data" only when set, between "msg" and "timestamp"', () => {
    expect([...Bp0420Resp.fromJson(o('{"result":"1"}')).toJson().keys()]).toEqual([
      'result',
      'api',
      'msg',
      'timestamp',
      'seqno',
    ]);
    const r = Bp0420Resp.fromJson(o(`{"result":"000000",${cards}}`));
    expect(writeJson(r.toJson().get('data'))).toBe(
      '{"DATA":[{"FIRMID":"F001","FULLNAME":"甲公司","FIRMKIND":"1","CARDNO":"9131","CONNPERSON":"张三","CONNPHONE":"138","RIGHTPERSON":"李四"},' +
        '{"FIRMID":"F002","FULLNAME":"乙公司","FIRMKIND":null,"CARDNO":null,"CONNPERSON":null,"CONNPHONE":null,"RIGHTPERSON":null}]}',
    );
  });
});
