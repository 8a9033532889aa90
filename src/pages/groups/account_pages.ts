// The login, registration, agreement and account pages, and the logins they share, loaded together when the first of them opens or the main screen logs in on its own.
// Written by scripts/page_groups.js from the route table (npm run page-groups); do not edit.
export { LoginController, nextFrame } from '../login/login_controller';
export { AgreeRiskAlertAgreementStepPage } from '../quick_register/agree_risk_alert_agreement_step_page';
export { AlterPwdPage } from '../account/mine_alter_pwd_page';
export { ChoseRegisterTypeStepPage } from '../quick_register/chose_register_type_step_page';
export { LoginPage } from '../login/login_page';
export { LogoutAlterPage } from '../account/logout_alter_page';
export { LogoutSurePage } from '../account/logout_sure_page';
export { NewChangeInfoPage } from '../member/new_change_info_page';
export { NewPersonalInfoPage } from '../member/new_personal_info_page';
export { PrivacyDetailPage } from '../service_and_privacy_policy/privacy_detail_page';
export { QuickRegisterStepPage } from '../quick_register/quick_register_step_page';
export { ResetPasswordPage } from '../account/reset_password_page';
export { RiskToleranceSurveyStepPage } from '../quick_register/risk_tolerance_survey_step_page';
export { ScalableImagePage } from '../member/scalable_image_page';
export { SwitchAccountPage } from '../account/switch_account_page';
