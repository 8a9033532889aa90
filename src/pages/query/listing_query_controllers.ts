/**
 * The listing query "挂牌查询" (every listing order of the firm, twenty a
 * page) and the revoke query "撤单查询" (the revoked ones, asked whole), both
 * from "BP2222".
 */
import type { PageEnv } from '../../framework/page/page_env';
import { QUOTATION_STEPS, TradeListFrame } from '../shared/list_frame/trade_list_frame';
import { Bp } from '../../middle_server_model/protocol/req/middle_service_bp_req';
import { Bp2222Resp, type Bp2222RespData } from '../../middle_server_model/protocol/resp/bp/bp2222_resp';
import { Utils } from '../../lib/common_utils';

export const LISTING_PAGE_SIZE = 20;

/** The price cell: empty for a price of zero or none, else the price format ("--" for a text that is no number). */
export function listingPriceText(price: string | undefined): string {
  if (price === undefined || price === '' || Number(price) === 0) return '';
  return Utils.numConversionWithPriceStr(price);
}

/** "HHmmss" as a time, the text itself for another form, "--" for none. */
export function listingTimeText(time: string | undefined): string {
  return Utils.getStringTime(Utils.stringISNull(time));
}

export class BpEntrustQueryController extends TradeListFrame {
  readonly list = this.pagedList<Bp2222RespData, Bp2222Resp>({
    fetch: (page, size) =>
      this.request(Bp.bp2222({ startIndex: (page - 1) * size, endIndex: page * size }), Bp2222Resp),
    rows: (r) => r.data,
    pageSize: LISTING_PAGE_SIZE,
  });

  constructor(env: PageEnv) {
    super(QUOTATION_STEPS.BpEntrustQueryPage, { env });
  }

  override onInit(): void {
    void this.list.refresh();
    this.startQuotation();
  }
}

export class XsjyRevokeQueryController extends TradeListFrame {
  readonly list = this.pagedList<Bp2222RespData, Bp2222Resp>({
    fetch: () => this.request(Bp.bp2222(), Bp2222Resp),
    rows: (r) => r.data,
    filter: (r) => r.STATUS === 'D',
  });

  constructor(env: PageEnv) {
    super(QUOTATION_STEPS.XsjyRevokeQueryPage, { env });
  }

  override onInit(): void {
    void this.list.refresh();
    this.startQuotation();
  }
}
