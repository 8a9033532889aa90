/**
 * "修改密码": the logged-in user gives the current password and the new one
 * twice ("MT1103"). A successful change ends the session by the one logout
 * path, and the remembered token of the account goes with it (it was issued
 * for the old password); 200 ms later the page closes and the user logs in
 * again with the new password.
 */
import React, { useRef, useState } from 'react';
import { View } from 'react-native';

import { logOutAccount } from './account_logout';
import { changePassword } from './account_requests';
import { TextFieldModel } from '../login/login_form';
import { useRouteEntry } from '../../framework/navigation/navigation_root';
import { systemClock } from '../../platform/clock';
import { CustomPageRoute } from '../../services/custom_page_route';
import { ToastUtil } from '../../lib/toast_utils';
import { alterPasswordProblem } from './account_pages_logic';
import { AccountPage, InputRow, WideButton, styles } from '../quick_register/account_form_parts';

export const ALTER_SUCCESS_MSG = '修改密码成功,请重新登录~';

export function AlterPwdPage(): React.JSX.Element {
  const held = useRef<{ current?: string; next?: string; repeat?: string }>({});
  const [shown] = useState(() => ({
    current: new TextFieldModel(),
    next: new TextFieldModel(),
    repeat: new TextFieldModel(),
  }));
  const entry = useRouteEntry();

  const submit = async () => {
    CustomPageRoute.unfocus();
    const h = held.current;
    const problem = alterPasswordProblem(h.current, h.next, h.repeat);
    if (problem) {
      ToastUtil.nativeShow(problem);
      return;
    }
    const r = await changePassword(h.current ?? '', h.next ?? '');
    if (!r.ok) {
      // The refusal as the server words it, its "[...]" code included.
      if (r.msg) ToastUtil.nativeShowWhole(r.msg);
      return;
    }
    ToastUtil.nativeShow(ALTER_SUCCESS_MSG);
    held.current = { current: '', next: '', repeat: '' };
    logOutAccount({ dropToken: true });
    systemClock.setTimeout(() => entry.close(), 200);
  };

  const box = (hint: string, key: 'current' | 'next' | 'repeat', testID: string) => (
    <View style={boxStyle}>
      <InputRow
        hint={hint}
        testID={testID}
        secure
        keyboardType="email-address"
        divider={false}
        field={shown[key]}
        onChange={(t) => (held.current[key] = t)}
      />
    </View>
  );

  return (
    <AccountPage title="修改密码" testID="alter-pwd-page" background="#3A3D44">
      <View style={styles.fill}>
        {box('请输入当前密码', 'current', 'alter-current')}
        {box('请输入新密码', 'next', 'alter-new')}
        {box('请再次输入新密码', 'repeat', 'alter-repeat')}
        <WideButton text="提交" testID="alter-submit" onPress={() => void submit()} />
      </View>
    </AccountPage>
  );
}

AlterPwdPage.displayName = 'AlterPwdPage';

const boxStyle = {
  backgroundColor: '#FFFFFF',
  borderWidth: 1,
  borderColor: '#DDDDDD',
  borderRadius: 4,
  marginHorizontal: 16,
  marginTop: 16,
  paddingHorizontal: 12,
} as const;
