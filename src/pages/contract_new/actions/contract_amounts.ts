/**
 * The amounts the contract action pages work out from a row: the number
 * writing they share, the amount actually collected after the price
 * difference (the payment collection and invoicing pages show the same one)
 * and the amount still due on the payment page.
 *
 * Plain functions of the row's texts, so each page and its tests use the
 * same rule.
 */
import { Utils } from '../../../lib/common_utils';
import { numText } from '../../../lib/num_text';

/** A row text read as a number: 0 when it is absent, empty or not a number. */
export function num(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/**
 * `n` with exactly two decimals, trailing zeros kept, rounded half away from
 * zero on its shortest decimal text (2.675 gives "2.68", 2500 "2500.00").
 */
export function fixed2(n: number): string {
  if (!Number.isFinite(n)) return '--';
  const abs = Math.abs(n);
  const text = String(abs);
  // The exponent form moves the point on the decimal text itself, so no binary error creeps in.
  const cents = text.includes('e') ? Math.round(abs * 100) : Math.round(Number(`${text}e2`));
  const signed = n < 0 && cents !== 0 ? -cents : cents;
  return (signed / 100).toFixed(2);
}

/** `n` with two decimals and its trailing zeros cut (1050.00 gives "1050", 12.50 "12.5"). */
export function cut2(n: number): string {
  return Utils.getEndStringWithoutZero(fixed2(n));
}

// ---------------------------------------------------------------------------
// The amount collected

export const DIFF_LABEL_COLLECT = '追收采买方货款';
export const DIFF_LABEL_REFUND = '退采买方货款';

export interface CollectedAmount {
  /** "追收采买方货款" (the buyer pays the difference on top) or "退采买方货款" (the buyer gets it back). */
  label: string;
  /** The amount actually collected for the goods. */
  amount: number;
}

/**
 * The amount collected after the price difference settled at receipt, and
 * the label of that difference. The difference "PRICE_DIFF" goes the way
 * "DIFF_BUYORSAL" says: "2" returns it to the buyer (the amount less it,
 * "退采买方货款"); "1", or no direction, collects it on top ("追收采买方货款",
 * the amount plus it). The label always says what the amount did, whoever
 * looks at the row.
 */
export function collectedAmount(row: {
  SETMONEY: string | undefined;
  PRICE_DIFF: string | undefined;
  DIFF_BUYORSAL: string | undefined;
}): CollectedAmount {
  const money = num(row.SETMONEY);
  const diff = num(row.PRICE_DIFF);
  if (row.DIFF_BUYORSAL === '2') return { label: DIFF_LABEL_REFUND, amount: money - diff };
  return { label: DIFF_LABEL_COLLECT, amount: money + diff };
}

// ---------------------------------------------------------------------------
// The amount due on the payment page

/** The texts of the payment page's "待支付信息" and what a main contract's payment sends. */
export interface AmountDue {
  /** "应付货款": the row's "SETMONEY" with trailing zeros cut. */
  goods: string;
  /** "应付交收手续费": the buyer's delivery fee; "" when there is none. */
  fee: string;
  /** "已预付金额". */
  prepaid: string;
  /** "待支付金额": never below 0. */
  due: string;
  /** The number "JS0020" pays for a main contract (the true price and the fees). */
  payAmount: number;
  /** The extra costs to add on a first payment ("OCOST" + "CLEARFEE"); undefined when both are the text "0". */
  firstPaymentCosts: number | undefined;
}

/** The row texts the amount due is worked out from. */
export type DueRow = (key: string) => string | undefined;

const orZero = (t: string | undefined) => (t === undefined || t === '' ? '0' : t);

function costs(row: DueRow): number | undefined {
  const oc = orZero(row('OCOST'));
  const cf = orZero(row('CLEARFEE'));
  // Compared as texts: "0.00" is a cost to look at, "0" none.
  return oc === '0' && cf === '0' ? undefined : num(oc) + num(cf);
}

const cutText = (t: string | undefined) => Utils.getEndStringWithoutZero(t ?? '');

function wholeNumber(t: string | undefined): number | undefined {
  const n = Number(t);
  return t !== undefined && t.trim() !== '' && Number.isInteger(n) ? n : undefined;
}

/**
 * A main contract's amount due from its true price `truePrice` ("JS0026"):
 * the true price less what the bond mode deducts, plus "OCOST" and
 * "CLEARFEE" where they are not the text "0".
 */
export function mainContractDue(row: DueRow, truePrice: number): AmountDue {
  const bond = num(row('BSETBAILMONEY'));
  const paid = bond + num(row('PAYMONEY'));
  const toPay = row('ISBAILTOPAY') ?? '';
  const mode = toPay !== '' ? (toPay === 'Y' ? '3' : '2') : (row('ISBAILSET') ?? '');
  let due = truePrice;
  if (mode !== '2') {
    const payMode = wholeNumber(row('PAYMODE'));
    const payNum = wholeNumber(row('PAYNUM'));
    if (row('PAYAGT') === '1') due = truePrice - paid;
    else if (payMode !== undefined && payMode + 1 === payNum) due = truePrice - bond;
    else due = truePrice - paid;
  }
  const extra = costs(row);
  let payAmount = truePrice;
  if (extra !== undefined) {
    due += extra;
    payAmount += extra;
  }
  return {
    goods: cutText(row('SETMONEY')),
    fee: '',
    prepaid: cut2(paid),
    due: cut2(Math.max(0, due)),
    payAmount,
    firstPaymentCosts: undefined,
  };
}

/**
 * A delivery sub-contract's amount due: its "SETMONEY" less what its bond
 * mode counts as paid, the price difference of a payment type "2", and the
 * buyer's fee "BSETCOMM". `deductBond` is the system parameter "40261" being
 * "1" (the bond deducted from a payment of type "2"). A first payment adds
 * `firstPaymentCosts` afterwards (`withFirstPaymentCosts`).
 */
export function subContractDue(row: DueRow, deductBond: boolean): AmountDue {
  const s = num(row('SETMONEY'));
  const bond = num(row('BSETBAILMONEY'));
  const mode = row('ISBAILTOPAY') === 'Y' ? '3' : (row('ISBAILSET') ?? '');
  let prepaid = bond + num(row('PAYMONEY'));
  let due = s;
  switch (mode) {
    case '1':
      due = s - prepaid;
      break;
    case '2':
      if (row('PAYTYPE') === '2' && deductBond) due = s - bond;
      break;
    case '3': {
      const x =
        num(row('MAIN_BSETBAILMONEY')) - num(row('MAIN_USER_BSETBAILMONEY')) - num(row('PREPAYMONEY')) + s;
      if (x > 0) {
        due = s - x;
        prepaid = x;
      } else prepaid = 0;
      break;
    }
    default:
      due = 0;
  }
  if (row('PAYTYPE') === '2') {
    const diff = num(row('PRICE_DIFF'));
    due = row('DIFF_BUYORSAL') === '1' ? due + diff : due - diff;
  }
  let fee = '';
  const comm = row('BSETCOMM');
  if (comm !== undefined && num(comm) > 0) {
    fee = cutText(comm);
    due += num(comm);
  }
  return {
    goods: cutText(row('SETMONEY')),
    fee,
    prepaid: cut2(prepaid),
    due: cut2(Math.max(0, due)),
    payAmount: 0,
    firstPaymentCosts: costs(row),
  };
}

/** The due text once a first payment adds its costs: the shortest text of the sum, with a point. */
export function withFirstPaymentCosts(due: string, extra: number): string {
  return numText(Math.max(0, extra + num(due)));
}
