/**
 * The "订货" tab's funds header: the firm's wallet account ("ZB0103") and
 * then that account's funds ("ZB0102"), asked once when the tab opens. A
 * refused or unreadable reply changes nothing and shows nothing: the header
 * keeps what it showed. The tab also keeps which holdings list is shown
 * (1, the totals, when it opens).
 */
import { action, makeObservable, observable } from 'mobx';

import { QUOTATION_STEPS, TradeListFrame } from '../shared/list_frame/trade_list_frame';
import type { PageEnv } from '../../framework/page/page_env';
import { Wallet } from '../../middle_server_model/protocol/req/middle_service_wallet_req';
import { WalletEnvelope } from '../../middle_server_model/protocol/resp/wallet/wallet_envelope';
import { Zb0103Resp } from '../../middle_server_model/protocol/resp/wallet/zb0103_resp';
import { WalletDetailModel } from '../../model/wallet_detail_model';
import type { WalletDetailItemModel } from '../../model/wallet_detail_item_model';
import { holdDiffFlatColor, priceFallColor, priceRiseColor } from '../../lib/common_utils';
import type { Argb } from '../../theme/color';
import { tryParseNum } from '../../lib/vq_string_extension';

/** Colour of "风险率": above 100 red, below green, exactly 100 or no number grey. */
export function getSAFERATEColor(funds: WalletDetailItemModel | undefined): Argb {
  if (!funds) return holdDiffFlatColor;
  const v = tryParseNum(funds.SAFERATE);
  if (v === undefined || v === 100) return holdDiffFlatColor;
  return v > 100 ? priceRiseColor : priceFallColor;
}

/** Colour of "订货价差": above 0 red, below green, zero or no number grey. */
export function getHOLDLOSSColor(funds: WalletDetailItemModel | undefined): Argb {
  const text = funds?.HOLDLOSS;
  if (text === undefined || text === '' || text === '0.0' || text === '0.00') return holdDiffFlatColor;
  const v = tryParseNum(text);
  if (v === undefined || v === 0) return holdDiffFlatColor;
  return v > 0 ? priceRiseColor : priceFallColor;
}

export interface FundsCell {
  label: string;
  value: string;
  color?: Argb;
}

/** The six figures of the header, two rows of three; empty values without a funds record. */
export function fundsCells(funds: WalletDetailItemModel | undefined): FundsCell[][] {
  const v = (text: string | undefined) => (funds ? (text ?? '') : '');
  return [
    [
      { label: '总资产', value: v(funds?.SUMMONEY) },
      { label: '订货价差', value: v(funds?.HOLDLOSS), color: getHOLDLOSSColor(funds) },
      { label: '风险率', value: funds ? `${funds.SAFERATE}%` : '', color: getSAFERATEColor(funds) },
    ],
    [
      { label: '可用资金', value: v(funds?.USEMONEY) },
      { label: '净资产', value: v(funds?.LASTMONEY) },
      { label: '可出资金', value: v(funds?.OUTABLEMONEY) },
    ],
  ];
}

export class BpHoldSummaryController extends TradeListFrame {
  /** 0 the holding rows, 1 the totals. */
  currentTab = 1;
  funds: WalletDetailItemModel | undefined = undefined;

  constructor(env: PageEnv) {
    super(QUOTATION_STEPS.BpHoldSummaryPage, { env });
    makeObservable(this, { currentTab: observable, funds: observable.ref, setTab: action });
  }

  override onInit(): void {
    void this.getWalletAccountDetail();
  }

  setTab(index: number): void {
    this.currentTab = index;
  }

  /** "ZB0103", then "ZB0102" for its first account. */
  async getWalletAccountDetail(): Promise<void> {
    const r = await this.request(Wallet.zB0103(), WalletEnvelope);
    if (!r?.ok || !r.resp.data) return;
    let accounts: Zb0103Resp;
    try {
      accounts = Zb0103Resp.fromJson(r.resp.data);
    } catch {
      return;
    }
    const first = accounts.rows?.[0];
    if (!first) return;
    await this.getWalletDetail(first.MKNO ?? '');
  }

  async getWalletDetail(mkno: string): Promise<void> {
    const r = await this.request(Wallet.zB0102(mkno), WalletEnvelope);
    if (!r?.ok || !r.resp.data) return;
    let detail: WalletDetailModel;
    try {
      detail = WalletDetailModel.fromJson(r.resp.data);
    } catch {
      return;
    }
    const first = detail.DATA[0];
    if (first) this.setFunds(first);
  }

  private setFunds = action((f: WalletDetailItemModel) => {
    this.funds = f;
  });
}
