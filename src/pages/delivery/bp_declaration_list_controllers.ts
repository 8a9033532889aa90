/**
 * The list pages of the delivery declarations, on the trading list frame:
 * the holding chooser of the ordinary forms ("BP2226"), the declaration
 * queries with their revoke ("BP222A", "BP2204") and the declaration results
 * ("BP222B"). Each page asks its rows whole, once when it opens (the queries
 * again after a revoke); a failed load, after a new login, is asked again.
 */
import { action, makeObservable, observable } from 'mobx';

import { BusyGuard } from '../../framework/busy_guard';
import type { PageEnv } from '../../framework/page/page_env';
import { Bp } from '../../middle_server_model/protocol/req/middle_service_bp_req';
import { BaseMiddleResp } from '../../middle_server_model/protocol/resp/base_middle_resp';
import { Bp2226Resp, type Bp2226RespData } from '../../middle_server_model/protocol/resp/bp/bp2226_resp';
import { Bp222AResp, type Bp222ARespData } from '../../middle_server_model/protocol/resp/bp/bp222a_resp';
import { Bp222BResp, type Bp222BRespData } from '../../middle_server_model/protocol/resp/bp/bp222b_resp';
import type { KZ6310Data } from '../../quotation_service/kz_6310_data';
import {
  admittedHoldings,
  isRevocable,
  sortDeclarations,
  sortHoldingsByTime,
  type HoldingFilter,
} from './delivery_declaration_rules';
import { QUOTATION_STEPS, TradeListFrame } from '../shared/list_frame/trade_list_frame';
import { orderOutcome } from '../shared/orders/order_outcome';
import { TradeTexts } from '../shared/orders/trade_texts';

/**
 * The text a list shows in place of rows it could not load: the failed
 * reply's message (or "查询失败"); undefined while the list has rows or its
 * last load did not fail.
 */
export function loadFailureText(list: {
  rows: readonly unknown[];
  failureText: string | undefined;
}): string | undefined {
  return list.rows.length > 0 ? undefined : list.failureText;
}

/** The chooser's text when no holding of the ware, side and guarantee can be declared. */
export function noHoldingsText(guarantee: string): string {
  return `暂无担保方式为${guarantee === '1' ? '仓单' : '履约金'}的可申报订货单`;
}

/** The one block of holdings the chooser asks for. */
export const CHOOSER_BLOCK = 200;

/** "选择订货单": the holdings of one ware, side and guarantee, ticked and handed back. */
export class BpChooseOrderListController extends TradeListFrame {
  /** The ticked rows. */
  readonly ticked = observable.set<Bp2226RespData>([], { deep: false });

  readonly list = this.pagedList<Bp2226RespData, Bp2226Resp>({
    fetch: () => this.request(Bp.bp2226(CHOOSER_BLOCK, 0), Bp2226Resp),
    rows: (r) => admittedHoldings(r.data, this.filter),
    order: (rows) => sortHoldingsByTime(rows),
  });

  constructor(
    env: PageEnv,
    readonly filter: HoldingFilter,
  ) {
    super(QUOTATION_STEPS.BpChooseOrderList, { env });
    makeObservable(this, { toggle: action });
  }

  override onInit(): void {
    void this.list.refresh();
    this.startQuotation();
  }

  get rows(): Bp2226RespData[] {
    return this.list.rows;
  }

  /** What the chooser says once it loaded and no holding matches; undefined otherwise. */
  get emptyText(): string | undefined {
    const l = this.list;
    if (!l.loader.loaded || l.loader.error !== undefined || l.rows.length > 0) return undefined;
    return noHoldingsText(this.filter.guarantee);
  }

  isTicked(row: Bp2226RespData): boolean {
    return this.ticked.has(row);
  }

  /** A tap on the row or its check mark flips it. */
  toggle(row: Bp2226RespData): void {
    if (this.ticked.has(row)) this.ticked.delete(row);
    else this.ticked.add(row);
  }

  /** "完成": the ticked rows in list order (newest first). */
  chosenList(): Bp2226RespData[] {
    return this.rows.filter((r) => this.ticked.has(r));
  }

  /** The goods attributes of a holding's ware. */
  attributes(row: Bp2226RespData): KZ6310Data | undefined {
    return this.wareProperty(row.WID);
  }
}

export type DeclarationQueryKind = 'common' | 'neutral';

export const CONFIRM_REVOKE = '确认撤销么？';
export const REVOKED = '撤销成功！';
const REVOKE_FAILED = '撤销失败';

/**
 * "交收申报查询": the firm's declarations, newest first, with "撤销" for
 * those not fully dealt. The ordinary page also shows the goods attributes
 * of each declaration's ware.
 */
export class BpSettlementReportQueryController extends TradeListFrame {
  readonly list = this.pagedList<Bp222ARespData, Bp222AResp>({
    fetch: () => this.request(Bp.bp222A(''), Bp222AResp),
    rows: (r) => r.data,
    order: (rows) => sortDeclarations(rows),
  });
  /** One revoke at a time: a second tap while one is asked or sent does nothing. */
  readonly revokeGuard = new BusyGuard();

  constructor(
    private readonly pageEnv: PageEnv,
    readonly kind: DeclarationQueryKind,
  ) {
    super(
      kind === 'common'
        ? QUOTATION_STEPS.BpCommonSettlementReportQueryPage
        : QUOTATION_STEPS.BpNautralSettlementReportQueryPage,
      { env: pageEnv },
    );
  }

  override onInit(): void {
    void this.list.refresh();
    this.startQuotation();
  }

  get rows(): Bp222ARespData[] {
    return this.list.rows;
  }

  /** The goods attributes of a declaration's ware; none on the service-provider page. */
  attributes(row: Bp222ARespData): KZ6310Data | undefined {
    if (this.kind !== 'common') return undefined;
    return this.wareProperty(row.WID);
  }

  canRevoke(row: Bp222ARespData): boolean {
    return isRevocable(row.STATUS);
  }

  /** "撤销": asks first, sends "BP2204", tells the outcome and reloads the list either way. */
  revoke(row: Bp222ARespData): Promise<void> {
    if (!this.canRevoke(row)) return Promise.resolve();
    return this.revokeGuard
      .run(async () => {
        const sure = await this.pageEnv.confirm({
          title: CONFIRM_REVOKE,
          message: '',
          cancelText: '取消',
          okText: '确定',
          dismissible: false,
        });
        if (!sure || this.isClosed) return;
        const req =
          this.kind === 'common'
            ? Bp.bp2204(row.SETNO ?? '', row.WID ?? '', { tetype: '', traderNo: '', traderPwd: '' })
            : Bp.bp2204(row.SETNO ?? '', row.WID ?? '');
        const r = await this.pageEnv.progress(() => this.request(req, BaseMiddleResp));
        if (!r) return;
        // Without an answer the revoke may have been done: the list, asked again, tells.
        const outcome = orderOutcome(r);
        if (outcome === 'done') this.pageEnv.toast(REVOKED, { kind: 'native' });
        else if (outcome === 'unknown') this.pageEnv.toast(TradeTexts.outcomeUnknown, { kind: 'native' });
        else if (!r.ok) this.pageEnv.showFailure(r.failure, REVOKE_FAILED, { toast: 'native' });
        await this.list.refresh({ check: outcome === 'unknown' });
      })
      .then(() => undefined);
  }
}

/** "交收申报结果查询": how the declarations of each ware were matched. */
export class BpWarehouseReportResultQueryController extends TradeListFrame {
  readonly list = this.pagedList<Bp222BRespData, Bp222BResp>({
    fetch: () => this.request(Bp.bp222B(), Bp222BResp),
    rows: (r) => r.data,
  });

  constructor(env: PageEnv) {
    super(QUOTATION_STEPS.BpWarehouseReportResultQueryPage, { env });
  }

  override onInit(): void {
    void this.list.refresh();
    this.startQuotation();
  }

  get rows(): Bp222BRespData[] {
    return this.list.rows;
  }

  /** "详情": the attributes of the row's ware, or none. */
  showAttrs(row: Bp222BRespData): KZ6310Data | undefined {
    return this.wareProperty(row.WID ?? '');
  }
}
