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
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import {
  AppState,
  Image,
  Pressable,
  ScrollView,
  StatusBar,
  type GestureResponderEvent,
  type TextInput,
  View,
} from 'react-native';

import { LoginController, type LoginPageArgs } from './login_controller';
import type { SaveInfo } from '../../model/save_info';
import { systemClock, type Cancel } from '../../platform/clock';
import { CustomPageRoute } from '../../services/custom_page_route';
import { showInputCaptchaDialog } from './dialog_util';
import { Device } from '../../lib/device_utils';
import { ToastUtil } from '../../lib/toast_utils';
import { AppText } from '../../widgets/app_text';
import { AppUpdateDialog } from '../../widgets/app_update_dialog';
import type { InputRefs } from './login_inputs';
import {
  passwordLoginCheck,
  pressedInsideInput,
  smsPhoneCheck,
  startSmsCountDown,
  type LoginInput,
} from './login_page_logic';
import { styles } from './login_styles';
import { PasswordLoginForm } from './password_login_form';
import { SignInAndForgetPasswordWidget } from './sign_in_and_forget_password_widget';
import { SmsLoginForm } from './sms_login_form';
import { Tap } from '../../widgets/tap';

export { MyTextField, type MyTextFieldProps } from './my_text_field';
export { SignInAndForgetPasswordWidget } from './sign_in_and_forget_password_widget';

const LOGO = require('./app_icon_r314.png') as number;

export const BACKGROUND_NOTICE = '已切换至后台运行，请注意交易安全';

export const LoginPage = observer(function LoginPage(props: LoginPageArgs) {
  const [c] = useState(() => LoginController.to);
  // The arguments the page was opened with; the form is prepared from them once.
  const args = useRef(props);
  const refs: InputRefs = {
    account: useRef<TextInput>(null),
    phone: useRef<TextInput>(null),
    smsCode: useRef<TextInput>(null),
    password: useRef<TextInput>(null),
    captcha: useRef<TextInput>(null),
  };
  const mounted = useRef(true);
  const countDown = useRef<Cancel | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    void AppUpdateDialog.requestLatestVersions();
    StatusBar.setHidden?.(false);
    if (!c.agreementHtml) c.getAgreementUrl();
    c.resetAll(args.current);
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'background') {
        ToastUtil.nativeShow(`${Device.packageInfo?.appName ?? ''}${BACKGROUND_NOTICE}`);
      }
    });
    c.refreshCaptcha();
    return () => {
      mounted.current = false;
      sub.remove();
      c.stopCaptchaRetry();
      countDown.current?.();
      countDown.current = undefined;
    };
  }, [c]);

  const focus = (input: LoginInput | undefined) => {
    if (input) refs[input].current?.focus();
  };

  const passwordLogin = () => {
    const failure = passwordLoginCheck(c);
    if (failure) {
      ToastUtil.show(failure.message);
      focus(failure.focus);
      return;
    }
    void c.doPasswordLogin(c.captchaToken, c.verCodeController.text.trim());
  };

  const send = async (code: string, token: string) => {
    const ok = await c.sendLoginSms(code, token, c.phoneController.text);
    if (!mounted.current) return;
    if (ok) {
      countDown.current?.();
      countDown.current = startSmsCountDown(c, systemClock);
    } else {
      showSendSmsDialog();
    }
  };

  // A press on the page outside the inputs hides the keyboard; on the web the
  // press that focused an input reaches this too, and must leave it focused.
  const onBackgroundPress = (e: GestureResponderEvent) => {
    if (pressedInsideInput((e.nativeEvent as { target?: unknown }).target ?? e.target)) return;
    CustomPageRoute.unfocus();
  };

  const showSendSmsDialog = () => {
    CustomPageRoute.unfocus();
    showInputCaptchaDialog((token, code) => void send(code, token));
  };

  const doSendSms = () => {
    const problem = smsPhoneCheck(c.phoneController.text);
    if (problem) {
      ToastUtil.show(problem);
      return;
    }
    showSendSmsDialog();
  };

  const onAccountSelected = (mode: 'account' | 'phone') => (o: SaveInfo) => {
    if (mode === 'account') c.accountController.setText(o.account ?? '');
    else c.phoneController.setText(o.phone ?? '');
    focus(mode === 'account' ? 'password' : 'smsCode');
    c.switchAccount(o);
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
          hitSlop={8}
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
          onPress={onBackgroundPress}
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
});
