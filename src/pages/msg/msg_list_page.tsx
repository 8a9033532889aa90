/**
 * `MsgListPage` ("消息"): the user's messages, newest first as the server
 * sends them, with an unread dot; a tap marks a message read, "全部已读"
 * marks every unread one held.
 */
import { observer } from 'mobx-react-lite';
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { definePage } from '../../framework/page/define_page';
import { NullableStringExtension } from '../../lib/vq_string_extension';
import type { Ucs0503Data } from '../../middle_server_model/protocol/resp/ucs/ucs0503_resp';
import { Colors } from '../../theme/colors';
import { AppText } from '../../widgets/app_text';
import { fillBody, ListState } from '../../widgets/load_failure';
import { PageTitleBar } from '../../widgets/page_scaffold';
import { RefreshList } from '../../widgets/refresh_list';
import { Tap } from '../../widgets/tap';
import { MsgListController, MsgTexts } from './msg_list_controller';

const MsgRow = observer(function MsgRow({
  c,
  item,
}: {
  c: MsgListController;
  item: Ucs0503Data;
}): React.JSX.Element {
  const unread = c.isUnread(item);
  const id = item.MESSAGID ?? '';
  const time = NullableStringExtension.formattingDateTime(item.CREATETIME);
  return (
    <Tap role="button" style={styles.row} testID={`msg-row-${id}`} onPress={() => void c.setRead(id)}>
      <View style={styles.texts}>
        <AppText style={styles.content} numberOfLines={5}>
          {item.CONTENT ?? ''}
        </AppText>
        <AppText style={styles.time}>{time}</AppText>
      </View>
      {unread ? <View style={styles.dot} testID={`msg-unread-${id}`} role="img" aria-label="未读" /> : null}
    </Tap>
  );
});

export const MsgListPage = definePage(
  'MsgListPage',
  (env) => new MsgListController(env),
  function MsgListView({ c }) {
    const renderItem = useCallback(({ item }: { item: Ucs0503Data }) => <MsgRow c={c} item={item} />, [c]);
    const empty = c.loader.rows.length === 0;
    return (
      <View style={styles.page} testID="msg-list-page">
        <PageTitleBar
          title={MsgTexts.title}
          action={{ text: MsgTexts.readAll, onPress: () => void c.readAllMsg(), testID: 'msg-read-all' }}
        />
        {empty && c.failure !== undefined ? (
          <View style={fillBody}>
            <ListState
              load={{ loading: c.loader.loading, failure: c.failure }}
              onRetry={() => void c.refresh()}
            />
          </View>
        ) : (
          <RefreshList<Ucs0503Data>
            loader={c.loader}
            onRefresh={() => void c.refresh()}
            onLoadMore={() => void c.loadMore()}
            keyExtractor={(m, i) => m.MESSAGID ?? `i${i}`}
            renderItem={renderItem}
            ItemSeparatorComponent={Divider}
            testID="msg-list"
          />
        )}
      </View>
    );
  },
);

function Divider(): React.JSX.Element {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  texts: { flex: 1 },
  content: { fontSize: 15, color: Colors.text, lineHeight: 21 },
  time: { marginTop: 6, fontSize: 12, color: Colors.textHint },
  dot: { width: 8, height: 8, borderRadius: 4, marginLeft: 12, backgroundColor: Colors.alarm },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
});
