/**
 * The conversion of a main contract to protocol delivery ("转协议"): the
 * quantity concerned, a breaching party with its breach amount, the
 * platform's intervention and up to six pictures; sent as "JS0006" with
 * "SETTLEFLAG" "3" after the pictures' records.
 */
import { action, makeObservable, observable } from 'mobx';

import type { PageHandle } from '../../../framework/page/define_page';
import type { PageEnv } from '../../../framework/page/page_env';
import { PriceInputFormatter } from '../../../lib/text_input_formatters';
import { ContractDisputeReq } from '../../../middle_server_model/protocol/req/contract_dispute_req';
import type { ReqMap } from '../../../middle_server_model/protocol/req/req_map';
import { ContractDefaultResp } from '../../../middle_server_model/protocol/resp/contract/contract_default_resp';
import { contractValue, type ContractRecord } from '../utils/contract_util';
import { ContractActionController, type ContractActionArgs } from './contract_action_frame';
import type { AttachedPictures } from './dispute_pictures';
import { BREACH_PARTIES, toNum, typedNumber, withUnit, type BreachParty } from './dispute_rules';

export const ContractToProtocolTexts = {
  title: '转协议',
  note: '若您和对方已协商一致，决定自行完成交收或结算，不再通过交易系统进行的，您可使用“转协议”此项功能。若存在违约行为的，请勾选违约方，填写违约量、违约金额，对方同意后，违约金从违约方处划转给守约方。若您发起“转协议”申请且对方同意的，该交易流程结束，您和对方都不能再通过交易系统对该交易进行操作。',
  quantityHint: '请输入交收量',
  amountHint: '请输入交收金额',
  intervene: '申请平台介入',
  negativeAmount: '交收金额必须大于0',
  done: '转协议成功！',
  doneButton: '确定',
} as const;

/** At most this many pictures go with a conversion. */
export const PROTOCOL_PICTURES = 6;

/** The quantity and amount inputs: digits, a point and a minus, at most two decimals. */
const amountFormatter = new PriceInputFormatter({ maxLength: 16 });

/** The main contract and the list's reload. */
export type ContractToProtocolArgs = ContractActionArgs<ContractRecord>;

export class ContractToProtocolController<
  P extends AttachedPictures = AttachedPictures,
> extends ContractActionController<ContractRecord> {
  party: BreachParty = '0';
  quantity = '';
  amount = '0';
  intervene = false;
  /** "WSETNUM" − "SETNUM", fixed when the page opens. */
  readonly available: number;

  constructor(
    env: PageEnv,
    args: ContractToProtocolArgs,
    readonly pictures: P,
    page: PageHandle,
  ) {
    super(env, args, page);
    this.available = toNum(this.value('WSETNUM')) - toNum(this.value('SETNUM'));
    makeObservable(this, {
      party: observable,
      quantity: observable,
      amount: observable,
      intervene: observable,
      set: action,
    });
  }

  override onClose(): void {
    this.pictures.close();
  }

  /** A bond-settled contract ("SETTYPE" "2") offers no breaching party and sends no breach amount. */
  get bondSettled(): boolean {
    return this.value('SETTYPE') === '2';
  }

  /** The choices offered: "无", and the two parties unless the contract is bond-settled. */
  get parties(): typeof BREACH_PARTIES {
    return this.bondSettled ? BREACH_PARTIES.slice(0, 1) : BREACH_PARTIES;
  }

  /** "违约" once a breaching party is chosen, else "交收". */
  private get word(): string {
    return this.party === '0' ? '交收' : '违约';
  }

  get quantityLabel(): string {
    return `本次${this.word}量`;
  }

  get amountLabel(): string {
    return `本次${this.word}金额`;
  }

  /** The amount row shows only while a breaching party is chosen. */
  get amountShown(): boolean {
    return this.party !== '0';
  }

  get summary(): { left: [string, string][]; right: [string, string][] } {
    const money = this.moneyUnit;
    const v = (key: string) => contractValue(this.record, key);
    return {
      left: [
        ['商品编号:', this.shown('WAREID')],
        ['成交价:', this.priceText()],
        ['可交收量:', `${this.available.toFixed(2)}${this.goodsUnit}`],
        ['采买方保证金:', withUnit(v('BSETBAILMONEY'), money)],
      ],
      right: [
        ['商品名称:', this.shown('WARENAME')],
        ['成交量:', this.quantityText('WSETNUM')],
        ['售卖方保证金:', withUnit(v('SSETBAILMONEY'), money)],
      ],
    };
  }

  set<K extends 'party' | 'quantity' | 'amount' | 'intervene'>(key: K, value: this[K]): void {
    if (key === 'quantity' || key === 'amount') {
      const k = key as 'quantity' | 'amount';
      this[k] = amountFormatter.edit(this[k], value as string).text;
      return;
    }
    this[key] = value;
  }

  /**
   * The breach amount sent: "0" when nobody is in breach (the typed amount
   * no longer applies once "无" is chosen again) and on a bond-settled
   * contract; otherwise as typed, "" included.
   */
  get amountSent(): string {
    return this.party === '0' || this.bondSettled ? '0' : this.amount;
  }

  /** The first thing wrong with the form, as its message; undefined when it may be sent. */
  check(): string | undefined {
    const w = this.word;
    if (this.quantity === '') return `请输入本次${w}量!`;
    const q = typedNumber(this.quantity);
    if (q === undefined) return `请输入正确的本次${w}量`;
    if (q > this.available) return `本次${w}量不能大于可交收量`;
    if (this.party !== '0' && this.amount !== '') {
      const a = typedNumber(this.amount);
      if (a === undefined) return `请输入正确的${this.amountLabel}`;
      if (a < 0) return ContractToProtocolTexts.negativeAmount;
    }
    return undefined;
  }

  request(): ReqMap {
    return ContractDisputeReq.protocolConversion({
      wsetno: this.value('WSETNO'),
      quantity: this.quantity,
      party: this.party,
      amount: this.amountSent,
      intervene: this.intervene,
    });
  }

  submit(): Promise<void> {
    return this.submitOnce(async () => {
      this.env.unfocus();
      const wrong = this.check();
      if (wrong !== undefined) {
        this.env.toast(wrong, { kind: 'centred' });
        return;
      }
      const req = this.request();
      const r = await this.env.progress(async () =>
        (await this.pictures.sendRecords()) ? this.env.call(req, ContractDefaultResp) : undefined,
      );
      if (r === undefined) return;
      await this.endStep(r, {
        text: ContractToProtocolTexts.done,
        button: ContractToProtocolTexts.doneButton,
      });
    });
  }
}
