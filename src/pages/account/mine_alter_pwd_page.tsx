/**
 * "修改密码": the logged-in user gives the current password and the new one
 * twice ("MT1103"). A successful change ends the session by the one logout
 * path, and the remembered token of the account goes with it (it was issued
 * for the old password); 200 ms later the page closes and the user logs in
 * again with the new password.
 */
import React from 'react';
import { View } from 'react-native';

import { definePage } from '../../framework/page/define_page';
import { AccountPage, InputRow, WideButton, styles } from '../shared/account_forms/account_form_parts';
import { AlterPwdController } from './account_controllers';
import { AccountTexts } from '../shared/account_forms/account_texts';
import { Colors } from '../../theme/colors';

export const ALTER_SUCCESS_MSG = AccountTexts.alterSuccess;

export const AlterPwdPage = definePage(
  'AlterPwdPage',
  (env, _args, page) => new AlterPwdController(env, () => page.close()),
  function AlterPwdView({ c }) {
    const box = (hint: string, key: 'current' | 'next' | 'repeat', testID: string) => (
      <View style={boxStyle}>
        <InputRow
          hint={hint}
          testID={testID}
          secure
          keyboardType="email-address"
          divider={false}
          field={c.fields[key]}
          onChange={(t) => c.typed(key, t)}
        />
      </View>
    );

    return (
      <AccountPage title="修改密码" testID="alter-pwd-page" background={Colors.darkAccount}>
        <View style={styles.fill}>
          {box('请输入当前密码', 'current', 'alter-current')}
          {box('请输入新密码', 'next', 'alter-new')}
          {box('请再次输入新密码', 'repeat', 'alter-repeat')}
          <WideButton text="提交" testID="alter-submit" onPress={() => void c.submit()} />
        </View>
      </AccountPage>
    );
  },
);

const boxStyle = {
  backgroundColor: Colors.background,
  borderWidth: 1,
  borderColor: Colors.dividerStrong,
  borderRadius: 4,
  marginHorizontal: 16,
  marginTop: 16,
  paddingHorizontal: 12,
} as const;
