/** "撤单查询": the firm's revoked listing orders, with the time of the listing and of the revoke. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { definePage } from '../../framework/page/define_page';
import type { Bp2222RespData } from '../../middle_server_model/protocol/resp/bp/bp2222_resp';
import { Utils } from '../../lib/common_utils';
import { AppText } from '../../widgets/app_text';
import { DetailButton, ListCell, ListRow, TradeListView } from '../../widgets/trade_list_view';
import { LIGHT_GREY, YELLOW, sideOf } from './bp_entrust_query_page';
import { XsjyRevokeQueryController, listingPriceText, listingTimeText } from './listing_query_controllers';
import { QueryPageShell } from './query_page_shell';
import { Colors } from '../../theme/colors';

export const REVOKE_HEADER = ['挂牌编号', '购销', '商品', '价格\n挂牌量', '时间', '商品属性'];

export function RevokeRow({
  row,
  index,
  frame,
}: {
  row: Bp2222RespData;
  index: number;
  frame: XsjyRevokeQueryController;
}): React.JSX.Element {
  const s = Utils.stringISNull;
  const side = sideOf(row);
  return (
    <ListRow testID={`revoke-row-${index}`}>
      <ListCell upper={s(row.ORDNO)} upperColor={LIGHT_GREY} />
      <ListCell upper={side.text} upperColor={side.color} />
      <ListCell upper={s(row.WID)} upperColor={LIGHT_GREY} />
      <ListCell
        upper={listingPriceText(row.PRICE)}
        lower={s(row.NUM)}
        upperColor={LIGHT_GREY}
        lowerColor={YELLOW}
        lowerStyle={styles.small}
      />
      <View style={styles.timeCell}>
        <AppText style={styles.time} numberOfLines={1}>{`委${listingTimeText(row.TIME)}`}</AppText>
        <AppText style={styles.time} numberOfLines={1}>{`撤${listingTimeText(row.CANCLETM)}`}</AppText>
      </View>
      <DetailButton frame={frame} row={row} testID={`revoke-detail-${index}`} />
    </ListRow>
  );
}

export const XsjyRevokeQueryPage = definePage(
  'XsjyRevokeQueryPage',
  (env) => new XsjyRevokeQueryController(env),
  function XsjyRevokeQueryView({ c }) {
    return (
      <QueryPageShell title="撤单查询" testID="xsjy-revoke-query-page">
        <View style={styles.fill}>
          <TradeListView<Bp2222RespData>
            frame={c}
            list={c.list}
            header={REVOKE_HEADER}
            keyOf={(r, i) => `${r.ORDNO ?? ''}-${i}`}
            renderRow={(r, i) => <RevokeRow row={r} index={i} frame={c} />}
            testID="revoke-list"
          />
        </View>
      </QueryPageShell>
    );
  },
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  small: { fontSize: 12 },
  timeCell: { flex: 1.3, alignItems: 'center', justifyContent: 'center' },
  time: { color: Colors.darkListDim, fontSize: 11, lineHeight: 18 },
});
