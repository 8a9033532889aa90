/**
 * The announcement list of the home page's "公告通知" tab: the first page of
 * announcements, title and date, each row opening the announcement's detail.
 * With `innerScroll` it scrolls by itself; otherwise it is a fixed column
 * that moves with its owner. A failed load says so and offers "重新加载";
 * the owner makes it load again by changing `reloadKey`.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AdminReq } from '../../admin_news_v2/protocol/admin_req';
import {
  AnnounceListResp,
  type AnnounceListItemModel,
} from '../../admin_news_v2/protocol/announce_list_resp';
import { SettingCommon } from '../../config/setting_common';
import { systemToastGravity } from '../../framework/overlay';
import { showNativeToast } from '../../platform/native_toast';
import { cssColor } from '../../theme/color';
import { primaryColor } from '../../theme/style';
import { HttpUtils } from '../../transport/http_utils';
import { AppText } from '../../widgets/app_text';
import { LoadFailure } from '../../widgets/load_failure';
import { openNotAvailablePage } from '../stand_in_pages';

export const ANNOUNCEMENTS_FAILED = '公告加载失败';

/** The date part of "update_time": its first 10 characters. */
export function announcementDate(updateTime: string | undefined): string {
  return (updateTime ?? '').substring(0, 10);
}

type Load =
  | { state: 'loading' }
  | { state: 'loaded'; rows: AnnounceListItemModel[] }
  | { state: 'failed'; message: string; rows: AnnounceListItemModel[] };

/** Opens the detail of one announcement (not built yet: the stand-in, titled with the announcement). */
function openNotice(item: AnnounceListItemModel): void {
  openNotAvailablePage(item.title ?? '', '/NoticeDetailPage');
}

function AnnounceRow({ item, index }: { item: AnnounceListItemModel; index: number }): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      onPress={() => openNotice(item)}
      testID={`announcement-row-${index}`}
    >
      <View style={styles.rowText}>
        <AppText style={styles.rowTitle} numberOfLines={1} testID="announcement-row">
          {item.title ?? ''}
        </AppText>
        <AppText style={styles.rowTime}>{announcementDate(item.update_time)}</AppText>
      </View>
      <AppText style={styles.arrow}>›</AppText>
    </Pressable>
  );
}

async function fetchAnnouncements(): Promise<
  { ok: true; rows: AnnounceListItemModel[] } | { ok: false; message: string }
> {
  try {
    const reply = await HttpUtils.instance.getMobileServer(
      `${SettingCommon.adminAddress}/${AdminReq.announceListApi}`,
      AdminReq.getAnnounceList(1),
    );
    const resp = AnnounceListResp.fromJson(reply);
    if (!resp.success) return { ok: false, message: resp.msg ?? '' };
    return { ok: true, rows: resp.list };
  } catch {
    return { ok: false, message: '网络响应数据解析异常' };
  }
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
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const onLoadedRef = useRef(onLoaded);
  onLoadedRef.current = onLoaded;

  useEffect(() => {
    let alive = true;
    setLoad((l) =>
      l.state === 'loading' ? l : l.state === 'loaded' && l.rows.length > 0 ? l : { state: 'loading' },
    );
    void fetchAnnouncements().then((r) => {
      if (!alive) return;
      if (r.ok) {
        setLoad({ state: 'loaded', rows: r.rows });
      } else {
        showNativeToast(r.message, { gravity: systemToastGravity(), fontSize: 14 });
        setLoad((l) => ({
          state: 'failed',
          message: r.message === '' ? ANNOUNCEMENTS_FAILED : r.message,
          rows: l.state === 'loading' ? [] : l.rows,
        }));
      }
      onLoadedRef.current?.(r.ok);
    });
    return () => {
      alive = false;
    };
  }, [reloadKey, attempt]);

  if (load.state === 'loading') return <View style={styles.listEmpty} testID="announcement-loading" />;
  const rows = load.rows;
  if (rows.length === 0) {
    if (load.state === 'failed') {
      return (
        <LoadFailure
          text={load.message}
          onRetry={() => setAttempt((n) => n + 1)}
          color={cssColor(primaryColor)}
          style={styles.listEmpty}
          testID="announcement-failure"
        />
      );
    }
    return (
      <View style={styles.listEmpty}>
        <AppText style={styles.note}>暂无公告</AppText>
      </View>
    );
  }
  if (innerScroll) {
    return (
      <FlatList
        testID="announcement-list"
        data={rows}
        keyExtractor={(item, i) => item.id ?? String(i)}
        renderItem={({ item, index }) => <AnnounceRow item={item} index={index} />}
      />
    );
  }
  return (
    <ScrollView scrollEnabled={false} testID="announcement-list">
      {rows.map((item, i) => (
        <AnnounceRow key={item.id ?? String(i)} item={item} index={i} />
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
    borderBottomColor: '#eeeeee',
    backgroundColor: '#ffffff',
  },
  rowPressed: { backgroundColor: '#f5f5f5' },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 15, color: '#222222' },
  rowTime: { fontSize: 12, color: '#999999', marginTop: 4 },
  arrow: { fontSize: 22, color: '#bbbbbb', marginLeft: 8 },
  listEmpty: { padding: 24, alignItems: 'center', backgroundColor: '#ffffff' },
  note: { fontSize: 15, color: '#888888', textAlign: 'center' },
});
