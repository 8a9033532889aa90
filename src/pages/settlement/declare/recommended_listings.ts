/**
 * The recommended counter-listings of the self form and the goods-selection
 * second step ("BP2235"): shown behind a switch, each with a check box and
 * an amount, and delisted together when ticked.
 *
 * A listing's quantity is its typed amount, or its "NUM" when no amount is
 * typed; the ticked listings' quantities make the recommended total. An
 * amount above the form's limit is refused and the earlier one kept; a
 * cleared amount falls back to the listing's "NUM".
 *
 * Delisting sends one order per ticked listing, all at once, each with its
 * own listing's quantity, and waits for them all. When every one was taken
 * the form closes; otherwise the user reads each listing's result, and the
 * listings taken (or without an answer) leave the list so they are never
 * sent again, while the refused ones stay ticked for another try.
 */
import { action, makeObservable, observable } from 'mobx';

import { LatestOnly } from '../../../framework/paged_loader';
import type { PageEnv } from '../../../framework/page/page_env';
import { failureText } from '../../../transport/middle_call';
import { Utils } from '../../../lib/common_utils';
import type { ReqMap } from '../../../middle_server_model/protocol/req/req_map';
import { BaseMiddleResp } from '../../../middle_server_model/protocol/resp/base_middle_resp';
import { BP2235Resp, type BP2235RespData } from '../../../middle_server_model/protocol/resp/bp/bp2235_resp';
import { KEPT_THROUGH_TAPS, orderOutcome, type OrderOutcome } from '../../shared/orders/order_outcome';
import { TradeTexts } from '../../shared/orders/trade_texts';
import { lots, sumText } from '../common/hold_selection';
import { SettlementTexts } from '../common/settlement_texts';
import { DeclareTexts } from './declare_texts';

type Listing = Pick<BP2235RespData, 'NUM' | 'inputNum' | 'isSelected'>;

/** The quantity text a listing is delisted with: its typed amount, or its "NUM" ("0" when absent). */
export function listingQuantityText(l: Listing): string {
  return l.inputNum !== '' ? l.inputNum : (l.NUM ?? '0');
}

/** The ticked listings' quantities added up, and whether one of them had a fraction. */
export function recommendedTotal(rows: readonly Listing[]): { sum: number; decimals: boolean } {
  let sum = 0;
  let decimals = false;
  for (const l of rows) {
    if (!l.isSelected) continue;
    const text = listingQuantityText(l);
    sum += lots(text);
    if (text.includes('.')) decimals = true;
  }
  return { sum, decimals };
}

/** A limit text as a number; undefined when it is empty or no number ("--"). */
export function limitOf(text: string): number | undefined {
  if (text.trim() === '') return undefined;
  const v = Number(text);
  return Number.isFinite(v) ? v : undefined;
}

export interface DelistResult {
  listing: BP2235RespData;
  quantity: string;
  outcome: OrderOutcome;
  /** What the user reads for this listing. */
  text: string;
}

/** One line per listing of a delisting: the masked firm, the quantity and its result. */
export function delistResultLines(results: readonly DelistResult[]): string[] {
  return results.map((r) => `${Utils.firmNameWithStars(r.listing.FIRMNAME)} ${r.quantity}：${r.text}`);
}

export class RecommendedListings {
  rows: readonly BP2235RespData[] = [];
  /** "选择推荐资源直接摘牌交收": the listing rows are shown. */
  show = false;

  private readonly query = new LatestOnly();

  constructor(
    private readonly env: PageEnv,
    private readonly isClosed: () => boolean,
  ) {
    makeObservable<RecommendedListings, 'setRows'>(this, {
      rows: observable.ref,
      show: observable,
      toggleShow: action,
      toggle: action,
      setAmount: action,
      drop: action,
      setRows: action,
    });
  }

  /** Asks "BP2235"; a success replaces the rows (fresh, unticked), only the reply to the latest request counts. */
  async load(req: ReqMap, { quiet }: { quiet: boolean }): Promise<boolean> {
    let replaced = false;
    await this.query.run(
      () => this.env.call(req, BP2235Resp),
      (r) => {
        if (this.isClosed()) return;
        if (!r.ok) {
          if (!quiet) this.env.showFailure(r.failure, SettlementTexts.queryFailed);
          return;
        }
        if (r.resp.data === undefined) return;
        this.setRows(r.resp.data);
        replaced = true;
      },
    );
    return replaced;
  }

  /** The help icon: what the switch does, in an alert only its button closes. */
  async showRecommendHintAlert(): Promise<void> {
    await this.env.alert({
      title: DeclareTexts.hintTitle,
      message: DeclareTexts.hintText,
      dismissible: false,
    });
  }

  toggleShow(): void {
    this.show = !this.show;
  }

  get selected(): BP2235RespData[] {
    return this.rows.filter((l) => l.isSelected);
  }

  total(): { sum: number; decimals: boolean } {
    return recommendedTotal(this.rows);
  }

  /** The total as the quantity field shows it. */
  totalText(): string {
    const { sum, decimals } = this.total();
    return sumText(sum, decimals);
  }

  /** A tick or untick. */
  toggle(l: BP2235RespData): void {
    l.isSelected = !l.isSelected;
    this.rows = [...this.rows];
  }

  /**
   * An amount typed for a listing: false when nothing changed (no limit
   * known, or above it: "可摘牌量不能大于可申报量!"). A cleared field clears
   * the amount, so the listing counts its "NUM" again.
   */
  setAmount(l: BP2235RespData, text: string, limitText: string): boolean {
    if (text !== '') {
      const limit = limitOf(limitText);
      if (limit === undefined) return false;
      if (lots(text) > limit) {
        this.env.toast(DeclareTexts.listingOverApplyCount);
        return false;
      }
    }
    l.inputNum = text;
    this.rows = [...this.rows];
    return true;
  }

  /** The listings leave the list (taken, or sent without an answer). */
  drop(gone: readonly BP2235RespData[]): void {
    this.rows = this.rows.filter((l) => !gone.includes(l));
  }

  private setRows(rows: readonly BP2235RespData[]): void {
    this.rows = rows;
  }

  /**
   * Sends every ticked listing's order at once under one progress box and
   * waits for them all. True when every one was taken; otherwise each
   * listing's result is shown and the taken or unknown ones leave the list.
   * Undefined when nothing was sent (the guard was busy).
   */
  async delistAll(
    build: (l: BP2235RespData, quantity: string) => ReqMap,
  ): Promise<{ all: boolean; results: DelistResult[] } | undefined> {
    const picked = this.selected.map((l) => ({ l, quantity: listingQuantityText(l) }));
    const results = await this.env.progress(() =>
      Promise.all(
        picked.map(async ({ l, quantity }): Promise<DelistResult> => {
          const r = await this.env.call(build(l, quantity), BaseMiddleResp);
          const outcome = orderOutcome(r);
          const text =
            outcome === 'done'
              ? DeclareTexts.zpDone
              : outcome === 'unknown'
                ? TradeTexts.outcomeUnknown
                : r.ok
                  ? DeclareTexts.zpDone
                  : failureText(r.failure, SettlementTexts.delistFailed);
          return { listing: l, quantity, outcome, text };
        }),
      ),
    );
    if (results === undefined || this.isClosed()) return undefined;
    const all = results.every((r) => r.outcome === 'done');
    if (all) return { all, results };
    this.drop(results.filter((r) => r.outcome !== 'failed').map((r) => r.listing));
    await this.env.alert({
      title: DeclareTexts.zpResultTitle,
      message: delistResultLines(results).join('\n'),
      ...KEPT_THROUGH_TAPS,
    });
    return { all, results };
  }
}
