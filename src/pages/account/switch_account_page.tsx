/**
 * "切换账号": the remembered accounts, most recent first, the logged-in one
 * marked, and "添加新账号". A tap on another account, or on "添加新账号",
 * opens the login page in place of this one, with that account chosen (it
 * logs in by itself when its token is still good) or with empty inputs. The
 * list and the mark are read once, when the page is built.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { definePage } from '../../framework/page/define_page';
import { AppText } from '../../widgets/app_text';
import { PageTitleBar } from '../../widgets/page_scaffold';
import { PRIMARY } from '../shared/account_forms/account_form_parts';
import { SwitchAccountController } from './account_controllers';
import { Colors } from '../../theme/colors';
import { Tap } from '../../widgets/tap';

export { accountRows, type AccountRow } from './account_controllers';

export const SwitchAccountPage = definePage(
  'SwitchAccountPage',
  (env, _args, page) => new SwitchAccountController(env, () => page.close()),
  function SwitchAccountView({ c }) {
    return (
      <View style={styles.page} testID="switch-account-page">
        <PageTitleBar title="切换账号" />
        <ScrollView style={styles.fill}>
          {c.rows.map((r, i) => (
            <Tap
              role="button"
              key={`${r.info.userId ?? ''}-${i}`}
              testID={`switch-account-${i}`}
              style={styles.row}
              onPress={() => c.choose(r)}
            >
              <View style={styles.avatar}>
                <View style={styles.head} />
                <View style={styles.shoulders} />
              </View>
              <View style={styles.fill}>
                <View style={styles.titleLine}>
                  <AppText style={styles.title}>{r.title}</AppText>
                  {r.current ? (
                    <View style={styles.badge} testID="switch-account-current">
                      <AppText style={styles.badgeText}>当前登录</AppText>
                    </View>
                  ) : null}
                </View>
                <AppText style={styles.subtitle}>{r.subtitle}</AppText>
              </View>
              {r.current ? <AppText style={styles.check}>✓</AppText> : null}
            </Tap>
          ))}
          <View style={styles.divider} />
          <Tap
            role="button"
            testID="switch-account-add"
            style={styles.row}
            onPress={() => c.choose(undefined)}
          >
            <AppText style={styles.add}>⊕</AppText>
            <AppText style={[styles.title, styles.fill]}>添加新账号</AppText>
            <AppText style={styles.chevron}>›</AppText>
          </Tap>
        </ScrollView>
      </View>
    );
  },
);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 64 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.avatar,
    alignItems: 'center',
    overflow: 'hidden',
    marginRight: 12,
  },
  head: { width: 14, height: 14, borderRadius: 7, backgroundColor: Colors.background, marginTop: 7 },
  shoulders: {
    width: 26,
    height: 13,
    borderTopLeftRadius: 13,
    borderTopRightRadius: 13,
    backgroundColor: Colors.background,
    marginTop: 2,
  },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 16, color: Colors.text },
  subtitle: { fontSize: 13, color: Colors.textMuted, marginTop: 4 },
  badge: { backgroundColor: Colors.badge, borderRadius: 3, paddingHorizontal: 4, marginLeft: 6 },
  badgeText: { color: Colors.onPrimary, fontSize: 10 },
  check: { color: Colors.alarm, fontSize: 20 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.dividerStrong },
  add: { color: PRIMARY, fontSize: 26, width: 40, textAlign: 'center', marginRight: 12 },
  chevron: { fontSize: 22, color: Colors.textFaint },
});
