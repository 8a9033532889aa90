/**
 * The read-only cards of the detail's record tabs and the list that pages
 * them: two heading lines, a thin divider, two columns and full-width lines.
 */
import { observer } from 'mobx-react-lite';
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../../theme/colors';
import { AppText } from '../../../widgets/app_text';
import { EmptyState, fillBody, ListState, NO_DATA } from '../../../widgets/load_failure';
import { RefreshList } from '../../../widgets/refresh_list';
import type { DetailLine, RecordCard } from './contract_detail_texts';
import type { PagedRecordsController } from './paged_records';

function Line({ l, testID }: { l: DetailLine; testID?: string }): React.JSX.Element {
  return (
    <AppText style={styles.line} testID={testID}>
      {l.title}
      {l.value}
    </AppText>
  );
}

export function RecordCardView({ card, testID }: { card: RecordCard; testID: string }): React.JSX.Element {
  return (
    <View style={styles.card} testID={testID}>
      {card.heading.map((l, i) => (
        <AppText key={`h${i}`} style={[styles.line, i === 0 && styles.headingFirst]}>
          {l.title}
          {l.value}
        </AppText>
      ))}
      <View style={styles.divider} />
      <View style={styles.columns}>
        <View style={styles.column}>
          {card.left.map((l, i) => (
            <Line key={`l${i}`} l={l} />
          ))}
        </View>
        <View style={styles.column}>
          {card.right.map((l, i) => (
            <Line key={`r${i}`} l={l} />
          ))}
        </View>
      </View>
      {card.full.map((l, i) => (
        <Line key={`f${i}`} l={l} />
      ))}
    </View>
  );
}

/** A paged list of cards; while it has no rows, its progress or its failure with "重新加载" stands in their place. */
export const PagedCards = observer(function PagedCards<T>({
  c,
  card,
  testID,
}: {
  c: PagedRecordsController<T>;
  card: (record: T) => RecordCard;
  testID: string;
}): React.JSX.Element {
  const renderItem = useCallback(
    ({ item, index }: { item: T; index: number }) => (
      <RecordCardView card={card(item)} testID={`${testID}-card-${index}`} />
    ),
    [card, testID],
  );
  if (c.showsState)
    return (
      <View style={[fillBody, styles.fill]} testID={testID}>
        <ListState
          load={{ loading: c.loader.loading, failure: c.failure }}
          onRetry={() => void c.refresh()}
        />
      </View>
    );
  return (
    <View style={styles.fill} testID={testID}>
      <RefreshList<T>
        loader={c.loader}
        onRefresh={() => void c.refresh()}
        onLoadMore={() => void c.loadMore()}
        keyExtractor={(_r, i) => String(i)}
        renderItem={renderItem}
        ListEmptyComponent={<EmptyState text={NO_DATA} testID={`${testID}-empty`} />}
        testID={`${testID}-rows`}
      />
    </View>
  );
}) as <T>(props: {
  c: PagedRecordsController<T>;
  card: (record: T) => RecordCard;
  testID: string;
}) => React.JSX.Element;

export { NO_DATA };

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.backgroundSoft },
  card: { backgroundColor: Colors.background, marginTop: 10, paddingHorizontal: 15, paddingVertical: 10 },
  headingFirst: { fontSize: 15, color: Colors.textStrong },
  line: { fontSize: 14, color: Colors.text, paddingVertical: 3 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider, marginVertical: 6 },
  columns: { flexDirection: 'row' },
  column: { flex: 1 },
});
