/**
 * The certification gate as a page meets it: `AuthService.checkPerfectTheInformation`
 * answers, and this shows that answer (a toast, a review notice, or the
 * dialog asking for the advanced certification, whose "高级认证" opens the
 * information page). One gate dialog shows at a time.
 */
import type { CompletionMode } from './common_params_controller';
import { Nav, type PageType } from '../framework/navigation/navigator';
import { Dialogs, overlayStore } from '../framework/overlay';
import { Get } from '../framework/registry';
import { AuthService, type PerfectInfoOutcome } from './auth_service';
import { VqLog } from '../lib/log_utils';
import { ToastUtil } from '../lib/toast_utils';
import { HINT_NOT_CERTIFIED, HINT_WAIT_REVIEW, HINT_WAIT_RISK_AGREEMENT } from './login_handle';

export const NOT_CERTIFIED_LATER_MSG = '您未进行高级认证，暂无法进行操作';

export interface CheckPerfectInfoOptions {
  /** Show why the gate did not pass (default true). */
  showHint?: boolean;
  showProgressDialog?: boolean;
}

/** What the information change page is opened with by the gate. */
export interface PerfectInfoPageArgs {
  /** "个人信息" or "企业信息". */
  pageTitle: string;
  /** System parameters "141112" and "141113", the fill-in modes. */
  firstFillMode: CompletionMode;
  secondFillMode: CompletionMode;
}

/** Opens the information page; set by the UI layer. */
export type PerfectInfoPageOpener = (args: PerfectInfoPageArgs) => void;

let perfectInfoPageOpener: PerfectInfoPageOpener | undefined;

/** The page the certification gate's "高级认证" opens. */
export function setPerfectInfoPage(page: PageType<PerfectInfoPageArgs> | undefined): void {
  perfectInfoPageOpener =
    page === undefined ? undefined : (args) => void Nav.push(page, args, { name: '/NewChangeInfoPage' });
}

/** Replaces how the information page opens (tests). */
export function setPerfectInfoPageOpener(opener: PerfectInfoPageOpener | undefined): void {
  perfectInfoPageOpener = opener;
}

export class PerfectInfoGate {
  /** One gate dialog at a time. */
  isDialogShowing = false;

  constructor(private readonly auth: () => AuthService | undefined) {}

  /** True when the user may proceed; otherwise the reason shows (unless `showHint` is false). */
  async check(options: CheckPerfectInfoOptions = {}): Promise<boolean> {
    const auth = this.auth();
    if (!auth) return false;
    const outcome = await auth.checkPerfectTheInformation({ showProgressDialog: options.showProgressDialog });
    if (!outcome.passed && (options.showHint ?? true)) this.show(outcome);
    return outcome.passed;
  }

  /** Shows a gate answer that did not pass; returns at once. */
  show(outcome: Exclude<PerfectInfoOutcome, { passed: true }>): void {
    if (outcome.show === 'toast') ToastUtil.show(outcome.text);
    else if (outcome.show === 'hint') void this.showHintDialog(outcome.text);
    else void this.showPerfectSignInfoDialog(outcome);
  }

  /** The completion dialog; settles when it has closed (at once when another gate dialog shows). */
  async showPerfectSignInfoDialog(options: {
    text?: string;
    m1: CompletionMode;
    m2: CompletionMode;
    title: string;
  }): Promise<void> {
    if (this.isDialogShowing) return;
    this.isDialogShowing = true;
    const hint = options.text ?? HINT_NOT_CERTIFIED;
    const { m1, m2, title } = options;
    const compulsory = m1 === 'C' || m2 === 'C';
    try {
      if (compulsory) {
        // Only "高级认证"; neither the back key nor a tap outside closes it.
        const layer = overlayStore.openLayer<void>(
          'dialog',
          { type: 'alert', title: '提示', message: hint, buttonText: '高级认证' },
          { barrierDismissible: false, backDismissible: false },
        );
        const owner = layer.ownerKey;
        await layer.result;
        // Closed with its page rather than by the button: nothing to open.
        if (owner !== undefined && Nav.entryByKey(owner) === undefined) return;
        this.isDialogShowing = false;
        this.toPerfectInfo(title, m1, m2);
      } else {
        const layer = overlayStore.openLayer<boolean>(
          'dialog',
          { type: 'confirm', title: '提示', message: hint, cancelText: '后续认证', okText: '高级认证' },
          { barrierDismissible: false, backDismissible: true },
        );
        const choice = await layer.result;
        this.isDialogShowing = false;
        if (choice === true) this.toPerfectInfo(title, m1, m2);
        else if (choice === false) ToastUtil.show(NOT_CERTIFIED_LATER_MSG);
      }
    } finally {
      this.isDialogShowing = false;
    }
  }

  showSignInfoWaitForManualReviewDialog(): Promise<void> {
    return this.showHintDialog(HINT_WAIT_REVIEW);
  }

  showRiskAgreementWaitForManualReviewAlertDialog(): Promise<void> {
    return this.showHintDialog(HINT_WAIT_RISK_AGREEMENT);
  }

  private async showHintDialog(text: string): Promise<void> {
    if (this.isDialogShowing) return;
    this.isDialogShowing = true;
    try {
      await Dialogs.alert({ title: '提示', message: text, buttonText: '确定', dismissible: false });
    } finally {
      this.isDialogShowing = false;
    }
  }

  private toPerfectInfo(title: string, m1: CompletionMode, m2: CompletionMode): void {
    const open = perfectInfoPageOpener;
    if (!open) {
      VqLog.w('the information page is not available');
      return;
    }
    // Leaving closes the page itself: no leave action is needed on top.
    open({ pageTitle: title, firstFillMode: m1, secondFillMode: m2 });
  }
}

/** The run's gate, over the registered session service. */
export const perfectInfoGate = new PerfectInfoGate(() => Get.tryFind(AuthService));

/** `perfectInfoGate.check`: the certification gate with its messages. */
export function checkPerfectInfo(options: CheckPerfectInfoOptions = {}): Promise<boolean> {
  return perfectInfoGate.check(options);
}
