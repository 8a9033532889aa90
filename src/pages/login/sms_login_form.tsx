/** The SMS form: phone, SMS code with "获取验证码", the switch to the password form. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { View } from 'react-native';

import { AccountInput } from './account_input';
import { Divider, FormEnd, type LoginFormProps } from './login_inputs';
import { digitsOnly, styles } from './login_styles';
import { MyTextField } from './my_text_field';
import { SendSmsButton } from './send_sms_button';

export const SmsLoginForm = observer(function SmsLoginForm({
  c,
  refs,
  onAccountSelected,
  onSendSms,
}: LoginFormProps & { onSendSms: () => void }) {
  return (
    <View testID="login-sms-form">
      <AccountInput
        inputRef={refs.phone}
        field={c.phoneController}
        mode="phone"
        onSelected={onAccountSelected}
      />
      <Divider />
      <View style={styles.row}>
        <View style={styles.fill}>
          <MyTextField
            inputRef={refs.smsCode}
            field={c.smsCodeController}
            hint="请输入短信验证码"
            keyboardType="phone-pad"
            maxLength={6}
            icon="phone"
            filters={[digitsOnly, (t) => t.slice(0, 6)]}
            testID="login-sms-code"
          />
        </View>
        <SendSmsButton c={c} onPress={onSendSms} />
      </View>
      <Divider />
      <FormEnd
        c={c}
        switchTestID="login-to-password"
        switchText="账号密码登录"
        onSwitch={() => c.setSmsLogin(false)}
        onSubmit={() => void c.doSmsLogin()}
      />
    </View>
  );
});
