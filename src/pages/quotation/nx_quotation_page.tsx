/**
 * The quotation page "协议交易": the standard board and the two non-standard
 * boards behind three tabs. Only a tap on a tab changes the board; the two
 * non-standard boards ask a visitor to log in first, and a login that did
 * not happen returns to "综合板块".
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomPageRoute } from '../../services/custom_page_route';
import { usePageEnv } from '../../framework/page/define_page';
import { AppText } from '../../widgets/app_text';
import { BpPage } from './bp_page';
import { NoLifelyBpPage } from './no_lifely_bp_page';
import { PageTitleBar } from '../../widgets/page_scaffold';
import { QuotationLinkNotice } from '../../widgets/quotation_link_notice';
import { Colors } from '../../theme/colors';
import { Tap } from '../../widgets/tap';

export const QUOTATION_TABS = ['综合板块', '专场板块', '集市板块'] as const;

function Board({ index }: { index: number }): React.JSX.Element {
  switch (index) {
    case 1:
      return <NoLifelyBpPage key="T" boardKey="T" isSpecial />;
    case 2:
      return <NoLifelyBpPage key="J" boardKey="J" isSpecial={false} />;
    default:
      return <BpPage />;
  }
}

export function NxQuotationPage(): React.JSX.Element {
  const [index, setIndex] = useState(0);
  const latest = useRef(0);
  const env = usePageEnv();

  const select = (i: number) => {
    latest.current = i;
    setIndex(i);
    if (i <= 0 || env.user.isLogin) return;
    void CustomPageRoute.toLoginPage().then((ok) => {
      // A later tap decides where the page is.
      if (ok !== true && latest.current === i) {
        latest.current = 0;
        setIndex(0);
      }
    });
  };

  return (
    <View style={styles.page} testID="nx-quotation-page">
      <PageTitleBar title="协议交易" />
      <View style={styles.tabs}>
        {QUOTATION_TABS.map((label, i) => (
          <Tap
            role="button"
            key={label}
            style={styles.tab}
            onPress={() => select(i)}
            testID={`quotation-tab-${i}`}
          >
            <AppText style={[styles.tabText, i === index ? styles.tabSelected : null]}>{label}</AppText>
            <View style={[styles.indicator, i === index ? styles.indicatorOn : null]} />
          </Tap>
        ))}
      </View>
      <QuotationLinkNotice />
      <View style={styles.body}>
        <Board index={index} />
      </View>
    </View>
  );
}

// Route names come from these names; a minified build would lose the functions' own names.
NxQuotationPage.displayName = 'NxQuotationPage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.darkPage },
  body: { flex: 1 },
  tabs: { flexDirection: 'row', height: 40, backgroundColor: Colors.darkTabs },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { color: Colors.onPrimary, fontSize: 15 },
  tabSelected: { fontWeight: 'bold', color: Colors.primary },
  indicator: { position: 'absolute', bottom: 0, left: '15%', right: '15%', height: 1 },
  indicatorOn: { backgroundColor: Colors.primary },
});
