/**
 * The settlement hub: the live market "交收行情" and the settlement
 * declarations "交收", which need a logged-in user, under a bottom bar of two
 * halves. A tab switch replaces the body, so the page that was shown is
 * closed with its controllers and made anew when its tab comes back.
 */
import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { definePage } from '../../framework/page/define_page';
import type { PageEnv } from '../../framework/page/page_env';
import { CustomPageRoute } from '../../services/custom_page_route';
import { Colors } from '../../theme/colors';
import { AppText } from '../../widgets/app_text';
import { PageTitleBar, useInsets } from '../../widgets/page_scaffold';
import { Tap } from '../../widgets/tap';
import { SettlementApply } from './apply/settlement_apply';
import { SettlementIntent } from './intent/settlement_intent';

const TABS = [
  {
    label: '交收行情',
    selected: require('../../../resource/pictures/tabbar_special_selected.png'),
    normal: require('../../../resource/pictures/tabbar_price_normal.png'),
  },
  {
    label: '交收申报',
    selected: require('../../../resource/pictures/tab_bar_new_selected.png'),
    normal: require('../../../resource/pictures/tab_bar_new_normal.png'),
  },
] as const;

/** The hub's state: the selected tab. */
export class SettlementMainState {
  constructor(readonly env: PageEnv) {}
}

/** The bottom bar; "交收申报" asks for a login first when nobody is logged in. */
export function SettleBottomBar({
  index,
  onTap,
  isLogin,
}: {
  index: number;
  onTap: (index: number) => void;
  isLogin: () => boolean;
}): React.JSX.Element {
  const insets = useInsets();
  const tap = async (i: number) => {
    if (i === 1 && !isLogin()) {
      const ok = await CustomPageRoute.toLoginPage();
      if (!ok) return;
    }
    if (i !== index) onTap(i);
  };
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="tablist">
      {TABS.map((t, i) => (
        <Tap
          key={t.label}
          role="tab"
          aria-selected={i === index}
          testID={`settle-tab-${i}`}
          style={styles.half}
          onPress={() => void tap(i)}
        >
          <Image source={i === index ? t.selected : t.normal} style={styles.icon} />
          <AppText style={[styles.label, { color: i === index ? Colors.primary : Colors.onPrimary }]}>
            {t.label}
          </AppText>
        </Tap>
      ))}
    </View>
  );
}

export const SettlementMain = definePage(
  'SettlementMain',
  (env) => new SettlementMainState(env),
  function SettlementMainView({ c }: { c: SettlementMainState }) {
    const [index, setIndex] = useState(0);
    return (
      <View style={styles.page} testID="settlement-main">
        <PageTitleBar
          title={index === 0 ? '交收行情' : '交收'}
          action={
            index === 1
              ? {
                  text: '交收记录',
                  onPress: () => void c.env.open('/SettlementRecord'),
                  testID: 'settle-records',
                }
              : undefined
          }
        />
        <View style={styles.body}>{index === 0 ? <SettlementIntent /> : <SettlementApply />}</View>
        <SettleBottomBar index={index} onTap={setIndex} isLogin={() => c.env.user.isLogin} />
      </View>
    );
  },
);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.darkPage },
  body: { flex: 1 },
  bar: { flexDirection: 'row', backgroundColor: Colors.darkPage },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  icon: { width: 22, height: 22 },
  label: { fontSize: 15, marginTop: 2 },
});
