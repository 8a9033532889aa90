import { RegisterFirmKind } from '../../model/register_firm_kind';
import { HttpUtils } from '../../transport/http_utils';
import { flush, makeLoginEnv, teardownLoginEnv, type LoginEnv } from '../../app/__fixtures__/login_env';
import { fail, ok, user } from '../../services/__fixtures__/scripted_middle';
import { CommonParamsController } from '../../services/common_params_controller';
import { Get } from '../../framework/registry';
import { ToastUtil } from '../../lib/toast_utils';
import {
  QuickRegisterController,
  REGISTER_SUCCESS_MSG,
  SCORE_NOT_SUBMITTED_MSG,
  registerFormProblem,
} from './quick_register_controller';

let env: LoginEnv;
let c: QuickRegisterController;
let showMain: jest.Mock;
let gate: jest.Mock;

afterEach(() => teardownLoginEnv());

const TITLES = { privacyTitle: '隐私政策', serviceTitle: '服务协议' };

async function wizard(ooo: Record<string, string> = { '141037': '1', '141020': 'F9' }): Promise<void> {
  env = await makeLoginEnv({ privacy: TITLES });
  env.middle.on('MT1113', () => ok({ OOO: ooo }));
  env.middle.on('MT1302', (p) =>
    p.verifyCode === '654321' ? ok({ VERIFYCODE_TOKEN: 'vt-1' }) : fail('短信验证码错误'),
  );
  env.middle.on('MT1305', () => ok(user('13311112222', { FIRMID: 'F-new' })));
  env.middle.on('MO0065', () => ok());
  showMain = jest.fn();
  gate = jest.fn(() => Promise.resolve(true));
  c = new QuickRegisterController(env.pageEnv, { showMain, checkPerfectInfo: gate });
  await c.getRegisterParams();
  c.setFirmKind(RegisterFirmKind.personal);
  c.setSurvey(9, '[{"KEYID":"Q1"}]');
  c.setRiskAgreement('1');
  c.setAgreed(true);
  c.phoneInput.setText(' 13311112222 ');
  c.passwordInput.setText('abc12345 ');
  c.passwordRepeatInput.setText('abc12345 ');
  c.smsCodeInput.setText('654321');
  c.referrerInput.setText('   ');
}

describe('the form checks', () => {
  const form = (change: Record<string, string | boolean> = {}) => {
    const field = (k: string, d: string) => ({ text: (change[k] as string | undefined) ?? d });
    return {
      agreed: (change.agreed as boolean | undefined) ?? true,
      phoneInput: field('phone', '13311112222'),
      smsCodeInput: field('sms', '654321'),
      passwordInput: field('pwd', 'abc12345'),
      passwordRepeatInput: field('repeat', 'abc12345'),
    } as never;
  };

  it.each<[Record<string, string | boolean>, string | null]>([
    [{}, null],
    // With everything empty the consent is reported first.
    [{ agreed: false, phone: '', sms: '', pwd: '' }, '请先阅读并同意《隐私政策》与《服务协议》协议全部条款'],
    [{ phone: '  ' }, '请输入手机号码'],
    [{ phone: '1331111222' }, '手机号不正确'],
    [{ sms: ' ' }, '请输入短信验证码'],
    [{ pwd: '' }, '请输入密码'],
    // Blanks are a password; blanks repeated are not a repetition.
    [{ pwd: '   ', repeat: '   ' }, '请输入密码'],
    [{ pwd: 'abc12345 ', repeat: 'abc12345' }, '密码不一致,请确认'],
    [{ pwd: 'abc12345 ', repeat: 'abc12345 ' }, null],
    // Neither length nor make-up is checked here.
    [{ pwd: 'a', repeat: 'a' }, null],
  ])('%j → %s', (change, message) => {
    expect(registerFormProblem(form(change), TITLES)).toBe(message);
  });
});

describe('registration', () => {
  it('checks the code, registers, starts the session, submits the score, then the main screen and the gate', async () => {
    await wizard();
    await c.doRegister();
    await flush();
    // Then the trading tables of the new session load.
    expect(
      env.middle
        .apis()
        .filter((a) => a !== 'MT1113')
        .slice(0, 5),
    ).toEqual(['MT1302', 'MT1305', 'MO0065', 'CD9000', 'BP2251']);
    expect(env.middle.params('MT1302')).toEqual([{ phoneNumber: '13311112222', verifyCode: '654321' }]);
    const reg = env.middle.params('MT1305')[0];
    // The password goes exactly as typed, as every login sends it.
    expect(reg.password).toBe('abc12345 ');
    expect(reg.phoneNumber).toBe('13311112222');
    expect(reg.verifyCode).toBe('');
    expect(reg.TJFIRMID).toBe('F9');
    expect(reg.FIRMKIND).toBe('0');
    expect(reg.VERIFYCODE_TOKEN).toBe('vt-1');
    expect(reg.AUTOLOGIN).toBe('Y');
    expect(reg.XIEYI).toBe('1');
    expect(Object.keys(reg)).toHaveLength(39);
    const score = env.middle.calls.find((x) => x.api === 'MO0065')!;
    expect(score.params).toEqual({
      POINT: '9',
      LEVELID: '1',
      LINKURL: 'http://mid.test/midservice',
      APPLYID: 'F-new',
      CONTENT: { ANSWERLIST: '[{"KEYID":"Q1"}]' },
    });
    // The score goes with the new user's token.
    expect(score.formToken).toBe('tok-13311112222');
    expect(env.auth.userInfo?.userId).toBe('13311112222');
    expect(env.auth.isRefreshing).toBe(true);
    // Unlike a login: no remembered account, no token of the shared login transport.
    expect(env.accounts.accountList).toEqual([]);
    expect(HttpUtils.instance.token).toBeFalsy();
    expect(env.toasts).toEqual([REGISTER_SUCCESS_MSG]);
    expect(showMain).toHaveBeenCalledTimes(1);
    expect(gate).toHaveBeenCalledTimes(1);
    const boxes = env.events.filter((e) => e.startsWith('progress'));
    expect(boxes.filter((e) => e === 'progress+').length).toBe(boxes.filter((e) => e === 'progress-').length);
  });

  it.each([
    ['with the score', { '141037': '1' }, REGISTER_SUCCESS_MSG],
    ['without the survey', {}, REGISTER_SUCCESS_MSG],
    [
      'after a refused score',
      { '141037': '1', refuseScore: '1' },
      `${SCORE_NOT_SUBMITTED_MSG}：评估服务暂不可用`,
    ],
  ])('%s: the toast shows before the progress box closes, the back-end logins after', async (_w, o, text) => {
    const { refuseScore, ...ooo } = o as Record<string, string>;
    await wizard(ooo);
    if (refuseScore) env.middle.on('MO0065', () => fail('评估服务暂不可用'));
    ToastUtil.setPresenter({ show: (t) => env.events.push(`toast ${t}`), dismiss: () => {} });
    const loginSubSys = env.auth.loginSubSys.bind(env.auth);
    jest.spyOn(env.auth, 'loginSubSys').mockImplementation(() => {
      env.events.push('back-end logins');
      return loginSubSys();
    });
    await c.doRegister();
    await flush();
    expect(env.events.slice(0, 4)).toEqual(['progress+', `toast ${text}`, 'progress-', 'back-end logins']);
    expect(showMain).toHaveBeenCalledTimes(1);
  });

  it('a score that could not be submitted is a warning: the user goes on as registered', async () => {
    await wizard();
    env.middle.on('MO0065', () => fail('评估服务暂不可用'));
    await c.doRegister();
    await flush();
    expect(env.toasts).toEqual([`${SCORE_NOT_SUBMITTED_MSG}：评估服务暂不可用`]);
    expect(env.auth.isLogin).toBe(true);
    expect(env.middle.apis()).toContain('BP2251');
    expect(showMain).toHaveBeenCalledTimes(1);
    expect(gate).toHaveBeenCalledTimes(1);
  });

  it('without the survey switched on: no score, the success follows the registration', async () => {
    await wizard({ '141020': '' });
    await c.doRegister();
    await flush();
    expect(env.middle.apis()).not.toContain('MO0065');
    expect(env.middle.params('MT1305')[0].TJFIRMID).toBe('');
    expect(showMain).toHaveBeenCalledTimes(1);
  });

  it('a typed referrer wins over the default', async () => {
    await wizard();
    c.referrerInput.setText(' F7 ');
    await c.doRegister();
    expect(env.middle.params('MT1305')[0].TJFIRMID).toBe('F7');
  });

  it('the survey switched on only now sends an empty score', async () => {
    await wizard();
    c.surveyScore = undefined;
    c.surveyAnswers = undefined;
    await c.doRegister();
    await flush();
    expect(env.middle.params('MO0065')[0]).toMatchObject({ POINT: '', CONTENT: { ANSWERLIST: '' } });
  });

  it.each([
    ['a refused code', () => fail('短信验证码错误'), ['短信验证码错误']],
    ['a code check without a token', () => ok({}), []],
  ])('%s: no registration, the code emptied', async (_what, answer, toasts) => {
    await wizard();
    env.middle.on('MT1302', answer);
    await c.doRegister();
    expect(env.middle.apis()).not.toContain('MT1305');
    expect(c.smsCodeInput.text).toBe('');
    expect(env.toasts).toEqual(toasts);
    expect(env.events).toEqual(['progress+', 'progress-']);
    expect(env.auth.isLogin).toBe(false);
  });

  it('a refused registration shows its message and leaves nobody logged in', async () => {
    await wizard();
    env.middle.on('MT1305', () => fail('该手机号已注册'));
    await c.doRegister();
    expect(env.toasts).toEqual(['该手机号已注册']);
    expect(c.smsCodeInput.text).toBe('');
    expect(c.phoneInput.text).toBe(' 13311112222 ');
    expect(env.auth.isLogin).toBe(false);
    expect(showMain).not.toHaveBeenCalled();
  });

  it('a failed form check sends nothing', async () => {
    await wizard();
    c.setAgreed(false);
    await c.doRegister();
    expect(env.middle.apis().filter((a) => a !== 'MT1113')).toEqual([]);
    expect(env.toasts).toHaveLength(1);
  });

  it('the default referrer is prefilled from the configuration', async () => {
    await wizard();
    expect(Get.find(CommonParamsController).param('141020')).toBe('F9');
    const fresh = new QuickRegisterController(env.pageEnv, { showMain, checkPerfectInfo: gate });
    await fresh.getRegisterParams();
    expect(fresh.referrerInput.text).toBe('F9');
  });
});
