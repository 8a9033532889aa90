/**
 * The account entries of "我的" while its own page is not built: the pages
 * that exist already are opened, each with its gate (the route's).
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { usePageEnv } from '../../framework/page/define_page';
import { AppText } from '../../widgets/app_text';
import { Colors } from '../../theme/colors';
import { Tap } from '../../widgets/tap';

const ENTRIES: readonly { title: string; route: string; testID: string; args?: unknown }[] = [
  { title: '消息', route: '/MsgListPage', testID: 'mine-messages' },
  { title: '修改密码', route: '/AlterPwdPage', testID: 'mine-alter-pwd' },
  { title: '切换账号', route: '/SwitchAccountPage', testID: 'mine-switch-account' },
  { title: '账户注销', route: '/LogoutAlterPage', testID: 'mine-cancel-account' },
  { title: '设置', route: '/SettingPage', testID: 'mine-settings' },
];

export const MineAccountEntries = observer(function MineAccountEntries(): React.JSX.Element {
  const env = usePageEnv();
  // The information view, titled by the cached member record's kind ("企业信息" without one).
  const kind = env.run.auth.mt1120Resp?.data?.FIRMKIND;
  const info = kind === '0' ? '个人信息' : '企业信息';
  const entries = [
    { title: info, route: '/NewPersonalInfoPage', testID: 'mine-info', args: { pageTitle: info } },
    ...ENTRIES,
  ];
  return (
    <View style={styles.list} testID="mine-account-entries">
      {entries.map((e) => (
        <Tap
          role="button"
          key={e.route}
          testID={e.testID}
          style={styles.row}
          onPress={() => void env.open(e.route, e.args)}
        >
          <AppText style={styles.title}>{e.title}</AppText>
          <AppText style={styles.chevron}>›</AppText>
        </Tap>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  list: { alignSelf: 'stretch', marginTop: 24, backgroundColor: Colors.background },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.dividerStrong,
  },
  title: { flex: 1, fontSize: 15, color: Colors.text },
  chevron: { fontSize: 20, color: Colors.textFaint },
});
