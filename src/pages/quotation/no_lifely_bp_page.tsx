/**
 * A non-standard board ("专场板块" of kind "T", "集市板块" of kind "J"): all
 * rows, the favourites and the board's trade screen behind the bottom bar.
 * A new listing from a row switches the board to its trade screen.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRouteAware } from '../../framework/navigation/navigation_root';
import { BottomBarView } from '../../widgets/bottombar_view';
import { ChangeNoLifeTabEvent, globalEventBus, routeObserver } from '../../lib/vq_global_eventbus';
import { useInsets } from '../../widgets/page_scaffold';
import { NoLifelyBpQuotationList } from './no_lifely_bp_quotation_list';
import { NoLifelyBpTransactionPages } from '../trade/no_lifely_bp_transaction_pages';
import { Colors } from '../../theme/colors';

function PageAt({ index, kind }: { index: number; kind: 'T' | 'J' }): React.JSX.Element {
  switch (index) {
    case 0:
      return <NoLifelyBpQuotationList key="all" isFavourite={false} boardKind={kind} />;
    case 1:
      return <NoLifelyBpQuotationList key="favourites" isFavourite boardKind={kind} />;
    default:
      return <NoLifelyBpTransactionPages />;
  }
}

export function NoLifelyBpPage({
  boardKey,
  isSpecial,
}: {
  boardKey: 'T' | 'J';
  isSpecial: boolean;
}): React.JSX.Element {
  void boardKey;
  const [currentIndex, setCurrentIndex] = useState(0);
  const [onScreen, setOnScreen] = useState(true);
  const insets = useInsets();
  useRouteAware(routeObserver, {
    didPushNext: () => setOnScreen(false),
    didPopNext: () => setOnScreen(true),
  });
  useEffect(() => {
    if (!onScreen) return undefined;
    const sub = globalEventBus.on(ChangeNoLifeTabEvent, () => setCurrentIndex(2));
    return () => sub.cancel();
  }, [onScreen]);
  return (
    <View style={styles.page} testID={`nolifely-page-${isSpecial ? 'T' : 'J'}`}>
      <View style={styles.body}>
        <PageAt index={currentIndex} kind={isSpecial ? 'T' : 'J'} />
      </View>
      <View style={{ paddingBottom: insets.bottom }}>
        <BottomBarView currentIndex={currentIndex} onTabChanged={setCurrentIndex} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.darkPage },
  body: { flex: 1 },
});
