/** What both login forms share: the refs of the five inputs and the divider between rows. */
import React from 'react';
import { View, type TextInput } from 'react-native';

import type { LoginInput } from './login_page_logic';
import { styles } from './login_styles';

export type InputRefs = Record<LoginInput, React.RefObject<TextInput | null>>;

export function Divider(): React.JSX.Element {
  return <View style={styles.divider} />;
}
