/**
 * How the wizard's pages move on: each page replaces the one before it, so
 * the page under the wizard stays the login page. The kind step makes the
 * wizard; every later step gets it as its argument ({ wizard }) and hands it
 * on; it goes with the form.
 */
import type { PageHandle } from '../../framework/page/define_page';
import type { PageEnv } from '../../framework/page/page_env';
import type { QuickRegisterController } from './quick_register_controller';

export const KIND_STEP_ROUTE = '/ChoseRegisterTypeStepPage';
export const SURVEY_STEP_ROUTE = '/RiskToleranceSurveyStepPage';
export const AGREEMENT_STEP_ROUTE = '/AgreeRiskAlertAgreementStepPage';
export const FORM_STEP_ROUTE = '/QuickRegisterStepPage';

/** The argument of every step after the first. */
export interface WizardArgs {
  wizard: QuickRegisterController;
}

/** Opens the next step with the wizard in place of this step's page. */
export function replaceStep(
  env: PageEnv,
  page: PageHandle,
  next: string,
  wizard: QuickRegisterController,
): void {
  void env.open(next, { wizard } satisfies WizardArgs);
  page.close();
}
