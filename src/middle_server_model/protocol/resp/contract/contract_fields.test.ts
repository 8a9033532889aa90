/*
 * Guards the naming of the contract records' fields and the printed form of nested values. The
 * naming rule is first tested alone on sample keys; then each record's key table is held against
 * that rule, with its expected size and its permitted departures listed in `tables`. A key added
 * to or renamed in one of these records therefore needs a matching change here. The last block
 * feeds parsed JSON to `printedForm` and compares the text.
 */
import { JsonObject, parseJson } from '../../json/json_value';
import type { NamedEntry } from '../reply_record';
import { contractFieldName, printedForm } from './contract_fields';
import { ContractJS0002RespItem, Details, MoreResource, SplitMap } from './contract_js0002_resp';
import { ContractJS0004RespItem } from './contract_js0004_resp';
import { DATA } from './contract_js0005_resp';
import { ContractJS0010RespItem } from './contract_js0010_resp';
import { ContractJS0018RespItem } from './contract_js0018_resp';
import { ContractJS0023RespItem } from './contract_js0023_resp';
import { ContractJS0027RespItem } from './contract_js0027_resp';
import { ContractJS0033RespItem } from './contract_js0033_resp';
import { ContractRespItem, MOREADDRESS, MORERESOURCE, SPLITMAP, SourceData } from './contract_resp';
import { JS0039RespData } from './js0039_resp';

describe('contractFieldName', () => {
  // In "ATR_DELIVMODE-new_V" the "_" and "-" go and the "n" after "-" turns into "N", giving
  // `aTRDELIVMODENewV`. In "ATR_$index" the "$" is kept and ends the effect of the removed "_", so
  // the "i" stays small.
  it.each([
    ['WSETNO', 'wSETNO'],
    ['PRICE_DIFF', 'pRICEDIFF'],
    ['PRICEEXT_SCALE', 'pRICEEXTSCALE'],
    ['ATR_SYSPARAM_40261', 'aTRSYSPARAM40261'],
    ['ATR_PDATE|PTIME', 'aTRPDATEPTIME'],
    ['ATR_VALIDDATE|VALIDTIME', 'aTRVALIDDATEVALIDTIME'],
    ['ATR_DELIVMODE-new', 'aTRDELIVMODENew'],
    ['ATR_DELIVMODE-new_V', 'aTRDELIVMODENewV'],
    ['ATR_PUBLIC_CONTENT_code', 'aTRPUBLICCONTENTCode'],
    ['ATR_PAYMENTMETHOD_code', 'aTRPAYMENTMETHODCode'],
    ['ATR_prev', 'aTRPrev'],
    ['ATR_hwzt', 'aTRHwzt'],
    ['ATR_index_V', 'aTRIndexV'],
    ['ATR_$index', 'aTR$index'],
    ['ATR_$WAREID', 'aTR$WAREID'],
    ['realMoney', 'realMoney'],
  ])('%s → %s', (key, field) => {
    expect(contractFieldName(key)).toBe(field);
  });
});

// Each record's table: its size and the fields that depart from the naming rule.
const tables: [string, readonly NamedEntry[], number, Record<string, string>][] = [
  [
    'ContractRespItem',
    ContractRespItem.keys,
    452,
    {
      PAYTYPE: 'payType',
      MAIN_BSETBAILMONEY: 'mAIN_BSETBAILMONEY',
      MAIN_USER_BSETBAILMONEY: 'mAIN_USER_BSETBAILMONEY',
      CKSTATUS: 'CKSTATUS',
      AGT_NAME: 'aGT_NAME',
    },
  ],
  [
    'ContractJS0002RespItem',
    ContractJS0002RespItem.keys,
    452,
    { PAYTYPE: 'payType', MAXOVERRUN: 'MAXOVERRUN', ISSHOWJC: 'ISSHOWJC', ATR_PRICE_SCALE: 'aTRPRICE_SCALE' },
  ],
  ['ContractJS0033RespItem', ContractJS0033RespItem.keys, 158, {}],
  ['SPLITMAP', SPLITMAP.keys, 16, {}],
  ['MOREADDRESS', MOREADDRESS.keys, 4, {}],
  ['MORERESOURCE', MORERESOURCE.keys, 2, {}],
  ['SourceData', SourceData.keys, 2, {}],
  ['SplitMap', SplitMap.keys, 16, {}],
  ['MoreResource', MoreResource.keys, 16, { KEYID: 'KEYID' }],
  ['Details', Details.keys, 4, {}],
  ['ContractJS0004RespItem', ContractJS0004RespItem.keys, 21, {}],
  ['DATA', DATA.keys, 16, {}],
  ['ContractJS0010RespItem', ContractJS0010RespItem.keys, 36, {}],
  ['ContractJS0018RespItem', ContractJS0018RespItem.keys, 31, {}],
  ['ContractJS0023RespItem', ContractJS0023RespItem.keys, 15, {}],
  ['ContractJS0027RespItem', ContractJS0027RespItem.keys, 6, {}],
  ['JS0039RespData', JS0039RespData.keys, 12, {}],
];

describe.each(tables)('%s key table', (_, entries, size, departures) => {
  it(`has ${size} distinct keys and distinct fields`, () => {
    expect(entries).toHaveLength(size);
    expect(new Set(entries.map(([k]) => k)).size).toBe(size);
    // Two keys with one field would overwrite each other. By the rule "ATR_PRICESCALE" and
    // "ATR_PRICE_SCALE" both give `aTRPRICESCALE`, which is why `ContractJS0002RespItem` lists
    // `aTRPRICE_SCALE` as a departure.
    expect(new Set(entries.map(([, f]) => f)).size).toBe(size);
  });

  it('names every field by the rule except its listed departures', () => {
    // Collects the keys whose field differs from the rule, such as "AGT_NAME" with `aGT_NAME`
    // instead of `aGTNAME`. The comparison works both ways: an unlisted departure fails, and so
    // does a listed one that the table no longer has.
    const off = Object.fromEntries(entries.filter(([k, f]) => contractFieldName(k) !== f));
    expect(off).toEqual(departures);
  });
});

describe('printedForm', () => {
  // Texts inside a list or object lose their quotes, so the printed form cannot in general be
  // parsed back as JSON.
  it.each([
    ['"x y"', 'x y'],
    ['12', '12'],
    ['12.0', '12.0'],
    ['1.50', '1.5'],
    ['-3', '-3'],
    ['1234567890123456789', '1234567890123456789'],
    ['false', 'false'],
    ['[1, "a", null, 2.0]', '[1, a, null, 2.0]'],
    ['[]', '[]'],
    ['{"KEYID":"K1","SETNUM":10,"APPLYTIME":{"time":1}}', '{KEYID: K1, SETNUM: 10, APPLYTIME: {time: 1}}'],
    ['{}', '{}'],
  ])('%s → %s', (json, text) => {
    // The cast matters to the type checker alone; the parsed values here include texts, numbers
    // and lists.
    expect(printedForm(parseJson(json) as JsonObject)).toBe(text);
  });
});
