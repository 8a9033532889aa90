/**
 * Warehouse receipts ("仓单") of the firm, from the warehouse-receipt system:
 * the list ("CD0317") and the detail lines of one receipt ("CD0318"), both
 * with the data source "1007". No paging, no reload of their own.
 */
import { action, makeObservable, observable } from 'mobx';

import { Controller } from '../../framework/controller';
import { LoadState } from '../shared/list_frame/load_state';
import type { PageEnv } from '../../framework/page/page_env';
import { WareHouse } from '../../middle_server_model/protocol/req/middle_service_1007_cd_req';
import { Cd0317Resp, type Cd0317RespItemModel } from '../../middle_server_model/protocol/resp/cd/cd0317_resp';
import { Cd0318Resp, type Cd0318ItemModel } from '../../middle_server_model/protocol/resp/cd/cd0318_resp';
import { DeliveryTexts } from './delivery_texts';

/** A card's value: as the reply gives it, "--" when missing. */
export function cardValue(v: string | undefined): string {
  return v ?? '--';
}

export class WarehouseReceiptListController extends Controller {
  rows: Cd0317RespItemModel[] = [];
  readonly load = new LoadState();
  /** True once a load has answered (an empty list then is the firm's, not a missing answer). */
  loaded = false;

  constructor(private readonly env: PageEnv) {
    super();
    makeObservable<WarehouseReceiptListController, 'setRows'>(this, {
      rows: observable.ref,
      loaded: observable,
      setRows: action,
    });
  }

  override onInit(): void {
    this.own(this.load.reloadWhenOnline(this.env.connectivity, () => void this.getCangdanList()));
    void this.getCangdanList();
  }

  async getCangdanList(): Promise<void> {
    this.load.start();
    const r = await this.env.call(WareHouse.cd0317(), Cd0317Resp);
    if (this.isClosed) return;
    if (r.ok) {
      this.setRows(r.resp.data);
      this.load.done();
    } else {
      this.load.failed(r.failure, DeliveryTexts.queryFailed);
      this.env.showFailure(r.failure, DeliveryTexts.queryFailed, { retry: () => void this.getCangdanList() });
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
    private readonly env: PageEnv,
    readonly receiptId: string,
  ) {
    super();
    makeObservable<WarehouseReceiptDetailController, 'setRows'>(this, {
      rows: observable.ref,
      setRows: action,
    });
  }

  override onInit(): void {
    this.own(this.load.reloadWhenOnline(this.env.connectivity, () => void this.getCangdanDetailList()));
    void this.getCangdanDetailList();
  }

  async getCangdanDetailList(): Promise<void> {
    this.load.start();
    const r = await this.env.call(WareHouse.cd0318(this.receiptId), Cd0318Resp);
    if (this.isClosed) return;
    if (r.ok) {
      this.setRows(r.resp.data);
      this.load.done();
    } else {
      this.load.failed(r.failure, DeliveryTexts.queryFailed);
      this.env.showFailure(r.failure, DeliveryTexts.queryFailed, { toast: 'centred' });
    }
  }

  private setRows(rows: Cd0318ItemModel[]): void {
    this.rows = rows;
  }
}
