/**
 * The steps a contract row sends itself, without an action page: confirming,
 * rejecting or withdrawing a request, withdrawing a bond-release request,
 * every step of a simplified contract ("JS2001"), the price change of a main
 * contract and its payment; and the opening of the action pages, the fund
 * flow and the objection page.
 *
 *   const actions = new ContractRowActions(env, ui, () => list.isClosed);
 *   void actions.press(button, record, () => list.changed());
 *
 * Every step is sent once, behind the list's busy guard and the modal
 * progress box. A success alert runs the completion action however it is
 * closed; a failed reply shows its message, or "操作失败"; a step that went
 * out without an answer says its outcome is unknown and reloads the list, so
 * the user sees what the exchange holds before pressing again. Nothing is
 * shown once the list has closed.
 */
import { BusyGuard } from '../../framework/busy_guard';
import type { PageEnv } from '../../framework/page/page_env';
import type { CallResult } from '../../transport/middle_call';
import { ContractReq } from '../../middle_server_model/protocol/req/contract_req';
import type { ReqMap } from '../../middle_server_model/protocol/req/req_map';
import { ContractDefaultResp } from '../../middle_server_model/protocol/resp/contract/contract_default_resp';
import { isObj, textForm } from '../../middle_server_model/protocol/json/json_value';
import type { ActionPageName, RowAction, RowButton } from './contract_cell_define';
import { KEPT_THROUGH_TAPS } from '../shared/orders/order_outcome';
import { ContractTexts } from './contract_texts';
import { contractValue, isCode, type ContractRecord } from './utils/contract_util';

/** The text questions of the rows (the new price, the reason of a rejection); drawn by the view. */
export interface ContractAskUi {
  /**
   * Asks a text under `title`; settles with the text at "确定", undefined at
   * "取消". With `required`, "确定" on an empty field shows that toast and
   * keeps the question open.
   */
  askText(options: {
    title: string;
    label?: string;
    hint?: string;
    lines?: number;
    numeric?: boolean;
    required?: string;
  }): Promise<string | undefined>;
}

/** The titles of the pages a row opens, for the pages that are not part of the client yet. */
export const ACTION_PAGE_TITLES: Record<
  ActionPageName | 'ContractDetailPage' | 'ContractDetailNewPage',
  string
> = {
  ContractApplyPage: '交收申请',
  ContractToProtocolPage: '转协议',
  ContractApplyReleaseBailPage: `释放担保履约金`,
  GPWaitPayContractPayPage: '支付',
  ConsignmentPage: '配货',
  ContractBillOfLoadingPage: '开具提单',
  ConfirmReceiptPage: '确认收货',
  ContractConfirmsPaymentPage: '确认收款',
  ContractConfirmsBillPage: '开票',
  ContractConfirmAcceptInvoicePage: '确认收票',
  ApplyObjectionContractPage: '申请异议',
  ContractDetailPage: '资金流向',
  ContractDetailNewPage: '合同详情',
};

/** The success title of each step the row sends. */
export const STEP_DONE = {
  reject: '驳回成功!',
  confirmAgreement: '确认成功!',
  cancelAgreement: '撤销成功!',
  cancelReleaseBail: '撤销成功!',
  withdraw: '删除子合同成功!',
  confirm: '确认申请成功!',
  simple: '操作成功!',
  changePrice: '改价成功！',
  pay: '付款成功！',
} as const;

type Done = { kind: 'alert'; text: string } | { kind: 'toast'; text: string };

const text = (v: string | undefined): string => v ?? '';

/** The request a row's step sends; undefined for the buttons that open a page or ask first. */
export function stepRequest(action: RowAction, record: ContractRecord, input = ''): ReqMap | undefined {
  const setno = text(contractValue(record, 'SETNO'));
  const wsetno = text(contractValue(record, 'WSETNO'));
  switch (action.kind) {
    case 'reject':
      return ContractReq.js0017Reject(setno, input);
    case 'confirmAgreement':
      return ContractReq.js0007(setno);
    case 'cancelAgreement':
      return ContractReq.js0017Withdraw(setno);
    case 'cancelReleaseBail':
    case 'withdraw':
      return ContractReq.js0017(setno);
    case 'confirm':
      return isCode(record, 'BAILTYPE', '12')
        ? ContractReq.js2001('2', contractValue(record, 'SETNO'), contractValue(record, 'WSETNO'))
        : ContractReq.js0007(setno);
    case 'simple':
      return ContractReq.js2001(
        action.optype,
        contractValue(record, 'SETNO'),
        contractValue(record, 'WSETNO'),
      );
    case 'changePrice':
      return ContractReq.js0019(input, wsetno);
    case 'pay':
      return ContractReq.js0020(input, wsetno);
    default:
      return undefined;
  }
}

/** How a successful step is reported. */
export function stepDone(action: RowAction, record: ContractRecord): Done | undefined {
  switch (action.kind) {
    case 'confirm':
      return { kind: 'alert', text: isCode(record, 'BAILTYPE', '12') ? STEP_DONE.simple : STEP_DONE.confirm };
    case 'reject':
    case 'confirmAgreement':
    case 'cancelAgreement':
    case 'cancelReleaseBail':
    case 'withdraw':
    case 'simple':
      return { kind: 'alert', text: STEP_DONE[action.kind] };
    case 'changePrice':
    case 'pay':
      return { kind: 'toast', text: STEP_DONE[action.kind] };
    default:
      return undefined;
  }
}

/** The question asked before a step; undefined for the steps sent at once. */
function question(action: RowAction): string | undefined {
  switch (action.kind) {
    case 'simple':
      return action.title;
    case 'withdraw':
      return '您确定要撤销?';
    case 'cancelReleaseBail':
      return '确认撤销?';
    case 'cancelAgreement':
      return '您确定要撤回吗?';
    case 'confirmAgreement':
      return '是否确认?';
    default:
      return undefined;
  }
}

/** Reloads a row's list after its step was carried out, or (`'unknown'`) may have been. */
export type StepCompletion = (outcome?: 'unknown') => void;

export class ContractRowActions {
  /** One step at a time for the whole list: a second press while one runs does nothing. */
  readonly guard = new BusyGuard();

  constructor(
    private readonly env: PageEnv,
    private readonly ui: ContractAskUi,
    private readonly isClosed: () => boolean,
  ) {}

  /** Carries out what a row's button names; `completion` reloads the row's list and tells its page. */
  async press(button: RowButton, record: ContractRecord, completion: StepCompletion): Promise<void> {
    if (this.guard.busy) return;
    const action = button.action;
    switch (action.kind) {
      case 'page':
        this.openPage(action.page, { record, flag: action.flag, onChanged: completion });
        return;
      case 'fundFlow':
        this.openPage('ContractDetailPage', { record });
        return;
      case 'confirm':
        await this.send(action, record, '', completion);
        return;
      case 'reject': {
        const reason = await this.ui.askText({
          title: action.title,
          label: '驳回原因：',
          hint: '请输入驳回原因',
          lines: 3,
        });
        if (reason === undefined || this.isClosed()) return;
        await this.send(action, record, reason, completion);
        return;
      }
      case 'changePrice': {
        const price = await this.ui.askText({
          title: '请输入新的价格',
          numeric: true,
          required: ContractTexts.priceRequired,
        });
        if (price === undefined || this.isClosed()) return;
        await this.send(action, record, price, completion);
        return;
      }
      case 'pay':
        await this.pay(record, completion);
        return;
      default: {
        const asked = question(action);
        if (asked !== undefined && !(await this.env.confirm({ message: asked }))) return;
        if (this.isClosed()) return;
        await this.send(action, record, '', completion);
      }
    }
  }

  /** Opens the contract detail of a row (side flag 0 for the buyer, 1 otherwise). */
  openDetail(record: ContractRecord, sideFlag: 0 | 1): void {
    this.openPage('ContractDetailNewPage', { record, sideFlag });
  }

  private openPage(page: keyof typeof ACTION_PAGE_TITLES, args: object): void {
    const route = `/${page}`;
    if (this.env.hasRoute(route)) void this.env.open(route, args);
    else this.env.openStandIn(ACTION_PAGE_TITLES[page], route);
  }

  /** Sends the step behind the progress box; true when it succeeded. */
  private async call(req: ReqMap): Promise<CallResult<ContractDefaultResp> | undefined> {
    return this.env.progress(() => this.env.call(req, ContractDefaultResp), { guard: this.guard });
  }

  private async send(
    action: RowAction,
    record: ContractRecord,
    input: string,
    completion: StepCompletion,
  ): Promise<void> {
    const req = stepRequest(action, record, input);
    if (!req) return;
    const r = await this.call(req);
    if (r === undefined || this.isClosed()) return;
    if (!r.ok) {
      this.failed(r, completion);
      return;
    }
    const done = stepDone(action, record);
    if (done?.kind === 'toast') {
      this.env.toast(done.text);
      completion();
    } else if (done) {
      // However the alert is closed, the list behind it is loaded again.
      await this.env.alert({ message: done.text, ...KEPT_THROUGH_TAPS });
      if (!this.isClosed()) completion();
    }
  }

  private failed(r: Extract<CallResult<ContractDefaultResp>, { ok: false }>, completion: StepCompletion): void {
    const f = r.failure;
    if (f.kind === 'transport' && f.outcomeUnknown) {
      void this.env.alert({ message: ContractTexts.outcomeUnknown, ...KEPT_THROUGH_TAPS }).then(() => {
        if (!this.isClosed()) completion('unknown');
      });
      return;
    }
    this.env.showFailure(f, ContractTexts.actionFailed, { toast: 'overlay' });
  }

  /** "付款": the amount payable, the question with it, then the payment of exactly that amount. */
  private async pay(record: ContractRecord, completion: StepCompletion): Promise<void> {
    const wsetno = text(contractValue(record, 'WSETNO'));
    const r = await this.call(ContractReq.js0026(wsetno));
    if (r === undefined || this.isClosed()) return;
    if (!r.ok) {
      this.env.showFailure(r.failure, ContractTexts.actionFailed, { toast: 'overlay' });
      return;
    }
    const data = r.first.get('data');
    const price = isObj(data) ? data.get('TRUEPRICE') : undefined;
    const truePrice =
      price === undefined || isObj(price) || Array.isArray(price) ? undefined : textForm(price);
    if (truePrice === undefined || truePrice === '') {
      // No amount to offer: nothing is paid on a guess.
      this.env.toast(ContractTexts.actionFailed);
      return;
    }
    const ok = await this.env.confirm({ message: `支付金额为${truePrice},确认付款吗?` });
    if (!ok || this.isClosed()) return;
    await this.send({ kind: 'pay' }, record, truePrice, completion);
  }
}
