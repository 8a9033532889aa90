/**
 * The main screen's frame: the selected tab's body above the bottom bar of
 * four tabs. A module of its own, light to load: the web build's first frame
 * draws it before the navigation and the pages have started (src/app/first_frame.tsx),
 * and the main screen (tabbar.tsx) draws it with its controller.
 */
import React from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Colors } from '../../theme/colors';
import { AppText } from '../../widgets/app_text';
import { Tap } from '../../widgets/tap';

interface TabItem {
  label: string;
  icon: ImageSourcePropType;
  selectedIcon: ImageSourcePropType;
}

const TABS: readonly TabItem[] = [
  {
    label: '首页',
    icon: require('../../../resource/pictures/tab_bar_home_normal.png'),
    selectedIcon: require('../../../resource/pictures/tab_bar_home_selected.png'),
  },
  {
    label: '行情',
    icon: require('../../../resource/pictures/tabbar_price_normal.png'),
    selectedIcon: require('../../../resource/pictures/tabbar_special_selected.png'),
  },
  {
    label: '资讯',
    icon: require('../../../resource/pictures/tab_bar_new_normal.png'),
    selectedIcon: require('../../../resource/pictures/tab_bar_new_selected.png'),
  },
  {
    label: '我的',
    icon: require('../../../resource/pictures/tab_bar_person_normal.png'),
    selectedIcon: require('../../../resource/pictures/tab_bar_person_selected.png'),
  },
];

export interface MainFrameProps {
  /** The selected tab's index. */
  selected: number;
  /** A tab was tapped. */
  onSelect: (index: number) => void;
  /** The system inset below the bar. */
  bottomInset: number;
  /** The selected tab's body; none while the main screen starts. */
  children?: React.ReactNode;
}

/** The main screen's page: the body, then the bar. */
export function MainFrame({ selected, onSelect, bottomInset, children }: MainFrameProps): React.JSX.Element {
  return (
    <View style={styles.page} testID="tabbar">
      <View style={styles.body}>{children}</View>
      <View style={[styles.bar, { paddingBottom: bottomInset, height: 50 + bottomInset }]} role="tablist">
        {TABS.map((tab, i) => {
          const on = i === selected;
          return (
            <Tap
              role="tab"
              key={tab.label}
              testID={`tab-${i}`}
              selected={on}
              style={styles.item}
              onPress={() => onSelect(i)}
            >
              <Image source={on ? tab.selectedIcon : tab.icon} style={styles.icon} />
              <AppText style={[styles.label, on ? styles.labelOn : styles.labelOff]}>{tab.label}</AppText>
            </Tap>
          );
        })}
      </View>
    </View>
  );
}

/**
 * A tab tapped on the first frame, before the main screen had started: the
 * main screen opens it once it has (its "initTab").
 */
let tappedEarly: number | undefined;

export function rememberEarlyTab(index: number): void {
  tappedEarly = index;
}

/** The tab tapped on the first frame, once: later main screens start on their own tab. */
export function takeEarlyTab(): number | undefined {
  const index = tappedEarly;
  tappedEarly = undefined;
  return index;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: Colors.darkBar,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.darkPage,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  label: { fontSize: 10, marginTop: 2 },
  labelOn: { color: Colors.primary },
  labelOff: { color: Colors.onPrimary },
});
