/**
 * "账户注销", first page: what to check before applying for the
 * cancellation. "已确认,下一步" opens the application page; when that one
 * closes after an accepted application, this page closes too.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { definePage } from '../../framework/page/define_page';
import { AppText } from '../../widgets/app_text';
import { AccountPage, WideButton } from '../shared/account_forms/account_form_parts';
import { LogoutAlterController } from './account_controllers';
import { Colors } from '../../theme/colors';

const NOTES = [
  '该账号下的资金账号确保没有资金问题，全部结算清楚。',
  '请确保账户内无存货资产、无在途交易及出款失败资金。',
  '曾获得的积分、卡券、抵扣券及其他卡券将无法在本账户内使用。',
  '你的账号下的所有绑定的账户关系（包括但不限于微信、手机号）将全部解除。',
];

export const LogoutAlterPage = definePage(
  'LogoutAlterPage',
  (env, _args, page) => new LogoutAlterController(env, () => page.close()),
  function LogoutAlterView({ c }) {
    return (
      <AccountPage title="账户注销" testID="logout-alter-page" background={Colors.background}>
        <View style={styles.body}>
          <AppText style={styles.heading}>在你提交注销申请之前，请谨慎进行以下检查</AppText>
          {NOTES.map((n) => (
            <View key={n} style={styles.note}>
              <View style={styles.mark} />
              <AppText style={styles.noteText}>{n}</AppText>
            </View>
          ))}
        </View>
        <WideButton text="已确认,下一步" testID="logout-alter-next" onPress={() => void c.next()} />
      </AccountPage>
    );
  },
);

export const logoutStyles = StyleSheet.create({
  body: { padding: 16 },
  heading: { fontSize: 16, fontWeight: 'bold', color: Colors.text, marginBottom: 16 },
});

const styles = StyleSheet.create({
  ...logoutStyles,
  note: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 12 },
  mark: {
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: Colors.textHint,
    marginTop: 8,
    marginRight: 8,
  },
  noteText: { flex: 1, fontSize: 14, color: Colors.textSoft, lineHeight: 22 },
});
