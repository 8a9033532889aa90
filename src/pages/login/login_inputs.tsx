/**
 * What both login forms share: the refs of the five inputs, the divider
 * between rows, and the end of a form (the switch to the other form, the
 * agreement row and "登录").
 */
import React from 'react';
import { View, type TextInput } from 'react-native';

import type { LoginController } from './login_controller';
import type { SaveInfo } from '../../model/save_info';
import { AppText } from '../../widgets/app_text';
import { AgreementRow } from './agreement_row';
import type { LoginInput } from './login_page_logic';
import { styles } from './login_styles';
import { Tap } from '../../widgets/tap';

export type InputRefs = Record<LoginInput, React.RefObject<TextInput | null>>;

export interface LoginFormProps {
  c: LoginController;
  refs: InputRefs;
  onAccountSelected: (o: SaveInfo) => void;
}

export function FormEnd({
  c,
  switchTestID,
  switchText,
  onSwitch,
  onSubmit,
}: {
  c: LoginController;
  switchTestID: string;
  switchText: string;
  onSwitch: () => void;
  onSubmit: () => void;
}): React.JSX.Element {
  return (
    <>
      <Tap role="button" testID={switchTestID} style={styles.modeSwitch} onPress={onSwitch}>
        <AppText style={styles.modeSwitchText}>{switchText}</AppText>
      </Tap>
      <AgreementRow c={c} />
      <Tap role="button" testID="login-submit" style={styles.submit} onPress={onSubmit}>
        <AppText style={styles.submitText}>登录</AppText>
      </Tap>
    </>
  );
}

export function Divider(): React.JSX.Element {
  return <View style={styles.divider} />;
}
