/** `NewsListPage`: one column's news, 20 to a page; a row opens the news' detail. */
import { observer } from 'mobx-react-lite';
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NewsColumnListItemModel } from '../../admin_news_v2/protocol/news_column_list_resp';
import type { NewsListItemModel } from '../../admin_news_v2/protocol/news_list_resp';
import { useController } from '../../framework/page/define_page';
import { Colors } from '../../theme/colors';
import { AppText } from '../../widgets/app_text';
import { RefreshList } from '../../widgets/refresh_list';
import { Tap } from '../../widgets/tap';
import { contentDate, NewsListController } from './news_controllers';

const NewsRow = function NewsRow({
  item,
  index,
  onPress,
}: {
  item: NewsListItemModel;
  index: number;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Tap role="button" style={styles.row} onPress={onPress} testID={`news-row-${index}`}>
      <AppText style={styles.title}>{item.title ?? ''}</AppText>
      <View style={styles.meta}>
        <AppText style={styles.author} numberOfLines={1}>
          {item.author ?? ''}
        </AppText>
        <AppText style={styles.date}>{contentDate(item.update_time)}</AppText>
      </View>
    </Tap>
  );
};

export const NewsListPage = observer(function NewsListPage({
  column,
}: {
  column: NewsColumnListItemModel;
}): React.JSX.Element {
  const c = useController((env) => new NewsListController(env, column), { label: 'NewsListPage' });
  const renderItem = useCallback(
    ({ item, index }: { item: NewsListItemModel; index: number }) => (
      <NewsRow item={item} index={index} onPress={() => c.open(item)} />
    ),
    [c],
  );
  return (
    <View style={styles.page} testID={`news-list-${column.cno ?? ''}`}>
      <RefreshList<NewsListItemModel>
        loader={c.loader}
        onRefresh={() => void c.refresh()}
        onLoadMore={() => void c.loadMore()}
        keyExtractor={(n, i) => `${n.id ?? ''}-${i}`}
        renderItem={renderItem}
        quietFirstLoad
        testID="news-rows"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  row: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  title: { fontSize: 16, color: Colors.text, lineHeight: 22 },
  meta: { flexDirection: 'row', marginTop: 8 },
  author: { flex: 1, fontSize: 12, color: Colors.textHint },
  date: { fontSize: 12, color: Colors.textHint },
});
