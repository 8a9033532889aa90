/** "获取验证码", or the resend countdown while it runs. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable } from 'react-native';

import type { LoginController } from './login_controller';
import { AppText } from '../../widgets/app_text';
import { styles } from './login_styles';

export const SendSmsButton = observer(function SendSmsButton({
  c,
  onPress,
}: {
  c: LoginController;
  onPress: () => void;
}) {
  return (
    <Pressable testID="login-send-sms" style={styles.sendButton} disabled={!c.canSendSms} onPress={onPress}>
      <AppText style={[styles.sendText, !c.canSendSms && styles.sendDisabled]}>
        {c.canSendSms ? '获取验证码' : `${c.countDown}秒后重新获取`}
      </AppText>
    </Pressable>
  );
});
