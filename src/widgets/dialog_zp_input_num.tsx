/**
 * "摘牌": the count of one delisting, with the listing's figures and the
 * guarantee. "确定" takes a whole count above 0 (any size: "可摘量:" is
 * information only); anything else gives "请输入正确数量!" and the dialog stays.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Dialogs, type OverlayHandle } from '../framework/overlay';
import type { Bp222DRespData } from '../middle_server_model/protocol/resp/bp/bp222d_resp';
import { guaranteeTypes, type BaseValueType } from '../model/base_value_type';
import { ToastUtil } from '../lib/toast_utils';
import { AppText, AppTextInput } from './app_text';
import { NumberInputFormatter } from '../lib/text_input_formatters';
import { Colors } from '../theme/colors';
import { RefusalHint, useNumberEdits } from './number_edits';
import { Tap } from './tap';

export const WRONG_COUNT = '请输入正确数量!';

/**
 * What a confirmed dialog yields; the count is a whole number above 0, since confirm lets nothing
 * else through.
 */
export interface ZpInputNumResult {
  count: number;
  guarantee: BaseValueType;
}

/**
 * The attribute, order type and side texts arrive ready for display. Of the row, NUM is used
 * twice: as the count first filled in and as the "可摘量:" figure.
 */
export interface ZpInputNumDialogProps {
  row: Bp222DRespData;
  attrText: string;
  orderTypeLabel: string;
  sideLabel: string;
  guarantee: BaseValueType;
  onConfirm: (count: number, guarantee: BaseValueType) => void;
  onCancel: () => void;
}

/**
 * Shared by every opening of the dialog. The limit of 8 applies to edits made in the field, not to
 * the count filled in from the row.
 */
const countRule = new NumberInputFormatter({ maxLength: 8 });
const countEdit = (oldText: string, newText: string) => countRule.edit(oldText, newText);

/** The count typed, trimmed, as a whole number; 0 when it is not one. */
export function readCount(text: string): number {
  // Only plain digits pass: " 12 " gives 12 and "007" gives 7, while "", "1.5" and "-3" give 0. A
  // typed "0" gives 0 as well, so the caller needs the single test n > 0 to refuse them all.
  const t = text.trim();
  return /^\d+$/.test(t) ? Number(t) : 0;
}

export function ZpInputNumDialog({
  row,
  attrText,
  orderTypeLabel,
  sideLabel,
  guarantee,
  onConfirm,
  onCancel,
}: ZpInputNumDialogProps): React.JSX.Element {
  // Starts from the guarantee passed in and then belongs to the dialog; a later change of the prop
  // would not move the choice.
  const [guaranteeType, setGuaranteeType] = useState(guarantee);
  // Kept as text so that half-finished input can stand; it becomes a number only on "确定". The
  // row's NUM is put in as it is, without passing countEdits, so readCount is what finally judges
  // it.
  const [count, setCount] = useState(row.NUM ?? '');
  // Given the shown text and the proposed one, it decides what the field holds next. It also
  // carries the refusal that the hint below the field displays, and it is told when the field
  // loses focus.
  const countEdits = useNumberEdits(countEdit);
  // Draws one label and value row; an undefined value leaves the right side blank but keeps the
  // row.
  const line = (label: string, value: string | undefined, red = false) => (
    <View style={styles.line} key={label}>
      <AppText style={styles.label}>{label}</AppText>
      <AppText style={[styles.value, red && styles.red]}>{value ?? ''}</AppText>
    </View>
  );
  // Reads the current state, so it covers an untouched prefilled count too. With "12" it calls
  // onConfirm(12, guaranteeType); with "" or "0" it only shows the toast, and the input stays for
  // correction.
  const confirm = () => {
    const n = readCount(count);
    if (n > 0) onConfirm(n, guaranteeType);
    else ToastUtil.show(WRONG_COUNT);
  };
  // The guarantee choices are matched with equals rather than by identity, so the preselected one
  // need not be the same object as the entry in guaranteeTypes. The value of each type is its
  // React key and part of its test id, so it has to be unique.
  return (
    <View style={styles.box} testID="zp-input-num-dialog">
      <AppText style={styles.title}>摘牌</AppText>
      <ScrollView style={styles.content}>
        {line('挂牌编号', row.ORDNO)}
        {line('挂牌价格', row.PRICE, true)}
        {line('商品名称', row.WARE_ID)}
        {line('商品', row.WARE_ID)}
        {line('商品属性', attrText)}
        {line('订转类型', orderTypeLabel)}
        {line('购销类型', sideLabel)}
        <View style={styles.line}>
          <AppText style={styles.label}>担保</AppText>
          <View style={styles.choices}>
            {guaranteeTypes.map((g) => (
              <Tap
                role="radio"
                checked={g.equals(guaranteeType)}
                key={g.value}
                testID={`zp-input-guarantee-${g.value}`}
                style={[styles.choice, g.equals(guaranteeType) && styles.choiceOn]}
                onPress={() => setGuaranteeType(g)}
              >
                <AppText style={[styles.choiceText, g.equals(guaranteeType) && styles.choiceTextOn]}>
                  {g.label}
                </AppText>
              </Tap>
            ))}
          </View>
        </View>
        <View style={styles.line}>
          <AppText style={styles.label}>摘牌数量</AppText>
          <AppTextInput
            testID="zp-input-count"
            style={styles.input}
            value={count}
            placeholder="请输入数量"
            keyboardType="number-pad"
            onChangeText={(t) => setCount(countEdits.edit(count, t))}
            onBlur={() => countEdits.blur()}
          />
        </View>
        <RefusalHint
          refusal={countEdits.refusal}
          testID="zp-input-count-refusal"
          style={{ color: Colors.danger, marginLeft: 80 }}
        />
        <AppText style={[styles.red, styles.available]}>{`可摘量:${row.NUM ?? ''}`}</AppText>
      </ScrollView>
      <View style={styles.buttons}>
        <Tap role="button" testID="zp-input-cancel" style={styles.button} onPress={onCancel}>
          <AppText style={styles.cancel}>取消</AppText>
        </Tap>
        <Tap role="button" testID="zp-input-ok" style={styles.button} onPress={confirm}>
          <AppText style={styles.ok}>确定</AppText>
        </Tap>
      </View>
    </View>
  );
}

/**
 * Opens the count dialog; settles with the count and guarantee, or undefined
 * when cancelled. A tap beside it does not close it (the second tap of a
 * double tap on "摘牌" would).
 */
export function showZpInputNumDialog(
  props: Omit<ZpInputNumDialogProps, 'onConfirm' | 'onCancel'>,
): Promise<ZpInputNumResult | undefined> {
  // Both buttons end in h.close, which settles the promise: "确定" with the count and guarantee,
  // "取消" with nothing. The caller therefore has to check for undefined before using the result.
  const handle = Dialogs.show<ZpInputNumResult>(
    (h: OverlayHandle<ZpInputNumResult>) => (
      <ZpInputNumDialog
        {...props}
        onConfirm={(count, guarantee) => h.close({ count, guarantee })}
        onCancel={() => h.close()}
      />
    ),
    { barrierDismissible: false },
  );
  // Only the promise leaves this function, so the caller waits for the user and has no means of
  // closing the dialog itself.
  return handle.result;
}

/**
 * The label width of 80 is repeated as the left margin of the refusal hint, which puts the hint
 * under the input; change the two together. The content scrolls when the box reaches 560, while
 * title and buttons stay visible.
 */
const styles = StyleSheet.create({
  box: {
    width: 320,
    maxHeight: 560,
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
  content: { paddingHorizontal: 16 },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 30 },
  label: { width: 80, color: Colors.textDim, fontSize: 14 },
  value: { flex: 1, color: Colors.textStrong, fontSize: 14 },
  red: { color: Colors.primary, fontWeight: 'bold' },
  choices: { flex: 1, flexDirection: 'row' },
  choice: {
    paddingHorizontal: 12,
    paddingVertical: 4,
    marginRight: 8,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  choiceOn: { borderColor: Colors.primary, backgroundColor: Colors.primaryTint },
  choiceText: { color: Colors.textDim, fontSize: 14 },
  choiceTextOn: { color: Colors.primary },
  input: {
    flex: 1,
    height: 34,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 4,
    paddingHorizontal: 8,
    color: Colors.textStrong,
  },
  available: { marginVertical: 6, fontSize: 13 },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.dividerStrong,
  },
  button: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  cancel: { color: Colors.textDim, fontSize: 16 },
  ok: { color: Colors.primary, fontSize: 16 },
});
