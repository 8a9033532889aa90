/** The footer of the login page: "忘记密码?" and "新用户注册". */
import React from 'react';
import { View } from 'react-native';

import { Nav } from '../../framework/navigation/navigator';
import { AppText } from '../../widgets/app_text';
import { styles } from './login_styles';
import { Tap } from '../../widgets/tap';

export function SignInAndForgetPasswordWidget(): React.JSX.Element {
  return (
    <View style={styles.footer}>
      <Tap role="button" testID="login-forget" onPress={() => void Nav.toNamed('/ResetPasswordPage')}>
        <AppText style={styles.footerText}>忘记密码?</AppText>
      </Tap>
      <Tap
        role="button"
        testID="login-register"
        onPress={() => void Nav.toNamed('/ChoseRegisterTypeStepPage')}
      >
        <AppText style={styles.footerText}>新用户注册</AppText>
      </Tap>
    </View>
  );
}
