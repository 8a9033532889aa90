/**
 * The SMS verification dialog's state: the code input, the resend countdown
 * and the one send request it may have outstanding. The dialog never checks
 * the code; it hands it to its caller.
 */
import { action, makeObservable, observable } from 'mobx';

import type { BaseMiddleResp } from '../middle_server_model/protocol/resp/base_middle_resp';
import { TextController } from './text_controller';

export const SMS_SENT = '短信发送成功';
export const CODE_MISSING = '请输入短信验证码';
/** Shown when sending failed without a reply to show (a malformed reply, a program fault). */
export const SMS_FAILED = '短信发送失败';
export const COUNTDOWN_SECONDS = 60;

/** "MOVETEL" masked: 11 or more characters keep the first 3 and all from the 8th; shorter ones drop the last. */
export function obscurePhoneNumber(phone: string | undefined): string {
  const p = phone ?? '';
  if (p === '') return '';
  if (p.length < 11) return `${p.substring(0, p.length - 1)}****`;
  return `${p.substring(0, 3)}****${p.substring(7)}`;
}

export interface SmsVerifyDeps {
  /** "BP0419" through a new HttpManager; the first reply object read as a BaseMiddleResp. */
  send(): Promise<BaseMiddleResp>;
  nativeToast(text: string): void;
  /** `ErrorHandle.errorHandle` with a retry that does nothing. */
  errorHandle(resp: BaseMiddleResp): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export class SmsVerifyState {
  readonly code = new TextController();
  countdown = 0;
  sending = false;
  private timer: unknown;
  private disposed = false;

  constructor(private readonly deps: SmsVerifyDeps) {
    makeObservable(this, { countdown: observable, sending: observable, tick: action });
  }

  /** What the send button shows: "" means the spinner. */
  get buttonText(): string {
    if (this.sending) return '';
    if (this.countdown >= 1) return `${this.countdown}s`;
    return '获取验证码';
  }

  async sendSms(): Promise<void> {
    if (this.countdown >= 1 || this.sending) return;
    action(() => (this.sending = true))();
    let resp: BaseMiddleResp | undefined;
    try {
      resp = await this.deps.send();
    } catch {
      resp = undefined;
    } finally {
      if (!this.disposed) action(() => (this.sending = false))();
    }
    if (this.disposed) return;
    if (resp === undefined) {
      this.deps.nativeToast(SMS_FAILED);
      return;
    }
    if (!resp.success) {
      this.deps.errorHandle(resp);
      return;
    }
    this.deps.nativeToast(SMS_SENT);
    action(() => (this.countdown = COUNTDOWN_SECONDS))();
    this.timer = this.deps.setInterval(() => this.tick(), 1000);
  }

  tick(): void {
    if (this.disposed) return;
    this.countdown -= 1;
    if (this.countdown <= 0) {
      this.countdown = 0;
      this.stopTimer();
    }
  }

  /** "查看": the code to hand over, or undefined (with the toast) when it is empty. */
  confirmCode(): string | undefined {
    const code = this.code.text;
    if (code === '') {
      this.deps.nativeToast(CODE_MISSING);
      return undefined;
    }
    return code;
  }

  dispose(): void {
    this.disposed = true;
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) this.deps.clearInterval(this.timer);
    this.timer = undefined;
  }
}
