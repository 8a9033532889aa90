/**
 * `SettingPage` ("设置"): the two agreements, the account cancellation, the
 * version, and while a user is logged in the account switch and
 * "退出当前账号".
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { definePage, usePageEnv } from '../../framework/page/define_page';
import { device } from '../../platform/device';
import { Colors } from '../../theme/colors';
import { AppText } from '../../widgets/app_text';
import { PageTitleBar } from '../../widgets/page_scaffold';
import { Tap } from '../../widgets/tap';
import { SettingController, SettingTexts } from './setting_controller';

function Item({
  title,
  detail,
  onPress,
  testID,
}: {
  title: string;
  detail?: string;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <Tap role="button" style={styles.item} onPress={onPress} testID={testID}>
      <AppText style={styles.itemTitle} numberOfLines={1}>
        {title}
      </AppText>
      <AppText style={styles.detail}>{detail ?? ''}</AppText>
      <AppText style={styles.chevron}>›</AppText>
    </Tap>
  );
}

function Item2({
  title,
  primary,
  onPress,
  testID,
}: {
  title: string;
  primary?: boolean;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <Tap role="button" style={styles.item2} onPress={onPress} testID={testID}>
      <AppText style={[styles.item2Title, primary && styles.primary]}>{title}</AppText>
    </Tap>
  );
}

const SettingRows = observer(function SettingRows({ c }: { c: SettingController }): React.JSX.Element {
  const env = usePageEnv();
  const privacy = env.run.privacy;
  return (
    <ScrollView>
      <Item
        title={privacy.privacyTitle}
        onPress={() => void env.open('/PrivacyDetailPage', { title: privacy.privacyTitle, type: 'privacy' })}
        testID="setting-privacy"
      />
      <Item
        title={privacy.serviceTitle}
        onPress={() => void env.open('/PrivacyDetailPage', { title: privacy.serviceTitle, type: 'service' })}
        testID="setting-service"
      />
      <Item
        title={SettingTexts.cancelAccount}
        onPress={() => void env.open('/LogoutAlterPage')}
        testID="setting-cancel-account"
      />
      <Item
        title={SettingTexts.version}
        detail={c.versionText}
        onPress={() => void env.open('/AboutPage')}
        testID="setting-version"
      />
      {c.isLogin ? (
        <View style={styles.gap}>
          <Item2
            title={SettingTexts.switchAccount}
            onPress={() => void env.open('/SwitchAccountPage')}
            testID="setting-switch-account"
          />
          <Item2
            title={SettingTexts.logout}
            primary
            onPress={() => void c.logout()}
            testID="setting-logout"
          />
        </View>
      ) : null}
    </ScrollView>
  );
});

export const SettingPage = definePage(
  'SettingPage',
  (env, _args: Record<string, never>, page) =>
    new SettingController(
      env,
      () => device.readPackageInfo().then((p) => p.version),
      () => page.close(),
    ),
  function SettingView({ c }) {
    return (
      <View style={styles.page} testID="setting-page">
        <PageTitleBar title={SettingTexts.title} />
        <SettingRows c={c} />
      </View>
    );
  },
);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.backgroundGrey },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 47,
    paddingHorizontal: 16,
    backgroundColor: Colors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  itemTitle: { flex: 1, fontSize: 15, color: Colors.text },
  detail: { fontSize: 14, color: Colors.textHint, marginRight: 6 },
  chevron: { fontSize: 20, color: Colors.textHint },
  gap: { marginTop: 30 },
  item2: {
    height: 47,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  item2Title: { fontSize: 16, color: Colors.text },
  primary: { color: Colors.primary },
});
