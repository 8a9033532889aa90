/**
 * The dialogs of the transfer pages: "转让信息确认" and "转让结果" of the
 * batch transfer, "下单信息确认" with its four-line order summary
 * (`DialogContent`) of the designated transfer. None closes by a tap beside it.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Dialogs } from '../../framework/overlay';
import { registerPageDialog } from '../../framework/page/page_dialogs';
import { AppText } from '../../widgets/app_text';
import { Colors } from '../../theme/colors';
import { Tap } from '../../widgets/tap';
import { showPropertyDetailDialog } from '../../widgets/dialog_property_detail';

const MODAL = { barrierDismissible: false, backDismissible: false };

/** The order summary: ware, side, price and count. */
export function DialogContent({
  ware,
  side,
  price,
  count,
}: {
  ware: string;
  side: string;
  price: string;
  count: string;
}): React.JSX.Element {
  const rows: [string, string][] = [
    ['商品: ', ware],
    ['购销: ', side],
    ['价格: ', price],
    ['数量: ', count],
  ];
  return (
    <View style={styles.body}>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.summaryRow}>
          <AppText style={styles.label}>{label}</AppText>
          <AppText style={styles.value}>{value}</AppText>
        </View>
      ))}
    </View>
  );
}

function Buttons({
  onCancel,
  onOk,
  testID,
}: {
  onCancel?: () => void;
  onOk: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.buttons}>
      {onCancel ? (
        <Tap role="button" testID={`${testID}-cancel`} style={styles.button} onPress={onCancel}>
          <AppText style={styles.cancel}>取消</AppText>
        </Tap>
      ) : null}
      <Tap role="button" testID={`${testID}-ok`} style={styles.button} onPress={onOk}>
        <AppText style={styles.ok}>确定</AppText>
      </Tap>
    </View>
  );
}

/** "转让信息确认": the total and one line per row; true for "确定". */
export function confirmTransferDialog(total: string, lines: readonly string[]): Promise<boolean> {
  const h = Dialogs.show<boolean>(
    (handle) => (
      <View style={styles.dialog} testID="transfer-confirm">
        <AppText style={styles.title}>转让信息确认</AppText>
        <AppText style={styles.total}>{`总数量：${total}`}</AppText>
        <View style={styles.divider} />
        <ScrollView style={styles.list}>
          {lines.map((l) => (
            <AppText key={l} style={styles.line}>
              {l}
            </AppText>
          ))}
        </ScrollView>
        <Buttons
          testID="transfer-confirm"
          onCancel={() => handle.close(false)}
          onOk={() => handle.close(true)}
        />
      </View>
    ),
    MODAL,
  );
  return h.result.then((r) => r === true);
}

/** "转让结果": one line per row; settles on "确定". */
export function transferResultDialog(lines: readonly string[]): Promise<void> {
  const h = Dialogs.show<void>(
    (handle) => (
      <View style={styles.dialog} testID="transfer-result">
        <AppText style={styles.title}>转让结果</AppText>
        <ScrollView style={styles.list}>
          {lines.map((l) => (
            <AppText key={l} style={styles.line}>
              {l}
            </AppText>
          ))}
        </ScrollView>
        <Buttons testID="transfer-result" onOk={() => handle.close()} />
      </View>
    ),
    MODAL,
  );
  return h.result.then(() => undefined);
}

/** "下单信息确认" over the order summary; true for "确定". */
export function confirmOrderDialog(order: {
  ware: string;
  side: string;
  price: string;
  count: string;
}): Promise<boolean> {
  const h = Dialogs.show<boolean>(
    (handle) => (
      <View style={styles.dialog} testID="order-confirm">
        <AppText style={styles.title}>下单信息确认</AppText>
        <DialogContent {...order} />
        <Buttons
          testID="order-confirm"
          onCancel={() => handle.close(false)}
          onOk={() => handle.close(true)}
        />
      </View>
    ),
    MODAL,
  );
  return h.result.then((r) => r === true);
}

/** A modal alert without a title; settles on "确定". */
export function modalAlert(message: string): Promise<void> {
  return Dialogs.alert({ message, dismissible: false });
}

const styles = StyleSheet.create({
  dialog: {
    width: 320,
    maxHeight: 520,
    backgroundColor: Colors.background,
    borderRadius: 8,
    overflow: 'hidden',
  },
  title: {
    textAlign: 'center',
    fontSize: 17,
    fontWeight: 'bold',
    paddingVertical: 14,
    color: Colors.textStrong,
  },
  total: {
    fontWeight: 'bold',
    fontSize: 15,
    color: Colors.textStrong,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.dividerStrong },
  list: { paddingHorizontal: 16, paddingVertical: 8, maxHeight: 340 },
  line: { fontSize: 14, color: Colors.text, lineHeight: 21, marginBottom: 4 },
  body: { paddingHorizontal: 20, paddingBottom: 12 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  label: { fontSize: 15, color: Colors.textDim },
  value: { fontSize: 15, color: Colors.textStrong },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.dividerStrong,
  },
  button: { flex: 1, alignItems: 'center', paddingVertical: 13 },
  cancel: { color: Colors.textDim, fontSize: 16 },
  ok: { color: Colors.primary, fontSize: 16 },
});

registerPageDialog('transfer.confirmOrder', confirmOrderDialog);
registerPageDialog('transfer.confirmTransfer', ({ total, lines }) => confirmTransferDialog(total, lines));
registerPageDialog('transfer.results', transferResultDialog);
registerPageDialog('trade.propertyDetail', async (record) => showPropertyDetailDialog(record));
