/**
 * The login page "/login": password login with the picture captcha, SMS-code
 * login with the resend countdown, remembered-account suggestions, the
 * agreement row and the footer links. The inputs, flags and the logins
 * themselves belong to the app-wide `LoginController`; the page checks the
 * password form, runs the countdown and calls the controller, which closes
 * the page with true after a login.
 *
 * Its parts, one file each in this folder: `PasswordLoginForm`,
 * `SmsLoginForm`, `MyTextField` (an input row), `AccountInput` (with the
 * suggestion list), `CaptchaBox`, `SendSmsButton`, `AgreementRow` and
 * `SignInAndForgetPasswordWidget` (the footer).
 */
import React, { useEffect, useRef } from 'react';
import { Image, Pressable, ScrollView, StatusBar, type TextInput, View } from 'react-native';

import { definePage, usePageEnv } from '../../framework/page/define_page';
import type { SaveInfo } from '../../model/save_info';
import { appLifecycle } from '../../platform/app_state';
import { systemClock } from '../../platform/clock';
import { CustomPageRoute } from '../../services/custom_page_route';
import { showInputCaptchaDialog } from '../shared/account_forms/dialog_util';
import { Device } from '../../lib/device_utils';
import { AppText } from '../../widgets/app_text';
import { AppUpdateDialog } from '../../widgets/app_update_dialog';
import { unfocusOutsideInputs } from '../../widgets/input_focus';
import { Tap } from '../../widgets/tap';
import type { InputRefs } from './login_inputs';
import type { LoginInput } from './login_page_logic';
import type { LoginPageArgs } from './login_controller';
import { LoginPageController } from './login_page_controller';
import { styles } from './login_styles';
import { PasswordLoginForm } from './password_login_form';
import { SignInAndForgetPasswordWidget } from './sign_in_and_forget_password_widget';
import { SmsLoginForm } from './sms_login_form';

export { MyTextField, type MyTextFieldProps } from './my_text_field';
export { SignInAndForgetPasswordWidget } from './sign_in_and_forget_password_widget';
export { BACKGROUND_NOTICE } from './login_page_controller';

const LOGO = require('./app_icon_r314.png') as number;

export const LoginPage = definePage(
  'LoginPage',
  (env, args: LoginPageArgs, page) =>
    new LoginPageController(env, args, page, {
      clock: systemClock,
      lifecycle: appLifecycle,
      appName: () => Device.packageInfo?.appName ?? '',
    }),
  function LoginView({ c: page }) {
    const c = page.form;
    const refs: InputRefs = {
      account: useRef<TextInput>(null),
      phone: useRef<TextInput>(null),
      smsCode: useRef<TextInput>(null),
      password: useRef<TextInput>(null),
      captcha: useRef<TextInput>(null),
    };

    const env = usePageEnv();
    useEffect(() => {
      void AppUpdateDialog.requestLatestVersions(env);
      StatusBar.setHidden?.(false);
    }, [env]);

    const focus = (input: LoginInput | undefined) => {
      if (input) refs[input].current?.focus();
    };

    const passwordLogin = () => focus(page.passwordLogin());

    const send = async (code: string, token: string) => {
      if (!(await page.sendSms(code, token))) showSendSmsDialog();
    };

    const showSendSmsDialog = () => {
      CustomPageRoute.unfocus();
      showInputCaptchaDialog((token, code) => void send(code, token));
    };

    const doSendSms = () => {
      if (page.maySendSms()) showSendSmsDialog();
    };

    const onAccountSelected = (mode: 'account' | 'phone') => (o: SaveInfo) => {
      page.accountSelected(mode, o);
      focus(mode === 'account' ? 'password' : 'smsCode');
    };

    return (
      <View style={styles.page} testID="login-page">
        <View style={styles.appBar}>
          <Tap
            role="button"
            label="返回"
            testID="login-back"
            style={styles.back}
            onPress={() => void CustomPageRoute.back()}
          >
            <AppText style={styles.backText}>‹</AppText>
          </Tap>
          <AppText style={styles.appBarTitle}>登录</AppText>
        </View>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <Pressable
            role="none"
            style={styles.fill}
            onPress={unfocusOutsideInputs}
            accessible={false}
            testID="login-background"
          >
            <View style={styles.logoBox}>
              <Image source={LOGO} style={styles.logo} testID="login-logo" />
            </View>
            {c.isSmsLogin ? (
              <SmsLoginForm
                c={c}
                refs={refs}
                onAccountSelected={onAccountSelected('phone')}
                onSendSms={doSendSms}
              />
            ) : (
              <PasswordLoginForm
                c={c}
                refs={refs}
                onAccountSelected={onAccountSelected('account')}
                onSubmit={passwordLogin}
              />
            )}
            <SignInAndForgetPasswordWidget />
          </Pressable>
        </ScrollView>
      </View>
    );
  },
);
