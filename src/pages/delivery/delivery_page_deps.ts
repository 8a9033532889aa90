/**
 * What the delivery administration pages (pick-up persons, delivery wishes,
 * warehouse receipts, delivery contracts) need from outside: the trading
 * call, the one reaction to a failed reply, and the toasts. Tests hand in
 * scripted ones.
 */
import { action, makeObservable, observable } from 'mobx';

import { httpTradeCall, type TradeCall } from '../../services/bp_trade_call';
import type { BaseMiddleResp } from '../../middle_server_model/protocol/resp/base_middle_resp';
import { connectivity, type Connectivity } from '../../platform/connectivity';
import { showNativeToast } from '../../platform/native_toast';
import { ErrorHandle } from '../../services/error_handle';
import { FAILURE_RESULT } from '../../transport/http_manager';
import { ToastUtil } from '../../lib/toast_utils';

export const QUERY_FAILED = '查询失败';
export const ACTION_FAILED = '操作失败';

export interface DeliveryPageDeps {
  call: TradeCall;
  /** Shows the failure and, for an ended session, logs in again and then runs `retry`. */
  errorHandle: (resp: Pick<BaseMiddleResp, 'msg' | 'needLogin'>, options?: { retry?: () => void }) => void;
  /** The platform's short toast, centred. */
  centredToast: (text: string) => void;
  /** The platform's short toast at the bottom of the screen. */
  nativeToast: (text: string) => void;
  /** The in-app toast. */
  toast: (text: string) => void;
  /** Tells when the network returns (a page that failed for lack of it loads again). */
  connectivity?: Connectivity;
}

export function defaultDeliveryPageDeps(): DeliveryPageDeps {
  return {
    call: httpTradeCall,
    errorHandle: (resp, options) => ErrorHandle.errorHandle(resp, options),
    centredToast: (text) => void showNativeToast(text, { gravity: 'center' }),
    nativeToast: (text) => ToastUtil.nativeShow(text),
    toast: (text) => ToastUtil.show(text),
    connectivity,
  };
}

/** The failed reply with its own message, or `fallback` when it brought none. */
export function withFallback<R extends Pick<BaseMiddleResp, 'msg' | 'needLogin'>>(
  resp: R,
  fallback: string,
): Pick<BaseMiddleResp, 'msg' | 'needLogin'> {
  return { msg: resp.msg !== undefined && resp.msg !== '' ? resp.msg : fallback, needLogin: resp.needLogin };
}

/** The failure text of a reply: its own message, or `fallback` when it brought none. */
export function failureText(resp: Pick<BaseMiddleResp, 'msg'>, fallback: string): string {
  return resp.msg !== undefined && resp.msg !== '' ? resp.msg : fallback;
}

/** Whether a reply is the transport's own failure: no answer from the server. */
export function isNoAnswer(resp: Pick<BaseMiddleResp, 'result'>): boolean {
  return resp.result === FAILURE_RESULT;
}

/** Whether a page's load is under way, and the text of its last failure (for "重新加载"). */
export class LoadState {
  loading = false;
  failure: string | undefined = undefined;
  /** True when the last load failed without an answer from the server. */
  noAnswer = false;

  constructor() {
    makeObservable(this, {
      loading: observable,
      failure: observable,
      noAnswer: observable,
      start: action,
      done: action,
      failed: action,
    });
  }

  start(): void {
    this.loading = true;
    this.failure = undefined;
    this.noAnswer = false;
  }

  done(): void {
    this.loading = false;
  }

  failed(text: string, noAnswer = false): void {
    this.loading = false;
    this.failure = text;
    this.noAnswer = noAnswer;
  }

  /**
   * Runs `reload` each time the network comes back while the last load had
   * failed for want of an answer; returns the unsubscribe function.
   */
  reloadWhenOnline(network: Connectivity | undefined, reload: () => void): () => void {
    if (!network) return () => {};
    return network.subscribe((s) => {
      if (s.online && this.noAnswer && !this.loading) reload();
    });
  }
}
