/**
 * How the wizard's pages find their controller and move on: each page
 * replaces the one before it, so the page under the wizard stays the login
 * page. The kind step registers the controller for the whole wizard
 * (permanently: it outlives the kind page); the form removes it.
 */
import { QuickRegisterController } from './quick_register_controller';
import type { RouteEntry } from '../../framework/navigation/navigator';
import { Nav } from '../../framework/navigation/navigator';
import { Get } from '../../framework/registry';

export const KIND_STEP_ROUTE = '/ChoseRegisterTypeStepPage';
export const SURVEY_STEP_ROUTE = '/RiskToleranceSurveyStepPage';
export const AGREEMENT_STEP_ROUTE = '/AgreeRiskAlertAgreementStepPage';
export const FORM_STEP_ROUTE = '/QuickRegisterStepPage';

/** The wizard's controller: the one registered, or a new permanent one. */
export function wizardController(): QuickRegisterController {
  return Get.tryFind(QuickRegisterController) ?? Get.put(new QuickRegisterController(), { permanent: true });
}

/** The form is gone (registered, or left): the next wizard starts with a new controller. */
export function endWizard(): void {
  Get.delete(QuickRegisterController);
}

/** Opens the next step in place of `current`. */
export function replaceStep(current: RouteEntry, next: string): void {
  void Nav.toNamed(next);
  current.close();
}
