/**
 * The form of the listing tab ("挂牌") and the delisting tab ("摘牌") over
 * one trade form controller: the ware head, the ware and its attributes, the
 * price levels and the side, order type and guarantee, price and count, and
 * for delisting the other side's listings. While a batch delist runs the
 * whole form is locked.
 */
import { formatDate } from '../../platform/clock/date_format';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BpGzpController } from './bp_gzp_controller';
import type { Bp0402PPRespData } from '../../middle_server_model/protocol/resp/bp/bp0402_pp_resp';
import type { Bp0423RespData } from '../../middle_server_model/protocol/resp/bp/bp0423_resp';
import type { Bp2220RespData } from '../../middle_server_model/protocol/resp/bp/bp2220_resp';
import {
  buySellTypes,
  guaranteeTypes,
  orderKindTypes,
  type BaseValueType,
} from '../../model/base_value_type';
import { Utils } from '../../lib/common_utils';
import { AppText } from '../../widgets/app_text';
import { GpOrderList } from './gp_order_item_widget';
import { StandardLevelQuoWidget } from './standard_level_quo_widget';
import { PopupItem, SelectField, StepperField } from '../../widgets/form_rows';
import { filterCount, filterPrice, pickDate } from './trade_fields';
import { Colors, sideColor } from '../../theme/colors';
import { unfocusOutsideInputs } from '../../widgets/input_focus';
import { Tap } from '../../widgets/tap';
import { tryParseNum } from '../../lib/vq_string_extension';

/** A positive number of the text with `decimals` decimals, or undefined. */
export function fillText(text: string | undefined, decimals: number): string | undefined {
  const n = tryParseNum(text ?? '0') ?? 0;
  if (!(n > 0)) return undefined;
  return decimals === 0 ? Math.trunc(n).toFixed(0) : n.toFixed(decimals);
}

/** The rows of a kind's table: equal "WAREKINDID", or for delivery places membership in the comma list. */
export function rowsOfKind<T extends { WAREKINDID?: string }>(
  rows: readonly T[],
  kind: string | undefined,
  byList = false,
): T[] {
  if (kind === undefined) return [];
  return rows.filter((r) =>
    byList ? r.WAREKINDID !== undefined && r.WAREKINDID.split(',').includes(kind) : r.WAREKINDID === kind,
  );
}

/** The premium text and its colour from the quotation's "changeRatio". */
export function premium(q: Map<string, string> | undefined): { text: string; color: string } {
  if (!q) return { text: '--%', color: Colors.onPrimary };
  const n = tryParseNum(q.get('changeRatio') ?? '0') ?? 0;
  const color = n > 0 ? Colors.rise : n < 0 ? Colors.fall : Colors.onPrimary;
  return { text: `${n.toFixed(2)}%`, color };
}

function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const a = Keyboard.addListener('keyboardDidShow', () => setShown(true));
    const b = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    return () => {
      a.remove();
      b.remove();
    };
  }, []);
  return shown;
}

const attrName = (r: { ATTRNAME?: string }) => r.ATTRNAME ?? '--';
const sdateName = (r: Bp0423RespData) => r.SDATENAME ?? '--';
const wareName = (w: Bp2220RespData) => `${w.WID ?? ''}-${w.WNAME ?? ''}`;
const label = (t: BaseValueType) => t.label;

export interface AttrPanelProps {
  controller: BpGzpController;
  /** Prefix of the fields' test ids. */
  testPrefix: string;
  locked?: boolean;
}

/**
 * The six goods attributes of the selected ware's kind. The delivery date is
 * a calendar date in date mode "A" and one of the delivery-date entries in
 * mode "B", the one the orders carry. Every choice asks the orderable count again.
 */
export const AttrPanel = observer(function AttrPanel({
  controller: c,
  testPrefix: mode,
  locked,
}: AttrPanelProps): React.JSX.Element {
  const p = c.tables;
  const kind = c.selectedWare?.KINDID;
  const pickAttr =
    <T,>(set: (v: T) => void) =>
    (v: T) => {
      set(v);
      c.getProductDelistingCount();
    };
  type AttrRow = { ATTRNAME?: string; WAREKINDID?: string };
  const attrFields: {
    label: string;
    which: 'brand' | 'grade' | 'jhd' | 'model' | 'factory';
    rows: readonly AttrRow[];
    value: AttrRow | undefined;
    byList?: boolean;
  }[] = [
    { label: '品牌', which: 'brand', rows: p.brandList, value: c.selectedBrand },
    { label: '等级', which: 'grade', rows: p.gradeList, value: c.selectedGrade },
    { label: '交货地', which: 'jhd', rows: p.jhdList, value: c.selectedJhd, byList: true },
    { label: '规格', which: 'model', rows: p.specList, value: c.selectedSpec },
    { label: '生产厂家', which: 'factory', rows: p.factoryList, value: c.selectedFactory },
  ];
  const attrField = (f: (typeof attrFields)[number]) => (
    <SelectField<AttrRow>
      key={f.which}
      label={f.label}
      hint={`请选择${f.label}`}
      items={rowsOfKind(f.rows, kind, f.byList)}
      value={f.value}
      itemText={attrName}
      onPick={pickAttr((v) => c.setAttr(f.which as 'brand', v as Bp0402PPRespData))}
      disabled={locked}
      testID={`${mode}-${f.which}`}
    />
  );

  return (
    <View style={styles.attrs} testID={`${mode}-attrs`}>
      {attrFields.slice(0, 4).map(attrField)}
      {p.dateMode === 'A' ? (
        <PopupItem
          label="交货日期"
          testID={`${mode}-date`}
          onTap={() => {
            if (locked) return;
            void pickDate(c.selectedDate).then((d) => {
              if (d) pickAttr((v: Date) => c.setSelectedDate(v))(d);
            });
          }}
        >
          <AppText style={styles.text}>
            {c.selectedDate ? formatDate(c.selectedDate, c.ymdFormat) : '请选择交货日期'}
          </AppText>
        </PopupItem>
      ) : (
        <SelectField<Bp0423RespData>
          label="交货日期"
          hint="请选择交货日期"
          items={p.sdateList}
          value={c.selectedSdate}
          itemText={sdateName}
          onPick={pickAttr((v) => c.setSelectedSdate(v))}
          disabled={locked}
          testID={`${mode}-sdate`}
        />
      )}
      {attrFields.slice(4).map(attrField)}
    </View>
  );
});

/** Fills the price from a tapped price, as written with two decimals. */
function fillPrice(c: BpGzpController, t: string | undefined): void {
  const v = fillText(t, 2);
  if (v !== undefined) c.setPriceText(v);
}

/** The price row: its steppers, and the ware's highest and lowest price, each filling the price. */
export const PriceField = observer(function PriceField({
  c,
  label,
  upPrice,
  locked,
  testPrefix,
}: {
  c: BpGzpController;
  label: string;
  /** The highest price shown. */
  upPrice: string | undefined;
  locked?: boolean;
  testPrefix: string;
}): React.JSX.Element {
  const ware = c.selectedWare;
  return (
    <StepperField
      label={label}
      hint="请输入价格"
      value={c.priceText}
      onChange={(t) => c.setPriceText(t)}
      onMinus={() => c.onPriceMinus()}
      onPlus={() => c.onPricePlus()}
      filter={filterPrice}
      decimalPad
      disabled={locked}
      testID={`${testPrefix}-price`}
      right={
        <View>
          <Tap role="button" testID={`${testPrefix}-up-price`} onPress={() => fillPrice(c, ware?.UP)}>
            <AppText style={[styles.small, { color: Colors.rise }]}>
              {`最高价:${Utils.numConversionWithPriceStr(upPrice)}`}
            </AppText>
          </Tap>
          <Tap role="button" testID={`${testPrefix}-down-price`} onPress={() => fillPrice(c, ware?.DOWN)}>
            <AppText style={[styles.small, { color: Colors.fall }]}>
              {`最低价:${Utils.numConversionWithPriceStr(c.downPrice)}`}
            </AppText>
          </Tap>
        </View>
      }
    />
  );
});

/** The count row: its steppers, and the orderable count, which fills the count. */
export const CountField = observer(function CountField({
  c,
  locked,
  testPrefix,
}: {
  c: BpGzpController;
  locked?: boolean;
  testPrefix: string;
}): React.JSX.Element {
  const setCount = (t: string) => {
    c.setCountText(t);
    c.onChange(t);
  };
  return (
    <StepperField
      label="数量"
      hint="请输入数量"
      value={c.countText}
      onChange={setCount}
      onMinus={() => c.onCountMinus()}
      onPlus={() => c.onCountPlus()}
      filter={filterCount}
      alarm={c.countOverLimit}
      disabled={locked}
      testID={`${testPrefix}-count`}
      right={
        <Tap
          role="button"
          testID={`${testPrefix}-max-count`}
          onPress={() => {
            const v = fillText(c.maxCount, 0);
            if (v !== undefined) setCount(v);
          }}
        >
          <AppText style={[styles.small, { color: Colors.fall }]}>{`≤${c.maxCount}`}</AppText>
        </Tap>
      }
    />
  );
});

export interface BpTradeFormProps {
  mode: 'gp' | 'zp';
  controller: BpGzpController;
}

export const BpTradeForm = observer(function BpTradeForm({
  mode,
  controller: c,
}: BpTradeFormProps): React.JSX.Element {
  const p = c.tables;
  const keyboard = useKeyboardShown();
  const ware = c.selectedWare;
  const locked = c.batchRunning;
  const busy = c.submitGuard.busy || locked;
  const ref = c.refPrice ?? '0.00';
  const quotation = c.liveQuotation;
  const prem = premium(quotation);

  const fillQuotedPrice = (t: string | undefined) => fillPrice(c, t);
  const isBuy = c.buySell.value === 'B';
  return (
    <View style={styles.page} testID={`trade-form-${mode}`}>
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <Pressable role="none" onPress={unfocusOutsideInputs} accessible={false}>
          {/* 1. head */}
          <View style={styles.head}>
            <AppText style={styles.wareName} testID={`${mode}-ware-name`}>
              {ware?.WNAME ?? '--'}
            </AppText>
            <View style={styles.band}>
              <AppText style={styles.bandText}>{`最新成交价:¥${ref}`}</AppText>
              <AppText style={styles.bandText}>
                商品溢价:<AppText style={{ color: prem.color }}>{prem.text}</AppText>
              </AppText>
            </View>
          </View>
          {/* 2. ware */}
          <SelectField
            label="商品"
            hint="请选择商品"
            items={p.wareInfoList}
            value={ware}
            itemText={wareName}
            onPick={(w) => c.selectedCurrentProduct(w)}
            disabled={locked}
            testID={`${mode}-ware`}
          />
          <View style={styles.divider} />
          {/* 3. attribute switch */}
          <Tap
            role="button"
            testID={`${mode}-attrs-switch`}
            style={styles.attrSwitch}
            onPress={() => c.setAttrsExpanded(!c.attrsExpanded)}
          >
            <AppText style={styles.text}>商品属性</AppText>
            <AppText style={styles.text}>{c.attrsExpanded ? '▲' : '▼'}</AppText>
          </Tap>
          {/* 4. attributes */}
          {c.attrsExpanded ? <AttrPanel controller={c} testPrefix={mode} locked={locked} /> : null}
          <View style={styles.strip} />
          {/* 6. levels and choices */}
          <View style={styles.levels}>
            <View style={styles.half}>
              <StandardLevelQuoWidget quotation={quotation} count={3} onTap={fillQuotedPrice} />
            </View>
            <View style={styles.half}>
              <SelectField
                label="订转"
                hint="请选择订转类型"
                items={mode === 'gp' ? orderKindTypes : orderKindTypes.slice(0, 1)}
                value={c.orderType}
                itemText={label}
                onPick={mode === 'gp' ? (t) => c.setOrderType(t) : undefined}
                disabled={locked}
                testID={`${mode}-order-type`}
              />
              <SelectField
                label="购销"
                hint="请选择购销类型"
                items={buySellTypes}
                value={c.buySell}
                itemText={label}
                onPick={(t) => c.setBuySell(t)}
                disabled={locked}
                testID={`${mode}-side`}
              />
              <SelectField
                label="担保"
                hint="请选择担保类型"
                items={guaranteeTypes}
                value={c.guarantee}
                itemText={label}
                onPick={(t) => c.setGuarantee(t)}
                disabled={locked}
                testID={`${mode}-guarantee`}
              />
              {keyboard ? (
                <View style={styles.compact}>
                  <AppText style={styles.small}>{`最新成交价:¥${ref}`}</AppText>
                  <AppText style={styles.small}>
                    商品溢价:<AppText style={{ color: prem.color }}>{prem.text}</AppText>
                  </AppText>
                </View>
              ) : null}
            </View>
          </View>
          <View style={styles.divider} />
          {/* 7. price */}
          <PriceField
            c={c}
            label={mode === 'gp' ? '价格' : `价格范围${isBuy ? '≤' : '≥'}`}
            upPrice={mode === 'gp' ? ware?.UP : c.upPrice}
            locked={locked}
            testPrefix={mode}
          />
          <View style={styles.divider} />
          {/* 8. count */}
          <CountField c={c} locked={locked} testPrefix={mode} />
          <View style={styles.divider} />
          {mode === 'zp' ? (
            <>
              <GpOrderList
                testID="zp-listings"
                title={`▤ 当前${isBuy ? '售卖' : '采买'}挂牌列表`}
                rows={c.listings}
                firmId={c.firmId}
                onRefresh={() => void c.queryGpOrders()}
                onZp={(r) => void c.doSingleZp(r)}
                disabled={locked}
              />
              <View style={styles.divider} />
            </>
          ) : null}
        </Pressable>
      </ScrollView>
      <Tap
        role="button"
        testID={`${mode}-submit`}
        disabled={busy}
        style={[styles.submit, { backgroundColor: sideColor(c.buySell.value) }, busy && styles.submitBusy]}
        onPress={() => void c.doGzp(mode === 'gp')}
      >
        <AppText style={styles.submitText}>{mode === 'gp' ? '挂牌' : '摘牌'}</AppText>
      </Tap>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.tradePage },
  scroll: { flex: 1 },
  head: { paddingTop: 10 },
  wareName: {
    color: Colors.onPrimary,
    fontSize: 20,
    fontWeight: 'bold',
    paddingHorizontal: 12,
    paddingBottom: 8,
  },
  band: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: Colors.tradeBand,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  bandText: { color: Colors.tradeGrey, fontSize: 13 },
  text: { color: Colors.onPrimary, fontSize: 14 },
  small: { color: Colors.tradeGrey, fontSize: 12, paddingVertical: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.tradeDivider },
  strip: { height: 6, backgroundColor: Colors.tradeStrip },
  attrSwitch: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  attrs: { backgroundColor: Colors.tradeBand, marginLeft: 12 },
  levels: { flexDirection: 'row', paddingVertical: 6 },
  half: { flex: 1 },
  compact: { paddingHorizontal: 12 },
  submit: { height: 50, alignItems: 'center', justifyContent: 'center' },
  submitBusy: { opacity: 0.6 },
  submitText: { color: Colors.onPrimary, fontSize: 18, fontWeight: 'bold' },
});
