/**
 * The controllers of the wizard's steps before the form: the kind
 * ("选择开户类型"), the risk-tolerance survey ("MO0064") and the risk-alert
 * agreement ("MT1104"). Each hands the wizard what its step chose and opens
 * the next step in its own place.
 */
import { action, makeObservable, observable } from 'mobx';

import { Controller } from '../../framework/controller';
import type { PageHandle } from '../../framework/page/define_page';
import type { PageEnv } from '../../framework/page/page_env';
import { RegisterFirmKind } from '../../model/register_firm_kind';
import { Account } from '../../middle_server_model/protocol/req/middle_service_1001_req';
import { Auth } from '../../middle_server_model/protocol/req/middle_service_auth_req';
import {
  Mo0064Resp,
  type Answer,
  type Mo0064RespData,
} from '../../middle_server_model/protocol/resp/1001/mo0064_resp';
import { Mt1104Resp } from '../../middle_server_model/protocol/resp/auth/mt1104_resp';
import { DEFAULT_RISK_AGREEMENT_TEXT } from '../../services/common_params_controller';
import { AccountTexts } from '../shared/account_forms/account_texts';
import type { QuickRegisterController } from './quick_register_controller';
import { AGREEMENT_STEP_ROUTE, FORM_STEP_ROUTE, SURVEY_STEP_ROUTE, replaceStep } from './quick_register_flow';
import { surveyOutcome } from './risk_survey';

export const AGREEMENT_EMPTY_MSG = '风险提示协议为空,请重试';
export const AGREE_FIRST_MSG = '请阅读并同意风险提示和入市协议！';
export const AGREEMENT_LOADING = '协议内容获取中...';

export interface KindRow {
  text: string;
  kind: RegisterFirmKind;
}

/** The rows the configuration offers, in order. */
export function kindRows(param: (key: string) => string | undefined): KindRow[] {
  const rows: KindRow[] = [];
  if (param('141061') === '1') rows.push({ text: '个人开户', kind: RegisterFirmKind.personal });
  if (param('141104') === '1')
    rows.push({ text: '个体工商户开户', kind: RegisterFirmKind.individualBusiness });
  rows.push({ text: '企业开户', kind: RegisterFirmKind.company });
  return rows;
}

/** "选择开户类型": the kinds offered, read once; a pick starts the wizard. */
export class RegisterKindController extends Controller {
  readonly rows: KindRow[];

  constructor(
    private readonly env: PageEnv,
    private readonly page: PageHandle,
    private readonly makeWizard: () => QuickRegisterController,
  ) {
    super();
    this.rows = kindRows((k) => env.run.params.param(k));
  }

  /** The survey follows when "141037" is "1", otherwise the agreement. */
  choose(kind: RegisterFirmKind): void {
    const wizard = this.makeWizard();
    wizard.setFirmKind(kind);
    const next = this.env.run.params.isOn('141037') ? SURVEY_STEP_ROUTE : AGREEMENT_STEP_ROUTE;
    replaceStep(this.env, this.page, next, wizard);
  }
}

/** The survey of the kind's level: radio answers chosen one per question, check boxes toggled. */
export class RiskSurveyController extends Controller {
  questions: Mo0064RespData[] = [];
  minimumScore = 0;
  chosen: ReadonlyMap<string, Answer> = new Map();
  /** The ticked check-box answers (each answer's own `checked` is what the survey reads). */
  readonly ticked = observable.set<Answer>();

  constructor(
    private readonly env: PageEnv,
    readonly wizard: QuickRegisterController,
    private readonly page: PageHandle,
  ) {
    super();
    makeObservable<RiskSurveyController, 'setQuestions'>(this, {
      questions: observable.ref,
      minimumScore: observable,
      chosen: observable.ref,
      setQuestions: action,
      choose: action,
      toggle: action,
    });
  }

  override onInit(): void {
    void this.load();
  }

  /** "MO0064" with "141038", or the kind's level; a failed load leaves the survey empty. */
  async load(): Promise<void> {
    const level =
      this.env.run.params.param('141038') ?? (this.wizard.firmKind === RegisterFirmKind.company ? '3' : '1');
    const r = await this.env.call(Account.mo0064(level), Mo0064Resp);
    if (this.isClosed) return;
    this.setQuestions(r.ok ? r.resp.PaperList : [], r.ok ? (r.resp.TOTALPOINT ?? 0) : 0);
  }

  isOn(q: Mo0064RespData, a: Answer): boolean {
    return q.PTYPE === 'R' ? this.chosen.get(q.KEYID ?? '') === a : this.ticked.has(a);
  }

  choose(q: Mo0064RespData, a: Answer): void {
    this.chosen = new Map(this.chosen).set(q.KEYID ?? '', a);
  }

  toggle(a: Answer): void {
    a.checked = !a.checked;
    if (a.checked) this.ticked.add(a);
    else this.ticked.delete(a);
  }

  /** "提交": every question answered and the minimum score reached, or why not. */
  toNext(): void {
    const outcome = surveyOutcome(this.questions, this.chosen, this.minimumScore);
    if (!outcome.ok) {
      this.env.toast(outcome.message, { kind: 'native' });
      return;
    }
    this.wizard.setSurvey(outcome.score, outcome.answers);
    replaceStep(this.env, this.page, AGREEMENT_STEP_ROUTE, this.wizard);
  }

  private setQuestions(questions: Mo0064RespData[], minimumScore: number): void {
    this.questions = questions;
    this.minimumScore = minimumScore;
    this.ticked.clear();
    for (const q of questions) for (const a of q.ANSWERLIST ?? []) if (a.checked) this.ticked.add(a);
  }
}

/** "风险协议": the agreement under its progress box, the consent, "下一步". */
export class RiskAgreementController extends Controller {
  html = '';
  /** The accepted agreement's value ("xy"). */
  value = '';
  consent = false;
  readonly consentText: string;

  constructor(
    private readonly env: PageEnv,
    readonly wizard: QuickRegisterController,
    private readonly page: PageHandle,
  ) {
    super();
    this.consentText = env.run.params.param('141111') ?? DEFAULT_RISK_AGREEMENT_TEXT;
    makeObservable<RiskAgreementController, 'setAgreement'>(this, {
      html: observable,
      value: observable,
      consent: observable,
      setConsent: action,
      setAgreement: action,
    });
  }

  async load(): Promise<void> {
    const r = await this.env.progress(() => this.env.call(Auth.mt1104(), Mt1104Resp), {
      text: AGREEMENT_LOADING,
    });
    if (!r || this.isClosed) return;
    if (!r.ok) {
      this.env.showFailure(r.failure, AccountTexts.noFallback, { toast: 'overlay' });
      return;
    }
    const xy = r.resp.xy ?? '';
    if (xy === '') {
      this.env.toast(AGREEMENT_EMPTY_MSG);
      return;
    }
    this.setAgreement(r.resp.html ?? '', xy);
  }

  setConsent(on: boolean): void {
    this.consent = on;
  }

  next(): void {
    if (this.value === '') {
      this.env.toast(AGREEMENT_EMPTY_MSG);
      return;
    }
    if (!this.consent) {
      this.env.toast(AGREE_FIRST_MSG, { kind: 'native' });
      return;
    }
    this.wizard.setRiskAgreement(this.value);
    replaceStep(this.env, this.page, FORM_STEP_ROUTE, this.wizard);
  }

  private setAgreement(html: string, value: string): void {
    this.html = html;
    this.value = value;
  }
}
