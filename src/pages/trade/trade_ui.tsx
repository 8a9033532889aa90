/**
 * The trade form's dialogs on the trade screens: the bottom sheet
 * "确认挂牌吗?", the result dialog "摘牌结果" and the count dialog of one
 * delisting, drawn for the form's questions by name.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { BatchResultView, InfoRow, SingleZpInput } from './bp_gzp_controller';
import type { BaseValueType } from '../../model/base_value_type';
import { Dialogs, Sheets } from '../../framework/overlay';
import { registerPageDialog } from '../../framework/page/page_dialogs';
import { AppText } from '../../widgets/app_text';
import { showZpInputNumDialog } from '../../widgets/dialog_zp_input_num';
import { Colors } from '../../theme/colors';
import { Tap } from '../../widgets/tap';

function InfoRows({ rows }: { rows: readonly InfoRow[] }): React.JSX.Element {
  return (
    <>
      {rows.map((r, i) => (
        <View key={`${i}-${r.label}`} style={styles.infoRow}>
          <AppText style={styles.infoLabel}>{r.label}</AppText>
          <AppText style={[styles.infoValue, r.red && styles.red]}>{r.value}</AppText>
        </View>
      ))}
    </>
  );
}

/** Confirmations stay until one of their buttons is pressed; the back key still cancels them. */
const KEPT_THROUGH_TAPS = { barrierDismissible: false } as const;

/** The listing confirmation as a bottom sheet. */
export function confirmGpSheet(rows: InfoRow[]): Promise<boolean> {
  const handle = Sheets.show<boolean>(
    (h) => (
      <View style={styles.sheet} testID="confirm-gp-sheet">
        <AppText style={styles.title}>确认挂牌吗?</AppText>
        <View style={styles.sheetBody}>
          <InfoRows rows={rows} />
        </View>
        <View style={styles.buttons}>
          <Tap role="button" testID="confirm-gp-cancel" style={styles.button} onPress={() => h.close(false)}>
            <AppText style={styles.cancel}>取消</AppText>
          </Tap>
          <Tap
            role="button"
            testID="confirm-gp-ok"
            style={[styles.button, styles.okButton]}
            onPress={() => h.close(true)}
          >
            <AppText style={styles.okOnRed}>确定</AppText>
          </Tap>
        </View>
      </View>
    ),
    { ...KEPT_THROUGH_TAPS, label: '确认挂牌吗?' },
  );
  return handle.result.then((r) => r === true);
}

/** A question with its rows; true for "确定". */
export function confirmWithRows(o: { title: string; rows?: InfoRow[] }): Promise<boolean> {
  if (!o.rows || o.rows.length === 0)
    return Dialogs.confirm({ title: o.title, message: '', barrierDismissible: false });
  const rows = o.rows;
  const handle = Dialogs.show<boolean>(
    (h) => (
      <View style={styles.dialog} testID="trade-confirm-dialog">
        <AppText style={styles.title}>{o.title}</AppText>
        <ScrollView style={styles.dialogBody}>
          <InfoRows rows={rows} />
        </ScrollView>
        <View style={styles.buttons}>
          <Tap
            role="button"
            testID="trade-confirm-cancel"
            style={styles.button}
            onPress={() => h.close(false)}
          >
            <AppText style={styles.cancel}>取消</AppText>
          </Tap>
          <Tap role="button" testID="trade-confirm-ok" style={styles.button} onPress={() => h.close(true)}>
            <AppText style={styles.ok}>确定</AppText>
          </Tap>
        </View>
      </View>
    ),
    { ...KEPT_THROUGH_TAPS, label: o.title },
  );
  return handle.result.then((r) => r === true);
}

/** "摘牌结果": one line per order, the red hint, "关闭" and maybe "发布挂牌"; only a button closes it. */
export function batchResultDialog(v: BatchResultView): Promise<'close' | 'gp'> {
  const handle = Dialogs.show<'close' | 'gp'>(
    (h) => (
      <View style={styles.dialog} testID="zp-result-dialog">
        <AppText style={styles.title}>摘牌结果</AppText>
        <ScrollView style={styles.dialogBody}>
          {v.lines.map((l) => (
            <AppText key={l} style={styles.resultLine}>
              {l}
            </AppText>
          ))}
          {v.hint ? <AppText style={[styles.resultLine, styles.red]}>{v.hint}</AppText> : null}
        </ScrollView>
        <View style={styles.buttons}>
          <Tap role="button" testID="zp-result-close" style={styles.button} onPress={() => h.close('close')}>
            <AppText style={styles.cancel}>关闭</AppText>
          </Tap>
          {v.offerGp ? (
            <Tap role="button" testID="zp-result-gp" style={styles.button} onPress={() => h.close('gp')}>
              <AppText style={styles.ok}>发布挂牌</AppText>
            </Tap>
          ) : null}
        </View>
      </View>
    ),
    { barrierDismissible: false, backDismissible: false, label: '摘牌结果' },
  );
  return handle.result.then((r) => r ?? 'close');
}

/** The count dialog of one delisting; undefined when dismissed. */
async function zpCountDialog(
  input: SingleZpInput,
): Promise<{ count: string; guarantee: BaseValueType } | undefined> {
  const r = await showZpInputNumDialog(input);
  return r ? { count: String(r.count), guarantee: r.guarantee } : undefined;
}

registerPageDialog('trade.confirmRows', confirmWithRows);
registerPageDialog('trade.confirmGp', confirmGpSheet);
registerPageDialog('trade.zpResult', batchResultDialog);
registerPageDialog('trade.singleZpInput', zpCountDialog);

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: Colors.background,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingTop: 6,
  },
  sheetBody: { paddingHorizontal: 18, paddingBottom: 10 },
  dialog: {
    width: 320,
    maxHeight: 520,
    backgroundColor: Colors.background,
    borderRadius: 8,
    overflow: 'hidden',
  },
  dialogBody: { paddingHorizontal: 16 },
  title: {
    textAlign: 'center',
    fontSize: 17,
    fontWeight: 'bold',
    paddingVertical: 14,
    color: Colors.textStrong,
  },
  infoRow: { flexDirection: 'row', paddingVertical: 4 },
  infoLabel: { width: 90, color: Colors.textDim, fontSize: 14 },
  infoValue: { flex: 1, color: Colors.textStrong, fontSize: 14 },
  red: { color: Colors.primary },
  resultLine: { fontSize: 14, color: Colors.text, lineHeight: 21, marginBottom: 4 },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.dividerStrong,
  },
  button: { flex: 1, alignItems: 'center', paddingVertical: 13 },
  okButton: { backgroundColor: Colors.primary },
  cancel: { color: Colors.textDim, fontSize: 16 },
  ok: { color: Colors.primary, fontSize: 16 },
  okOnRed: { color: Colors.onPrimary, fontSize: 16 },
});
