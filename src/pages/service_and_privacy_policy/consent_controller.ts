/**
 * The consent dialog's state: which of the two documents the user opened;
 * "同意" needs both, and says which one is still to be read.
 */
import { action, makeObservable, observable } from 'mobx';

import { Controller } from '../../framework/controller';
import type { PageEnv } from '../../framework/page/page_env';

export type ConsentDocument = 'service' | 'privacy';

export class ConsentController extends Controller {
  serviceOpened = false;
  privacyOpened = false;

  /**
   * @param openDocument opens a document above the dialog; settles when it closes
   * @param consented closes the dialog with the consent
   */
  constructor(
    private readonly env: PageEnv,
    private readonly openDocument: (title: string, type: ConsentDocument) => Promise<unknown>,
    private readonly consented: () => void,
  ) {
    super();
    makeObservable<ConsentController, 'opened'>(this, {
      serviceOpened: observable,
      privacyOpened: observable,
      opened: action,
    });
  }

  get serviceTitle(): string {
    return this.env.run.privacy.serviceTitle;
  }

  get privacyTitle(): string {
    return this.env.run.privacy.privacyTitle;
  }

  /** A document counts as read once its page closed again. */
  async open(type: ConsentDocument): Promise<void> {
    const title = type === 'service' ? this.serviceTitle : this.privacyTitle;
    try {
      await this.openDocument(title, type);
    } finally {
      this.opened(type);
    }
  }

  /** "同意": the document still to be read, or the consent. */
  agree(): ConsentDocument | undefined {
    if (!this.serviceOpened) {
      this.env.toast(`请先阅读${this.serviceTitle}`);
      return 'service';
    }
    if (!this.privacyOpened) {
      this.env.toast(`请先阅读${this.privacyTitle}`);
      return 'privacy';
    }
    this.consented();
    return undefined;
  }

  private opened(type: ConsentDocument): void {
    if (type === 'service') this.serviceOpened = true;
    else this.privacyOpened = true;
  }
}
