import {
  collectedAmount,
  cut2,
  fixed2,
  mainContractDue,
  subContractDue,
  withFirstPaymentCosts,
} from './contract_amounts';

const rowOf =
  (o: Record<string, string>) =>
  (key: string): string | undefined =>
    o[key];

describe('number writing', () => {
  it.each([
    [2500, '2500.00'],
    [2.675, '2.68'],
    [1.005, '1.01'],
    [0.1 + 0.2, '0.30'],
    [-800, '-800.00'],
    [-0.001, '0.00'],
  ])('%s with two decimals is %s', (n, text) => {
    expect(fixed2(n)).toBe(text);
  });

  it.each([
    [1050, '1050'],
    [12.5, '12.5'],
    [0, '0'],
  ])('%s cut is %s', (n, text) => {
    expect(cut2(n)).toBe(text);
  });
});

describe('the amount collected and its label', () => {
  it.each([
    ['2', '10000', '300', '退采买方货款', 9700],
    ['1', '10000', '300', '追收采买方货款', 10300],
    ['', '10000', '0', '追收采买方货款', 10000],
    ['', '10000', '300', '追收采买方货款', 10300],
    [undefined, '1000', '50.5', '追收采买方货款', 1050.5],
  ])('direction %s of %s and %s: %s, %s', (dir, money, diff, label, amount) => {
    expect(collectedAmount({ SETMONEY: money, PRICE_DIFF: diff, DIFF_BUYORSAL: dir })).toEqual({
      label,
      amount,
    });
  });
});

describe('the amount due of a sub-contract, by mode', () => {
  const base = { SETMONEY: '5000', BSETBAILMONEY: '500', PAYMONEY: '1000', OCOST: '0', CLEARFEE: '0' };
  it.each<[string, Record<string, string>, boolean, { prepaid: string; due: string; fee?: string }]>([
    [
      'mode 1: the bond and what was paid come off',
      { ISBAILSET: '1' },
      false,
      { prepaid: '1500', due: '3500' },
    ],
    ['mode 2: nothing comes off', { ISBAILSET: '2', PAYTYPE: '1' }, true, { prepaid: '1500', due: '5000' }],
    [
      'mode 2, payment type 2 with "40261" on: the bond comes off',
      { ISBAILSET: '2', PAYTYPE: '2', BSETBAILMONEY: '300', PRICE_DIFF: '0' },
      true,
      { prepaid: '1300', due: '4700' },
    ],
    [
      'mode 2, payment type 2 with "40261" off',
      { ISBAILSET: '2', PAYTYPE: '2', PRICE_DIFF: '0' },
      false,
      { prepaid: '1500', due: '5000' },
    ],
    [
      'mode 3 whose main bond covers it all: never below 0',
      { ISBAILTOPAY: 'Y', MAIN_BSETBAILMONEY: '1000', MAIN_USER_BSETBAILMONEY: '200', PREPAYMONEY: '0' },
      false,
      { prepaid: '5800', due: '0' },
    ],
    [
      'mode 3 without bond left',
      { ISBAILTOPAY: 'Y', MAIN_BSETBAILMONEY: '0', MAIN_USER_BSETBAILMONEY: '0', PREPAYMONEY: '6000' },
      false,
      { prepaid: '0', due: '5000' },
    ],
    ['another mode: nothing due', { ISBAILSET: '9' }, false, { prepaid: '1500', due: '0' }],
    [
      'payment type 2, the buyer pays the difference on top',
      { ISBAILSET: '1', PAYTYPE: '2', PRICE_DIFF: '200', DIFF_BUYORSAL: '1' },
      false,
      { prepaid: '1500', due: '3700' },
    ],
    [
      'payment type 2, the buyer gets the difference back',
      { ISBAILSET: '1', PAYTYPE: '2', PRICE_DIFF: '200', DIFF_BUYORSAL: '2' },
      false,
      { prepaid: '1500', due: '3300' },
    ],
    [
      'the buyer’s fee is added and shown cut',
      { ISBAILSET: '1', BSETCOMM: '12.50' },
      false,
      { prepaid: '1500', due: '3512.5', fee: '12.5' },
    ],
    [
      'a fee of 0 adds nothing',
      { ISBAILSET: '1', BSETCOMM: '0' },
      false,
      { prepaid: '1500', due: '3500', fee: '' },
    ],
    [
      'a fee that is no number adds nothing',
      { ISBAILSET: '1', BSETCOMM: 'x' },
      false,
      { prepaid: '1500', due: '3500', fee: '' },
    ],
  ])('%s', (_what, o, deduct, expected) => {
    const a = subContractDue(rowOf({ ...base, ...o }), deduct);
    expect(a.goods).toBe('5000');
    expect({ prepaid: a.prepaid, due: a.due, ...(expected.fee !== undefined ? { fee: a.fee } : {}) }).toEqual(
      expected,
    );
  });

  it.each([
    ['"0" and "0": no first-payment check', { OCOST: '0', CLEARFEE: '0' }, undefined],
    ['"0.00" is a cost to look at', { OCOST: '0.00', CLEARFEE: '0' }, 0],
    ['absent counts as "0"', { OCOST: '', CLEARFEE: '' }, undefined],
    ['both add up', { OCOST: '3', CLEARFEE: '2.5' }, 5.5],
  ])('first-payment costs, %s', (_what, o, costs) => {
    expect(subContractDue(rowOf({ ...base, ISBAILSET: '1', ...o }), false).firstPaymentCosts).toBe(costs);
  });

  it('writes the due after a first payment’s costs as the shortest text with a point', () => {
    expect(withFirstPaymentCosts('1005', 0)).toBe('1005.0');
    expect(withFirstPaymentCosts('1000', 5.5)).toBe('1005.5');
  });
});

describe('the amount due of a main contract, by mode', () => {
  const base = { SETMONEY: '117621.00', BSETBAILMONEY: '1000', PAYMONEY: '500' };
  it.each<[string, Record<string, string>, number, { prepaid: string; due: string; pay: number }]>([
    [
      '"ISBAILTOPAY" "N" is mode 2: the true price, whatever "PAYAGT" says',
      { ISBAILTOPAY: 'N', PAYAGT: '1' },
      10000,
      { prepaid: '1500', due: '10000', pay: 10000 },
    ],
    [
      '"PAYAGT" "1": the bond and what was paid come off',
      { ISBAILSET: '1', PAYAGT: '1' },
      10000,
      { prepaid: '1500', due: '8500', pay: 10000 },
    ],
    [
      'the last instalment ("PAYMODE" + 1 is "PAYNUM"): the bond alone comes off',
      { ISBAILSET: '1', PAYAGT: '2', PAYMODE: '1', PAYNUM: '2' },
      10000,
      { prepaid: '1500', due: '9000', pay: 10000 },
    ],
    [
      'another instalment: the bond and what was paid come off',
      { ISBAILSET: '1', PAYAGT: '2', PAYMODE: '1', PAYNUM: '3' },
      10000,
      { prepaid: '1500', due: '8500', pay: 10000 },
    ],
    [
      '"ISBAILTOPAY" "Y" is mode 3',
      { ISBAILTOPAY: 'Y', PAYAGT: '1' },
      10000,
      { prepaid: '1500', due: '8500', pay: 10000 },
    ],
    [
      'deductions above the true price: 0 due, the true price paid',
      { ISBAILSET: '1', PAYAGT: '1' },
      1000,
      { prepaid: '1500', due: '0', pay: 1000 },
    ],
    [
      'costs not the text "0" add to both',
      { ISBAILSET: '2', OCOST: '3', CLEARFEE: '2' },
      1000,
      { prepaid: '1500', due: '1005', pay: 1005 },
    ],
  ])('%s', (_what, o, truePrice, expected) => {
    const a = mainContractDue(rowOf({ ...base, ...o }), truePrice);
    expect({ prepaid: a.prepaid, due: a.due, pay: a.payAmount }).toEqual(expected);
    expect([a.goods, a.fee]).toEqual(['117621', '']);
  });
});
