/**
 * The tab bar of the contract list pages: the titles (each with its badge
 * when it has one), the selected one and its indicator in the primary
 * colour, scrolling sideways when the titles do not fit.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Colors } from '../../theme/colors';
import { AppText } from '../../widgets/app_text';
import { Tap } from '../../widgets/tap';

export const ContractTabBar = observer(function ContractTabBar({
  titles,
  badges,
  index,
  onSelect,
  scrollable,
}: {
  titles: readonly string[];
  badges?: readonly string[];
  index: number;
  onSelect: (i: number) => void;
  scrollable: boolean;
}): React.JSX.Element {
  const tabs = titles.map((t, i) => (
    <Tap
      key={t}
      role="tab"
      selected={i === index}
      style={[styles.tab, !scrollable && styles.even]}
      onPress={() => onSelect(i)}
      testID={`contract-tab-${i}`}
    >
      <View style={styles.labelRow}>
        <AppText style={[styles.title, i === index && styles.selected]}>{t}</AppText>
        {badges ? (
          <AppText style={styles.badge} testID={`contract-badge-${i}`}>
            {badges[i]}
          </AppText>
        ) : null}
      </View>
      <View style={[styles.indicator, i === index && styles.indicatorOn]} />
    </Tap>
  ));
  return (
    <View style={styles.bar} role="tablist">
      {scrollable ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {tabs}
        </ScrollView>
      ) : (
        <View style={styles.row}>{tabs}</View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.background, borderBottomWidth: 1, borderBottomColor: Colors.divider },
  row: { flexDirection: 'row' },
  tab: { height: 44, paddingHorizontal: 12, justifyContent: 'flex-end', alignItems: 'center' },
  even: { flex: 1 },
  labelRow: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  title: { fontSize: 15, color: Colors.textDim },
  selected: { color: Colors.primary },
  badge: { marginLeft: 5, fontSize: 14, color: Colors.primary },
  indicator: { height: 2, alignSelf: 'stretch', backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: Colors.primary },
});

// The swipe over a tab's body is the widget kit's.
export { TabSwipe, swipedTab } from '../../widgets/tab_swipe';
