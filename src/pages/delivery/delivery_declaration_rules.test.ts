import { parseJson, type JsonObject } from '../../middle_server_model/protocol/json/json_value';
import { Bp2226RespData } from '../../middle_server_model/protocol/resp/bp/bp2226_resp';
import { Bp222ARespData } from '../../middle_server_model/protocol/resp/bp/bp222a_resp';
import {
  admittedHoldings,
  availableQuantity,
  averagePriceText,
  chosenQuantity,
  declarationStatus,
  declarationTime,
  holdNo,
  sortDeclarations,
  sortHoldingsByTime,
} from './delivery_declaration_rules';

const json = (o: Record<string, string | undefined>) => parseJson(JSON.stringify(o)) as JsonObject;
const holding = (o: Record<string, string | undefined>) => Bp2226RespData.fromJson(json(o));
const declaration = (o: Record<string, string>) => Bp222ARespData.fromJson(json(o));

describe('hold reference list', () => {
  it.each([
    [
      'two holdings',
      [
        { DATE: '2024-01-02', CONTNO: 'C01' },
        { DATE: '2024-01-03', CONTNO: 'C02' },
      ],
      '2024-01-02C01#2024-01-03C02',
    ],
    ['one holding has no "#"', [{ DATE: '2024-01-02', CONTNO: 'C01' }], '2024-01-02C01'],
    ['an absent value reads as empty', [{ CONTNO: 'C01' }, { DATE: '2024-01-03' }], 'C01#2024-01-03'],
    ['none', [], ''],
  ])('%s', (_name, rows, expected) => {
    expect(holdNo(rows.map(holding))).toBe(expected);
  });
});

describe('available quantity', () => {
  it.each([
    [{ NUM: '10', SETNUM: '3' }, 7],
    [{ NUM: '5' }, 5],
    [{ SETNUM: '2' }, -2],
    [{ NUM: '10.0', SETNUM: '2' }, 8],
    [{ NUM: '7.9', SETNUM: '0' }, 7],
    [{ NUM: 'abc', SETNUM: '1' }, -1],
  ])('%j offers %d', (row, expected) => {
    expect(availableQuantity(holding(row))).toBe(expected);
  });

  it('sums the chosen holdings', () => {
    expect(chosenQuantity([holding({ NUM: '10', SETNUM: '3' }), holding({ NUM: '5' })])).toBe(12);
    expect(chosenQuantity([])).toBe(0);
  });
});

describe('holdings the chooser offers', () => {
  const filter = { wareId: 'W1', side: 'S', chType: '', guarantee: '1' };
  it.each([
    ['the guarantee asked for', { HOLDTYPE: '1' }, true],
    ['another guarantee', { HOLDTYPE: '0' }, false],
    ['the CHTYPE asked for', { HOLDTYPE: '0', CHTYPE: '' }, true],
    ['another ware', { HOLDTYPE: '1', WID: 'W2' }, false],
    ['the other side', { HOLDTYPE: '1', BS: 'B' }, false],
    ['nothing left to declare', { HOLDTYPE: '1', SETNUM: '10' }, false],
    ['an absent guarantee', { HOLDTYPE: undefined }, false],
  ])('%s', (_name, o, offered) => {
    const row = holding(
      Object.fromEntries(
        Object.entries({ WID: 'W1', BS: 'S', NUM: '10', SETNUM: '2', ...o }).filter(
          ([, v]) => v !== undefined,
        ),
      ) as Record<string, string>,
    );
    expect(admittedHoldings([row], filter)).toHaveLength(offered ? 1 : 0);
  });

  it('offers a holding that passes both tests once, so its lots count once', () => {
    const both = holding({ WID: 'W1', BS: 'S', NUM: '10', SETNUM: '2', HOLDTYPE: '1', CHTYPE: '' });
    const offered = admittedHoldings([both], filter);
    expect(offered).toEqual([both]);
    expect(holdNo(offered.map((h) => Object.assign(h, { DATE: 'D', CONTNO: 'C' })))).toBe('DC');
    expect(chosenQuantity(offered)).toBe(8);
  });

  it('orders the holdings newest first, those without a time last', () => {
    const rows = [
      holding({ CONTNO: 'old', DATE: '2024-01-02', TIME: '09:00:00' }),
      holding({ CONTNO: 'none', DATE: 'x', TIME: 'y' }),
      holding({ CONTNO: 'new', DATE: '2024-01-03', TIME: '08:00:00' }),
    ];
    expect(sortHoldingsByTime(rows).map((r) => r.CONTNO)).toEqual(['new', 'old', 'none']);
  });
});

describe('declarations', () => {
  it('are ordered by date, then by time, newest first', () => {
    const rows = [
      declaration({ SETNO: 'today 09:30', DATE: '2025-06-02', TIME: '093000' }),
      declaration({ SETNO: 'yesterday 14:00', DATE: '2025-06-01', TIME: '140000' }),
      declaration({ SETNO: 'no time', DATE: '2025-06-02' }),
      declaration({ SETNO: 'today 15:00', DATE: '2025-06-02', TIME: '150000' }),
      declaration({ SETNO: 'no date', TIME: '235959' }),
    ];
    expect(sortDeclarations(rows).map((r) => r.SETNO)).toEqual([
      'today 15:00',
      'today 09:30',
      'no time',
      'yesterday 14:00',
      'no date',
    ]);
  });

  it.each([
    ['093015', '09:30:15'],
    ['93015', '09:30:15'],
    [undefined, ''],
    ['9:30', '9:30'],
  ])('time %s shows %s', (time, shown) => {
    expect(declarationTime(time)).toBe(shown);
  });

  it.each([
    [undefined, '0.00'],
    ['3500', '3500.00'],
    ['67950.5', '67950.50'],
    ['n/a', 'n/a'],
  ])('average price %s shows %s', (text, shown) => {
    expect(averagePriceText(text)).toBe(shown);
  });

  it.each([
    ['A', '未成交'],
    ['B', '部分成交'],
    ['C', '完全成交'],
    ['D', '已撤单'],
    ['X', ''],
    [undefined, ''],
  ])('state %s reads %s', (code, label) => {
    expect(declarationStatus(code)).toBe(label);
  });
});
