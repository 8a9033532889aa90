/**
 * "属性": the attribute variants of a ware ("BP2237"), each with the
 * quantity declarable on the form's side; a tap closes the page with the
 * variant. The list comes whole: a pull-down asks it again, a pull-up only
 * after a failed load, and a failed load keeps the rows shown.
 */
import type { PageEnv } from '../../../framework/page/page_env';
import { Bp } from '../../../middle_server_model/protocol/req/middle_service_bp_req';
import { BP2237Resp, type BP2237RespData } from '../../../middle_server_model/protocol/resp/bp/bp2237_resp';
import { TradeListFrame, type TradeListDeps } from '../../shared/list_frame/trade_list_frame';
import { SettlementTexts } from '../common/settlement_texts';
import { CACHES_ONLY } from '../intent/settle_intent_detail_ctrl';

export interface WareAttrMoreArgs {
  wareId: string;
  wareName?: string;
  side: string;
}

export class WareAttrMoreCtrl extends TradeListFrame {
  readonly list = this.pagedList<BP2237RespData, BP2237Resp>({
    fetch: () => this.request(Bp.bp2237(this.wareId), BP2237Resp),
    rows: (r) =>
      (r.data ?? []).map((v) => {
        const record = this.quotation.propertyMap.get(v.ATTRID ?? '');
        if (record) v.attr = record.mem ?? '--';
        return v;
      }),
    fallbackMsg: SettlementTexts.queryFailed,
  });

  constructor(
    env: PageEnv,
    readonly wareId: string,
    deps: Omit<TradeListDeps, 'env'> = {},
  ) {
    super(CACHES_ONLY, { ...deps, env });
  }

  override onInit(): void {
    void this.queryData();
  }

  queryData(): Promise<unknown> {
    return this.list.refresh();
  }

  onRefresh(): Promise<unknown> {
    return this.list.refresh();
  }

  /** Pull-up: only a failed load is asked again (the list comes whole). */
  onLoadMore(): Promise<unknown> {
    return this.list.failureText !== undefined ? this.list.refresh() : Promise.resolve();
  }
}

/** The quantity a variant offers on the form's side: "BNUM" for "B", "SNUM" otherwise. */
export function variantCount(v: Pick<BP2237RespData, 'BNUM' | 'SNUM'>, side: string): string {
  return (side === 'B' ? v.BNUM : v.SNUM) ?? '';
}
