import { writeJson } from '../json/json_value';
import { ContractReq } from './contract_req';
import type { ReqMap } from './req_map';

const keys = (m: ReqMap) => [...m.keys()].join(' ');
/** The members that are sent as "" (every member not named in `filled`). */
const blanks = (m: ReqMap, filled: string[]) =>
  [...m.entries()].filter(([k]) => !filled.includes(k)).every(([, v]) => v === '');

describe('ContractReq member lists', () => {
  it.each<[string, ReqMap, string]>([
    [
      'js0002',
      ContractReq.js0002('1', '10'),
      'ADAPTER WSETNO WSETDATE WAREID PLATSYSID WARENAME WAREKINDID FIRMID SEARCHTYPE BAILTYPE SOURCEBILLID STATE ' +
        'PAGEINDEX PAGESIZE SETTYPE MAINSTATE SETADDRESS TRADETYPE WARECLASS WSETDATESTART WSETDATEEND ISPAYMONEY ' +
        'WSETNOVIR RESP_TYPE DFFIRMNAME LIKEWSETNO ISSTANDCOUNT ISEXPPDF WATERTEXT WAITPAYMONEY BIAODIMINGCHENG ' +
        'ORDERNO JP_OBJNAME OBJNO WSETMATCHTYPE',
    ],
    [
      'js0003',
      ContractReq.js0003('1', '10'),
      'ADAPTER SETNO WSETNO WSETDATE PLATSYSID WAREID WARENAME WAREKINDID FIRMID SEARCHTYPE STATE SETSTATE ' +
        'AGT_BUYORSAL SOURCEBILLID DIFFSTATE PAGEINDEX PAGESIZE SETADDRESS STATEDTL TRADETYPE WARECLASS ' +
        'WSETDATESTART WSETDATEEND WSETNOVIR SETNOVIR SETTLEFLAG ORDERTYPE QZSTATE PTYPE GTYPE ITYPE BAILTYPE ' +
        'LIKEWSETNO SETREQSTATE RESP_TYPE EXPORT_TYPE DIFF_BUYORSAL PICKTYPE BDATE SDATE C_STATE OPFIRMID ' +
        'DFFIRMNAME SIGNTIME SFIRMNAME PICKPROOF SETTYPE ISSTANDCOUNT ISEXPPDF WATERTEXT ORDERNO OBJNO JP_OBJNAME ' +
        'BIAODIMINGCHENG',
    ],
    ['js0004', ContractReq.js0004('S'), 'SETNO ORDERSTATE FLOWID FLOWTYPE ADAPTER'],
    [
      'js0005',
      ContractReq.js0005('F', 'O', 'S'),
      'ADAPTER SETNO FLOWID ORDERNO ORDERSTATE WSETNO SUBFUNDTYPEID FUNDTYPEID',
    ],
    [
      'js0006',
      ContractReq.js0006('5', '1', 'W'),
      'WSETNO SETNUM SETTLEFLAG AGT_BUYORSAL ADAPTER AGT_MONEY PAYMODE PAYTYPE PICKTYPE SENDTIME PICKER PICKTEL ' +
        'PICKCARDNO PLATECODE INVOICE MEMO COUNTTYPE GOODSDATE SETADDRESS GOODSTYPE PAYDAYS RECNUM THIRDFIRMID ' +
        'SETPAYMONEY BDATE SDATE ISSETCOMM AGT_NUM ISINTERVEN MOREADDRESS ISCHG PACKMODE FREIGHTMODE CHGREASON ' +
        'WAREID CONTPRICE DELIVADDRESS DIFFDTLS KPMEMO MOREPICKER',
    ],
    ['js0007', ContractReq.js0007('S'), 'SETNO ADAPTER'],
    [
      'js0009',
      ContractReq.js0009('1', '2', 'P', 'S'),
      'SETNO ISGOODS ADAPTER PHXX NUM IMGDATA SETPRICE SETMONEY GTYPE MEMO FILENAME SIGNDATA SENDNUM MORERESOURCE',
    ],
    ['js0010', ContractReq.js0010('S'), 'ADAPTER SETNO ORDERTYPE'],
    [
      'js0011',
      ContractReq.js0011('A', 'C', 'P', 'T', 'W', 'S', 'L'),
      'SETNO ADAPTER PICKTYPE PICKPWD PERSON PICKCARDNO TEL REC_ADDRESS CARNUMS MOREPICKER',
    ],
    ['js0013', ContractReq.js0013('S'), 'SETNO ADAPTER'],
    [
      'js0014',
      ContractReq.js0014('A', 'B', 'C', 'I', 'R', 'M', 'S', 'T'),
      'ADAPTER SETNO S_INVMONEY INVOICENO BILLTO_UNIT TAXNO RECEIVER CONNPHONE ADDRESS MEMO SETNUM ITYPE FILENAME ' +
        'INVOICEINFOS MOREPRICECHG',
    ],
    ['js0015', ContractReq.js0015('K', 'O', 'S'), 'ADAPTER SETNO OPTTYPE KPMEMO'],
    [
      'js0016',
      ContractReq.js0016('N', 'S'),
      'ADAPTER SETNO REQNOTE AGT_BUYORSAL AGT_MONEY AGT_NUM IMGLIST ISINTERVEN ISALLBAILPAY',
    ],
    ['js0017', ContractReq.js0017('S'), 'SETNO ADAPTER OPERTYPE MEMO'],
    ['js0018', ContractReq.js0018('S'), 'SETNO ADAPTER OPERTYPE'],
    ['js0019', ContractReq.js0019('9.5', 'W'), 'WSETNO SETPRICE ADAPTER'],
    [
      'js0020',
      ContractReq.js0020('100', 'W'),
      'ADAPTER WSETNO PAYMONEY FUNDPWD VERIFYCODE KEYID PAYID PAYPHONE PICKTYPE SENDTIME PICKER PICKTEL ' +
        'PICKCARDNO PLATECODE INVOICE MOREPICKER',
    ],
    ['js0023', ContractReq.js0023('F', 'S'), 'ADAPTER SETNO FLOWID'],
    ['js0026', ContractReq.js0026('W'), 'WSETNO ADAPTER'],
    ['js0031', ContractReq.js0031('B'), 'SEARCHTYPE ADAPTER'],
    [
      'js0033',
      ContractReq.js0033('S'),
      'ADAPTER SETNO PAGESTART PAGESIZE SEARCHTYPE WSETNO FLOWID SETPRICE WARENAME REQTIMESTART REQTIMEEND ' +
        'REQSTATE RESP_TYPE LIKEWSETNO WATERID OBJNO BIAODIMINGCHENG JP_OBJNAME ORDERNO',
    ],
  ])('%s', (name, map, expected) => {
    expect(keys(map)).toBe(expected);
    expect(map.get('ADAPTER')).toBe(name.toUpperCase());
  });
});

describe('ContractReq values', () => {
  it.each<[string, ReqMap, string]>([
    [
      'js0004 starts the wire members with SETNO',
      ContractReq.js0004('S1'),
      '{"SETNO":"S1","ORDERSTATE":"","FLOWID":"","FLOWTYPE":"","ADAPTER":"JS0004"}',
    ],
    [
      'js0005 takes FLOWID, ORDERNO, SETNO and sends SETNO first',
      ContractReq.js0005('F1', 'O1', 'S1'),
      '{"ADAPTER":"JS0005","SETNO":"S1","FLOWID":"F1","ORDERNO":"O1","ORDERSTATE":"","WSETNO":"","SUBFUNDTYPEID":"","FUNDTYPEID":""}',
    ],
    [
      'js0010 asks ORDERTYPE "1"',
      ContractReq.js0010('S1'),
      '{"ADAPTER":"JS0010","SETNO":"S1","ORDERTYPE":"1"}',
    ],
    [
      'js0018 asks OPERTYPE "B"',
      ContractReq.js0018('S1'),
      '{"SETNO":"S1","ADAPTER":"JS0018","OPERTYPE":"B"}',
    ],
    [
      'js0011 puts each parameter under its own key',
      ContractReq.js0011('addr', 'card', 'person', 'type', 'pwd', 'S1', 'tel'),
      '{"SETNO":"S1","ADAPTER":"JS0011","PICKTYPE":"type","PICKPWD":"pwd","PERSON":"person","PICKCARDNO":"card",' +
        '"TEL":"tel","REC_ADDRESS":"addr","CARNUMS":"","MOREPICKER":""}',
    ],
    [
      'js0014 sends INVOICEINFOS as null',
      ContractReq.js0014('addr', 'unit', 'phone', 'no', 'recv', '12.0', 'S1', 'tax'),
      '{"ADAPTER":"JS0014","SETNO":"S1","S_INVMONEY":"12.0","INVOICENO":"no","BILLTO_UNIT":"unit","TAXNO":"tax",' +
        '"RECEIVER":"recv","CONNPHONE":"phone","ADDRESS":"addr","MEMO":"","SETNUM":"","ITYPE":"","FILENAME":"",' +
        '"INVOICEINFOS":null,"MOREPRICECHG":""}',
    ],
    [
      'js0015',
      ContractReq.js0015('memo', '1', 'S1'),
      '{"ADAPTER":"JS0015","SETNO":"S1","OPTTYPE":"1","KPMEMO":"memo"}',
    ],
    ['js0019', ContractReq.js0019('9.50', 'W1'), '{"WSETNO":"W1","SETPRICE":"9.50","ADAPTER":"JS0019"}'],
    ['js0023', ContractReq.js0023('F1', 'S1'), '{"ADAPTER":"JS0023","SETNO":"S1","FLOWID":"F1"}'],
  ])('%s', (_name, map, json) => {
    expect(writeJson(map)).toBe(json);
  });

  it('js0002 fills its options and always sends MAINSTATE "1"', () => {
    const m = ContractReq.js0002('2', '20', {
      searchtype: 'B',
      settype: 'T',
      state: '0',
      wsetdateend: '20240131',
      wsetdatestart: '20240101',
    });
    expect([
      m.get('SEARCHTYPE'),
      m.get('STATE'),
      m.get('PAGEINDEX'),
      m.get('PAGESIZE'),
      m.get('SETTYPE'),
      m.get('MAINSTATE'),
      m.get('WSETDATESTART'),
      m.get('WSETDATEEND'),
    ]).toEqual(['B', '0', '2', '20', 'T', '1', '20240101', '20240131']);
    const plain = ContractReq.js0002('1', '10');
    expect(plain.get('MAINSTATE')).toBe('1');
    expect(blanks(plain, ['ADAPTER', 'PAGEINDEX', 'PAGESIZE', 'MAINSTATE'])).toBe(true);
  });

  it('js0003 fills its options under their keys and leaves the rest ""', () => {
    const m = ContractReq.js0003('1', '10', {
      diffstate: '1',
      searchtype: 'S',
      setstate: '231',
      settleflag: '3',
      state: '101',
      statedtl: 'D',
    });
    expect(
      ['DIFFSTATE', 'SEARCHTYPE', 'SETSTATE', 'SETTLEFLAG', 'STATE', 'STATEDTL'].map((k) => m.get(k)),
    ).toEqual(['1', 'S', '231', '3', '101', 'D']);
    expect(blanks(ContractReq.js0003('1', '10'), ['ADAPTER', 'PAGEINDEX', 'PAGESIZE'])).toBe(true);
  });

  it('js0006 with the three values sends the agreement members as ""', () => {
    const m = ContractReq.js0006('5', '1', 'W1');
    expect([m.get('WSETNO'), m.get('SETNUM'), m.get('SETTLEFLAG')]).toEqual(['W1', '5', '1']);
    expect(blanks(m, ['ADAPTER', 'WSETNO', 'SETNUM', 'SETTLEFLAG'])).toBe(true);
    const agreed = ContractReq.js0006('5', '3', 'W1', { agtBuyorsal: 'B', agtMoney: '100.0' });
    expect([agreed.get('AGT_BUYORSAL'), agreed.get('AGT_MONEY')]).toEqual(['B', '100.0']);
  });

  it('js0006: a caller that sets ISINTERVEN keeps it between AGT_NUM and MOREADDRESS', () => {
    const m = ContractReq.js0006('5', '3', 'W1');
    m.set('ISINTERVEN', '2');
    const k = [...m.keys()];
    expect(k.slice(k.indexOf('AGT_NUM'), k.indexOf('AGT_NUM') + 3)).toEqual([
      'AGT_NUM',
      'ISINTERVEN',
      'MOREADDRESS',
    ]);
    expect(m.get('ISINTERVEN')).toBe('2');
  });

  it('js0016: the agreement members set by the objection page keep their places', () => {
    const m = ContractReq.js0016('note', 'S1');
    m.set('AGT_NUM', '3').set('AGT_MONEY', '10').set('AGT_BUYORSAL', 'S');
    expect(writeJson(m)).toBe(
      '{"ADAPTER":"JS0016","SETNO":"S1","REQNOTE":"note","AGT_BUYORSAL":"S","AGT_MONEY":"10","AGT_NUM":"3",' +
        '"IMGLIST":"","ISINTERVEN":"","ISALLBAILPAY":""}',
    );
  });

  it('js0020 without a fund password sends FUNDPWD "", with one sends it', () => {
    expect(ContractReq.js0020('100', 'W1').get('FUNDPWD')).toBe('');
    const m = ContractReq.js0020('100', 'W1', { fundPwd: 'secret' });
    expect([m.get('WSETNO'), m.get('PAYMONEY'), m.get('FUNDPWD')]).toEqual(['W1', '100', 'secret']);
  });

  it.each([[undefined], [null]])('js0033 without a number (%s) sends SETNO as null', (setno) => {
    const m = ContractReq.js0033(setno);
    expect(m.has('SETNO')).toBe(true);
    expect(m.get('SETNO')).toBeNull();
    expect(writeJson(m)).toMatch(
      /^\{"ADAPTER":"JS0033","SETNO":null,"PAGESTART":"0","PAGESIZE":"20","SEARCHTYPE":""/,
    );
  });

  it('js0033 with a number sends it, and always asks from 0 for 20', () => {
    const m = ContractReq.js0033('S1');
    expect([m.get('SETNO'), m.get('PAGESTART'), m.get('PAGESIZE')]).toEqual(['S1', '0', '20']);
  });

  it('every call returns a new map', () => {
    const a = ContractReq.js0007('S1');
    a.set('SETNO', 'X');
    expect(ContractReq.js0007('S1').get('SETNO')).toBe('S1');
  });
});
