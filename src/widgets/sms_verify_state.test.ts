import { BaseMiddleResp } from '../middle_server_model/protocol/resp/base_middle_resp';
import {
  CODE_MISSING,
  SMS_FAILED,
  SMS_SENT,
  SmsVerifyState,
  obscurePhoneNumber,
  type SmsVerifyDeps,
} from './sms_verify_state';

describe('obscurePhoneNumber', () => {
  it.each([
    ['13800000001', '138****0001'],
    ['12345', '1234****'],
    ['', ''],
    [undefined, ''],
    ['123456789012', '123****89012'],
  ])('%j → %j', (phone, shown) => {
    expect(obscurePhoneNumber(phone)).toBe(shown);
  });
});

function harness(success = true) {
  const log: string[] = [];
  let tick: () => void = () => undefined;
  let release: () => void = () => undefined;
  let sends = 0;
  const deps: SmsVerifyDeps = {
    send: async () => {
      sends++;
      await new Promise<void>((r) => (release = r));
      const r = new BaseMiddleResp();
      r.success = success;
      r.msg = success ? '' : '发送失败';
      return r;
    },
    nativeToast: (t) => log.push(`toast ${t}`),
    errorHandle: (r) => log.push(`error ${r.msg}`),
    setInterval: (fn) => {
      tick = fn;
      return 1;
    },
    clearInterval: () => log.push('cleared'),
  };
  const state = new SmsVerifyState(deps);
  return { state, log, tick: () => tick(), release: () => release(), sends: () => sends };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('sending the code', () => {
  it('sends once while outstanding and during the countdown, which runs down to "获取验证码"', async () => {
    const h = harness();
    const first = h.state.sendSms();
    void h.state.sendSms();
    expect(h.state.buttonText).toBe('');
    h.release();
    await first;
    expect(h.log).toEqual([`toast ${SMS_SENT}`]);
    expect(h.state.buttonText).toBe('60s');
    await h.state.sendSms();
    expect(h.sends()).toBe(1);
    h.tick();
    expect(h.state.buttonText).toBe('59s');
    for (let i = 0; i < 58; i++) h.tick();
    expect(h.state.buttonText).toBe('1s');
    h.tick();
    expect(h.state.buttonText).toBe('获取验证码');
    expect(h.log).toContain('cleared');
  });

  it('hands a failure to the error handling and allows a new send at once', async () => {
    const h = harness(false);
    const p = h.state.sendSms();
    h.release();
    await p;
    expect(h.log).toEqual(['error 发送失败']);
    void h.state.sendSms();
    await flush();
    expect(h.sends()).toBe(2);
  });

  it('ignores a reply after the dialog closed', async () => {
    const h = harness();
    const p = h.state.sendSms();
    h.state.dispose();
    h.release();
    await p;
    expect(h.log).toEqual([]);
    expect(h.state.countdown).toBe(0);
  });

  it('asks for a code before handing it over', () => {
    const h = harness();
    expect(h.state.confirmCode()).toBeUndefined();
    expect(h.log).toEqual([`toast ${CODE_MISSING}`]);
    h.state.code.setText('123456');
    expect(h.state.confirmCode()).toBe('123456');
  });
});

describe('a send that throws', () => {
  it('shows the failure toast, keeps the button usable and starts no countdown', async () => {
    const log: string[] = [];
    const state = new SmsVerifyState({
      send: async () => {
        throw new Error('reply is not JSON');
      },
      nativeToast: (t) => log.push(`toast ${t}`),
      errorHandle: (r) => log.push(`error ${r.msg}`),
      setInterval: () => 1,
      clearInterval: () => undefined,
    });
    await expect(state.sendSms()).resolves.toBeUndefined();
    expect(log).toEqual([`toast ${SMS_FAILED}`]);
    expect(state.sending).toBe(false);
    expect(state.countdown).toBe(0);
  });
});
