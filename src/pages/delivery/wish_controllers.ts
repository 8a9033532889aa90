/**
 * Delivery wishes ("交收意愿"): the list ("BP0207"), whose id columns are shown
 * as names through the trading tables cached at login, and the add and modify
 * form, which loads its own five tables ("BP0402") and sends the wish
 * ("BP0311"). One wish per ware kind: the modify form keeps the kind fixed.
 */
import { action, computed, makeObservable, observable } from 'mobx';

import {
  TB_BRAND,
  TB_DEPOT,
  TB_GRADE,
  TB_SPEC,
  TB_WAREKIND,
} from '../../services/bp_common_params_controller';
import { BusyGuard } from '../../framework/busy_guard';
import { Controller } from '../../framework/controller';
import { LoadState } from '../shared/list_frame/load_state';
import type { PageEnv } from '../../framework/page/page_env';
import { Bp } from '../../middle_server_model/protocol/req/middle_service_bp_req';
import { BaseMiddleResp } from '../../middle_server_model/protocol/resp/base_middle_resp';
import { Bp0207Resp, type Bp0207RespData } from '../../middle_server_model/protocol/resp/bp/bp0207_resp';
import {
  Bp0402JHDResp,
  type Bp0402JHDRespData,
} from '../../middle_server_model/protocol/resp/bp/bp0402_jhd_resp';
import {
  Bp0402PPResp,
  type Bp0402PPRespData,
} from '../../middle_server_model/protocol/resp/bp/bp0402_pp_resp';
import {
  Bp0402PZDLResp,
  type Bp0402PZDLRespData,
} from '../../middle_server_model/protocol/resp/bp/bp0402_pzdl_resp';
import type { ReplyModel } from '../../transport/middle_call';
import { DeliveryTexts } from './delivery_texts';

export const KIND_MISSING = '请选择品种大类';
export const NONE = '无';

/** The tables the list reads its names from (those cached at login). */
export interface WishNameTables {
  kinds: readonly Bp0402PZDLRespData[];
  brands: readonly Bp0402PPRespData[];
  models: readonly Bp0402PPRespData[];
  grades: readonly Bp0402PPRespData[];
  places: readonly Bp0402JHDRespData[];
}

type AttrRow = Bp0402PPRespData | Bp0402JHDRespData;

/**
 * An id shown by its table: the name of the first row with that id (an empty
 * text for a row without a name), the id itself when no row has it, "无"
 * without an id.
 */
export function attrName(rows: readonly AttrRow[], id: string | undefined): string {
  if (id === undefined) return NONE;
  const row = rows.find((r) => r.ATTRID === id);
  return row ? (row.ATTRNAME ?? '') : id;
}

export function kindName(rows: readonly Bp0402PZDLRespData[], id: string | undefined): string {
  if (id === undefined) return NONE;
  const row = rows.find((r) => r.WAREKINDID === id);
  return row ? (row.WAREKINDNAME ?? '') : id;
}

/** "IS_INVOICE": "N" or none is no invoice; anything else wants one. */
export function wantsInvoice(flag: string | undefined): boolean {
  return flag !== undefined && flag !== 'N';
}

/** The nine cells of a wish after its "修改" button. */
export function wishCells(w: Bp0207RespData, t: WishNameTables): string[] {
  return [
    kindName(t.kinds, w.KINDID),
    attrName(t.brands, w.BRAND),
    attrName(t.models, w.MODEL),
    attrName(t.grades, w.GRADE),
    attrName(t.places, w.HOURSE),
    w.PRODUCE ?? NONE,
    w.MEMO ?? NONE,
    wantsInvoice(w.IS_INVOICE) ? '是' : '否',
  ];
}

export class WishListController extends Controller {
  rows: Bp0207RespData[] = [];
  readonly load = new LoadState();

  /** @param tables the trading tables cached at login, read when a row is drawn */
  constructor(
    private readonly env: PageEnv,
    private readonly tables: () => WishNameTables = () => tablesOf(env),
  ) {
    super();
    makeObservable<WishListController, 'setRows'>(this, { rows: observable.ref, setRows: action });
  }

  override onInit(): void {
    this.own(this.load.reloadWhenOnline(this.env.connectivity, () => void this.getOrders()));
    void this.getOrders();
  }

  async getOrders(): Promise<void> {
    this.load.start();
    const r = await this.env.call(Bp.bp0207(), Bp0207Resp);
    if (this.isClosed) return;
    if (r.ok) {
      this.setRows(r.resp.data);
      this.load.done();
    } else {
      this.load.failed(r.failure, DeliveryTexts.queryFailed);
      // The list loads again when the login page (or any page above it) closes.
      this.env.showFailure(r.failure, DeliveryTexts.queryFailed);
    }
  }

  /** The cells of a row, its ids read as names through the tables as they are now. */
  cells(row: Bp0207RespData): string[] {
    return wishCells(row, this.tables());
  }

  private setRows(rows: Bp0207RespData[]): void {
    this.rows = rows;
  }
}

/** The name tables of the run's trading tables. */
export function tablesOf(env: PageEnv): WishNameTables {
  const t = env.run.tradeTables;
  return {
    kinds: t.pzdlList,
    brands: t.brandList,
    models: t.specList,
    grades: t.gradeList,
    places: t.jhdList,
  };
}

export type WishFormMode = 'add' | 'modify';

export class WishFormController extends Controller {
  kinds: Bp0402PZDLRespData[] = [];
  brands: Bp0402PPRespData[] = [];
  grades: Bp0402PPRespData[] = [];
  places: Bp0402JHDRespData[] = [];
  models: Bp0402PPRespData[] = [];

  kind: Bp0402PZDLRespData | undefined = undefined;
  brand: Bp0402PPRespData | undefined = undefined;
  grade: Bp0402PPRespData | undefined = undefined;
  place: Bp0402JHDRespData | undefined = undefined;
  model: Bp0402PPRespData | undefined = undefined;
  invoice: boolean;
  produce: string;
  memo: string;

  /** A second tap on "提交" while a wish is being sent sends nothing. */
  readonly submitting = new BusyGuard();

  /**
   * @param wish the wish to modify (modify mode)
   * @param closePage closes the form after a successful submit
   */
  constructor(
    private readonly env: PageEnv,
    readonly mode: WishFormMode,
    readonly wish: Bp0207RespData | undefined,
    private readonly closePage: () => void,
  ) {
    super();
    this.invoice = mode === 'modify' && wantsInvoice(wish?.IS_INVOICE);
    this.produce = mode === 'modify' ? (wish?.PRODUCE ?? '') : '';
    this.memo = mode === 'modify' ? (wish?.MEMO ?? '') : '';
    makeObservable<WishFormController, 'applyTable'>(this, {
      kinds: observable.ref,
      brands: observable.ref,
      grades: observable.ref,
      places: observable.ref,
      models: observable.ref,
      kind: observable.ref,
      brand: observable.ref,
      grade: observable.ref,
      place: observable.ref,
      model: observable.ref,
      invoice: observable,
      produce: observable,
      memo: observable,
      brandChoices: computed,
      gradeChoices: computed,
      placeChoices: computed,
      modelChoices: computed,
      chooseKind: action,
      choose: action,
      setText: action,
      setInvoice: action,
      applyTable: action,
    });
  }

  get title(): string {
    return this.mode === 'add' ? '新增-交收意愿' : '修改-交收意愿';
  }

  /** The two invoice entries in the order the form offers them. */
  get invoiceEntries(): readonly { text: string; invoice: boolean }[] {
    const no = { text: '不开发票', invoice: false };
    const yes = { text: '开发票', invoice: true };
    return this.mode === 'add' ? [no, yes] : [yes, no];
  }

  get invoiceText(): string {
    return this.invoice ? '开发票' : '不开发票';
  }

  override onInit(): void {
    this.getBasicInfo();
  }

  /** The five tables at once; each reply changes only its own table (and its own initial choice). */
  getBasicInfo(): void {
    void this.loadTable(TB_WAREKIND, Bp0402PZDLResp, ({ data: rows }) => {
      this.kinds = rows;
      if (this.mode === 'modify') this.kind = initialKind(rows, this.wish?.KINDID);
    });
    void this.loadTable(TB_DEPOT, Bp0402JHDResp, ({ data: rows }) => {
      this.places = rows;
      if (this.mode === 'modify') this.place = initial(rows, this.wish?.HOURSE);
    });
    void this.loadTable(TB_BRAND, Bp0402PPResp, ({ data: rows }) => {
      this.brands = rows;
      if (this.mode === 'modify') this.brand = initial(rows, this.wish?.BRAND);
    });
    void this.loadTable(TB_GRADE, Bp0402PPResp, ({ data: rows }) => {
      this.grades = rows;
      if (this.mode === 'modify') this.grade = initial(rows, this.wish?.GRADE);
    });
    void this.loadTable(TB_SPEC, Bp0402PPResp, ({ data: rows }) => {
      this.models = rows;
      if (this.mode === 'modify') this.model = initial(rows, this.wish?.MODEL);
    });
  }

  private async loadTable<R extends BaseMiddleResp>(
    name: string,
    model: ReplyModel<R>,
    apply: (resp: R) => void,
  ): Promise<void> {
    const r = await this.env.call(Bp.bp0402(name), model, { tables: true });
    if (this.isClosed) return;
    if (r.ok) this.applyTable(() => apply(r.resp));
    // Without kinds nothing can be chosen; the other tables only leave their lists empty.
    else if (name === TB_WAREKIND) this.env.showFailure(r.failure, DeliveryTexts.queryFailed);
  }

  private applyTable(fn: () => void): void {
    fn();
  }

  private ofKind<T extends { WAREKINDID?: string }>(rows: readonly T[]): T[] {
    if (!this.kind) return [];
    return rows.filter((r) => r.WAREKINDID === this.kind?.WAREKINDID);
  }

  get brandChoices(): Bp0402PPRespData[] {
    return this.ofKind(this.brands);
  }

  get gradeChoices(): Bp0402PPRespData[] {
    return this.ofKind(this.grades);
  }

  /** A delivery place may serve several kinds: its "WAREKINDID" lists them, split at ",". */
  get placeChoices(): Bp0402JHDRespData[] {
    const kind = this.kind?.WAREKINDID;
    if (kind === undefined) return [];
    return this.places.filter((r) => (r.WAREKINDID?.split(',') ?? []).includes(kind));
  }

  /** The add form offers, while no kind is chosen, the models that belong to no kind. */
  get modelChoices(): Bp0402PPRespData[] {
    if (!this.kind && this.mode === 'add') return this.models.filter((r) => r.WAREKINDID === undefined);
    return this.ofKind(this.models);
  }

  /** A new kind clears the brand, grade, delivery place and model; the modify form keeps its kind. */
  chooseKind(kind: Bp0402PZDLRespData): void {
    if (this.mode === 'modify') return;
    this.kind = kind;
    this.brand = undefined;
    this.grade = undefined;
    this.place = undefined;
    this.model = undefined;
  }

  choose(
    what: 'brand' | 'grade' | 'place' | 'model',
    row: Bp0402PPRespData | Bp0402JHDRespData | undefined,
  ): void {
    if (what === 'place') this.place = row as Bp0402JHDRespData | undefined;
    else this[what] = row as Bp0402PPRespData | undefined;
  }

  setText(what: 'produce' | 'memo', text: string): void {
    this[what] = text;
  }

  setInvoice(invoice: boolean): void {
    this.invoice = invoice;
  }

  /** "提交" (the keyboard closes first): a kind is required; the texts are sent as typed. */
  submit(): Promise<void> {
    this.env.unfocus();
    return this.submitting.run(() => this.send()).then(() => undefined);
  }

  private async send(): Promise<void> {
    if (!this.kind) {
      this.env.toast(KIND_MISSING, { kind: 'native' });
      return;
    }
    const req = Bp.bp0311(
      this.brand?.ATTRID ?? '',
      this.grade?.ATTRID ?? '',
      this.place?.ATTRID ?? '',
      this.invoice ? 'Y' : 'N',
      this.kind.WAREKINDID ?? '',
      this.memo,
      this.model?.ATTRID ?? '',
      this.produce,
    );
    const r = await this.env.call(req, BaseMiddleResp);
    if (this.isClosed) return;
    if (r.ok) {
      this.env.toast(this.mode === 'add' ? '添加成功！' : '修改成功！', { kind: 'native' });
      this.closePage();
    } else {
      this.env.showFailure(r.failure, DeliveryTexts.actionFailed, { toast: 'native' });
    }
  }
}

/** The first kind row with the wish's kind id; none without an id. */
function initialKind(
  rows: readonly Bp0402PZDLRespData[],
  id: string | undefined,
): Bp0402PZDLRespData | undefined {
  if (id === undefined) return undefined;
  return rows.find((r) => r.WAREKINDID === id);
}

/** The first row of the table with the wish's id; none without an id. */
function initial<T extends { ATTRID?: string }>(rows: readonly T[], id: string | undefined): T | undefined {
  if (id === undefined) return undefined;
  return rows.find((r) => r.ATTRID === id);
}
