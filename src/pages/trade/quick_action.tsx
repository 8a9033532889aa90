/**
 * The quick listing sheet of the K-line page: a listing of one ware on one
 * side without going to the trade screen. It is a view over its own trade
 * form: the checks, the confirmation "确认挂牌吗?" and the order are the form's.
 * The form stays open until the listing it started has been answered, even
 * though the sheet closes as soon as the checks pass.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { BpGzpController } from './bp_gzp_controller';
import { Sheets, type OverlayHandle } from '../../framework/overlay';
import { useController } from '../../framework/page/define_page';
import type { PageEnv } from '../../framework/page/page_env';
import { guaranteeTypes, orderKindTypes, type BaseValueType } from '../../model/base_value_type';
import { AppText } from '../../widgets/app_text';
import { screenTradeForm, useReadyAfterFirstFrame } from './bp_tab_pages';
import { AttrPanel, CountField, PriceField } from './bp_trade_form';
import { unfocusOutsideInputs } from '../../widgets/input_focus';
import { SelectField } from '../../widgets/form_rows';
import { Colors, sideColor } from '../../theme/colors';
import { Tap } from '../../widgets/tap';

export type QuickActionSide = 'B' | 'S';

export interface QuickActionProps {
  /** The "WID" of the ware to list. */
  wareId: string;
  side: QuickActionSide;
  /** Closes the sheet. */
  onClose?: () => void;
  /** Makes the sheet's form (tests give one over their doubles). */
  create?: (env: PageEnv, wareId: string, side: QuickActionSide) => BpGzpController;
}

const label = (t: BaseValueType) => t.label;

export const QuickAction = observer(function QuickAction({
  wareId,
  side,
  onClose,
  create,
}: QuickActionProps): React.JSX.Element {
  // The sheet closes as the checks pass; its form closes once the listing it sent was answered.
  const c = useController(
    (env) => (create ?? ((e, id, bs) => screenTradeForm(e, { bs, mSelectedId: id })))(env, wareId, side),
    { label: 'quick-action', closeAfter: (form) => form.submission },
  );
  useReadyAfterFirstFrame(c);
  const ware = c.selectedWare;
  const busy = c.submitGuard.busy;

  const submit = () => void c.submitListing(() => onClose?.());

  return (
    <View style={styles.sheet} testID="quick-action">
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <Pressable role="none" onPress={unfocusOutsideInputs} accessible={false}>
          <AppText style={styles.title} testID="qa-title">
            {`${ware?.WNAME ?? '--'}(${ware?.WID ?? '--'})`}
          </AppText>
          <SelectField
            label="订转"
            hint="请选择订转类型"
            items={orderKindTypes}
            value={c.orderType}
            itemText={label}
            onPick={(t) => c.setOrderType(t)}
            testID="qa-order-type"
          />
          <SelectField
            label="担保"
            hint="请选择担保类型"
            items={guaranteeTypes}
            value={c.guarantee}
            itemText={label}
            onPick={(t) => c.setGuarantee(t)}
            testID="qa-guarantee"
          />
          <Tap
            role="button"
            testID="qa-attrs-switch"
            style={styles.attrSwitch}
            onPress={() => c.setAttrsExpanded(!c.attrsExpanded)}
          >
            <AppText style={styles.text}>商品属性</AppText>
            <AppText style={styles.text}>{c.attrsExpanded ? '▲' : '▼'}</AppText>
          </Tap>
          {c.attrsExpanded ? <AttrPanel controller={c} testPrefix="qa" /> : null}
          <PriceField c={c} label="价格" upPrice={c.upPrice} testPrefix="qa" />
          <CountField c={c} testPrefix="qa" />
        </Pressable>
      </ScrollView>
      <View style={styles.bar}>
        <Tap role="button" testID="qa-cancel" style={[styles.button, styles.cancel]} onPress={onClose}>
          <AppText style={styles.cancelText}>取消</AppText>
        </Tap>
        <Tap
          role="button"
          testID="qa-submit"
          disabled={busy}
          style={[styles.button, { backgroundColor: sideColor(side) }, busy && styles.busy]}
          onPress={submit}
        >
          <AppText style={styles.submitText}>{side === 'B' ? '采买' : '售卖'}</AppText>
        </Tap>
      </View>
    </View>
  );
});

/** Shows the quick listing sheet of `wareId` on `side` as a bottom sheet. */
export function openQuickAction(wareId: string, side: QuickActionSide): OverlayHandle {
  return Sheets.show((h) => <QuickAction wareId={wareId} side={side} onClose={() => h.close()} />);
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: Colors.tradePage,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    maxHeight: 560,
    overflow: 'hidden',
  },
  scroll: { flexGrow: 0 },
  title: {
    color: Colors.onPrimary,
    fontSize: 20,
    fontWeight: 'bold',
    paddingHorizontal: 12,
    paddingTop: 14,
    paddingBottom: 8,
  },
  text: { color: Colors.onPrimary, fontSize: 14 },
  attrSwitch: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  bar: { flexDirection: 'row' },
  button: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: Colors.background },
  cancelText: { color: Colors.textDim, fontSize: 16 },
  busy: { opacity: 0.6 },
  submitText: { color: Colors.onPrimary, fontSize: 16, fontWeight: 'bold' },
});
