/**
 * "忘记密码": a new password with an SMS code sent to the account's phone.
 * The page owns its five inputs and its countdown; the app-wide
 * `LoginController` sends the code ("MT1301") and the new password
 * ("MA1000"). A successful reset closes the page: the user logs in with the
 * new password on the login page below.
 */
import React from 'react';
import { View } from 'react-native';

import { definePage } from '../../framework/page/define_page';
import { CustomPageRoute } from '../../services/custom_page_route';
import { showInputCaptchaDialog } from '../shared/account_forms/dialog_util';
import {
  AccountPage,
  InputRow,
  SendCodeButton,
  WideButton,
  digitsOnly,
  styles,
  useSmsCountDown,
} from '../shared/account_forms/account_form_parts';
import { ResetPasswordController } from './account_controllers';
import { AccountTexts } from '../shared/account_forms/account_texts';

export const RESET_SUCCESS_MSG = AccountTexts.resetSuccess;

export const ResetPasswordPage = definePage(
  'ResetPasswordPage',
  (env, _args, page) => new ResetPasswordController(env, () => page.close()),
  function ResetPasswordView({ c: f }) {
    const countDown = useSmsCountDown();

    const send = async (captcha: string, token: string) => {
      const ok = await f.sendSms(captcha, token);
      if (ok) countDown.start();
      else showSendSmsDialog();
    };

    const showSendSmsDialog = () => {
      CustomPageRoute.unfocus();
      showInputCaptchaDialog((token, code) => void send(code, token));
    };

    const doSendSms = () => {
      if (f.maySendSms()) showSendSmsDialog();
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
        <WideButton text="重置密码" testID="reset-submit" onPress={() => void f.resetPwd()} />
      </AccountPage>
    );
  },
);
