/**
 * What the goods pages of a delivery sub-contract share (consignment, bill
 * of lading, receipt confirmation, invoicing): the row and the list's reload
 * they are opened with, and the one way their step is sent.
 *
 *   class ContractBillOfLoadingController extends GoodsStepController {
 *     submit = () => this.sendStep(() => this.request(), BILL_DONE);
 *   }
 *
 * A step is sent once: behind the busy guard (a second tap does nothing while
 * it runs, the button shows it) and the modal progress box. Its success alert
 * reloads the list behind it however the alert is closed, then the page
 * closes; a success that arrives after the page was closed still reloads the
 * list. A refused step shows the reply's message and keeps the page as it
 * was; a step that left without an answer says its outcome is unknown and
 * reloads the list, so the user sees what the exchange holds before going on.
 */
import { BusyGuard } from '../../../framework/busy_guard';
import { Controller } from '../../../framework/controller';
import type { CallResult, PageEnv } from '../../../framework/page/page_env';
import type { ReqMap } from '../../../middle_server_model/protocol/req/req_map';
import { ContractDefaultResp } from '../../../middle_server_model/protocol/resp/contract/contract_default_resp';
import type { ContractRespItem } from '../../../middle_server_model/protocol/resp/contract/contract_resp';
import type { ReplyBase } from '../../../transport/middle_call';
import { ContractTexts } from '../contract_texts';
import { platformPictureIo, type PictureIo } from '../pictures/contract_pictures';
import { contractValue } from '../utils/contract_util';

/** The arguments of a goods page: the sub-contract row and the reload of the list it came from. */
export interface GoodsPageArgs {
  record: ContractRespItem;
  onChanged?: () => void;
}

/** The page the controller belongs to. */
export interface GoodsPage {
  close(): void;
}

/** What the step's work gives: its call's result, or 'stopped' when a check or a picture failed. */
export type StepWork = CallResult<ReplyBase> | 'stopped';

export abstract class GoodsStepController extends Controller {
  /** While a step runs "确定" is disabled and a further tap sends nothing. */
  readonly sending = new BusyGuard();

  constructor(
    protected readonly env: PageEnv,
    readonly record: ContractRespItem,
    private readonly page: GoodsPage,
    private readonly onChanged: () => void = () => undefined,
    /** The picker and the picture store the page's pictures go through. */
    protected readonly io: PictureIo = platformPictureIo,
  ) {
    super();
  }

  /** The row's value under a reply key; "" when absent. */
  value(key: string): string {
    return contractValue(this.record, key) ?? '';
  }

  get setno(): string {
    return this.value('SETNO');
  }

  /**
   * Runs `check` (undefined: a check failed and said so), then sends the
   * request it gives behind the progress box, before it `before` (the
   * picture records), whose 'stopped' ends the step.
   */
  protected sendStep(
    check: () => ReqMap | undefined,
    doneText: string,
    before?: () => Promise<'go' | 'stopped'>,
  ): Promise<void> {
    this.env.unfocus();
    return this.sending
      .run(async () => {
        const req = check();
        if (req === undefined) return;
        const r = await this.env.progress(async (): Promise<StepWork> => {
          if (before && (await before()) === 'stopped') return 'stopped';
          return this.env.call(req, ContractDefaultResp);
        });
        if (r === undefined || r === 'stopped') return;
        await this.finish(r, doneText);
      })
      .then(() => undefined);
  }

  private async finish(r: CallResult<ReplyBase>, doneText: string): Promise<void> {
    if (r.ok) {
      if (!this.isClosed) await this.env.alert({ message: doneText, buttonText: '确认' });
      // However the alert closed, and also when the page had closed first.
      this.onChanged();
      if (!this.isClosed) this.page.close();
      return;
    }
    const f = r.failure;
    if (f.kind === 'transport' && f.outcomeUnknown) {
      if (!this.isClosed) await this.env.alert({ message: ContractTexts.outcomeUnknown });
      this.onChanged();
      if (!this.isClosed) this.page.close();
      return;
    }
    if (this.isClosed) return;
    this.env.showFailure(f, ContractTexts.actionFailed, { toast: 'overlay' });
  }
}
