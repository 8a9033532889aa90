/** The SMS form: phone, SMS code with "获取验证码", the switch to the password form. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, View } from 'react-native';

import type { LoginController } from '../../controllers/login_controller';
import type { SaveInfo } from '../../model/save_info';
import { AppText } from '../../widgets/app_text';
import { AccountInput } from './account_input';
import { AgreementRow } from './agreement_row';
import { Divider, type InputRefs } from './login_inputs';
import { digitsOnly, styles } from './login_styles';
import { MyTextField } from './my_text_field';
import { SendSmsButton } from './send_sms_button';

export const SmsLoginForm = observer(function SmsLoginForm({
  c,
  refs,
  onAccountSelected,
  onSendSms,
}: {
  c: LoginController;
  refs: InputRefs;
  onAccountSelected: (o: SaveInfo) => void;
  onSendSms: () => void;
}) {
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
      <Pressable testID="login-to-password" style={styles.modeSwitch} onPress={() => c.setSmsLogin(false)}>
        <AppText style={styles.modeSwitchText}>账号密码登录</AppText>
      </Pressable>
      <AgreementRow c={c} />
      <Pressable testID="login-submit" style={styles.submit} onPress={() => void c.doSmsLogin()}>
        <AppText style={styles.submitText}>登录</AppText>
      </Pressable>
    </View>
  );
});
