/**
 * `MinePage`, the body of the "我的" tab: the header with the login state
 * (the trading account, or the invitation and "登录") over the picture
 * "person_background", and the entries 我的资料, 消息, 修改密码, 设置 and
 * 关于我们.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';

import { useController } from '../../framework/page/define_page';
import { perfectInfoGate } from '../../services/perfect_info_gate';
import { Colors } from '../../theme/colors';
import { AppText } from '../../widgets/app_text';
import { PageTitleBar } from '../../widgets/page_scaffold';
import { Tap } from '../../widgets/tap';
import { MineController, MineTexts, type MineEntry } from './mine_controller';

const BACKGROUND = require('../../../resource/pictures/person_background.png');

/** The entries' pictures by name. */
const ICONS: Record<string, ImageSourcePropType> = {
  person_info_blue: require('../../../resource/pictures/person_info_blue.png'),
  person_mail_blue: require('../../../resource/pictures/person_mail_blue.png'),
  person_pwd_blue: require('../../../resource/pictures/person_pwd_blue.png'),
  person_sz_blue: require('../../../resource/pictures/person_sz_blue.png'),
  person_phone_blue: require('../../../resource/pictures/person_phone_blue.png'),
};

const Header = observer(function Header({ c }: { c: MineController }): React.JSX.Element {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.header, { height: width * 0.4 }]} testID="mine-header">
      <Image
        source={BACKGROUND}
        style={StyleSheet.absoluteFill}
        resizeMode="stretch"
        accessibilityIgnoresInvertColors
      />
      <AppText style={styles.headline} testID="mine-headline">
        {c.headline}
      </AppText>
      {c.isLogin ? null : (
        <Tap role="button" style={styles.login} onPress={() => c.login()} testID="mine-login">
          <AppText style={styles.loginText}>{MineTexts.login}</AppText>
        </Tap>
      )}
    </View>
  );
});

function MineItem({ entry }: { entry: MineEntry }): React.JSX.Element {
  return (
    <Tap role="button" style={styles.row} onPress={entry.onTap} testID={entry.testID}>
      <Image source={ICONS[entry.icon]} style={styles.icon} tintColor={Colors.primary} />
      <AppText style={styles.title} numberOfLines={1}>
        {entry.title}
      </AppText>
      <AppText style={styles.chevron}>›</AppText>
    </Tap>
  );
}

export const MinePage = observer(function MinePage(): React.JSX.Element {
  const c = useController(
    (env) =>
      new MineController(env, () => {
        const kind = env.run.auth.mt1120Resp?.data?.FIRMKIND;
        void perfectInfoGate.showPerfectSignInfoDialog({
          m1: env.run.params.completionMode('141112'),
          m2: env.run.params.completionMode('141113'),
          title: kind === '0' ? '个人信息' : '企业信息',
        });
      }),
    { label: 'MinePage' },
  );
  return (
    <View style={styles.page} testID="mine-page">
      <PageTitleBar title={MineTexts.title} back={false} />
      <ScrollView>
        <Header c={c} />
        {c.entries.map((e) => (
          <MineItem key={e.testID} entry={e} />
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.backgroundGrey },
  header: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  headline: { fontSize: 16, color: Colors.onPrimary },
  login: {
    marginTop: 12,
    minWidth: 96,
    minHeight: 36,
    paddingHorizontal: 24,
    borderRadius: 18,
    backgroundColor: Colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginText: { fontSize: 16, color: Colors.primary },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: 16,
    backgroundColor: Colors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  icon: { width: 22, height: 22, marginRight: 12 },
  title: { flex: 1, fontSize: 15, color: Colors.text },
  chevron: { fontSize: 20, color: Colors.textHint },
});
