/**
 * One delivery declaration form ("采买交收申报" or "售卖交收申报") of the
 * ordinary screen "交收申报" or of the service-provider screen "服务商申报".
 * The form picks a ware ("BP2220", its quantities "BP2221"), the guarantee
 * (sell forms), the holdings delivered (ordinary forms, through the holding
 * chooser) and a quantity, and sends one declaration "BP2203".
 *
 *   const form = new BpSettlementReportController(env, { kind: 'common', side: 'S' });
 *   form.onInit();               // asks the wares
 *   form.pickWare(ware);         // asks its quantities; drops the chosen holdings
 *   await form.chooseHoldings(); // the chooser's ticked holdings prefill the quantity
 *   await form.submit();         // a second tap while one is sent sends nothing
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

import { BusyGuard } from '../../framework/busy_guard';
import { Controller } from '../../framework/controller';
import type { PageEnv } from '../../framework/page/page_env';
import { isNoAnswer, type CallFailure } from '../../transport/middle_call';
import { LatestOnly } from '../../framework/paged_loader';
import { Bp } from '../../middle_server_model/protocol/req/middle_service_bp_req';
import { BaseMiddleResp } from '../../middle_server_model/protocol/resp/base_middle_resp';
import { Bp2220Resp, type Bp2220RespData } from '../../middle_server_model/protocol/resp/bp/bp2220_resp';
import { Bp2221Resp, type Bp2221RespData } from '../../middle_server_model/protocol/resp/bp/bp2221_resp';
import type { Bp2226RespData } from '../../middle_server_model/protocol/resp/bp/bp2226_resp';
import { NumberFieldEdits, NumberInputFormatter } from '../../lib/text_input_formatters';
import { chosenQuantity, holdNo, type HoldingFilter } from './delivery_declaration_rules';
import { DeliveryTexts } from './delivery_texts';
import { checkFailure, orderOutcome, recheckWhenOnline } from '../shared/orders/order_outcome';
import { TradeTexts } from '../shared/orders/trade_texts';

/** "common": ordinary declarations naming their holdings; "neutral": through a service provider. */
export type DeclarationKind = 'common' | 'neutral';

export interface DeclarationFormConfig {
  kind: DeclarationKind;
  /** "B" the buy form, "S" the sell form. */
  side: 'B' | 'S';
}

export interface Guarantee {
  label: string;
  code: string;
}

export const GUARANTEES: readonly Guarantee[] = [
  { label: '履约金', code: '0' },
  { label: '仓单', code: '1' },
];

export const NO_HOLDINGS_LABEL = '请选择交收订货';
export const PICK_WARE = '请选择商品';
export const ENTER_QUANTITY = '请输入交收数量';
export const DECLARED = '申报成功！';
const DECLARE_FAILED = '申报失败';

export function holdingsLabel(count: number): string {
  return `已选${count}笔交收订货`;
}

/** The drop-down entry of a ware: "WID-WNAME". */
export function wareEntry(w: Pick<Bp2220RespData, 'WID' | 'WNAME'>): string {
  return `${w.WID ?? ''}-${w.WNAME ?? ''}`;
}

/** The route of the holding chooser; it settles with the ticked holdings, or undefined after a back. */
export const CHOOSE_ORDER_ROUTE = '/BpChooseOrderList';

export interface DeclarationFormOptions {
  /** Waits before the service-provider forms fill their ware list (tests wait for nothing). */
  delay?: (ms: number) => Promise<void>;
}

const NEUTRAL_FILL_DELAY_MS = 50;
const digits = new NumberInputFormatter();

export class BpSettlementReportController extends Controller {
  wareList: Bp2220RespData[] = [];
  chosenWare: Bp2220RespData | undefined = undefined;
  /** The chosen ware's quantities; kept, not shown. */
  wareQuantity: Bp2221RespData | undefined = undefined;
  guarantee: Guarantee = GUARANTEES[0];
  chosenHoldings: Bp2226RespData[] = [];
  holdingsText = NO_HOLDINGS_LABEL;
  quantityText = '';
  /** Why the last edit of the quantity was refused; undefined after a taken edit. */
  quantityRefusal: string | undefined = undefined;
  private readonly quantityEdits = new NumberFieldEdits((o, n) => digits.edit(o, n));
  private quantityKept: string | undefined = undefined;
  /** Guards the declaration against a second tap while one is sent. */
  readonly submitGuard = new BusyGuard();

  readonly kind: DeclarationKind;
  readonly side: 'B' | 'S';
  private readonly delay: (ms: number) => Promise<void>;
  private readonly quantities = new LatestOnly();

  constructor(
    private readonly env: PageEnv,
    config: DeclarationFormConfig,
    options: DeclarationFormOptions = {},
  ) {
    super();
    this.kind = config.kind;
    this.side = config.side;
    this.delay = options.delay ?? ((ms) => new Promise((r) => setTimeout(r, ms)));
    this.own(() => this.quantities.cancel());
    makeObservable<BpSettlementReportController, 'setHoldings'>(this, {
      wareList: observable.ref,
      chosenWare: observable.ref,
      wareQuantity: observable.ref,
      guarantee: observable.ref,
      chosenHoldings: observable.ref,
      holdingsText: observable,
      quantityText: observable,
      quantityRefusal: observable,
      pickWare: action,
      setGuarantee: action,
      setQuantityText: action,
      clearData: action,
      setHoldings: action,
    });
  }

  /** Ordinary declarations name the holdings they deliver. */
  get namesHoldings(): boolean {
    return this.kind === 'common';
  }

  /** Only the sell forms choose their guarantee; the buy forms declare "履约金". */
  get choosesGuarantee(): boolean {
    return this.side === 'S';
  }

  get sideLabel(): string {
    return this.side === 'B' ? '采买' : '售卖';
  }

  get buttonText(): string {
    return this.side === 'B' ? '采买申报' : '售卖申报';
  }

  override onInit(): void {
    this.getAllWareList();
  }

  getAllWareList(): void {
    void this.env.call(Bp.bp2220(), Bp2220Resp).then(async (r) => {
      if (this.isClosed) return;
      if (!r.ok) {
        this.failed(r.failure, () => this.getAllWareList());
        return;
      }
      if (this.kind === 'neutral') {
        await this.delay(NEUTRAL_FILL_DELAY_MS);
        if (this.isClosed) return;
      }
      runInAction(() => (this.wareList = r.resp.data));
    });
  }

  getDropdownWareList(): string[] {
    return this.wareList.map(wareEntry);
  }

  /**
   * Another ware drops the holdings chosen for the one before, with the
   * quantity they prefilled: they belong to that ware.
   */
  pickWare(ware: Bp2220RespData): void {
    if (ware !== this.chosenWare && ware.WID !== this.chosenWare?.WID) this.dropHoldings();
    this.chosenWare = ware;
    void this.getProductDelistingCount();
  }

  /** Another guarantee drops the chosen holdings and their quantity: the chooser offered them for the old one. */
  setGuarantee(g: Guarantee): void {
    if (!this.choosesGuarantee) return;
    if (g.code !== this.guarantee.code) this.dropHoldings();
    this.guarantee = g;
  }

  /**
   * Asks the chosen ware's quantities; settles when the answer was applied
   * (or superseded). With `check` (after a declaration of unknown outcome),
   * a query without an answer says the state could not be checked yet and
   * is asked again when the network returns.
   */
  getProductDelistingCount(options: { check?: boolean } = {}): Promise<void> {
    const check = options.check ?? false;
    const ware = this.chosenWare;
    if (!ware) return Promise.resolve();
    const wid = ware.WID ?? '';
    return this.quantities
      .run(
        () => this.env.call(Bp.bp2221(wid), Bp2221Resp),
        (r) => {
          if (this.isClosed) return;
          if (!r.ok) {
            const again = () => void this.getProductDelistingCount({ check });
            if (check && isNoAnswer(r.failure)) this.own(recheckWhenOnline(this.env.connectivity, again));
            this.failed(check ? checkFailure(r.failure) : r.failure, again);
            return;
          }
          const row = r.resp.data.find((x) => x.WID === ware.WID);
          if (row) runInAction(() => (this.wareQuantity = row));
        },
      )
      .then(() => undefined);
  }

  /** A whole quantity: an edit that is not one is refused with a word, and so are the keys typed on after it. */
  setQuantityText(text: string): void {
    // A quantity set by the form itself (prefilled, emptied) is typed on afresh.
    if (this.quantityKept !== this.quantityText) this.quantityEdits.release(true);
    this.quantityText = this.quantityEdits.edit(this.quantityText, text);
    this.quantityKept = this.quantityText;
    this.quantityRefusal = this.quantityEdits.refusal;
  }

  /** The holding chooser for the chosen ware, side and guarantee; its result replaces the chosen holdings. */
  async chooseHoldings(): Promise<void> {
    if (!this.namesHoldings) return;
    const ware = this.chosenWare;
    if (!ware) {
      this.env.toast(PICK_WARE, { kind: 'native' });
      return;
    }
    const filter: HoldingFilter = {
      wareId: ware.WID ?? '',
      side: this.side,
      chType: '',
      guarantee: this.guarantee.code,
    };
    const rows = await this.env.open<Bp2226RespData[]>(CHOOSE_ORDER_ROUTE, filter);
    if (rows === undefined || this.isClosed) return;
    // The choice was made for what the form showed when the chooser opened.
    if (ware !== this.chosenWare) return;
    this.setHoldings(rows);
  }

  private setHoldings(rows: Bp2226RespData[]): void {
    this.chosenHoldings = rows;
    this.holdingsText = holdingsLabel(rows.length);
    this.quantityText = String(this.getChooseNum());
  }

  getChooseNum(): number {
    return chosenQuantity(this.chosenHoldings);
  }

  getHoldNo(): string {
    return this.namesHoldings ? holdNo(this.chosenHoldings) : '';
  }

  /** The first failed check's message, or undefined when the declaration may go. */
  check(): string | undefined {
    if (!this.chosenWare) return PICK_WARE;
    if (this.namesHoldings && this.chosenHoldings.length === 0) return NO_HOLDINGS_LABEL;
    if (this.quantityText === '') return ENTER_QUANTITY;
    return undefined;
  }

  /** Sends the declaration; while it is on its way, further taps send nothing. */
  submit(): Promise<void> {
    return this.submitGuard.run(() => this.declare()).then(() => undefined);
  }

  private async declare(): Promise<void> {
    const problem = this.check();
    if (problem) {
      this.env.toast(problem, { kind: 'native' });
      return;
    }
    const req = Bp.bp2203(
      this.side,
      this.getHoldNo(),
      this.side === 'B' ? '0' : this.guarantee.code,
      this.quantityText,
      this.namesHoldings ? '0' : '1',
      this.chosenWare?.WID ?? '',
    );
    const r = await this.env.progress(() => this.env.call(req, BaseMiddleResp));
    if (this.isClosed || !r) return;
    const outcome = orderOutcome(r);
    if (outcome === 'done') this.env.toast(DECLARED, { kind: 'native' });
    else if (outcome === 'unknown') this.env.toast(TradeTexts.outcomeUnknown, { kind: 'native' });
    else if (!r.ok) this.env.showFailure(r.failure, DECLARE_FAILED, { toast: 'native' });
    this.clearData();
    // Without an answer the declaration may stand: the quantities come back before the next one.
    if (outcome === 'unknown') await this.getProductDelistingCount({ check: true });
    else void this.getProductDelistingCount();
  }

  /** After a declaration reply: holdings and quantity start again; ware and guarantee stay. */
  clearData(): void {
    this.dropHoldings();
  }

  private dropHoldings(): void {
    this.quantityText = '';
    this.chosenHoldings = [];
    this.holdingsText = NO_HOLDINGS_LABEL;
  }

  private failed(failure: CallFailure<unknown>, retry: () => void): void {
    this.env.showFailure(failure, DeliveryTexts.queryFailed, { retry });
  }
}
