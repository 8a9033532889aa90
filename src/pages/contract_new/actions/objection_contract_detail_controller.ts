/**
 * The objections of one delivery sub-contract ("查看异议"): every objection
 * record of the contract ("JS0033", the first 20) with its handling, and the
 * objection pictures stored for the contract. Read only.
 */
import { action, makeObservable, observable } from 'mobx';

import { Controller } from '../../../framework/controller';
import { LoadState } from '../../shared/list_frame/load_state';
import type { PageEnv } from '../../../framework/page/page_env';
import { ContractReq } from '../../../middle_server_model/protocol/req/contract_req';
import {
  ContractJS0033Resp,
  ContractJS0033RespItem,
} from '../../../middle_server_model/protocol/resp/contract/contract_js0033_resp';
import { ContractTexts } from '../contract_texts';
import { contractValue, type ContractRecord } from '../utils/contract_util';
import type { StoredPictures } from './dispute_pictures';
import { checkStateText, objectionStateText, partyText, shown } from './dispute_rules';

export interface ObjectionDetailArgs {
  /** The objection tapped in an objection list, or the delivery sub-contract of a contract list's objection row. */
  record: ContractJS0033RespItem | ContractRecord;
}

/** The contract of the page: the objection's "SETNO", or the contract row's. */
export function objectionSetno(args: ObjectionDetailArgs): string {
  const r = args.record;
  return (r instanceof ContractJS0033RespItem ? r.sETNO : contractValue(r, 'SETNO')) ?? '';
}

/** One card of a record: its heading and its lines, label and value. */
export interface ObjectionCard {
  title: string;
  lines: [string, string][];
}

/** The cards of one objection record: the application, and its handling once it was handled. */
export function objectionCards(o: ContractJS0033RespItem): ObjectionCard[] {
  const cards: ObjectionCard[] = [
    {
      title: '申请信息',
      lines: [
        ['处理状态', objectionStateText(o.sTATE)],
        ['审核状态', checkStateText(o.cHECKSTATE)],
        ['申请人', shown(o.fIRMNAME)],
        ['申请时间', shown(o.rEQTIME)],
        ['违约方', partyText(o.aGTBUYORSAL)],
        ['违约数量', shown(o.aGTNUM)],
        ['违约金额', shown(o.aGTMONEY)],
        ['备注', shown(o.rEQNOTE)],
      ],
    },
  ];
  if (o.sTATE !== '0')
    cards.push({
      title: '处理信息',
      lines: [
        ['处理时间', shown(o.rESULTTIME)],
        ['处理结果说明', shown(o.rESULTNOTE)],
      ],
    });
  return cards;
}

export class ObjectionContractDetailController<P extends StoredPictures = StoredPictures> extends Controller {
  records: ContractJS0033RespItem[] = [];
  readonly load = new LoadState();

  constructor(
    private readonly env: PageEnv,
    private readonly args: ObjectionDetailArgs,
    readonly pictures: P,
  ) {
    super();
    makeObservable<ObjectionContractDetailController, 'setRecords'>(this, {
      records: observable.ref,
      setRecords: action,
    });
  }

  /** The contract the page shows: the objection's "SETNO", or the row's. */
  get setno(): string {
    return objectionSetno(this.args);
  }

  override onClose(): void {
    this.pictures.close();
  }

  override onInit(): void {
    this.own(this.load.reloadWhenOnline(this.env.connectivity, () => void this.requestRecord()));
    void this.requestRecord();
    void this.pictures.load();
  }

  async requestRecord(): Promise<void> {
    this.load.start();
    const r = await this.env.call(ContractReq.js0033(this.setno), ContractJS0033Resp);
    if (this.isClosed) return;
    if (r.ok) {
      this.setRecords(r.resp.data ?? []);
      this.load.done();
    } else {
      this.load.failed(r.failure, ContractTexts.queryFailed);
      this.env.showFailure(r.failure, ContractTexts.queryFailed, {
        toast: 'overlay',
        retry: () => void this.requestRecord(),
      });
    }
  }

  private setRecords(rows: ContractJS0033RespItem[]): void {
    this.records = rows;
  }
}
