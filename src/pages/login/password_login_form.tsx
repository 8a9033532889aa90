/** The password form: account, password, picture captcha, the switch to the SMS form. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, View } from 'react-native';

import type { LoginController } from '../../controllers/login_controller';
import type { SaveInfo } from '../../model/save_info';
import { AppText } from '../../widgets/app_text';
import { AccountInput } from './account_input';
import { AgreementRow } from './agreement_row';
import { CaptchaBox } from './captcha_box';
import { Divider, type InputRefs } from './login_inputs';
import { styles } from './login_styles';
import { MyTextField } from './my_text_field';

export const PasswordLoginForm = observer(function PasswordLoginForm({
  c,
  refs,
  onAccountSelected,
  onSubmit,
}: {
  c: LoginController;
  refs: InputRefs;
  onAccountSelected: (o: SaveInfo) => void;
  onSubmit: () => void;
}) {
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
      <Pressable testID="login-to-sms" style={styles.modeSwitch} onPress={() => c.setSmsLogin(true)}>
        <AppText style={styles.modeSwitchText}>短信验证码登录</AppText>
      </Pressable>
      <AgreementRow c={c} />
      <Pressable testID="login-submit" style={styles.submit} onPress={onSubmit}>
        <AppText style={styles.submitText}>登录</AppText>
      </Pressable>
    </View>
  );
});
