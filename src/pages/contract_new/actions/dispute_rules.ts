/**
 * What the dispute pages (objections, protocol conversion, bond release)
 * share: the texts of the breaching-party, handling and review codes, the
 * reading of typed numbers, and the end of a step: its success alert, or an
 * outcome that is not known, or the reply's message.
 */
import type { PageEnv } from '../../../framework/page/page_env';
import type { BreachParty } from '../../../middle_server_model/protocol/req/contract_dispute_req';
import type { CallResult } from '../../../transport/middle_call';
import { KEPT_THROUGH_TAPS } from '../../shared/orders/order_outcome';
import { BOND_NAME, ContractTexts } from '../contract_texts';

export type { BreachParty };

/** The bond's display name; every text of the release page that names the bond is made with it. */
export const bailName = BOND_NAME;

/** The three breaching-party choices in the order they are offered. */
export const BREACH_PARTIES: readonly { code: BreachParty; label: string }[] = [
  { code: '0', label: '无' },
  { code: '1', label: '采买方' },
  { code: '2', label: '售卖方' },
];

/** The text of a breaching-party code: "无", "采买方", "售卖方", any other value "--". */
export function partyText(code: string | undefined): string {
  return BREACH_PARTIES.find((p) => p.code === code)?.label ?? '--';
}

/** The handling state of an objection ("STATE"); another value shows nothing. */
export function objectionStateText(code: string | undefined): string {
  return code === '0' ? '未处理' : code === '1' ? '转协议' : code === '2' ? '转正常' : '';
}

/** The review state of an objection ("CHECKSTATE"); another value shows nothing. */
export function checkStateText(code: string | undefined): string {
  return code === '0' ? '未审核' : code === '1' ? '已审核' : code === '2' ? '已驳回' : '';
}

/** A shown value: "--" for one the server did not send, or sent empty or blank. */
export function shown(value: string | undefined): string {
  return value === undefined || value.trim() === '' ? '--' : value;
}

export { withUnit } from '../utils/contract_util';

/** A typed text read as a number; undefined when it is empty or not a number. */
export function typedNumber(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** A record's number text read as a number; 0 when absent or not a number. */
export function toNum(text: string | undefined): number {
  return typedNumber(text) ?? 0;
}

/** How a step ends: its success alert, the page it closes and the list it reloads. */
export interface StepEnd {
  /** The success alert's title and its one button. */
  title: string;
  button: string;
  /** Reloads the list behind the page; `'unknown'` when the step may have been carried out. */
  onSuccess?: (outcome?: 'unknown') => void;
  isClosed: () => boolean;
  /** Closes the page. */
  close: () => void;
}

/**
 * Shows how a step went; true when it was carried out. A success shows its
 * alert, which a tap beside it leaves open, and however that closes (its
 * button, the back key) the list behind is loaded again and the page closes; the list is
 * loaded again also when the page was closed before the answer came. A step
 * that went out without an answer is said to be unknown, never failed: the
 * list behind is loaded again and the page closes, so the user sees what
 * the exchange holds instead of sending it twice. A refusal shows the
 * reply's message, or "操作失败", and leaves the page as it was.
 */
export async function endStep(env: PageEnv, r: CallResult<unknown>, end: StepEnd): Promise<boolean> {
  if (r.ok) {
    if (!end.isClosed()) await env.alert({ message: end.title, buttonText: end.button, ...KEPT_THROUGH_TAPS });
    end.onSuccess?.();
    if (!end.isClosed()) end.close();
    return true;
  }
  const f = r.failure;
  if (f.kind === 'transport' && f.outcomeUnknown) {
    if (!end.isClosed()) await env.alert({ message: ContractTexts.outcomeUnknown, ...KEPT_THROUGH_TAPS });
    end.onSuccess?.('unknown');
    if (!end.isClosed()) end.close();
    return false;
  }
  if (!end.isClosed()) env.showFailure(f, ContractTexts.actionFailed, { toast: 'overlay' });
  return false;
}
