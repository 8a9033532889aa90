/**
 * "撤单": the firm's revocable listings under a fixed header (two columns
 * sort when tapped), a tap on a row picks it, and the red bar at the bottom
 * revokes the picked listings in one batch.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { Bp2222RespData } from '../../middle_server_model/protocol/resp/bp/bp2222_resp';
import { Utils } from '../../lib/common_utils';
import { AppText } from '../../widgets/app_text';
import { DetailButton, ListCell, ListRow, TradeListView, listStyles } from '../../widgets/trade_list_view';
import { useController } from '../../framework/page/define_page';
import { Colors, sideColor } from '../../theme/colors';
import { XsjyRevokeController } from './xsjy_revoke_controller';
import { Tap } from '../../widgets/tap';

const CHECK_WIDTH = 30;

/** The text of the bottom bar. */
export function revokeButtonText(count: string): string {
  return `已经选择    ${count}  条，确认撤单`;
}

const RevokeRow = observer(function RevokeRow({
  row,
  c,
}: {
  row: Bp2222RespData;
  c: XsjyRevokeController;
}): React.JSX.Element {
  const on = c.isPicked(row);
  return (
    <ListRow onPress={() => c.toggle(row)} checked={on} testID={`revoke-row-${row.ORDNO ?? ''}`}>
      <ListCell
        upper={row.ORDNO ?? ''}
        upperStyle={listStyles.number}
        lower={Utils.getStringTime(row.TIME)}
      />
      <ListCell
        upper={row.WID ?? ''}
        lower={Utils.judgeBuyOrSell(row.BS, row.OPENFLAT)}
        lowerColor={sideColor(row.BS ?? '')}
      />
      <ListCell
        upper={Utils.numConversionWithNumStr(row.PRICE)}
        lower={Utils.numConversionWithNumStr(row.NUM)}
      />
      <ListCell
        upper={Utils.numConversionWithPriceStr(row.BAIL)}
        lower={Utils.numConversionWithNumStr(row.CONTNUM)}
      />
      <DetailButton frame={c} row={row} testID={`revoke-detail-${row.ORDNO ?? ''}`} />
      <View style={styles.checkSlot}>
        <View style={[styles.check, on && styles.checkOn]} testID={on ? 'check-selected' : 'check-normal'}>
          {on ? <AppText style={styles.checkMark}>✓</AppText> : null}
        </View>
      </View>
    </ListRow>
  );
});

export const XsjyRevokePage = observer(function XsjyRevokePage(): React.JSX.Element {
  const c = useController((env) => new XsjyRevokeController(env), { tag: 'xsjy-revoke' });
  const header = [
    '挂牌编号',
    '商品',
    {
      title: '价格\n数量',
      arrow: c.priceNumUp ? ('up' as const) : ('down' as const),
      onPress: () => c.tapPriceNum(),
      testID: 'revoke-sort-price',
    },
    { title: '保证金\n成交量', onPress: () => c.tapBailVolume(), testID: 'revoke-sort-bail' },
    '商品属性',
  ];
  const busy = c.batchGuard.busy;
  return (
    <View style={styles.page} testID="xsjy-revoke-page">
      <View style={styles.strip} />
      <TradeListView
        frame={c}
        list={c.list}
        header={header}
        headerTrailing={CHECK_WIDTH}
        keyOf={(r, i) => `${r.ORDNO ?? ''}-${i}`}
        renderRow={(r) => <RevokeRow row={r} c={c} />}
        testID="revoke-list"
      />
      <Tap
        role="button"
        testID="revoke-submit"
        style={[styles.submit, busy && styles.submitBusy]}
        disabled={busy}
        onPress={() => void c.submit()}
      >
        <AppText style={styles.submitText}>{revokeButtonText(c.getSelectedStr())}</AppText>
      </Tap>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.tradePage },
  strip: { height: 6, backgroundColor: Colors.tradeStrip },
  checkSlot: { width: CHECK_WIDTH, alignItems: 'center', justifyContent: 'center' },
  check: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1,
    borderColor: Colors.tradeGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOn: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  checkMark: { color: Colors.onPrimary, fontSize: 12, lineHeight: 14 },
  submit: { backgroundColor: Colors.primary, height: 46, alignItems: 'center', justifyContent: 'center' },
  submitBusy: { opacity: 0.6 },
  submitText: { color: Colors.onPrimary, fontSize: 16 },
});
