/**
 * Warehouse receipts ("仓单") of the firm, from the warehouse-receipt system:
 * the list ("CD0317") and the detail lines of one receipt ("CD0318"), both
 * with the data source "1007". No paging, no reload of their own.
 */
import { action, makeObservable, observable } from 'mobx';

import { callModel } from '../../services/bp_trade_call';
import { Controller } from '../../framework/controller';
import { WareHouse } from '../../middle_server_model/protocol/req/middle_service_1007_cd_req';
import { Cd0317Resp, type Cd0317RespItemModel } from '../../middle_server_model/protocol/resp/cd/cd0317_resp';
import { Cd0318Resp, type Cd0318ItemModel } from '../../middle_server_model/protocol/resp/cd/cd0318_resp';
import {
  LoadState,
  QUERY_FAILED,
  isNoAnswer,
  failureText,
  withFallback,
  type DeliveryPageDeps,
} from './delivery_page_deps';

/** A card's value: as the reply gives it, "--" when missing. */
export function cardValue(v: string | undefined): string {
  return v ?? '--';
}

export class WarehouseReceiptListController extends Controller {
  rows: Cd0317RespItemModel[] = [];
  readonly load = new LoadState();
  /** True once a load has answered (an empty list then is the firm's, not a missing answer). */
  loaded = false;

  constructor(private readonly deps: DeliveryPageDeps) {
    super();
    makeObservable<WarehouseReceiptListController, 'setRows'>(this, {
      rows: observable.ref,
      loaded: observable,
      setRows: action,
    });
  }

  override onInit(): void {
    this.own(this.load.reloadWhenOnline(this.deps.connectivity, () => void this.getCangdanList()));
    void this.getCangdanList();
  }

  async getCangdanList(): Promise<void> {
    this.load.start();
    const resp = await callModel(this.deps.call, WareHouse.cd0317(), Cd0317Resp);
    if (this.isClosed) return;
    if (resp.success) {
      this.setRows(resp.data);
      this.load.done();
    } else {
      const failure = withFallback(resp, QUERY_FAILED);
      this.load.failed(failure.msg ?? QUERY_FAILED, isNoAnswer(resp));
      this.deps.errorHandle(failure, { retry: () => void this.getCangdanList() });
    }
  }

  private setRows(rows: Cd0317RespItemModel[]): void {
    this.rows = rows;
    this.loaded = true;
  }
}

export class WarehouseReceiptDetailController extends Controller {
  rows: Cd0318ItemModel[] = [];
  readonly load = new LoadState();

  constructor(
    private readonly deps: DeliveryPageDeps,
    readonly receiptId: string,
  ) {
    super();
    makeObservable<WarehouseReceiptDetailController, 'setRows'>(this, {
      rows: observable.ref,
      setRows: action,
    });
  }

  override onInit(): void {
    this.own(this.load.reloadWhenOnline(this.deps.connectivity, () => void this.getCangdanDetailList()));
    void this.getCangdanDetailList();
  }

  async getCangdanDetailList(): Promise<void> {
    this.load.start();
    const resp = await callModel(this.deps.call, WareHouse.cd0318(this.receiptId), Cd0318Resp);
    if (this.isClosed) return;
    if (resp.success) {
      this.setRows(resp.data);
      this.load.done();
    } else {
      const text = failureText(resp, QUERY_FAILED);
      this.load.failed(text, isNoAnswer(resp));
      this.deps.centredToast(text);
    }
  }

  private setRows(rows: Cd0318ItemModel[]): void {
    this.rows = rows;
  }
}
