/**
 * `ContractDetailNewPage` ("合同详情"): one contract of the contract lists, a
 * main contract or a delivery sub-contract, with its field list, its
 * delivery, protocol and objection records (each tab a paged list of its
 * own, made when the tab shows and loading its first page then), and a
 * title-bar menu that opens the attachments or the contract's PDF. The page
 * only reads.
 */
import { action, makeObservable, observable } from 'mobx';

import { SettingCommon } from '../../../config/setting_common';
import { Controller } from '../../../framework/controller';
import type { PageEnv } from '../../../framework/page/page_env';
import { ContractDetailReq } from '../../../middle_server_model/protocol/req/contract_detail_req';
import { ContractJS0002RespItem } from '../../../middle_server_model/protocol/resp/contract/contract_js0002_resp';
import {
  ContractJS0033Resp,
  type ContractJS0033RespItem,
} from '../../../middle_server_model/protocol/resp/contract/contract_js0033_resp';
import { ContractPdfResp } from '../../../middle_server_model/protocol/resp/contract/contract_pdf_resp';
import {
  ContractResp,
  type ContractRespItem,
} from '../../../middle_server_model/protocol/resp/contract/contract_resp';
import { launcher } from '../../../platform/launcher';
import { ContractTexts } from '../contract_texts';
import { contractValue, type ContractRecord } from '../utils/contract_util';
import { contractDetailFields, contractPdfAddress, v, type DetailLine } from './contract_detail_texts';
import { PagedRecordsController } from './paged_records';

export interface ContractDetailArgs {
  record: ContractRecord;
  /** 0 when the user is the record's buyer, 1 otherwise. */
  sideFlag: 0 | 1;
}

export const DETAIL_TABS = ['合同详情', '交收记录', '协议记录', '异议记录'] as const;

export const DETAIL_MENU = ['附件', 'PDF'] as const;
export type DetailMenuEntry = (typeof DETAIL_MENU)[number];

export const ATTACHMENT_ROUTE = '/AttachmentPage';

export type RecordTab = 'delivery' | 'protocol' | 'objection';

/**
 * The list of one record tab, keyed by the row's main-contract number and the
 * user's side. Its first page never ends it: after a first page that already
 * holds "COUNT" records, a pull-up still asks for the next one.
 */
export function recordTabList(
  env: PageEnv,
  tab: 'delivery' | 'protocol',
  row: ContractRecord,
  sideFlag: number,
): PagedRecordsController<ContractRespItem>;
export function recordTabList(
  env: PageEnv,
  tab: 'objection',
  row: ContractRecord,
  sideFlag: number,
): PagedRecordsController<ContractJS0033RespItem>;
export function recordTabList(
  env: PageEnv,
  tab: RecordTab,
  row: ContractRecord,
  sideFlag: number,
): PagedRecordsController<ContractRespItem> | PagedRecordsController<ContractJS0033RespItem> {
  const wsetno = v(row, 'WSETNO');
  if (tab === 'objection')
    return new PagedRecordsController<ContractJS0033RespItem>(env, {
      firstPage: 0,
      firstPageNeverLast: true,
      fetch: async (page, size) => {
        const r = await env.call(
          ContractDetailReq.objectionRecords(wsetno, page, sideFlag, size),
          ContractJS0033Resp,
        );
        return r.ok ? { ok: true, rows: r.resp.data ?? [], count: r.resp.count?.value } : r;
      },
    });
  const build = tab === 'delivery' ? ContractDetailReq.deliveryRecords : ContractDetailReq.protocolRecords;
  return new PagedRecordsController<ContractRespItem>(env, {
    firstPage: 1,
    firstPageNeverLast: true,
    fetch: async (page, size) => {
      const r = await env.call(build(wsetno, page, sideFlag, size), ContractResp);
      return r.ok ? { ok: true, rows: r.resp.data, count: r.resp.count?.value } : r;
    },
  });
}

export class ContractDetailController extends Controller {
  /** The selected tab, the field list first. */
  index = 0;
  readonly isMainContract: boolean;
  /** The field list, made once from the record. */
  readonly fields: readonly DetailLine[];

  constructor(
    private readonly env: PageEnv,
    readonly args: ContractDetailArgs,
  ) {
    super();
    this.isMainContract = args.record instanceof ContractJS0002RespItem;
    this.fields = contractDetailFields(args.record, args.sideFlag);
    makeObservable(this, { index: observable, select: action });
  }

  get row(): ContractRecord {
    return this.args.record;
  }

  get sideFlag(): 0 | 1 {
    return this.args.sideFlag;
  }

  /** The user's firm id as the cards compare it. */
  get firmId(): string {
    return this.env.user.firmId ?? '';
  }

  select(i: number): void {
    if (i >= 0 && i < DETAIL_TABS.length) this.index = i;
  }

  /** What the title-bar menu does with its entry. */
  menu(entry: DetailMenuEntry): void {
    if (entry === '附件') {
      if (this.env.hasRoute(ATTACHMENT_ROUTE)) void this.env.open(ATTACHMENT_ROUTE, this.attachmentArgs());
      else this.env.openStandIn('附件', ATTACHMENT_ROUTE);
    } else void this.requestContractPDF();
  }

  /** What the attachments page is opened with: the contract's numbers and date, those it has. */
  attachmentArgs(): { SETNO?: string; WSETNO?: string; WSETDATE?: string } {
    const out: { SETNO?: string; WSETNO?: string; WSETDATE?: string } = {};
    for (const key of ['SETNO', 'WSETNO', 'WSETDATE'] as const) {
      const value = contractValue(this.row, key);
      if (value !== undefined) out[key] = value;
    }
    return out;
  }

  /**
   * Asks where the contract's PDF is stored ("JS0025" for a main contract,
   * "JS0024" for a sub-contract) and opens it outside the client. A refusal
   * shows its message; a reply without the file says "查询失败".
   */
  async requestContractPDF(): Promise<void> {
    const number = v(this.row, this.isMainContract ? 'WSETNO' : 'SETNO');
    const r = await this.env.call(
      ContractDetailReq.contractPdf(this.isMainContract, number === '' ? undefined : number),
      ContractPdfResp,
    );
    if (this.isClosed) return;
    if (!r.ok) {
      this.env.showFailure(r.failure, ContractTexts.queryFailed);
      return;
    }
    const d = r.resp.data;
    if (!d?.FILEADDRESS || d.CONTRACTNO === undefined || d.FDATE === undefined) {
      this.env.toast(ContractTexts.queryFailed);
      return;
    }
    const url = contractPdfAddress(SettingCommon.middleServerAddress, {
      FILEADDRESS: d.FILEADDRESS,
      CONTRACTNO: d.CONTRACTNO,
      FDATE: d.FDATE,
    });
    if (!(await launcher.canOpen(url)) || !(await launcher.open(url))) {
      if (!this.isClosed) this.env.toast(ContractTexts.actionFailed);
    }
  }
}
