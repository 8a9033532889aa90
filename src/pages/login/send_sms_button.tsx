/** "获取验证码", or the resend countdown while it runs. */
import { observer } from 'mobx-react-lite';
import React from 'react';

import type { LoginController } from './login_controller';
import { AppText } from '../../widgets/app_text';
import { styles } from './login_styles';
import { Tap } from '../../widgets/tap';

export const SendSmsButton = observer(function SendSmsButton({
  c,
  onPress,
}: {
  c: LoginController;
  onPress: () => void;
}) {
  return (
    <Tap
      role="button"
      testID="login-send-sms"
      style={styles.sendButton}
      disabled={!c.canSendSms}
      onPress={onPress}
    >
      <AppText style={[styles.sendText, !c.canSendSms && styles.sendDisabled]}>
        {c.canSendSms ? '获取验证码' : `${c.countDown}秒后重新获取`}
      </AppText>
    </Tap>
  );
});
