/**
 * "合同预览": reads the market's contract template and fills it with the
 * deal and the two firms' cards. The page leaves its loading view however
 * the read ends: the filled contract, or the cause with "重新加载" (the
 * attachment list could not be read, it names no template, or the file
 * could not be downloaded). A read that ends after the page closed is
 * dropped; a read superseded by "重新加载" too.
 */
import { action, makeObservable, observable } from 'mobx';

import { Controller } from '../../framework/controller';
import {
  fillContractTemplate,
  templateFailureText,
  type ContractPreviewArgs,
  type TemplateRead,
} from '../../services/contract_handle';

export type PreviewContent =
  { state: 'loading' } | { state: 'shown'; html: string } | { state: 'failed'; text: string };

export class ContractPreviewController extends Controller {
  content: PreviewContent = { state: 'loading' };
  private seq = 0;

  constructor(
    readonly args: ContractPreviewArgs | undefined,
    private readonly readTemplate: () => Promise<TemplateRead>,
  ) {
    super();
    makeObservable<ContractPreviewController, 'show'>(this, { content: observable.ref, show: action });
  }

  override onInit(): void {
    void this.refreshContent();
  }

  /** Reads the template and fills it. */
  async refreshContent(): Promise<void> {
    const seq = ++this.seq;
    this.show({ state: 'loading' });
    let read: TemplateRead;
    try {
      read = await this.readTemplate();
    } catch (e) {
      read = { kind: 'downloadFailed', detail: String(e) };
    }
    if (this.isClosed || seq !== this.seq) return;
    if (read.kind !== 'read') this.show({ state: 'failed', text: templateFailureText(read) });
    else if (!this.args) this.show({ state: 'failed', text: templateFailureText({ kind: 'missing' }) });
    else this.show({ state: 'shown', html: fillContractTemplate(read.text, this.args) });
  }

  private show(content: PreviewContent): void {
    this.content = content;
  }
}
