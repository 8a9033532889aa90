import { JsonObject, JsonWritable, parseJson, writeJson } from '../../json/json_value';
import { numberOfText, parseIsoDateTime, plainText } from './bp_record';
import {
  BP0401RespData,
  Bp0207RespData,
  Bp0401RespData,
  Bp0402ATTRIRespData,
  Bp0402ConfigResp,
  Bp0402JHDRespData,
  Bp0402PPRespData,
  Bp0402PZDLRespData,
  Bp0418RespData,
  Bp0420Item,
  Bp0423RespData,
  Bp2200RespData,
  Bp2220RespData,
  Bp2221RespData,
  Bp2222RespData,
  Bp2225RespData,
  Bp2226RespData,
  Bp2228RespData,
  Bp2229RespData,
  Bp222ARespData,
  Bp222BRespData,
  Bp222DRespData,
  BP2235RespData,
  BP2236RespData,
  BP2237RespData,
  BP2238RespData,
  BP2239RespData,
  BP2242RespData,
  Bp2243RespData,
  Bp2251RespData,
} from './index';

const o = (t: string) => parseJson(t) as JsonObject;

interface Rec {
  toJson(): Map<string, JsonWritable>;
}
type Reader = (json: JsonObject) => Rec;

const configRow: Reader = (json) =>
  Bp0402ConfigResp.fromJson(
    new JsonObject([
      ['result', '000000'],
      ['data', new JsonObject([['DATA', [json]]])],
    ]),
  ).data[0];

/**
 * Every record: its reader, its written members in order (keys and page-state
 * fields), the field names that differ from their keys, and the page-state
 * values after reading.
 */
const RECORDS: [string, Reader, string, Record<string, string>, Record<string, JsonWritable>][] = [
  [
    'Bp0402PZDLRespData',
    Bp0402PZDLRespData.fromJson,
    'WAREKINDID WAREKINDNAME UNITNAME ZHISHUID PGID',
    {},
    {},
  ],
  [
    'Bp0402PPRespData',
    Bp0402PPRespData.fromJson,
    'ATTRID ATTRNAME WAREKINDID FACTORYID SELTYPE STS WAREID PROCODE',
    { WAREID: 'wAREID' },
    {},
  ],
  [
    'Bp0402JHDRespData',
    Bp0402JHDRespData.fromJson,
    'ATTRID ATTRNAME WAREKINDID SELTYPE STS WAREID PROCODE',
    { WAREID: 'wAREID' },
    {},
  ],
  [
    'Bp0402ATTRIRespData',
    Bp0402ATTRIRespData.fromJson,
    'PGID ATTRIBID ATTRIBNAME FIELDTYPE FIELDLENGTH SCALE LISTDATA GROUPTITLE NEEDFLAG DEFAULTVALUE CHECKFLAG MINVALUE MAXVALUE PROMPTMSG DISPLAYFLAG SHOWFLAG SEQUENCE GBVALUE',
    {},
    {},
  ],
  ['Bp0402ConfigRespData', configRow, 'CFGID CFGCODE ISVALID DEFAULTVALUE', {}, {}],
  [
    'Bp0418RespData',
    Bp0418RespData.fromJson,
    'WAREID WARENAME ISSHOW',
    { WAREID: 'wAREID', WARENAME: 'wARENAME' },
    {},
  ],
  ['Bp0423RespData', Bp0423RespData.fromJson, 'SDATEID SDATENAME MEMO', {}, {}],
  [
    'Bp2251RespData',
    Bp2251RespData.fromJson,
    'LASTIP MKNO RNUM SYSTM LASTDT IP LASTTM PERDT CUSTID CUSTNM LOGINID TRADERID KEEP SYSSTATE CUSTNO SYSDT CONTDT TRADESTA CTL TYPE',
    {},
    {},
  ],
  [
    'Bp2220RespData',
    Bp2220RespData.fromJson,
    'MINP MINN WID WTYPE KINDID UP POINT ONCEN POWERTYPE PMODE KNAME FPTYPE ISCOMPER ZCTYPE WNAME DIGIT DOWN CONRATE ISSIGN SDATE RATE PTYPE GDPRC BDATE EDATE 1104 1105 1213 1301 1302 1308 1401 1402 1403 1404',
    {
      SDATE: 'sDATE',
      BDATE: 'bDATE',
      '1104': 's1104',
      '1105': 's1105',
      '1213': 's1213',
      '1301': 's1301',
      '1302': 's1302',
      '1308': 's1308',
      '1401': 's1401',
      '1402': 's1402',
      '1403': 's1403',
      '1404': 's1404',
    },
    {},
  ],
  [
    'Bp2221RespData',
    Bp2221RespData.fromJson,
    'CURSN DFLATN ONCEN BFLATN BSETN CURBN SSETN WID SFLATN BORDN SORDN STNUM DMN ISSIGN',
    {},
    {},
  ],
  [
    'Bp2200RespData',
    Bp2200RespData.fromJson,
    'OPENFLAT PRICE ORDSTY WID BS GROUPTYPE CANTYPE XQPRICE LASTUPNO TRADETYPE CANCLETM ROWNO STATUS CONTNUM COMM CHHOLD BSTYPE GUEST NUM FLAG FIRMID TIME QLJMONEY STPRICE QLJPRICE CHTYPE ORDNO MEM BAIL MGRFEE DATE ISSAFE CANUSER',
    { TRADETYPE: 'tRADETYPE' },
    {},
  ],
  [
    'Bp222DRespData',
    Bp222DRespData.fromJson,
    'WARE_ID BS ORDNO CUSTID CUSTNAME GUEST NUM PRICE isSeleceted isNeedHidden inputNum zpRequestResult',
    {},
    { isSeleceted: false, isNeedHidden: false, inputNum: '', zpRequestResult: null },
  ],
  [
    'Bp0420Item',
    Bp0420Item.fromJson,
    'FIRMID FULLNAME FIRMKIND CARDNO CONNPERSON CONNPHONE RIGHTPERSON',
    {},
    {},
  ],
  [
    'Bp222ARespData',
    Bp222ARespData.fromJson,
    'PRICE WID BS REQTYPE LASTUPNO ROWNO STATUS HOLDTYPE PERMONEY CONTNUM COMM SETNO MCONTNUM NUM FLAG FIRMID TIME ISSTD WATERNO AVGPRICE BAIL LOSS SETTYPE DATE CDNUM BAILNUM MEM OPS',
    {},
    {},
  ],
  [
    'Bp222BRespData',
    Bp222BRespData.fromJson,
    'CTNUM SETPRICE WID DIRECT BNUM SNUM BNUM_M BNUM_R CTNUM_M WNAME MONEY SNUM_M DIRECT_M SNUM_R MEM',
    {},
    {},
  ],
  [
    'Bp0207RespData',
    Bp0207RespData.fromJson,
    'FIRMID KINDID BRAND MODEL GRADE HOURSE PRODUCE MEMO FULLNAME WAREKINDNAME IS_INVOICE',
    {},
    {},
  ],
  [
    'Bp2222RespData',
    Bp2222RespData.fromJson,
    'OPENFLAT BS ORDNO MEM TIME FIRMID ROWNO NUM CONTNUM TRADETYPE WID CHHOLD CANCLETM CANUSER CHTYPE ORDSTY FLAG COMM STATUS BAIL DATE CANTYPE PRICE LASTUPNO isSeleceted numIntValue priceDoubleValue',
    {},
    { isSeleceted: false, numIntValue: 0, priceDoubleValue: 0 },
  ],
  [
    'Bp2225RespData',
    Bp2225RespData.fromJson,
    'FLATNUM FLAT_DIFF CONTNO OPENFLAT OPPFIRMID BS ORDNO MEM TIME FIRMID ROWNO HOLDTYPE NUM TRADETYPE WID CHHOLD CHTYPE ORDSTY COMM BAIL DATE PRICE LASTUPNO timeValue USECORE OPPNAME BSTYPE SETTYPE MGRFEE',
    { SETTYPE: 'sETTYPE' },
    { timeValue: null },
  ],
  [
    'Bp2226RespData',
    Bp2226RespData.fromJson,
    'CONTNO BS ORDNO MEM CDBAIL TIME BAILNUM FIRMID ROWNO HOLDTYPE NUM TRADETYPE DAYS WID CHHOLD SETNUM HOLD_DIFF CHTYPE ORDSTY REALDIFF CDNUM BAIL DATE PRICE LASTUPNO timeValue ORDNUM isSelected inputNum zrRequestResult wareName CBPRICE QLJMONEY ODDDAYS QLJPRICE EDATE ISOPEN ISSAFE',
    {},
    { timeValue: null, isSelected: false, inputNum: '', zrRequestResult: null, wareName: '' },
  ],
  [
    'Bp2228RespData',
    Bp2228RespData.fromJson,
    'SUMCOMM SUMNUM FBAVG BNUM SAVG SNUM MEM FSAVG SCOMM FBNUM FSNUM BCOMM FIRMID WID BAVG',
    {},
    {},
  ],
  [
    'Bp2229RespData',
    Bp2229RespData.fromJson,
    'SAVG BNUM SNUM MEM LOSS BBAIL BLOSS FIRMID WID HOLDNUM SBAIL SLOSS BAVG BREAL SREAL REALDIFF',
    {},
    {},
  ],
  [
    'Bp0401RespData',
    Bp0401RespData.fromJson,
    'ROWNUMBER FDATE CONTNO SERIALNO FTIME VOIDFIRMID VOIDFULLNAME FIRMID TRADERID FIRMNAME WAREID BS BUYORSAL OPENFLAT CONTPRICE AVGPRICE CONTNUM FLATNUM TFLATNUM HFLATNUM HOLDDAYS HOLDNUM SETNUM FREENUM KILLNUM ODIFPRICE DIFPRICE TRADECOMM TFLATCOMM HFLATCOMM FLATCOMM BILLBAILMONEY DELAYFEE OPPFIRMID OPPCONTNO ATTRIBFLAG ORDERSTY ORDERTYPE FLATTYPE HOLDTYPE ATTRIBKEYID ATTRIB FLATNO B_DATE B_CONTNO B_PRICE B_SERIALNO B_TRADERID B_TIME S_DATE S_CONTNO S_PRICE S_SERIALNO S_TRADERID S_TIME FLATLOSE OFLATLOSE TAX MEM',
    {},
    {},
  ],
  [
    'BP0401RespData',
    BP0401RespData.fromJson,
    'ROWNUMBER SETRPTDATE SETRPTNO OPPFIRMID OPPFIRMNAME WAREID WARENAME SETNUM STS SETPRICE SETTYPE ATTRIBKEYID',
    {},
    {},
  ],
  [
    'BP2235RespData',
    BP2235RespData.fromJson,
    'TIME STS MINNUM BS WARENAME SRCKEY ORDNO MEM FDATE WAREID SETTYPE YPRC PRC SETTLEFLAG FIRMNAME ATTR NUM FIRMID SRCATTR attrMap isSelected inputNum zpRequestResult BDATE EDATE',
    {},
    { attrMap: new Map(), isSelected: false, inputNum: '', zpRequestResult: null },
  ],
  [
    'BP2236RespData',
    BP2236RespData.fromJson,
    'TIME STS MINNUM BS WARENAME SRCKEY ORDNO MEM FDATE WAREID SETTYPE YPRC PRC SETTLEFLAG FIRMNAME ATTR NUM FIRMID SRCATTR attrMap BDATE EDATE',
    {},
    { attrMap: new Map() },
  ],
  ['BP2237RespData', BP2237RespData.fromJson, 'WAREID ATTRID SNUM BNUM attr', {}, { attr: null }],
  [
    'BP2238RespData',
    BP2238RespData.fromJson,
    'TIME BS ORDNO MEM FDATE BAIL WAREID OPPFIRMNAME SETTYPE COMM CONTNUM HODAVGPRC NUM OPPFIRMID SETPRC',
    {},
    {},
  ],
  [
    'BP2239RespData',
    BP2239RespData.fromJson,
    'PRICE ORDSTY WID BS GROUPTYPE LASTUPNO TRADETYPE ROWNO HOLDTYPE CHHOLD CONTNO NUM FIRMID CBPRICE TIME DAYS QLJMONEY ODDDAYS SETNUM QLJPRICE CHTYPE ORDNO MEM HOLD_DIFF BAIL EDATE ORDNUM CDBAIL REALDIFF DATE CDNUM ISOPEN BAILNUM ISSAFE timeValue isSelected inputNum wareName',
    {},
    { timeValue: null, isSelected: false, inputNum: '', wareName: '' },
  ],
  [
    'BP2242RespData',
    BP2242RespData.fromJson,
    'OPENFLAT PRICE ORDSTY WID BS GROUPTYPE CANTYPE XQPRICE LASTUPNO TRADETYPE CANCLETM ROWNO STATUS CONTNUM COMM CHHOLD BSTYPE GUEST NUM FLAG FIRMID TIME QLJMONEY STPRICE QLJPRICE CHTYPE ORDNO MEM BAIL MGRFEE DATE HANGTYPE ISSAFE CANUSER',
    {},
    {},
  ],
  [
    'Bp2243RespData',
    Bp2243RespData.fromJson,
    'OPENFLAT PRICE ORDSTY WID BS TRADETYPE LASTUPNO ROWNO HOLDTYPE OPPNAME COMM CHHOLD BSTYPE CONTNO NUM FIRMID TIME FLAT_DIFF FLATNUM CHTYPE ORDNO MEM BAIL MGRFEE DATE OPPFIRMID',
    { TRADETYPE: 'tRADETYPE' },
    {},
  ],
];

// Members whose reading is not the plain text-form rule.
const SPECIAL_KEYS = new Set(['MEM@Bp222BRespData', 'ATTR@BP2236RespData']);

/** Values in every kind a row member may hold, with the text each gives. */
const KINDS: [string, string, string | undefined][] = [
  ['a text', '"12"', '12'],
  ['an integer', '12', '12'],
  ['a real number with a zero fraction', '12.0', '12.0'],
  ['a real number with trailing zeros', '12.50', '12.5'],
  ['an exponent', '1e3', '1000.0'],
  ['a 19-digit integer', '1234567890123456789', '1234567890123456789'],
  ['a negative real number', '-0.05', '-0.05'],
  ['true', 'true', 'true'],
  ['false', 'false', 'false'],
  ['null', 'null', undefined],
  ['an object', '{"a":1}', '{"a":1}'],
];

describe.each(RECORDS)('%s', (name, read, written, renames, extras) => {
  const members = written.split(' ');
  const keys = members.filter((m) => !(m in extras));
  const fieldOf = (k: string) => renames[k] ?? k;
  const field = (r: Rec, k: string) => (r as unknown as Record<string, unknown>)[fieldOf(k)];

  it(`writes its ${members.length} members in order, absent keys as null`, () => {
    const m = read(new JsonObject()).toJson();
    expect([...m.keys()]).toEqual(members);
    for (const k of keys) expect(m.get(k)).toBeNull();
    for (const [k, v] of Object.entries(extras)) expect(m.get(k)).toEqual(v);
  });

  it('reads every key into its field and writes it back', () => {
    const row = new JsonObject(keys.map((k, i) => [k, `v${i}`]));
    const r = read(row);
    keys.forEach((k, i) => expect(field(r, k)).toBe(`v${i}`));
    const m = r.toJson();
    keys.forEach((k, i) => expect(m.get(k)).toBe(`v${i}`));
  });

  it('names the fields as given', () => {
    const r = read(new JsonObject(keys.map((k) => [k, 'x'])));
    for (const [k, f] of Object.entries(renames)) {
      expect((r as unknown as Record<string, unknown>)[f]).toBe('x');
      expect(Object.prototype.hasOwnProperty.call(r, k)).toBe(false);
    }
  });

  it('ignores members outside its keys', () => {
    const r = read(o('{"NOTAKEY":"x","wid":"y"}'));
    expect(writeJson(r)).toBe(writeJson(read(new JsonObject())));
  });

  const plain = keys.filter((k) => !SPECIAL_KEYS.has(`${k}@${name}`));
  it.each(KINDS)('keeps %s in its text form', (_what, value, expected) => {
    const k = plain[plain.length - 1];
    const r = read(o(`{"${k}":${value}}`));
    expect(field(r, k)).toBe(expected);
    expect(r.toJson().get(k)).toBe(expected ?? null);
  });
});

describe('recorded rows read and written back', () => {
  it.each([
    [
      'a ware (BP2220), its extra parameter codes dropped',
      Bp2220RespData.fromJson as Reader,
      '{"MINP":0.5,"MINN":1,"WID":"W001","UP":100,"DOWN":80.00,"ISCOMPER":"N","SDATE":"20240506","BDATE":"20240101","1101":"x","1104":"Y","1404":12.0}',
      '{"MINP":"0.5","MINN":"1","WID":"W001","WTYPE":null,"KINDID":null,"UP":"100","POINT":null,"ONCEN":null,"POWERTYPE":null,"PMODE":null,"KNAME":null,"FPTYPE":null,"ISCOMPER":"N","ZCTYPE":null,"WNAME":null,"DIGIT":null,"DOWN":"80.0","CONRATE":null,"ISSIGN":null,"SDATE":"20240506","RATE":null,"PTYPE":null,"GDPRC":null,"BDATE":"20240101","EDATE":null,"1104":"Y","1105":null,"1213":null,"1301":null,"1302":null,"1308":null,"1401":null,"1402":null,"1403":null,"1404":"12.0"}',
    ],
    [
      'a guest ware (BP0418)',
      Bp0418RespData.fromJson as Reader,
      '{"WAREID":1001,"WARENAME":"热轧卷板"}',
      '{"WAREID":"1001","WARENAME":"热轧卷板","ISSHOW":null}',
    ],
    [
      'a listing (BP222D)',
      Bp222DRespData.fromJson as Reader,
      '{"ORDNO":"G20240506001","WARE_ID":"W001","CUSTID":"C0001","BS":"S","NUM":30,"PRICE":3850.5,"CUSTNAME":"某公司","GUEST":"N"}',
      '{"WARE_ID":"W001","BS":"S","ORDNO":"G20240506001","CUSTID":"C0001","CUSTNAME":"某公司","GUEST":"N","NUM":"30","PRICE":"3850.5","isSeleceted":false,"isNeedHidden":false,"inputNum":"","zpRequestResult":null}',
    ],
    [
      'a declaration (BP222A)',
      Bp222ARespData.fromJson as Reader,
      '{"TIME":"093015","NUM":20,"AVGPRICE":3850.00,"STATUS":"A","FLAG":"Y","SETNO":9000000000000000001}',
      '{"PRICE":null,"WID":null,"BS":null,"REQTYPE":null,"LASTUPNO":null,"ROWNO":null,"STATUS":"A","HOLDTYPE":null,"PERMONEY":null,"CONTNUM":null,"COMM":null,"SETNO":"9000000000000000001","MCONTNUM":null,"NUM":"20","FLAG":"Y","FIRMID":null,"TIME":"093015","ISSTD":null,"WATERNO":null,"AVGPRICE":"3850.0","BAIL":null,"LOSS":null,"SETTYPE":null,"DATE":null,"CDNUM":null,"BAILNUM":null,"MEM":null,"OPS":null}',
    ],
    [
      'a settlement-record row (BP0401)',
      BP0401RespData.fromJson as Reader,
      '{"ROWNUMBER":1,"SETNUM":100,"SETPRICE":2350.5,"WARENAME":"玉米","STS":null}',
      '{"ROWNUMBER":"1","SETRPTDATE":null,"SETRPTNO":null,"OPPFIRMID":null,"OPPFIRMNAME":null,"WAREID":null,"WARENAME":"玉米","SETNUM":"100","STS":null,"SETPRICE":"2350.5","SETTYPE":null,"ATTRIBKEYID":null}',
    ],
  ])('%s', (_what, read, row, written) => {
    expect(writeJson(read(o(row)))).toBe(written);
  });
});

describe('Bp0401RespData', () => {
  it('drops "HDATE", "TBAILMONEY", "BAILMONEY" and "SETENDDATE"', () => {
    const r = Bp0401RespData.fromJson(
      o('{"HDATE":"2024-05-06","TBAILMONEY":1,"BAILMONEY":2,"SETENDDATE":"x","HOLDNUM":5,"FLATNO":"F1"}'),
    );
    const m = r.toJson();
    expect(m.size).toBe(59);
    for (const k of ['HDATE', 'TBAILMONEY', 'BAILMONEY', 'SETENDDATE']) {
      expect(m.has(k)).toBe(false);
      expect(k in r).toBe(false);
    }
    expect([...m.keys()].slice(20, 23)).toEqual(['HOLDDAYS', 'HOLDNUM', 'SETNUM']);
    expect([...m.entries()].filter(([, v]) => v !== null)).toEqual([
      ['HOLDNUM', '5'],
      ['FLATNO', 'F1'],
    ]);
  });
});

describe('Bp222BRespData', () => {
  it.each([
    ['a text', '"K001"', 'K001'],
    ['a number', '7', undefined],
    ['an object', '{"a":"b"}', undefined],
    ['null', 'null', undefined],
  ])('takes "MEM" only as a text: %s', (_what, value, expected) => {
    const r = Bp222BRespData.fromJson(o(`{"MEM":${value},"CTNUM":7}`));
    expect(r.MEM).toBe(expected);
    expect(r.CTNUM).toBe('7');
  });

  it('leaves an absent "MEM" absent', () => {
    expect(Bp222BRespData.fromJson(o('{}')).MEM).toBeUndefined();
  });
});

describe('Bp2222RespData', () => {
  it.each([
    ['an integer', '5', '5', 5],
    ['a real number', '5.0', '5.0', 5],
    ['a text', '"12.75"', '12.75', 12.75],
    ['a text with blanks', '" 8 "', ' 8 ', 8],
    ['two dashes', '"--"', '--', 0],
    ['a word', '"abc"', 'abc', 0],
    ['an empty text', '""', '', 0],
    ['null', 'null', undefined, 0],
  ])('reads "NUM" and "PRICE" as %s', (_what, value, text, n) => {
    const r = Bp2222RespData.fromJson(o(`{"NUM":${value},"PRICE":${value}}`));
    expect([r.NUM, r.numIntValue, r.PRICE, r.priceDoubleValue]).toEqual([text, n, text, n]);
  });

  it('gives 0 for missing keys and writes the sort keys as numbers', () => {
    const r = Bp2222RespData.fromJson(o('{"PRICE":3850.5}'));
    expect(r.numIntValue).toBe(0);
    expect(writeJson(r)).toMatch(
      /"LASTUPNO":null,"isSeleceted":false,"numIntValue":0,"priceDoubleValue":3850.5}$/,
    );
  });
});

describe('timeValue of deals and holdings', () => {
  const readers: [string, (j: JsonObject) => { timeValue?: Date; toJson(): Map<string, JsonWritable> }][] = [
    ['Bp2225RespData', Bp2225RespData.fromJson],
    ['Bp2226RespData', Bp2226RespData.fromJson],
  ];

  describe.each(readers)('%s', (_name, read) => {
    it('reads "DATE", a blank and "TIME" as local time and writes it as ISO text', () => {
      const r = read(o('{"DATE":"2024-05-06","TIME":"09:30:15","NUM":1}'));
      expect(r.timeValue).toEqual(new Date(2024, 4, 6, 9, 30, 15));
      expect(r.toJson().get('timeValue')).toBe('2024-05-06T09:30:15.000');
    });

    it.each([
      ['"TIME" missing', '{"DATE":"2024-05-06"}'],
      ['"DATE" null', '{"DATE":null,"TIME":"09:30:15"}'],
      ['"DATE" a number', '{"DATE":20240506,"TIME":"09:30:15"}'],
      ['"TIME" empty', '{"DATE":"2024-05-06","TIME":""}'],
      ['a time that is no time', '{"DATE":"2024-05-06","TIME":"9点"}'],
      ['a day past the month end', '{"DATE":"2024-02-30","TIME":"09:30:15"}'],
    ])('has none with %s, the other fields read as usual', (_what, json) => {
      const r = read(o(json));
      expect(r.timeValue).toBeUndefined();
      expect(r.toJson().get('timeValue')).toBeNull();
      expect(r.toJson().get('DATE')).toBe(o(json).get('DATE') === null ? null : String(o(json).get('DATE')));
    });
  });

  it('reads compact dates and a zone', () => {
    expect(parseIsoDateTime('20240506 093015')).toEqual(new Date(2024, 4, 6, 9, 30, 15));
    expect(parseIsoDateTime('2024-05-06 09:30:15Z')?.toISOString()).toBe('2024-05-06T09:30:15.000Z');
    expect(parseIsoDateTime('2024-05-06 09:30:15+08:00')?.toISOString()).toBe('2024-05-06T01:30:15.000Z');
  });

  it('writes the page-state fields of a holding as the batch transfer set them', () => {
    const r = Bp2226RespData.fromJson(o('{"CONTNO":"C1","ORDNUM":3,"CBPRICE":"10"}'));
    r.isSelected = true;
    r.inputNum = '2';
    r.wareName = '螺纹钢';
    r.zrRequestResult = new Map([
      ['result', '1'],
      ['price', '3850'],
      ['num', undefined],
      ['msg', ''],
    ]);
    expect(writeJson(r)).toContain(
      '"LASTUPNO":null,"timeValue":null,"ORDNUM":"3","isSelected":true,"inputNum":"2",' +
        '"zrRequestResult":{"result":"1","price":"3850","num":null,"msg":""},"wareName":"螺纹钢","CBPRICE":"10"',
    );
  });
});

describe('attrMap of settlement listings and direct settlements', () => {
  const entries = (m: Map<string, string>) => [...m.entries()];

  it.each([
    [
      'two pairs',
      '"BRAND=A1:GRADE=B2"',
      'BRAND=A1:GRADE=B2',
      [
        ['BRAND', 'A1'],
        ['GRADE', 'B2'],
      ],
    ],
    ['a pair with a second "="', '"K=1=2"', 'K=1=2', [['K', '1']]],
    ['an empty key', '"=V"', '=V', [['', 'V']]],
    ['an empty value', '"K="', 'K=', [['K', '']]],
    ['no "="', '"X"', 'X', []],
    [
      'a piece without "=" between pairs',
      '"A=1:X:B=2"',
      'A=1:X:B=2',
      [
        ['A', '1'],
        ['B', '2'],
      ],
    ],
    [
      'a repeated key (the later value wins, the first place stays)',
      '"A=1:B=2:A=3"',
      'A=1:B=2:A=3',
      [
        ['A', '3'],
        ['B', '2'],
      ],
    ],
    [
      'an object whose name and value hold pairs',
      '{"BRAND=A1":"GRADE=B2"}',
      '{BRAND=A1: GRADE=B2}',
      [
        ['BRAND', 'A1'],
        ['GRADE', 'B2'],
      ],
    ],
    ['an object without pairs', '{"BRAND":"A1"}', '{BRAND: A1}', []],
    ['an object with a value of another kind', '{"K=1":7,"L":["M=2"]}', '{K=1: 7, L: [M=2]}', [['K', '1']]],
  ])('"ATTR" as %s', (_what, value, text, expected) => {
    for (const read of [BP2235RespData.fromJson, BP2236RespData.fromJson]) {
      const r = read(o(`{"ATTR":${value},"SRCATTR":"S"}`));
      expect(r.ATTR).toBe(text);
      expect(entries(r.attrMap)).toEqual(expected);
    }
  });

  it.each([
    ['the number 7', '7', '7'],
    ['true', 'true', 'true'],
    ['a list', '["A=1"]', '["A=1"]'],
    ['null', 'null', undefined],
  ])('"ATTR" as %s: an empty map; only a settlement listing keeps the text form', (_what, value, kept) => {
    const a = BP2235RespData.fromJson(o(`{"ATTR":${value}}`));
    const b = BP2236RespData.fromJson(o(`{"ATTR":${value}}`));
    expect([a.ATTR, a.attrMap.size]).toEqual([kept, 0]);
    expect([b.ATTR, b.attrMap.size]).toEqual([undefined, 0]);
  });

  it('writes the map after "SRCATTR"', () => {
    const a = BP2235RespData.fromJson(o('{"ATTR":"BRAND=A1","SRCATTR":"S","BDATE":"20240101","NUM":5}'));
    expect(writeJson(a)).toMatch(
      /"ATTR":"BRAND=A1","NUM":"5","FIRMID":null,"SRCATTR":"S","attrMap":\{"BRAND":"A1"\},"isSelected":false,"inputNum":"","zpRequestResult":null,"BDATE":"20240101","EDATE":null\}$/,
    );
    const b = BP2236RespData.fromJson(o('{"ATTR":"BRAND=A1","SRCATTR":"S","BDATE":"20240101"}'));
    expect(writeJson(b)).toMatch(
      /"SRCATTR":"S","attrMap":\{"BRAND":"A1"\},"BDATE":"20240101","EDATE":null\}$/,
    );
  });
});

describe('page-state fields written back', () => {
  it('writes a settlement holding as the pages set it, "timeValue" always null', () => {
    const r = BP2239RespData.fromJson(o('{"ISSAFE":"Y","DATE":"2024-05-06","TIME":"09:30:15"}'));
    r.isSelected = true;
    expect(writeJson(r)).toMatch(
      /"ISSAFE":"Y","timeValue":null,"isSelected":true,"inputNum":"","wareName":""\}$/,
    );
  });

  it('writes the attribute text the ware-attribute list set', () => {
    const r = BP2237RespData.fromJson(o('{"WAREID":"W1","ATTRID":"K1","SNUM":10,"BNUM":0}'));
    r.attr = '--';
    expect(writeJson(r)).toBe('{"WAREID":"W1","ATTRID":"K1","SNUM":"10","BNUM":"0","attr":"--"}');
  });

  it('writes the lots a listing row was given', () => {
    const r = Bp222DRespData.fromJson(o('{"ORDNO":"G1","NUM":30}'));
    r.isSeleceted = true;
    r.inputNum = '12';
    expect(writeJson(r)).toMatch(
      /"isSeleceted":true,"isNeedHidden":false,"inputNum":"12","zpRequestResult":null\}$/,
    );
  });
});

describe('helpers', () => {
  it.each([
    [undefined, 0],
    ['1e2', 100],
    ['-3', -3],
    ['.5', 0.5],
    ['0x10', 0],
    ['Infinity', 0],
    ['1,000', 0],
  ])('numberOfText(%j) is %j', (text, n) => {
    expect(numberOfText(text)).toBe(n);
  });

  it('writes nested plain texts', () => {
    expect(plainText(o('{"a":{"b":null,"c":true},"d":[1.50,"x"]}'))).toBe(
      '{a: {b: null, c: true}, d: [1.5, x]}',
    );
  });
});
