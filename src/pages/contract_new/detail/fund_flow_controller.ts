/**
 * `ContractDetailPage` ("资金流向"): the flow log of one delivery
 * sub-contract ("JS0004") as a timeline, one entry per step. Unfolding an
 * entry fetches its lines afresh: the invoice data ("JS0023") of an
 * invoicing step (flow type "11"), the fund movements ("JS0005") of any
 * other; folding it drops them. A failed log or a failed entry says so and
 * offers "重新加载"; a line reply that arrives after its entry was folded or
 * unfolded again is dropped.
 */
import { action, makeObservable, observable } from 'mobx';

import { Controller } from '../../../framework/controller';
import type { PageEnv } from '../../../framework/page/page_env';
import { failureText, isNoAnswer } from '../../../transport/middle_call';
import { ContractReq } from '../../../middle_server_model/protocol/req/contract_req';
import {
  ContractJS0004Resp,
  type ContractJS0004RespItem,
} from '../../../middle_server_model/protocol/resp/contract/contract_js0004_resp';
import {
  ContractJS0005Resp,
  type DATA,
} from '../../../middle_server_model/protocol/resp/contract/contract_js0005_resp';
import {
  ContractJS0023Resp,
  type ContractJS0023RespItem,
} from '../../../middle_server_model/protocol/resp/contract/contract_js0023_resp';
import { ContractTexts } from '../contract_texts';
import type { ContractRecord } from '../utils/contract_util';
import type { DetailLine } from './contract_detail_texts';
import { v } from './contract_detail_texts';

export interface FundFlowArgs {
  record: ContractRecord;
}

const INVOICE_FIELDS: readonly (readonly [string, keyof ContractJS0023RespItem])[] = [
  ['开票金额', 'sINVMONEY'],
  ['发票号', 'iNVOICENO'],
  ['开票单位', 'bILLTOUNIT'],
  ['纳税人识别号', 'tAXNO'],
  ['收票联系人', 'rECEIVER'],
  ['联系电话', 'cONNPHONE'],
  ['单位地址', 'aDDRESS'],
];

/** The lines of an invoicing step: per record, each of its seven values that is present (an empty one too). */
export function invoiceLines(records: readonly ContractJS0023RespItem[]): DetailLine[] {
  const out: DetailLine[] = [];
  for (const r of records)
    for (const [title, field] of INVOICE_FIELDS) {
      const value = r[field];
      if (typeof value === 'string') out.push({ title, value });
    }
  return out;
}

/**
 * The lines of a fund step: each movement under "FUNDFIELDNAME" (or
 * "SUBFUNDTYPENAME" when that is absent or empty) with its "INOUTMONEY";
 * one without a label or without an amount is left out.
 */
export function fundLines(rows: readonly DATA[]): DetailLine[] {
  const out: DetailLine[] = [];
  for (const r of rows) {
    const title =
      r.fUNDFIELDNAME !== undefined && r.fUNDFIELDNAME !== '' ? r.fUNDFIELDNAME : r.sUBFUNDTYPENAME;
    if (title === undefined || r.iNOUTMONEY === undefined) continue;
    out.push({ title, value: r.iNOUTMONEY });
  }
  return out;
}

/** An unfolded entry: its lines, or its load's state. */
export interface OpenEntry {
  lines: DetailLine[];
  loading: boolean;
  failure: string | undefined;
}

export class FundFlowController extends Controller {
  entries: ContractJS0004RespItem[] = [];
  loading = false;
  loaded = false;
  /** The failure of the log's load while it stands failed. */
  failure: string | undefined = undefined;
  /** The unfolded entries by their place in the list. */
  readonly open = observable.map<number, OpenEntry>();
  /** Each entry's latest request; a reply to an earlier one is dropped. */
  private readonly seq = new Map<number, number>();
  private retryOnline = false;

  constructor(
    private readonly env: PageEnv,
    readonly args: FundFlowArgs,
  ) {
    super();
    makeObservable<FundFlowController, 'apply' | 'settleEntry'>(this, {
      entries: observable.shallow,
      loading: observable,
      loaded: observable,
      failure: observable,
      loadDataList: action,
      apply: action,
      toggle: action,
      settleEntry: action,
    });
  }

  override onInit(): void {
    this.own(
      this.env.connectivity.subscribe((s) => {
        if (!s.online || this.isClosed || !this.retryOnline) return;
        this.retryOnline = false;
        void this.loadDataList();
      }),
    );
    void this.loadDataList();
  }

  /** Sends "JS0004" for the page's sub-contract and shows its entries, all folded. */
  async loadDataList(): Promise<void> {
    this.loading = true;
    this.failure = undefined;
    const r = await this.env.call(ContractReq.js0004(v(this.args.record, 'SETNO')), ContractJS0004Resp);
    if (this.isClosed) return;
    if (r.ok) this.apply(r.resp.data, undefined);
    else {
      this.apply(undefined, failureText(r.failure, ContractTexts.queryFailed));
      this.retryOnline = isNoAnswer(r.failure);
      this.env.showFailure(r.failure, ContractTexts.queryFailed, { retry: () => void this.loadDataList() });
    }
  }

  private apply(entries: ContractJS0004RespItem[] | undefined, failure: string | undefined): void {
    this.loading = false;
    this.failure = failure;
    if (entries) {
      this.entries = entries;
      this.loaded = true;
      this.open.clear();
      this.seq.clear();
    }
  }

  isOpen(i: number): boolean {
    return this.open.has(i);
  }

  /** A tap on an entry's card: folds it, or unfolds it and fetches its lines. */
  toggle(i: number): void {
    if (this.open.has(i)) {
      this.open.delete(i);
      this.seq.set(i, (this.seq.get(i) ?? 0) + 1);
      return;
    }
    void this.reloadDetailData(i);
  }

  /** Fetches an unfolded entry's lines by its flow type (again after a failure). */
  async reloadDetailData(i: number): Promise<void> {
    const entry = this.entries[i];
    if (!entry) return;
    const mine = (this.seq.get(i) ?? 0) + 1;
    this.seq.set(i, mine);
    this.settleEntry(i, { lines: [], loading: true, failure: undefined });
    const invoice = entry.fLOWTYPE === '11';
    const r = invoice
      ? await this.env.call(ContractReq.js0023(entry.fLOWID ?? '', entry.sETNO ?? ''), ContractJS0023Resp)
      : await this.env.call(
          ContractReq.js0005(entry.fLOWID ?? '', entry.oRDERNO ?? '', entry.sETNO ?? ''),
          ContractJS0005Resp,
        );
    if (this.isClosed || this.seq.get(i) !== mine || !this.open.has(i)) return;
    if (!r.ok) {
      this.settleEntry(i, {
        lines: [],
        loading: false,
        failure: failureText(r.failure, ContractTexts.queryFailed),
      });
      this.env.showFailure(r.failure, ContractTexts.queryFailed);
      return;
    }
    const lines =
      r.resp instanceof ContractJS0023Resp
        ? invoiceLines(r.resp.data)
        : fundLines((r.resp as ContractJS0005Resp).data?.DATA ?? []);
    this.settleEntry(i, { lines, loading: false, failure: undefined });
  }

  private settleEntry(i: number, state: OpenEntry): void {
    this.open.set(i, state);
  }
}
