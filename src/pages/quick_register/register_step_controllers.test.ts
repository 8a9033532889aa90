import { ScriptedPageEnv, failReply, okReply, settle } from '../../app/__fixtures__/scripted_page_env';
import type { RunWideObjects } from '../../framework/page/page_env';
import { RegisterFirmKind } from '../../model/register_firm_kind';
import { QuickRegisterController } from './quick_register_controller';
import {
  RegisterKindController,
  RiskAgreementController,
  RiskSurveyController,
} from './register_step_controllers';

function envWith(
  params: Record<string, string>,
  script: ConstructorParameters<typeof ScriptedPageEnv>[0] = {},
) {
  const env = new ScriptedPageEnv(script);
  env.run = {
    ...env.run,
    params: {
      param: (k: string) => params[k],
      isOn: (k: string) => params[k] === '1',
    } as unknown as RunWideObjects['params'],
  };
  return env;
}

function page() {
  const closed: unknown[] = [];
  return { closed, handle: { close: (r?: unknown) => void closed.push(r ?? 'closed') } };
}

const wizardOf = (env: ScriptedPageEnv) =>
  new QuickRegisterController(env, { showMain: () => undefined, checkPerfectInfo: async () => true });

describe('选择开户类型', () => {
  it.each([
    [{ '141037': '1' }, '/RiskToleranceSurveyStepPage'],
    [{}, '/AgreeRiskAlertAgreementStepPage'],
  ])('with %j a pick opens %s with the wizard in place of the kind page', (params, next) => {
    const env = envWith(params);
    const p = page();
    const c = new RegisterKindController(env, p.handle, () => wizardOf(env));
    c.choose(RegisterFirmKind.personal);
    const [opened] = env.opened;
    expect(opened.route).toBe(next);
    expect((opened.args as { wizard: QuickRegisterController }).wizard.firmKind).toBe(
      RegisterFirmKind.personal,
    );
    expect(p.closed).toEqual(['closed']);
  });
});

describe('the risk survey', () => {
  const paper = {
    TOTALPOINT: 3,
    PaperList: [
      {
        KEYID: 'Q1',
        TITLE: '年龄',
        PTYPE: 'R',
        ANSWERLIST: [
          { KEYID: 'A1', TITLE: '30', POINT: 2 },
          { KEYID: 'A2', TITLE: '60', POINT: 1 },
        ],
      },
      { KEYID: 'Q2', TITLE: '经验', PTYPE: 'C', ANSWERLIST: [{ KEYID: 'B1', TITLE: '期货', POINT: 1 }] },
    ],
  };

  it('asks for the level of "141038", answers radio and check boxes, and hands the score on', async () => {
    const env = envWith({ '141038': '2' }, { MO0064: () => okReply(paper) });
    const p = page();
    const wizard = wizardOf(env);
    const c = new RiskSurveyController(env, wizard, p.handle);
    c.onInit();
    await settle();
    expect(env.of('MO0064').map((x) => x.params)).toMatchObject([{ LEVELID: '2' }]);
    const [q1, q2] = c.questions;
    c.choose(q1, q1.ANSWERLIST![1]);
    c.choose(q1, q1.ANSWERLIST![0]);
    c.toggle(q2.ANSWERLIST![0]);
    expect([
      c.isOn(q1, q1.ANSWERLIST![0]),
      c.isOn(q1, q1.ANSWERLIST![1]),
      c.isOn(q2, q2.ANSWERLIST![0]),
    ]).toEqual([true, false, true]);
    c.toNext();
    expect(wizard.surveyScore).toBe(3);
    expect(env.opened.map((o) => o.route)).toEqual(['/AgreeRiskAlertAgreementStepPage']);
    expect(p.closed).toHaveLength(1);
  });

  it('an unanswered question stops "提交" with its number', async () => {
    const env = envWith({}, { MO0064: () => okReply(paper) });
    const c = new RiskSurveyController(env, wizardOf(env), page().handle);
    c.onInit();
    await settle();
    c.toNext();
    expect([env.toasts, env.opened]).toEqual([['native:请作答第1题'], []]);
  });
});

describe('the risk agreement', () => {
  it.each([
    ['a refusal', () => failReply('协议未配置'), [], ['协议未配置']],
    [
      'an empty agreement',
      () => okReply({ xy: '', html: '<p>x</p>' }),
      ['overlay:风险提示协议为空,请重试'],
      [],
    ],
  ])('%s leaves "下一步" refusing', async (_what, answer, toasts, failures) => {
    const env = envWith({}, { MT1104: answer });
    const c = new RiskAgreementController(env, wizardOf(env), page().handle);
    await c.load();
    expect(env.progressTexts).toEqual(['协议内容获取中...']);
    expect([env.toasts, env.failures.map((f) => f.text)]).toEqual([toasts, failures]);
    c.setConsent(true);
    c.next();
    expect(env.opened).toEqual([]);
  });

  it('needs the consent, then hands the agreement value on and opens the form', async () => {
    const env = envWith(
      { '141111': '我已阅读' },
      { MT1104: () => okReply({ xy: '1', html: '<p>协议</p>' }) },
    );
    const wizard = wizardOf(env);
    const c = new RiskAgreementController(env, wizard, page().handle);
    expect(c.consentText).toBe('我已阅读');
    await c.load();
    c.next();
    expect(env.toasts).toEqual(['native:请阅读并同意风险提示和入市协议！']);
    c.setConsent(true);
    c.next();
    expect([wizard.riskAgreement, env.opened.map((o) => o.route)]).toEqual(['1', ['/QuickRegisterStepPage']]);
  });
});
