/**
 * `NewsPage`, the body of the "资讯" tab: one tab per news column of the
 * content server (the bar scrolls sideways beyond four), and under it the
 * chosen column's news; a sideways swipe over the news moves to the
 * neighbouring column.
 */
import { observer } from 'mobx-react-lite';
import React, { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useController } from '../../framework/page/define_page';
import { Colors } from '../../theme/colors';
import { AppText } from '../../widgets/app_text';
import { PageTitleBar } from '../../widgets/page_scaffold';
import { TabSwipe } from '../../widgets/tab_swipe';
import { Tap } from '../../widgets/tap';
import { NewsListPage } from './new_list_page';
import { NewsPageController, NewsTexts } from './news_controllers';

/** Up to this many columns share the bar's width; more scroll sideways. */
export const FIXED_TABS = 4;

export const NewsPage = observer(function NewsPage(): React.JSX.Element {
  const c = useController((env) => new NewsPageController(env), { label: 'NewsPage' });
  const scrolls = c.columns.length > FIXED_TABS;
  const tabs = c.columns.map((col, i) => {
    const on = i === c.selected;
    return (
      <Tap
        key={`${col.cno ?? ''}-${i}`}
        role="tab"
        selected={on}
        style={[styles.tab, !scrolls && styles.tabShared, on && styles.tabOn]}
        onPress={() => c.select(i)}
        testID={`news-column-${i}`}
      >
        <AppText style={[styles.tabText, on && styles.tabTextOn]} numberOfLines={1}>
          {col.cname ?? ''}
        </AppText>
      </Tap>
    );
  });
  const column = c.columns[c.selected];
  const select = useCallback((i: number) => c.select(i), [c]);
  return (
    <View style={styles.page} testID="news-page">
      <PageTitleBar title={NewsTexts.tab} back={false} />
      {c.columns.length > 0 ? (
        <View style={styles.bar} role="tablist">
          {scrolls ? (
            <ScrollView horizontal showsHorizontalScrollIndicator={false}>
              {tabs}
            </ScrollView>
          ) : (
            tabs
          )}
        </View>
      ) : null}
      {column ? (
        <TabSwipe index={c.selected} count={c.columns.length} onSelect={select} testID="news-columns">
          <NewsListPage key={`${column.cno ?? ''}-${c.selected}`} column={column} />
        </TabSwipe>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  bar: {
    flexDirection: 'row',
    height: 44,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.dividerStrong,
    backgroundColor: Colors.background,
  },
  tab: {
    paddingHorizontal: 14,
    justifyContent: 'center',
    alignItems: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabShared: { flex: 1 },
  tabOn: { borderBottomColor: Colors.primary },
  tabText: { fontSize: 15, color: Colors.grey },
  tabTextOn: { color: Colors.primary },
});
