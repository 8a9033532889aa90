/** The password form: account, password, picture captcha, the switch to the SMS form. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { View } from 'react-native';

import { AccountInput } from './account_input';
import { CaptchaBox } from './captcha_box';
import { Divider, FormEnd, type LoginFormProps } from './login_inputs';
import { styles } from './login_styles';
import { MyTextField } from './my_text_field';

export const PasswordLoginForm = observer(function PasswordLoginForm({
  c,
  refs,
  onAccountSelected,
  onSubmit,
}: LoginFormProps & { onSubmit: () => void }) {
  return (
    <View testID="login-password-form">
      <AccountInput
        inputRef={refs.account}
        field={c.accountController}
        mode="account"
        onSelected={onAccountSelected}
      />
      <Divider />
      <MyTextField
        inputRef={refs.password}
        field={c.pwdController}
        hint="请输入密码"
        password
        maxLength={16}
        icon="lock"
        testID="login-password"
      />
      <Divider />
      <View style={styles.row}>
        <View style={styles.fill}>
          <MyTextField
            inputRef={refs.captcha}
            field={c.verCodeController}
            hint="请输入验证码"
            keyboardType="number-pad"
            maxLength={4}
            icon="verified"
            testID="login-captcha"
          />
        </View>
        <CaptchaBox c={c} />
      </View>
      <Divider />
      <FormEnd
        c={c}
        switchTestID="login-to-sms"
        switchText="短信验证码登录"
        onSwitch={() => c.setSmsLogin(true)}
        onSubmit={onSubmit}
      />
    </View>
  );
});
