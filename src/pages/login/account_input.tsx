/** The account or phone input with the remembered-account suggestions below it. */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ScrollView, View, type TextInput } from 'react-native';

import type { TextFieldModel } from '../shared/account_forms/login_form';
import { usePageEnv } from '../../framework/page/define_page';
import type { SaveInfo } from '../../model/save_info';
import { AppText, AppTextInput } from '../../widgets/app_text';
import { LoginIcon } from './login_icons';
import { accountOptionText, accountOptions } from './login_page_logic';
import { HINT, digitsOnly, styles } from './login_styles';
import { Tap } from '../../widgets/tap';

/** The suggestion list. */
function _AutocompleteOptions({
  options,
  displayStringForOption,
  onSelected,
}: {
  options: readonly SaveInfo[];
  displayStringForOption: (o: SaveInfo) => string;
  onSelected: (o: SaveInfo) => void;
}): React.JSX.Element {
  return (
    <View style={styles.options} testID="account-options">
      <ScrollView style={{ maxHeight: 200 }} keyboardShouldPersistTaps="handled">
        {options.map((o, i) => (
          <Tap
            role="button"
            key={`${o.userId ?? ''}-${i}`}
            testID="account-option"
            style={({ pressed }) => [styles.option, pressed && styles.optionFocused]}
            onPress={() => onSelected(o)}
          >
            <AppText style={styles.optionText}>{displayStringForOption(o)}</AppText>
          </Tap>
        ))}
      </ScrollView>
    </View>
  );
}

/** The account or phone input with the remembered-account drop-down. */
export const AccountInput = observer(function AccountInput(props: {
  inputRef: React.RefObject<TextInput | null>;
  field: TextFieldModel;
  mode: 'account' | 'phone';
  onSelected: (o: SaveInfo) => void;
}) {
  const { field, mode } = props;
  const [focused, setFocused] = useState(false);
  const [suppressed, setSuppressed] = useState(false);
  const accounts = usePageEnv().run.accounts.accountList;
  const options = focused && !suppressed ? accountOptions(accounts, field.text) : [];
  const phone = mode === 'phone';
  return (
    <View style={styles.accountBox}>
      <View style={styles.row}>
        <LoginIcon name={phone ? 'phone' : 'person'} color={HINT} />
        <AppTextInput
          ref={props.inputRef}
          testID={phone ? 'login-phone' : 'login-account'}
          aria-label={phone ? '手机号' : '账号'}
          style={styles.input}
          value={field.text}
          onChangeText={(t) => {
            setSuppressed(false);
            field.setText(phone ? digitsOnly(t).slice(0, 11) : t);
          }}
          onFocus={() => setFocused(true)}
          // Later than a tap on a suggestion, which blurs the input first.
          onBlur={() => setTimeout(() => setFocused(false), 200)}
          placeholder={phone ? '请输入手机号' : '请输入账号/手机号'}
          placeholderTextColor={HINT}
          keyboardType={phone ? 'phone-pad' : 'default'}
          maxLength={phone ? 11 : undefined}
          returnKeyType="next"
          autoCorrect={false}
          autoCapitalize="none"
        />
      </View>
      {options.length > 0 ? (
        <_AutocompleteOptions
          options={options}
          displayStringForOption={accountOptionText}
          onSelected={(o) => {
            setSuppressed(true);
            props.onSelected(o);
          }}
        />
      ) : null}
    </View>
  );
});
