/**
 * "忘记密码": a new password with an SMS code sent to the account's phone.
 * The page owns its five inputs and its countdown; the app-wide
 * `LoginController` sends the code ("MT1301") and the new password
 * ("MA1000"). A successful reset closes the page: the user logs in with the
 * new password on the login page below.
 */
import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { LoginController } from '../login/login_controller';
import { TextFieldModel } from '../login/login_form';
import { useRouteEntry } from '../../framework/navigation/navigation_root';
import { CustomPageRoute } from '../../services/custom_page_route';
import { showInputCaptchaDialog } from '../login/dialog_util';
import { ToastUtil } from '../../lib/toast_utils';
import { resetPasswordProblem, smsPhoneProblem } from './account_pages_logic';
import {
  AccountPage,
  InputRow,
  SendCodeButton,
  WideButton,
  digitsOnly,
  styles,
  useSmsCountDown,
} from '../quick_register/account_form_parts';

export const RESET_SUCCESS_MSG = '密码重置成功';

export function ResetPasswordPage(): React.JSX.Element {
  const [f] = useState(() => ({
    phone: new TextFieldModel(),
    account: new TextFieldModel(),
    smsCode: new TextFieldModel(),
    newPassword: new TextFieldModel(),
    repeatPassword: new TextFieldModel(),
  }));
  const entry = useRouteEntry();
  const showing = useRef(true);
  useEffect(
    () => () => {
      showing.current = false;
    },
    [],
  );
  const countDown = useSmsCountDown();

  const send = async (captcha: string, token: string) => {
    const ok = await LoginController.to.sendSms(captcha, token, f.phone.text);
    if (ok) countDown.start();
    else showSendSmsDialog();
  };

  const showSendSmsDialog = () => {
    CustomPageRoute.unfocus();
    showInputCaptchaDialog((token, code) => void send(code, token));
  };

  const doSendSms = () => {
    const problem = smsPhoneProblem(f.phone.text);
    if (problem) ToastUtil.show(problem);
    else showSendSmsDialog();
  };

  const resetPwd = async () => {
    const problem = resetPasswordProblem({
      phone: f.phone.text,
      account: f.account.text,
      smsCode: f.smsCode.text,
      newPassword: f.newPassword.text,
      repeatPassword: f.repeatPassword.text,
    });
    if (problem) {
      ToastUtil.show(problem);
      return;
    }
    CustomPageRoute.showProgressDialog({ hint: '请求中...' });
    const ok = await LoginController.to.resetPassword(
      f.newPassword.text,
      f.phone.text,
      f.smsCode.text,
      f.account.text,
    );
    if (ok) ToastUtil.show(RESET_SUCCESS_MSG);
    if (!showing.current) return;
    CustomPageRoute.dismissProgressDialog();
    if (ok) entry.close();
    else f.smsCode.clear();
  };

  return (
    <AccountPage title="忘记密码" testID="reset-password-page">
      <View style={styles.card}>
        <InputRow
          field={f.phone}
          hint="请输入手机号码"
          testID="reset-phone"
          keyboardType="number-pad"
          maxLength={11}
          filter={digitsOnly}
        />
        <InputRow
          field={f.account}
          hint="请输入账号"
          testID="reset-account"
          keyboardType="number-pad"
          maxLength={15}
        />
        <InputRow
          field={f.smsCode}
          hint="短信验证码"
          testID="reset-sms-code"
          keyboardType="number-pad"
          maxLength={6}
          filter={digitsOnly}
          trailing={
            <SendCodeButton
              testID="reset-send-sms"
              canSend={countDown.canSend}
              countdown={countDown.countdown}
              onPress={doSendSms}
            />
          }
        />
        <InputRow
          field={f.newPassword}
          hint="请输入新密码（8位以上的字母+数字）"
          testID="reset-new-password"
          keyboardType="email-address"
          maxLength={16}
          secure
        />
        <InputRow
          field={f.repeatPassword}
          hint="请重复新密码"
          testID="reset-repeat-password"
          keyboardType="email-address"
          maxLength={16}
          secure
        />
      </View>
      <WideButton text="重置密码" testID="reset-submit" onPress={() => void resetPwd()} />
    </AccountPage>
  );
}

ResetPasswordPage.displayName = 'ResetPasswordPage';
