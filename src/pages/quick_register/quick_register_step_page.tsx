/**
 * "账户注册", the wizard's form: phone, password twice, referrer (prefilled
 * with "141020") and the SMS code behind the picture captcha, the consent to
 * the privacy policy and the service agreement, and "注册". The inputs and
 * the consent are the wizard controller's; the page owns the countdown and
 * removes the controller when it goes.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Nav } from '../../framework/navigation/navigator';
import { definePage, usePageEnv } from '../../framework/page/define_page';
import { CustomPageRoute } from '../../services/custom_page_route';
import { showInputCaptchaDialog } from '../shared/account_forms/dialog_util';
import { AppText } from '../../widgets/app_text';
import { PrivacyDetailPage } from '../service_and_privacy_policy/privacy_detail_page';
import {
  AccountPage,
  CheckBox,
  HINT,
  InputRow,
  PRIMARY,
  SendCodeButton,
  WideButton,
  digitsOnly,
  styles as parts,
  useSmsCountDown,
} from '../shared/account_forms/account_form_parts';
import type { WizardArgs } from './quick_register_flow';
import { Colors } from '../../theme/colors';

/** The wizard's form; the wizard starts its work (the configuration, the referrer) as it opens and goes with it. */
export const QuickRegisterStepPage = definePage(
  'QuickRegisterStepPage',
  (_env, args: WizardArgs) => args.wizard,
  function QuickRegisterStepView({ c }) {
    const privacy = usePageEnv().run.privacy;
    const countDown = useSmsCountDown();

    const send = async (captcha: string, token: string) => {
      const ok = await c.sendSms(captcha, token, c.phoneInput.text.trim());
      if (ok) countDown.start();
      else showSendSmsDialog();
    };

    const showSendSmsDialog = () => {
      CustomPageRoute.unfocus();
      showInputCaptchaDialog((token, code) => void send(code, token));
    };

    const doSendSms = () => {
      if (c.maySendSms()) showSendSmsDialog();
    };

    const privacyTitle = privacy.privacyTitle;
    const serviceTitle = privacy.serviceTitle;
    const openDoc = (title: string, type: 'privacy' | 'service') =>
      void Nav.push(PrivacyDetailPage, { title, type });

    return (
      <AccountPage title="账户注册" testID="register-form-page" background={Colors.background}>
        <View style={styles.form}>
          <InputRow
            label="手机号码:"
            field={c.phoneInput}
            hint="请输入手机号码"
            testID="register-phone"
            keyboardType="number-pad"
            maxLength={11}
            filter={digitsOnly}
          />
          <InputRow
            label="密码:"
            field={c.passwordInput}
            hint="设置密码（8位以上的字母+数字）"
            testID="register-password"
            keyboardType="email-address"
            maxLength={16}
            secure
          />
          <InputRow
            label="重复密码:"
            field={c.passwordRepeatInput}
            hint="请重复密码"
            testID="register-password-repeat"
            keyboardType="email-address"
            maxLength={16}
            secure
          />
          <InputRow
            label="推荐人:"
            field={c.referrerInput}
            hint="推荐人(选填)"
            testID="register-referrer"
            maxLength={16}
          />
          <InputRow
            label="短信验证码:"
            field={c.smsCodeInput}
            hint="短信验证码"
            testID="register-sms-code"
            keyboardType="number-pad"
            maxLength={11}
            trailing={
              <SendCodeButton
                testID="register-send-sms"
                canSend={countDown.canSend}
                countdown={countDown.countdown}
                onPress={doSendSms}
              />
            }
          />
          <View style={styles.consent}>
            <CheckBox
              value={c.agreed}
              onChange={(v) => c.setAgreed(v)}
              testID="register-agree"
              label="我已阅读并同意协议"
            />
            <AppText style={styles.consentText}>
              我已阅读并同意
              <AppText
                role="link"
                testID="register-link-privacy"
                style={styles.link}
                onPress={() => openDoc(privacyTitle, 'privacy')}
              >
                {`《${privacyTitle}》`}
              </AppText>
              与
              <AppText
                role="link"
                testID="register-link-service"
                style={styles.link}
                onPress={() => openDoc(serviceTitle, 'service')}
              >
                {`《${serviceTitle}》`}
              </AppText>
              协议全部条款。
            </AppText>
          </View>
        </View>
        <WideButton
          text="注册"
          testID="register-submit"
          onPress={() => void c.doRegister()}
          style={styles.submit}
        />
        <Pressable
          role="none"
          style={parts.fill}
          onPress={() => CustomPageRoute.unfocus()}
          accessible={false}
        />
      </AccountPage>
    );
  },
);

const styles = StyleSheet.create({
  form: { paddingHorizontal: 16 },
  consent: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 14 },
  consentText: { flex: 1, fontSize: 12, color: HINT, lineHeight: 18 },
  link: { fontSize: 13, color: PRIMARY },
  submit: { minHeight: 44 },
});
