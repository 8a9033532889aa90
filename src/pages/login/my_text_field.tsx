/** `MyTextField`: one input row of the login forms (icon, input, eye and clear buttons). */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { View, type KeyboardTypeOptions, type TextInput } from 'react-native';

import type { TextFieldModel } from '../shared/account_forms/login_form';
import { AppTextInput } from '../../widgets/app_text';
import { LoginIcon, type LoginIconName } from './login_icons';
import { HINT, styles } from './login_styles';
import { Colors } from '../../theme/colors';
import { Tap } from '../../widgets/tap';

/** A field's name beside its hint, by the icon that stands for it. */
const FIELD_NAMES: Partial<Record<string, string>> = {
  lock: '密码',
  verified: '图形验证码',
  phone: '短信验证码',
};

export interface MyTextFieldProps {
  inputRef: React.RefObject<TextInput | null>;
  field: TextFieldModel;
  hint: string;
  password?: boolean;
  keyboardType?: KeyboardTypeOptions;
  maxLength: number;
  icon: LoginIconName;
  filters?: ((text: string) => string)[];
  testID: string;
}

export const MyTextField = observer(function MyTextField(props: MyTextFieldProps) {
  const { field, password = false } = props;
  const [showText, setShowText] = useState(!password);
  const hasText = field.text !== '';
  const onChange = (text: string) => {
    let t = text;
    for (const f of props.filters ?? []) t = f(t);
    field.setText(t.slice(0, props.maxLength));
  };
  return (
    <View style={styles.row}>
      <LoginIcon name={props.icon} color={HINT} />
      <AppTextInput
        ref={props.inputRef}
        testID={props.testID}
        aria-label={FIELD_NAMES[props.icon] ?? props.hint}
        style={styles.input}
        value={field.text}
        onChangeText={onChange}
        placeholder={props.hint}
        placeholderTextColor={HINT}
        secureTextEntry={!showText}
        keyboardType={props.keyboardType ?? 'default'}
        maxLength={props.maxLength}
        returnKeyType="next"
        autoCorrect={false}
        autoCapitalize="none"
      />
      {password ? (
        <Tap
          role="button"
          label={showText ? '隐藏密码' : '显示密码'}
          testID={`${props.testID}-eye`}
          style={styles.suffix}
          onPress={() => setShowText((v) => !v)}
        >
          <LoginIcon name={showText ? 'eye' : 'eyeOff'} color={HINT} />
        </Tap>
      ) : null}
      {hasText ? (
        <Tap
          role="button"
          label="清除"
          testID={`${props.testID}-clear`}
          style={styles.suffix}
          onPress={() => field.clear()}
        >
          <LoginIcon name="clear" color={Colors.darkListDim} />
        </Tap>
      ) : null}
    </View>
  );
});
