/**
 * The vocabulary of the contract rows: the row styles, the texts of the
 * delivery-step and request codes, the defaulting and initiating party, the
 * buyer rule, the released-bond mark, and which buttons a row offers in each
 * style, state and side. Everything here is a plain function of a record and
 * the user's firm id; the row (contract_cell.tsx) draws what it returns and
 * the row actions (contract_actions.ts) carry out what a button names.
 */
import { contractValue, isCode, type ContractRecord } from './utils/contract_util';

/** The row style a list hands to all of its rows (members 5 and 6 are unused and keep their places). */
export enum ContractCellStyle {
  contractCellStyle1,
  contractCellStyle2,
  contractCellStyle3,
  contractCellStyle4,
  contractCellStyle5,
  contractCellStyle6,
  contractCellStyle7,
  contractCellStyle8,
  contractCellStyle9,
  contractCellStyle10,
  contractCellStyle11,
  contractCellStyle12,
  contractCellStyle13,
  contractCellStyle14,
  contractCellStyle15,
  contractCellStyle16,
  contractCellStyle17,
  contractCellStyle18,
}

/** The word the texts about freezing and releasing the bond use for it. */
export { BOND_NAME } from './contract_texts';

/** The tag of the buyer's and the seller's "待确认" tabs. */
export const BUY_CONTRACT_TAG = 'buyContract';
export const SELL_CONTRACT_TAG = 'sellContract';

const CONTRACT_STATE_TEXTS: Record<string, string> = {
  '0': '初始状态',
  '201': '采购方已付款',
  '211': '销售方配货',
  '221': '通知提货',
  '231': '收货确认',
  '241': '收款确认',
  '251': '开具货款发票',
  '261': '收票确认',
  '901': '交收完成',
};

const REQ_STATE_TEXTS: Record<string, string> = {
  '101': '采购方申请',
  '102': '采购方确认',
  '103': '采购方驳回',
  '201': '销售方申请',
  '202': '销售方确认',
  '203': '销售方驳回',
};

function lookup(table: Record<string, string>, code: string | undefined): string {
  return code !== undefined && Object.hasOwn(table, code) ? table[code] : '';
}

/** The text of a sub-contract's delivery step ("SETSTATE"); empty for any other code. */
export function showContractState(record: ContractRecord): string {
  return lookup(CONTRACT_STATE_TEXTS, contractValue(record, 'SETSTATE'));
}

/** The text of the request code ("SETREQSTATE"); empty for any other code. */
export function showReqStateName(record: ContractRecord): string {
  return lookup(REQ_STATE_TEXTS, contractValue(record, 'SETREQSTATE'));
}

/** A party's name, or "--" when the record has none. */
function partyName(name: string | undefined): string {
  return name !== undefined && name !== '' ? name : '--';
}

/** The defaulting party of a protocol contract ("AGT_BUYORSAL" "1" the buyer, "2" the seller), else "--". */
export function showAgtBeginName(record: ContractRecord): string {
  switch (contractValue(record, 'AGT_BUYORSAL')) {
    case '1':
      return partyName(contractValue(record, 'B_FIRMNAME'));
    case '2':
      return partyName(contractValue(record, 'S_FIRMNAME'));
    default:
      return '--';
  }
}

/** The party that started the request in "SETREQSTATE", else "--". */
export function showDiffBeginName(record: ContractRecord): string {
  switch (contractValue(record, 'SETREQSTATE')) {
    case '101':
    case '102':
    case '103':
      return partyName(
        contractValue(record, contractValue(record, 'SETREQSTATE') === '101' ? 'B_FIRMNAME' : 'S_FIRMNAME'),
      );
    case '201':
    case '202':
    case '203':
      return partyName(
        contractValue(record, contractValue(record, 'SETREQSTATE') === '201' ? 'S_FIRMNAME' : 'B_FIRMNAME'),
      );
    default:
      return '--';
  }
}

/** The user's firm id as the rows compare it: the empty text when nobody is logged in. */
export function firmIdOf(firmId: string | undefined): string {
  return firmId ?? '';
}

/** Whether the user is the record's buyer ("B_FIRMID" equals the user's firm id); otherwise the seller's side. */
export function isBuyer(record: ContractRecord, firmId: string | undefined): boolean {
  return (contractValue(record, 'B_FIRMID') ?? undefined) === firmIdOf(firmId);
}

function amount(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * "是" when the user's side has its bond released: the buyer compares
 * "FREE_BSETBAILMONEY" with "BSETBAILMONEY", the seller "FREE_SSETBAILMONEY"
 * with "SSETBAILMONEY" (each side its own released part). A value that is
 * absent or not a number gives "否".
 */
export function releasedMark(record: ContractRecord, buyer: boolean): string {
  const released = amount(contractValue(record, buyer ? 'FREE_BSETBAILMONEY' : 'FREE_SSETBAILMONEY'));
  const bond = amount(contractValue(record, buyer ? 'BSETBAILMONEY' : 'SSETBAILMONEY'));
  return released !== undefined && bond !== undefined && released >= bond ? '是' : '否';
}

// ---------------------------------------------------------------------------
// Buttons

/** The action pages of the delivery steps a row opens. */
export type ActionPageName =
  | 'ContractApplyPage'
  | 'ContractToProtocolPage'
  | 'ContractApplyReleaseBailPage'
  | 'GPWaitPayContractPayPage'
  | 'ConsignmentPage'
  | 'ContractBillOfLoadingPage'
  | 'ConfirmReceiptPage'
  | 'ContractConfirmsPaymentPage'
  | 'ContractConfirmsBillPage'
  | 'ContractConfirmAcceptInvoicePage'
  | 'ApplyObjectionContractPage';

/** What a button does. */
export type RowAction =
  /** Opens an action page with the record, the completion action and, where named, its flag. */
  | { kind: 'page'; page: ActionPageName; flag?: boolean }
  /** Opens the fund flow page of the record. */
  | { kind: 'fundFlow' }
  /** Asks `title`, then one step of a simplified contract ("JS2001" with "OPTYPE"). */
  | { kind: 'simple'; title: string; optype: string }
  /** Confirms the counter-party's delivery request ("JS0007", or "JS2001" step "2" when simplified). */
  | { kind: 'confirm' }
  /** "您确定要撤销?", then withdraws the user's own delivery request ("JS0017"). */
  | { kind: 'withdraw' }
  /** "确认撤销?", then withdraws the user's own bond-release request ("JS0017"). */
  | { kind: 'cancelReleaseBail' }
  /** "您确定要撤回吗?", then withdraws the user's own request for protocol delivery. */
  | { kind: 'cancelAgreement' }
  /** "是否确认?", then confirms the counter-party's request for protocol delivery. */
  | { kind: 'confirmAgreement' }
  /** The rejection with a reason under `title` ("JS0017" "OPERTYPE" "1"). */
  | { kind: 'reject'; title: string }
  /** The amount payable ("JS0026"), then the payment ("JS0020"). */
  | { kind: 'pay' }
  /** The new price ("JS0019"). */
  | { kind: 'changePrice' };

/** P: the filled button; R: the outlined one; link: the text button "资金流向". */
export type ButtonLook = 'P' | 'R' | 'link';

export interface RowButton {
  label: string;
  look: ButtonLook;
  /** 100 for "释放履约金", 80 for the others. */
  width: number;
  action: RowAction;
}

const FUND_FLOW: RowButton = { label: '资金流向', look: 'link', width: 80, action: { kind: 'fundFlow' } };

function button(label: string, look: ButtonLook, action: RowAction, width = 80): RowButton {
  return { label, look, width, action };
}

function isSimplified(record: ContractRecord): boolean {
  return isCode(record, 'BAILTYPE', '12');
}

/** The simplified step of a "BAILTYPE" "12" record, otherwise its action page. */
function stepOrPage(
  record: ContractRecord,
  title: string,
  optype: string,
  page: ActionPageName,
  flag?: boolean,
) {
  if (isSimplified(record)) return { kind: 'simple', title, optype } as const;
  return flag === undefined ? ({ kind: 'page', page } as const) : ({ kind: 'page', page, flag } as const);
}

interface Sides {
  /** The record's "B_FIRMID" is the user's firm. */
  buyer: boolean;
  /** The record's "S_FIRMID" is the user's firm. */
  seller: boolean;
}

function sidesOf(record: ContractRecord, firmId: string | undefined): Sides {
  const me = firmIdOf(firmId);
  return {
    buyer: contractValue(record, 'B_FIRMID') === me,
    seller: contractValue(record, 'S_FIRMID') === me,
  };
}

const OBJECTION: RowButton = button('申请异议', 'R', {
  kind: 'page',
  page: 'ApplyObjectionContractPage',
  flag: false,
});

function style7(r: ContractRecord): RowButton[] {
  const out: RowButton[] = [];
  if (isCode(r, 'SETTYPE', '1')) {
    const pays =
      !isCode(r, 'PAYNUM', '0') &&
      !isCode(r, 'ISPAYMONEY', '3') &&
      (isCode(r, 'PAYAGT', '2') || isCode(r, 'PAYAGT', '3'));
    if (!isSimplified(r)) out.push(button('转协议', 'R', { kind: 'page', page: 'ContractToProtocolPage' }));
    out.push(
      pays
        ? button('付款', 'P', { kind: 'pay' })
        : button('申请', 'P', stepOrPage(r, '确认申请?', '1', 'ContractApplyPage')),
    );
  } else if (isCode(r, 'SETTYPE', '2')) {
    out.push(
      button('释放履约金', 'R', { kind: 'page', page: 'ContractApplyReleaseBailPage', flag: false }, 100),
    );
  }
  return out;
}

function style11(r: ContractRecord): RowButton[] {
  const out: RowButton[] = [];
  const open = isCode(r, 'PAYNUM', '0') && isCode(r, 'SETTYPE', '1');
  if (open) out.push(button('申请', 'P', stepOrPage(r, '确认申请?', '1', 'ContractApplyPage')));
  if (open) out.push(button('转协议', 'R', { kind: 'page', page: 'ContractToProtocolPage' }));
  if (isCode(r, 'SETTYPE', '2'))
    out.push(
      button('释放履约金', 'R', { kind: 'page', page: 'ContractApplyReleaseBailPage', flag: false }, 100),
    );
  if (isCode(r, 'ISEDITPRICE', '2') && isCode(r, 'ISPAYMONEY', '1') && isCode(r, 'SETNUM', '0'))
    out.push(button('改价', 'P', { kind: 'changePrice' }));
  return out;
}

/** The one action button of the sub-contract styles 8 to 14; the first matching line decides. */
function subContractAction(style: ContractCellStyle, r: ContractRecord, s: Sides): RowButton | undefined {
  const req = (code: string) => isCode(r, 'SETREQSTATE', code);
  const state = (code: string) => isCode(r, 'SETSTATE', code);
  const confirm = button('确认', 'P', { kind: 'confirm' });
  const withdraw = button('撤单', 'P', { kind: 'withdraw' });
  switch (style) {
    case ContractCellStyle.contractCellStyle8:
      if (req('102') || req('202'))
        return s.buyer
          ? button('支付', 'P', stepOrPage(r, '确认支付?', '3', 'GPWaitPayContractPayPage', false))
          : undefined;
      // The seller asked ("201"): the buyer answers it. The buyer asked ("101"): the buyer may withdraw it.
      if (req('201')) return s.buyer ? confirm : undefined;
      if (req('101')) return s.buyer ? withdraw : undefined;
      return undefined;
    case ContractCellStyle.contractCellStyle12:
      if (state('201'))
        return s.seller ? button('配货', 'P', stepOrPage(r, '确认配货?', '4', 'ConsignmentPage')) : undefined;
      // The buyer asked ("101"): the seller answers it. The seller asked ("201"): the seller may withdraw it.
      if (req('101')) return s.seller ? confirm : undefined;
      if (req('201')) return s.seller ? withdraw : undefined;
      return undefined;
    case ContractCellStyle.contractCellStyle9: {
      const receipt = button('确认收货', 'P', stepOrPage(r, '确认收货?', '5', 'ConfirmReceiptPage'));
      if (isCode(r, 'SETTLEFLAG', '2')) return s.buyer ? receipt : undefined;
      if (state('211'))
        return s.buyer
          ? button('开具提单', 'P', { kind: 'page', page: 'ContractBillOfLoadingPage' })
          : undefined;
      if (state('221')) return s.buyer ? receipt : undefined;
      return undefined;
    }
    case ContractCellStyle.contractCellStyle13:
      return s.seller
        ? button('确认收款', 'P', stepOrPage(r, '确认收款?', '6', 'ContractConfirmsPaymentPage'))
        : undefined;
    case ContractCellStyle.contractCellStyle14:
      return s.seller
        ? button('开票', 'P', stepOrPage(r, '确认开票?', '7', 'ContractConfirmsBillPage'))
        : undefined;
    case ContractCellStyle.contractCellStyle10:
      return s.buyer
        ? button('确认收票', 'P', stepOrPage(r, '确认收票?', '8', 'ContractConfirmAcceptInvoicePage'))
        : undefined;
    default:
      return undefined;
  }
}

function style17(r: ContractRecord, s: Sides): RowButton[] {
  const cancel = button('撤销', 'R', { kind: 'cancelReleaseBail' });
  const confirm = button('确认', 'R', { kind: 'page', page: 'ContractApplyReleaseBailPage', flag: true });
  if (isCode(r, 'SETREQSTATE', '201')) return [s.seller ? cancel : confirm, FUND_FLOW];
  if (isCode(r, 'SETREQSTATE', '101')) return [s.buyer ? cancel : confirm, FUND_FLOW];
  return [FUND_FLOW];
}

function style18(r: ContractRecord, s: Sides): RowButton[] {
  const out = [FUND_FLOW];
  if (!isCode(r, 'SETTLEFLAG', '3')) return out;
  const own = isCode(r, 'SETREQSTATE', '101')
    ? s.buyer
    : isCode(r, 'SETREQSTATE', '201')
      ? s.seller
      : undefined;
  if (own === undefined) return out;
  if (own) out.push(button('撤销', 'P', { kind: 'cancelAgreement' }));
  else
    out.push(
      button('确认', 'P', { kind: 'confirmAgreement' }),
      button('驳回', 'R', { kind: 'reject', title: '转协议驳回' }),
    );
  return out;
}

/** The buttons of a protocol row (styles 3 and 4), in order. */
function protocolButtons(
  style: ContractCellStyle,
  r: ContractRecord,
  s: Sides,
  tag: string | undefined,
): RowButton[] {
  const onTab = tag === BUY_CONTRACT_TAG || tag === SELL_CONTRACT_TAG;
  const out: RowButton[] = [];
  if (!onTab) out.push(FUND_FLOW);
  if (style === ContractCellStyle.contractCellStyle3) {
    const own = (s.buyer && isCode(r, 'SETREQSTATE', '101')) || (s.seller && isCode(r, 'SETREQSTATE', '201'));
    if (own) out.push(button('撤销', 'P', { kind: 'withdraw' }));
    else
      out.push(
        button('确认', 'P', { kind: 'confirm' }),
        button('驳回', 'R', { kind: 'reject', title: '申请交收驳回' }),
      );
  }
  if (onTab)
    out.push(button('申请异议', 'R', { kind: 'page', page: 'ApplyObjectionContractPage', flag: true }));
  return out;
}

/**
 * The buttons a row offers, left to right, for its style, its record and the
 * user's firm id (undefined when nobody is logged in), and its list's tag.
 * The data-only styles (1, 2, 15, 16) and the unused ones offer none.
 */
export function rowButtons(
  style: ContractCellStyle,
  record: ContractRecord,
  firmId: string | undefined,
  tag?: string,
): RowButton[] {
  const s = sidesOf(record, firmId);
  switch (style) {
    case ContractCellStyle.contractCellStyle3:
    case ContractCellStyle.contractCellStyle4:
      return protocolButtons(style, record, s, tag);
    case ContractCellStyle.contractCellStyle7:
      return style7(record);
    case ContractCellStyle.contractCellStyle11:
      return style11(record);
    case ContractCellStyle.contractCellStyle8:
    case ContractCellStyle.contractCellStyle9:
    case ContractCellStyle.contractCellStyle10:
    case ContractCellStyle.contractCellStyle12:
    case ContractCellStyle.contractCellStyle13:
    case ContractCellStyle.contractCellStyle14: {
      const action = subContractAction(style, record, s);
      return action ? [FUND_FLOW, action, OBJECTION] : [FUND_FLOW, OBJECTION];
    }
    case ContractCellStyle.contractCellStyle17:
      return style17(record, s);
    case ContractCellStyle.contractCellStyle18:
      return style18(record, s);
    default:
      return [];
  }
}

/** The layout of a row by its style. */
export type RowLayout = 'delivery' | 'protocol' | 'common' | 'independent' | 'mainDelivery' | 'none';

export function rowLayout(style: ContractCellStyle): RowLayout {
  switch (style) {
    case ContractCellStyle.contractCellStyle1:
    case ContractCellStyle.contractCellStyle2:
      return 'delivery';
    case ContractCellStyle.contractCellStyle3:
    case ContractCellStyle.contractCellStyle4:
      return 'protocol';
    case ContractCellStyle.contractCellStyle15:
      return 'independent';
    case ContractCellStyle.contractCellStyle16:
      return 'mainDelivery';
    case ContractCellStyle.contractCellStyle5:
    case ContractCellStyle.contractCellStyle6:
      return 'none';
    default:
      return 'common';
  }
}
