/**
 * The announcement list of the home page's "公告通知" tab: the first page of
 * announcements, title and date, each row opening the announcement's detail.
 * With `innerScroll` it scrolls by itself; otherwise it is a fixed column
 * that moves with its owner. A failed load says so and offers "重新加载";
 * the owner makes it load again by changing `reloadKey`.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, View } from 'react-native';

import type { AnnounceListItemModel } from '../../admin_news_v2/protocol/announce_list_resp';
import { systemToastGravity } from '../../framework/overlay';
import { useController } from '../../framework/page/define_page';
import { showNativeToast } from '../../platform/native_toast';
import { AppText } from '../../widgets/app_text';
import { LoadFailure, NO_DATA } from '../../widgets/load_failure';
import { AnnouncementListController, announcementDate } from './announcement_list_controller';
import { HomeTexts } from './home_texts';
import { Colors } from '../../theme/colors';
import { Tap } from '../../widgets/tap';

export { announcementDate } from './announcement_list_controller';

export const ANNOUNCEMENTS_FAILED = HomeTexts.announcementsFailed;

function AnnounceRow({
  item,
  index,
  onPress,
}: {
  item: AnnounceListItemModel;
  index: number;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Tap
      role="button"
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      onPress={onPress}
      testID={`announcement-row-${index}`}
    >
      <View style={styles.rowText}>
        <AppText style={styles.rowTitle} numberOfLines={1} testID="announcement-row">
          {item.title ?? ''}
        </AppText>
        <AppText style={styles.rowTime}>{announcementDate(item.update_time)}</AppText>
      </View>
      <AppText style={styles.arrow}>›</AppText>
    </Tap>
  );
}

export const AnnouncementListPage = observer(function AnnouncementListPage({
  innerScroll,
  reloadKey = 0,
  onLoaded,
}: {
  innerScroll: boolean;
  /** A new value loads the list again. */
  reloadKey?: number;
  /** How each load ended. */
  onLoaded?: (ok: boolean) => void;
}): React.JSX.Element {
  const onLoadedRef = React.useRef(onLoaded);
  onLoadedRef.current = onLoaded;
  const c = useController(
    (env) =>
      new AnnouncementListController(
        env,
        (text) => void showNativeToast(text, { gravity: systemToastGravity(), fontSize: 14 }),
        (ok) => onLoadedRef.current?.(ok),
      ),
    { label: 'AnnouncementList' },
  );

  useEffect(() => {
    void c.reload();
  }, [c, reloadKey]);

  const load = c.load;
  if (load.state === 'loading')
    return (
      <View style={styles.listEmpty} testID="announcement-loading">
        <ActivityIndicator color={Colors.textHint} />
      </View>
    );
  const rows = load.rows;
  if (rows.length === 0) {
    if (load.state === 'failed') {
      return (
        <LoadFailure
          text={load.message}
          onRetry={() => void c.reload()}
          color={Colors.primary}
          style={styles.listEmpty}
          testID="announcement-failure"
        />
      );
    }
    return (
      <View style={styles.listEmpty} testID="announcement-empty">
        <AppText style={styles.note}>{NO_DATA}</AppText>
      </View>
    );
  }
  if (innerScroll) {
    return (
      <FlatList
        testID="announcement-list"
        data={rows}
        keyExtractor={(item, i) => item.id ?? String(i)}
        renderItem={({ item, index }) => (
          <AnnounceRow item={item} index={index} onPress={() => c.open(item)} />
        )}
      />
    );
  }
  return (
    <ScrollView scrollEnabled={false} testID="announcement-list">
      {rows.map((item, i) => (
        <AnnounceRow key={item.id ?? String(i)} item={item} index={i} onPress={() => c.open(item)} />
      ))}
    </ScrollView>
  );
});

AnnouncementListPage.displayName = 'AnnouncementListPage';

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
    backgroundColor: Colors.background,
  },
  rowPressed: { backgroundColor: Colors.backgroundGrey },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 15, color: Colors.textStrong },
  rowTime: { fontSize: 12, color: Colors.textHint, marginTop: 4 },
  arrow: { fontSize: 22, color: Colors.textFaint, marginLeft: 8 },
  listEmpty: { padding: 24, alignItems: 'center', backgroundColor: Colors.background },
  note: { fontSize: 15, color: Colors.textMuted, textAlign: 'center' },
});
