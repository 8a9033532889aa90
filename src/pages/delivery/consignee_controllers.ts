/**
 * Pick-up persons ("提货人"): the list ("MO0034") with delete ("MO0036"),
 * and the form that adds ("MO0033") or edits ("MO0035") one person.
 *
 * One rule reads the default flag everywhere: "ISDEFAULT" "1" is the default
 * person ("是"), any other value or none is not ("否"). The list and the form
 * both use `isDefaultPerson`, so a person shown as "否" opens the form at "否".
 */
import { action, makeObservable, observable } from 'mobx';

import { BusyGuard } from '../../framework/busy_guard';
import { Controller } from '../../framework/controller';
import { LoadState } from '../shared/list_frame/load_state';
import type { PageEnv } from '../../framework/page/page_env';
import { Account } from '../../middle_server_model/protocol/req/middle_service_1001_req';
import { Mo0034Resp, type Mo0034RespData } from '../../middle_server_model/protocol/resp/1001/mo0034_resp';
import { Mo0036Resp } from '../../middle_server_model/protocol/resp/1001/mo0036_resp';
import { DeliveryTexts } from './delivery_texts';

export const DELETE_DONE = '删除成功';
export const SUBMIT_DONE = '请求成功';
export const NAME_MISSING = '请输入提货人姓名';

/** "ISDEFAULT" "1" marks the default person; anything else, or nothing, does not. */
export function isDefaultPerson(flag: string | undefined): boolean {
  return flag === '1';
}

export function defaultText(flag: string | undefined): '是' | '否' {
  return isDefaultPerson(flag) ? '是' : '否';
}

export function deleteQuestion(row: Mo0034RespData): string {
  return `确认删除提货人${row.PNAME ?? ''}？`;
}

export class ConsigneeListController extends Controller {
  rows: Mo0034RespData[] = [];
  readonly load = new LoadState();
  /** One delete at a time: a second "确定" while one is sent sends nothing. */
  readonly deleting = new BusyGuard();

  constructor(private readonly env: PageEnv) {
    super();
    makeObservable<ConsigneeListController, 'setRows'>(this, { rows: observable.ref, setRows: action });
  }

  override onInit(): void {
    this.own(this.load.reloadWhenOnline(this.env.connectivity, () => void this.loadData()));
    void this.loadData();
  }

  async loadData(): Promise<void> {
    this.load.start();
    const r = await this.env.call(Account.mo0034(), Mo0034Resp);
    if (this.isClosed) return;
    if (r.ok) {
      this.setRows(r.resp.data);
      this.load.done();
    } else {
      this.load.failed(r.failure, DeliveryTexts.queryFailed);
      this.env.showFailure(r.failure, DeliveryTexts.queryFailed, { retry: () => void this.loadData() });
    }
  }

  /** Asks first; "确定" deletes, "取消" leaves the list as it was. */
  async showDeleteAlterInfo(row: Mo0034RespData): Promise<void> {
    const sure = await this.env.confirm({
      message: deleteQuestion(row),
      cancelText: '取消',
      okText: '确定',
      dismissible: false,
    });
    if (!sure) return;
    if (this.isClosed) return;
    await this.deleting.run(() => this.deleteConsignee(row));
  }

  async deleteConsignee(row: Mo0034RespData): Promise<void> {
    const r = await this.env.call(Account.mo0036(row.ID ?? ''), Mo0036Resp);
    if (this.isClosed) return;
    if (r.ok) {
      this.env.toast(DELETE_DONE, { kind: 'centred' });
      await this.loadData();
    } else {
      this.env.showFailure(r.failure, DeliveryTexts.actionFailed, {
        retry: () => void this.deleting.run(() => this.deleteConsignee(row)),
      });
    }
  }

  private setRows(rows: Mo0034RespData[]): void {
    this.rows = rows;
  }
}

export class ConsigneeFormController extends Controller {
  name: string;
  tel: string;
  cardId: string;
  carNo: string;
  address: string;
  isDefault: boolean;
  /** While a submit is under way "提交" is disabled and a further tap sends nothing. */
  readonly submitting = new BusyGuard();

  /**
   * @param row the person to edit; none to add one
   * @param close closes the form (after a successful submit)
   */
  constructor(
    private readonly env: PageEnv,
    readonly row: Mo0034RespData | undefined,
    private readonly closePage: () => void,
  ) {
    super();
    this.name = row?.PNAME ?? '';
    this.tel = row?.MOVETEL ?? '';
    this.cardId = row?.CARDID ?? '';
    this.carNo = row?.CARNO ?? '';
    this.address = row?.ADDRESS ?? '';
    this.isDefault = isDefaultPerson(row?.ISDEFAULT);
    makeObservable(this, {
      name: observable,
      tel: observable,
      cardId: observable,
      carNo: observable,
      address: observable,
      isDefault: observable,
      set: action,
    });
  }

  get title(): string {
    return `${this.row ? '修改' : '新增'}提货人信息`;
  }

  set<K extends 'name' | 'tel' | 'cardId' | 'carNo' | 'address' | 'isDefault'>(key: K, value: this[K]): void {
    this[key] = value;
  }

  /** "提交" (the keyboard closes first): the name must not be empty; nothing else is checked, nothing trimmed. */
  submit(): Promise<void> {
    this.env.unfocus();
    return this.submitting.run(() => this.commitConsigneeInfo()).then(() => undefined);
  }

  private async commitConsigneeInfo(): Promise<void> {
    if (this.name === '') {
      this.env.toast(NAME_MISSING, { kind: 'centred' });
      return;
    }
    const req = this.row
      ? Account.mo0035(
          this.address,
          this.carNo,
          this.cardId,
          this.row.ID ?? '',
          this.isDefault,
          this.tel,
          this.name,
        )
      : Account.mo0033(this.address, this.carNo, this.cardId, this.isDefault, this.tel, this.name);
    const r = await this.env.call(req, Mo0036Resp);
    if (this.isClosed) return;
    if (r.ok) {
      this.env.toast(SUBMIT_DONE, { kind: 'centred' });
      this.closePage();
    } else {
      this.env.showFailure(r.failure, DeliveryTexts.actionFailed, { retry: () => void this.submit() });
    }
  }
}
