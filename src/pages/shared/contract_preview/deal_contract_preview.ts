/**
 * "合同预览" of one deal (the current deals and the history deals): the
 * check that the market has a contract template, the SMS code, the firm cards
 * of both parties ("BP0420" "TYPE" "C") and the preview page filled with the
 * deal, its goods attributes and the two cards.
 *
 *   const flow = new DealContractPreview(deps);
 *   flow.showContractAlertView(dealOfRow(row));
 */
import { Bp } from '../../../middle_server_model/protocol/req/middle_service_bp_req';
import type { ReqMap } from '../../../middle_server_model/protocol/req/req_map';
import { Bp0420Resp, type Bp0420Item } from '../../../middle_server_model/protocol/resp/bp/bp0420_resp';
import type { KZ6310Data } from '../../../quotation_service/kz_6310_data';
import { TimeFormatter } from '../../../chart/util/time_formatter';
import {
  ContractTemplateTexts,
  templateFailureText,
  type ContractPreviewArgs,
  type TemplateRead,
} from '../../../services/contract_handle';
import type { TradeCall } from '../../../services/bp_trade_call';
import { failureText } from '../../../transport/middle_call';
import { rowProperty, type ListQuotation } from '../list_frame/trade_list_frame';

export const NO_TEMPLATE = ContractTemplateTexts.missing;
export const TEMPLATE_FAILED = ContractTemplateTexts.downloadFailed;
export const TEMPLATE_LOOKUP_FAILED = ContractTemplateTexts.lookupFailed;
export const NO_CARDS = '未查询到合同双方信息';
export const PREVIEW_TITLE = '合同预览';

/** A refused code without a message of its own. */
const QUERY_FAILED = '查询失败';

/** What the flow reads of a deal row; absent texts count as empty. */
export interface ContractDeal {
  /** The deal date as the row holds it ("DATE", or "FDATE" of a history row). */
  date: string;
  contNo: string;
  firmId: string;
  bs: string | undefined;
  wareId: string;
  mem: string;
  /** The price and quantity as the contract shows them. */
  price: string;
  num: string;
  minSetNum: string;
}

/** The price as the deal gives it; "--" when it has none. */
export function exactText(text: string | undefined): string {
  return text === undefined || text === '' ? '--' : text;
}

/** The deal date as "yyyyMMdd"; a text that is no date keeps its digits. */
export function contractDate(text: string): string {
  try {
    return new TimeFormatter().format(text, { newPattern: 'yyyyMMdd' });
  } catch {
    return text.replace(/\D/g, '');
  }
}

/**
 * The buyer's and the seller's card of the first two: the own card is the
 * first when its firm is the deal's, else the second; the user buys ("B") or
 * sells (any other side).
 */
export function partiesOf(
  cards: readonly Bp0420Item[],
  firmId: string,
  bs: string | undefined,
): { buyer: Bp0420Item; seller: Bp0420Item } | undefined {
  if (cards.length < 2) return undefined;
  const [a, b] = cards;
  const [own, other] = a.FIRMID === firmId ? [a, b] : [b, a];
  return bs === 'B' ? { buyer: own, seller: other } : { buyer: other, seller: own };
}

export interface ContractPreviewDeps {
  readTemplate(): Promise<TemplateRead>;
  /** Opens the SMS dialog titled `title`; `onCode` gets each code and the dialog's close. */
  askCode(title: string, onCode: (code: string, close: () => void) => void): void;
  call: TradeCall;
  quotation: Pick<ListQuotation, 'propertyMap' | 'wareAttributeMap'> & {
    readonly bidWareMap: Map<string, Map<string, string>>;
  };
  toast(text: string): void;
  open(args: ContractPreviewArgs): void;
}

export class DealContractPreview {
  private busy = false;

  constructor(private readonly deps: ContractPreviewDeps) {}

  /** The template check, then the SMS dialog for this deal. */
  async showContractAlertView(deal: ContractDeal): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    let read: TemplateRead;
    try {
      read = await this.deps.readTemplate();
    } catch {
      read = { kind: 'downloadFailed', detail: 'read failed' };
    } finally {
      this.busy = false;
    }
    if (read.kind !== 'read') {
      this.deps.toast(templateFailureText(read));
      return;
    }
    this.deps.askCode(PREVIEW_TITLE, (code, close) => {
      const req = Bp.bp0420(deal.contNo, deal.date, code, 'C');
      close();
      void this.validateSms(req, deal);
    });
  }

  /** Sends the prepared request and, with both cards, opens the preview. */
  async validateSms(req: ReqMap, deal: ContractDeal): Promise<void> {
    const r = await this.deps.call(req, Bp0420Resp);
    if (!r.ok) {
      this.deps.toast(failureText(r.failure, QUERY_FAILED));
      return;
    }
    const resp = r.resp;
    const parties = partiesOf(resp.data?.DATA ?? [], deal.firmId, deal.bs);
    if (!parties) {
      this.deps.toast(NO_CARDS);
      return;
    }
    this.deps.open(this.previewArgs(deal, parties.buyer, parties.seller));
  }

  previewArgs(deal: ContractDeal, buyer: Bp0420Item, seller: Bp0420Item): ContractPreviewArgs {
    const record: KZ6310Data | undefined = rowProperty(this.deps.quotation, {
      MEM: deal.mem,
      WID: deal.wareId,
    });
    const attr = (k: string) => record?.attributes.get(k) ?? '--';
    let wareName = '';
    for (const w of this.deps.quotation.bidWareMap.values()) {
      if (w.get('WID') === deal.wareId) {
        wareName = w.get('WN') ?? '';
        break;
      }
    }
    return {
      wareName,
      brand: attr('BRAND'),
      model: attr('MODEL'),
      grade: attr('GRADE'),
      hourse: attr('HOURSE'),
      sdate: attr('SDATE'),
      price: deal.price,
      num: deal.num,
      fdate: contractDate(deal.date),
      contNo: deal.contNo,
      wpoint: '1',
      minSetNum: deal.minSetNum,
      buyer,
      seller,
    };
  }
}
