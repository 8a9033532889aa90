/**
 * The bottom bar of the quotation boards: "行情", "自选" and "挂摘牌". The
 * bar keeps its own selection; an owner may hand it an index. "挂摘牌" is
 * selected only after the login and certification gate agreed.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { CustomPageRoute } from '../services/custom_page_route';
import { AppText } from './app_text';
import { Colors } from '../theme/colors';
import { Tap } from './tap';

/**
 * One tab of the bar. The icon is a function of the selected state, so a tab can change its
 * picture, its character or just its colour when selected. The label is also the React key in the
 * row, so two tabs must not share one.
 */
interface BarItem {
  label: string;
  testID: string;
  icon: (selected: boolean) => React.ReactNode;
}

const QUOTE_SELECTED: ImageSourcePropType = require('../../resource/pictures/tabbar_special_selected.png');
const QUOTE_NORMAL: ImageSourcePropType = require('../../resource/pictures/tabbar_price_normal.png');

function Glyph({ text, selected }: { text: string; selected: boolean }): React.JSX.Element {
  return (
    <View style={styles.icon}>
      <AppText style={[styles.glyph, { color: selected ? Colors.primary : Colors.onPrimary }]}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * The position in this array is the index that onTabChanged reports and currentIndex is compared
 * with, so reordering the tabs changes what owners receive. The icon functions read the styles
 * declared further down; that works because they run only while rendering.
 */
const ITEMS: readonly BarItem[] = [
  {
    label: '行情',
    testID: 'board-tab-quotation',
    icon: (s) => <Image source={s ? QUOTE_SELECTED : QUOTE_NORMAL} style={styles.icon} />,
  },
  { label: '自选', testID: 'board-tab-favourites', icon: (s) => <Glyph text={s ? '★' : '☆'} selected={s} /> },
  { label: '挂摘牌', testID: 'board-tab-trade', icon: (s) => <Glyph text="⇄" selected={s} /> },
];

/**
 * Must stay the position of "挂摘牌" in ITEMS; if the two drift apart, the gate guards another tab.
 */
export const TRADE_TAB = 2;

export function BottomBarView({
  currentIndex,
  onTabChanged,
}: {
  /**
   * Index 0 counts as given; only undefined falls back to the bar's own selection.
   */
  currentIndex?: number;
  onTabChanged: (index: number) => void;
}): React.JSX.Element {
  const [selected, setSelected] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because an effect may be cleaned up and run once more on the same component,
    // as in React's strict mode; the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // An index from the owner wins over the bar's own selection.
  const shown = currentIndex ?? selected;

  const tap = async (index: number) => {
    if (index === TRADE_TAB) {
      const ok = await CustomPageRoute.checkLoginAndPerfectInfo();
      // The bar may have gone while the gate was open; then neither the selection nor the owner is
      // touched.
      if (!ok || !mounted.current) return;
    }
    // Stored even when the owner supplies currentIndex. With currentIndex 0, a tap on tab 1 stores
    // 1, but the bar keeps showing 0 until the owner passes 1.
    setSelected(index);
    onTabChanged(index);
  };

  return (
    <View style={styles.bar} testID="board-bottom-bar" role="tablist">
      {ITEMS.map((item, i) => (
        <Tap
          role="tab"
          label={item.label}
          selected={shown === i}
          key={item.label}
          style={styles.item}
          onPress={() => void tap(i)}
          testID={item.testID}
        >
          {item.icon(shown === i)}
          <AppText
            style={[styles.label, { color: shown === i ? Colors.primary : Colors.onPrimary }]}
            testID={shown === i ? 'board-tab-selected' : undefined}
          >
            {item.label}
          </AppText>
        </Tap>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: Colors.darkPage,
    height: 50,
    borderTopWidth: 1,
    borderTopColor: Colors.darkBarEdge,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 22, height: 22, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontSize: 18, lineHeight: 22 },
  label: { fontSize: 11, marginTop: 2 },
});
