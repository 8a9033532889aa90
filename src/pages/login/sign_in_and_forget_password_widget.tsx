/** The footer of the login page: "忘记密码?" and "新用户注册". */
import React from 'react';
import { Pressable, View } from 'react-native';

import { Nav } from '../../framework/navigation/navigator';
import { AppText } from '../../widgets/app_text';
import { styles } from './login_styles';

export function SignInAndForgetPasswordWidget(): React.JSX.Element {
  return (
    <View style={styles.footer}>
      <Pressable testID="login-forget" onPress={() => void Nav.toNamed('/ResetPasswordPage')}>
        <AppText style={styles.footerText}>忘记密码?</AppText>
      </Pressable>
      <Pressable testID="login-register" onPress={() => void Nav.toNamed('/ChoseRegisterTypeStepPage')}>
        <AppText style={styles.footerText}>新用户注册</AppText>
      </Pressable>
    </View>
  );
}
