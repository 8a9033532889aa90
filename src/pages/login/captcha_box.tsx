/** The picture captcha beside its input: a tap asks for a new one. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ActivityIndicator, Image } from 'react-native';

import type { LoginController } from './login_controller';
import { LoginIcon } from './login_icons';
import { HINT, PRIMARY, styles } from './login_styles';
import { Tap } from '../../widgets/tap';

export const CaptchaBox = observer(function CaptchaBox({ c }: { c: LoginController }) {
  return (
    <Tap
      role="button"
      label="图形验证码，点击刷新"
      testID="login-captcha-picture"
      style={styles.captchaBox}
      disabled={c.isCaptchaLoading}
      onPress={() => c.refreshCaptcha()}
    >
      {c.isCaptchaLoading ? (
        <ActivityIndicator size="small" color={PRIMARY} />
      ) : c.captchaImage ? (
        <Image
          testID="login-captcha-image"
          source={{ uri: c.captchaImage.uri }}
          style={styles.captchaImage}
          resizeMode="stretch"
        />
      ) : (
        <LoginIcon name="noPicture" color={HINT} />
      )}
    </Tap>
  );
});
