/** "挂牌查询": every listing order of the firm with its state, twenty a page. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { definePage } from '../../framework/page/define_page';
import type { Bp2222RespData } from '../../middle_server_model/protocol/resp/bp/bp2222_resp';
import { Utils } from '../../lib/common_utils';
import { MaterialColors, type Argb, ArgbColors } from '../../theme/color';
import { DetailButton, ListCell, ListRow, TradeListView } from '../../widgets/trade_list_view';
import { BpEntrustQueryController, listingPriceText, listingTimeText } from './listing_query_controllers';
import { QueryPageShell } from './query_page_shell';

export const LIGHT_GREY: Argb = ArgbColors.darkListDim;
export const YELLOW: Argb = ArgbColors.highlight;

export const ENTRUST_HEADER = ['挂牌编号', '时间', '价格', '数量\n成交', '状态', '商品属性'];

/** The direction of a listing order: "采买" red, anything else green. */
export function sideOf(row: { BS?: string }): { text: string; color: Argb } {
  return {
    text: Utils.judgeBuyOrSell(row.BS, ''),
    color: row.BS === 'B' ? MaterialColors.red : MaterialColors.green,
  };
}

export function EntrustRow({
  row,
  index,
  frame,
}: {
  row: Bp2222RespData;
  index: number;
  frame: BpEntrustQueryController;
}): React.JSX.Element {
  const s = Utils.stringISNull;
  const side = sideOf(row);
  return (
    <ListRow testID={`entrust-row-${index}`}>
      <ListCell upper={s(row.ORDNO)} lower={side.text} upperColor={LIGHT_GREY} lowerColor={side.color} />
      <ListCell
        upper={s(row.WID)}
        lower={listingTimeText(row.TIME)}
        upperColor={LIGHT_GREY}
        lowerColor={LIGHT_GREY}
      />
      <ListCell upper={listingPriceText(row.PRICE)} upperColor={LIGHT_GREY} />
      <ListCell upper={s(row.NUM)} lower={s(row.CONTNUM)} upperColor={YELLOW} lowerColor={YELLOW} />
      <ListCell upper={Utils.judgeCommissionedStatus(s(row.STATUS))} upperColor={LIGHT_GREY} />
      <DetailButton frame={frame} row={row} testID={`entrust-detail-${index}`} />
    </ListRow>
  );
}

export const BpEntrustQueryPage = definePage(
  'BpEntrustQueryPage',
  (env) => new BpEntrustQueryController(env),
  function BpEntrustQueryView({ c }) {
    return (
      <QueryPageShell title="挂牌查询" testID="bp-entrust-query-page">
        <View style={styles.fill}>
          <TradeListView<Bp2222RespData>
            frame={c}
            list={c.list}
            header={ENTRUST_HEADER}
            keyOf={(r, i) => `${r.ORDNO ?? ''}-${i}`}
            renderRow={(r, i) => <EntrustRow row={r} index={i} frame={c} />}
            testID="entrust-list"
          />
        </View>
      </QueryPageShell>
    );
  },
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
