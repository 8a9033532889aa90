/**
 * The delivery declaration screens "交收申报" (ordinary declarations, which
 * name the holdings they deliver) and "服务商申报" (through a service
 * provider): a buy form, a sell form and the declaration query as three
 * tabs. Only the chosen tab's view exists, so a form starts afresh whenever
 * its tab is shown again.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  BpSettlementReportController,
  GUARANTEES,
  wareEntry,
  type DeclarationFormConfig,
  type Guarantee,
} from './bp_settlement_report_controller';
import { Dialogs } from '../../framework/overlay';
import { useController } from '../../framework/page/define_page';
import { AppText, AppTextInput } from '../../widgets/app_text';
import { RefusalHint } from '../../widgets/number_edits';
import { PageTitleBar } from '../../widgets/page_scaffold';
import { unfocusOutsideInputs } from '../../widgets/input_focus';
import { SelectField } from '../../widgets/form_rows';
import { Colors, sideColor } from '../../theme/colors';
import {
  BpCommonSettlementReportQueryPage,
  BpNautralSettlementReportQueryPage,
} from './bp_settlement_report_query_page';
import { Tap } from '../../widgets/tap';

export { CHOOSE_ORDER_ROUTE } from './bp_settlement_report_controller';

/** "选择担保方式": "履约金" or "仓单"; undefined when dismissed. */
export function chooseGuarantee(): Promise<Guarantee | undefined> {
  const handle = Dialogs.show<Guarantee>((h) => (
    <View style={styles.dialog} testID="guarantee-dialog">
      <AppText style={styles.dialogTitle}>选择担保方式</AppText>
      {GUARANTEES.map((g, i) => (
        <View key={g.code}>
          {i > 0 ? <View style={styles.dialogDivider} /> : null}
          <Tap
            role="button"
            testID={`guarantee-${g.code}`}
            style={styles.dialogItem}
            onPress={() => h.close(g)}
          >
            <AppText style={styles.dialogItemText}>{g.label}</AppText>
          </Tap>
        </View>
      ))}
    </View>
  ));
  return handle.result;
}

export type SettlementReportFormProps = DeclarationFormConfig;

function FixedRow({
  label,
  text,
  testID,
}: {
  label: string;
  text: string;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.row}>
      <AppText style={styles.label}>{label}</AppText>
      <View style={[styles.box, styles.boxOff]}>
        <AppText style={[styles.boxText, styles.grey]} testID={testID}>
          {text}
        </AppText>
      </View>
    </View>
  );
}

function TapRow({
  label,
  text,
  onTap,
  testID,
}: {
  label: string;
  text: string;
  onTap: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.row}>
      <AppText style={styles.label}>{label}</AppText>
      <Tap role="button" label={`${label} ${text}`} style={styles.box} onPress={onTap} testID={testID}>
        <AppText style={styles.boxText} numberOfLines={1}>
          {text}
        </AppText>
        <AppText style={styles.arrow}>▾</AppText>
      </Tap>
    </View>
  );
}

/** One declaration form; which one its kind and side say. */
export const SettlementReportForm = observer(function SettlementReportForm({
  kind,
  side,
}: SettlementReportFormProps): React.JSX.Element {
  // The tab's body: its controller closes when the tab is left, so late replies change nothing.
  const c = useController((env) => new BpSettlementReportController(env, { kind, side }), {
    label: `declaration-form-${kind}-${side}`,
  });
  const busy = c.submitGuard.busy;
  return (
    <ScrollView
      style={styles.page}
      keyboardShouldPersistTaps="handled"
      testID={`declaration-form-${kind}-${side}`}
    >
      <Pressable role="none" style={styles.form} onPress={unfocusOutsideInputs} accessible={false}>
        <SelectField
          label="选择商品"
          hint="请选择商品"
          items={c.wareList}
          value={c.chosenWare}
          itemText={wareEntry}
          onPick={(w) => c.pickWare(w)}
          testID="declaration-ware"
        />
        <FixedRow label="申报方向" text={c.sideLabel} testID="declaration-side" />
        {c.choosesGuarantee ? (
          <TapRow
            label="担保方式"
            text={c.guarantee.label}
            testID="declaration-guarantee"
            onTap={() =>
              void chooseGuarantee().then((g) => {
                if (g) c.setGuarantee(g);
              })
            }
          />
        ) : (
          <FixedRow label="担保方式" text="履约金" testID="declaration-guarantee" />
        )}
        {c.namesHoldings ? (
          <TapRow
            label="交收订货"
            text={c.holdingsText}
            testID="declaration-holdings"
            onTap={() => void c.chooseHoldings()}
          />
        ) : null}
        <View style={styles.row}>
          <AppText style={styles.label}>交收数量</AppText>
          <AppTextInput
            testID="declaration-quantity"
            aria-label="交收数量"
            style={styles.input}
            value={c.quantityText}
            placeholder="请输入交收数量"
            placeholderTextColor={Colors.tradeGrey}
            keyboardType="number-pad"
            onChangeText={(t) => c.setQuantityText(t)}
          />
        </View>
        <RefusalHint
          refusal={c.quantityRefusal}
          testID="declaration-quantity-refusal"
          style={styles.refusal}
        />
        <Tap
          role="button"
          testID="declaration-submit"
          disabled={busy}
          accessibilityState={{ disabled: busy, busy }}
          style={[styles.submit, { backgroundColor: sideColor(side) }, busy && styles.busy]}
          onPress={() => void c.submit()}
        >
          <AppText style={styles.submitText}>{c.buttonText}</AppText>
        </Tap>
      </Pressable>
    </ScrollView>
  );
});

type TabBody = () => React.JSX.Element;

export function BpCommonBuySettlementReportPage(): React.JSX.Element {
  return <SettlementReportForm kind="common" side="B" />;
}

export function BpCommonSellSettlementReportPage(): React.JSX.Element {
  return <SettlementReportForm kind="common" side="S" />;
}

export function BpNautralBuySettlementReportPage(): React.JSX.Element {
  return <SettlementReportForm kind="neutral" side="B" />;
}

export function BpNautralSellSettlementReportPage(): React.JSX.Element {
  return <SettlementReportForm kind="neutral" side="S" />;
}

/** The tabs of both screens, in order. */
export const _walletPageList = ['采买交收申报', '售卖交收申报', '交收申报查询'] as const;
type TabTitle = (typeof _walletPageList)[number];

const TAB_VIEWS: Record<'common' | 'neutral', Record<TabTitle, TabBody>> = {
  common: {
    采买交收申报: BpCommonBuySettlementReportPage,
    售卖交收申报: BpCommonSellSettlementReportPage,
    交收申报查询: BpCommonSettlementReportQueryPage,
  },
  neutral: {
    采买交收申报: BpNautralBuySettlementReportPage,
    售卖交收申报: BpNautralSellSettlementReportPage,
    交收申报查询: BpNautralSettlementReportQueryPage,
  },
};

function WarehouseReportScreen({
  kind,
  title,
}: {
  kind: 'common' | 'neutral';
  title: string;
}): React.JSX.Element {
  const [tab, setTab] = useState(0);
  const Body = TAB_VIEWS[kind][_walletPageList[tab]];
  const tabs = _walletPageList.map((t, i) => (
    <Tap
      role="tab"
      selected={i === tab}
      key={t}
      testID={`declaration-tab-${t}`}
      style={[styles.tab, kind === 'neutral' && styles.tabShare]}
      onPress={() => setTab(i)}
    >
      <AppText style={[styles.tabText, i === tab && styles.tabTextOn]}>{t}</AppText>
      <View style={[styles.indicator, i === tab && styles.indicatorOn]} />
    </Tap>
  ));
  return (
    <View style={styles.page} testID={`warehouse-report-${kind}`}>
      <PageTitleBar title={title} />
      {kind === 'common' ? (
        <ScrollView
          horizontal
          style={styles.tabBar}
          role="tablist"
          showsHorizontalScrollIndicator={false}
          testID="declaration-tabs"
        >
          {tabs}
        </ScrollView>
      ) : (
        <View style={[styles.tabBar, styles.tabBarShare]} testID="declaration-tabs" role="tablist">
          {tabs}
        </View>
      )}
      <View style={styles.page} key={_walletPageList[tab]}>
        <Body />
      </View>
    </View>
  );
}

/** "交收申报". */
export function BpCommonWarehouseReportPage(): React.JSX.Element {
  return <WarehouseReportScreen kind="common" title="交收申报" />;
}

/** "服务商申报". */
export function BpNeutralWarehouseReportPage(): React.JSX.Element {
  return <WarehouseReportScreen kind="neutral" title="服务商申报" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.tradePage },
  form: { paddingTop: 10, paddingBottom: 30 },
  tabBar: {
    flexGrow: 0,
    backgroundColor: Colors.tradePage,
    borderBottomWidth: 1,
    borderBottomColor: Colors.tradeStrip,
  },
  tabBarShare: { flexDirection: 'row' },
  tab: { paddingHorizontal: 16, paddingTop: 12, alignItems: 'center' },
  tabShare: { flex: 1, paddingHorizontal: 0 },
  tabText: { color: Colors.onPrimary, fontSize: 15 },
  tabTextOn: { color: Colors.primary, fontWeight: 'bold' },
  indicator: { height: 2, width: 40, marginTop: 8, backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: Colors.primary },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6 },
  label: { width: 72, color: Colors.onPrimary, fontSize: 14 },
  refusal: { marginLeft: 12 + 72, marginTop: -2 },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 34,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.darkBorder,
    backgroundColor: Colors.tradeField,
    paddingHorizontal: 8,
  },
  boxOff: { opacity: 0.6 },
  boxText: { flex: 1, color: Colors.onPrimary, fontSize: 14, textAlign: 'center' },
  grey: { color: Colors.tradeGrey },
  arrow: { color: Colors.tradeGrey, fontSize: 12, marginLeft: 4 },
  input: {
    flex: 1,
    height: 34,
    color: Colors.onPrimary,
    textAlign: 'center',
    borderWidth: 1,
    borderColor: Colors.darkBorder,
    paddingHorizontal: 4,
    fontSize: 15,
  },
  submit: {
    marginHorizontal: 12,
    marginTop: 24,
    height: 44,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.6 },
  submitText: { color: Colors.onPrimary, fontSize: 16, fontWeight: 'bold' },
  dialog: { width: 280, backgroundColor: Colors.background, borderRadius: 8, overflow: 'hidden' },
  dialogTitle: {
    textAlign: 'center',
    fontSize: 17,
    fontWeight: 'bold',
    paddingVertical: 14,
    color: Colors.textStrong,
  },
  dialogItem: { paddingVertical: 14, alignItems: 'center' },
  dialogItemText: { fontSize: 16, color: Colors.textStrong },
  dialogDivider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.dividerStrong },
});
