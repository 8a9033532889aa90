// The login, registration, agreement and account pages, loaded together when the first of them opens.
export { LoginPage } from './login/login_page';
export { PrivacyDetailPage } from './ServiceAndPrivacyPolicy/privacy_detail_page';
export { AlterPwdPage } from './mine_alter_pwd_page';
export { ResetPasswordPage } from './reset_password_page';
export { LogoutAlterPage } from './logout_alter_page';
export { LogoutSurePage } from './logout_sure_page';
export { SwitchAccountPage } from './switch_account_page';
export { ChoseRegisterTypeStepPage } from './quick_register/chose_register_type_step_page';
export { QuickRegisterStepPage } from './quick_register/quick_register_step_page';
export { RiskToleranceSurveyStepPage } from './quick_register/risk_tolerance_survey_step_page';
export { AgreeRiskAlertAgreementStepPage } from './quick_register/agree_risk_alert_agreement_step_page';
