/** "选货交收申报", both steps: the holdings to settle, then the goods wanted and the listing or delisting. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { definePage } from '../../../framework/page/define_page';
import { PriceInputFormatter } from '../../../lib/text_input_formatters';
import { device } from '../../../platform/device';
import { Colors } from '../../../theme/colors';
import { AppText } from '../../../widgets/app_text';
import { pickDay, ymd } from '../../../widgets/day_picker';
import { PageTitleBar } from '../../../widgets/page_scaffold';
import { pickEntry } from '../../../widgets/picker';
import { Tap } from '../../../widgets/tap';
import { sideWord } from '../common/settlement_texts';
import {
  GoodsApplyPublicCtrl,
  GoodsApplyPublicNextCtrl,
  type AttrChoice,
  type AttrListName,
  type GoodsApplyNextArgs,
} from './goods_apply_public_ctrl';
import { RecommendSection } from './recommend_view';
import type { SettleApplyArgs } from './settle_apply_ctrl';
import {
  ApplyHead,
  applyStyles,
  HoldTable,
  InputRow,
  OptionRow,
  SettleModeRow,
  SubmitButton,
  WareBox,
} from './settle_apply_view';

const price = new PriceInputFormatter();

export const GoodsSettleApplyPublic = definePage(
  'GoodsSettleApplyPublic',
  (env, args: SettleApplyArgs, page) =>
    new GoodsApplyPublicCtrl(env, args, (r) => page.close(r), { isIOS: device.isIOS }),
  function GoodsSettleApplyPublicView({ c }) {
    return (
      <View style={applyStyles.page} testID="goods-settle-apply">
        <PageTitleBar title="选货交收申报" />
        <ApplyHead c={c} />
        <OptionRow c={c} />
        <ScrollView style={applyStyles.fill}>
          <HoldTable c={c} />
        </ScrollView>
        <SubmitButton text="下一步" busy={c.sending.busy} onPress={() => void c.next()} testID="apply-next" />
      </View>
    );
  },
);

type ListName = AttrListName;

const AttrRow = observer(function AttrRow({
  c,
  label,
  list,
  textOf,
}: {
  c: GoodsApplyPublicNextCtrl;
  label: string;
  list: ListName;
  textOf: (o: never) => string | undefined;
}): React.JSX.Element {
  const choice = c[list] as AttrChoice<unknown>;
  const text = (o: unknown) =>
    o === undefined ? '' : ((textOf as (o: unknown) => string | undefined)(o) ?? '');
  const pick = async () => {
    const i = await pickEntry(label, choice.options.map(text), `attr-${list}`);
    if (i !== undefined) c.choose(list, i);
  };
  return (
    <View style={styles.attrRow}>
      <AppText style={styles.attrLabel}>{label}</AppText>
      {choice.options.length > 0 ? (
        <Tap
          role="button"
          label={`${label} ${text(choice.chosen)}`}
          testID={`attr-${list}`}
          style={styles.attrPick}
          onPress={() => void pick()}
        >
          <AppText style={styles.attrPickText}>{text(choice.chosen)} ▾</AppText>
        </Tap>
      ) : null}
    </View>
  );
});

const DateRow = observer(function DateRow({ c }: { c: GoodsApplyPublicNextCtrl }): React.JSX.Element {
  if (c.dateMode === 'B')
    return (
      <AttrRow c={c} label="交货周期" list="periods" textOf={(o: { SDATENAME?: string }) => o.SDATENAME} />
    );
  const pick = async () => {
    const initial = c.deliveryDate ?? c.now();
    const day = await pickDay({
      title: '交货周期',
      initial,
      first: initial,
      last: new Date(2099, 0, 1),
      testID: 'attr-date',
    });
    if (day) c.setDeliveryDate(day);
  };
  return (
    <View style={styles.attrRow}>
      <AppText style={styles.attrLabel}>交货周期</AppText>
      <Tap
        role="button"
        label="交货周期"
        testID="attr-date-open"
        style={styles.attrPick}
        onPress={() => void pick()}
      >
        <AppText style={styles.attrPickText}>
          {c.deliveryDate ? ymd(c.deliveryDate) : '请选择交货周期'}
        </AppText>
      </Tap>
    </View>
  );
});

const name = (o: { ATTRNAME?: string }) => o.ATTRNAME;

export const GoodsApplyPublicNext = definePage(
  'GoodsApplyPublicNext',
  (env, args: GoodsApplyNextArgs, page) =>
    new GoodsApplyPublicNextCtrl(env, args, (r) => page.close(r), { isIOS: device.isIOS }),
  function GoodsApplyPublicNextView({ c, args }) {
    return (
      <View style={applyStyles.page} testID="goods-apply-next">
        <PageTitleBar title="选货交收申报" />
        <ScrollView style={applyStyles.fill}>
          <View style={styles.band}>
            <AppText style={styles.bandText}>{sideWord(c.side)}方信息</AppText>
          </View>
          <WareBox
            name={args.wareName ?? ''}
            count={c.available}
            attr={c.attrText}
            showCount={c.available !== ''}
          />
          <AppText style={styles.heading}>更换属性</AppText>
          <View style={styles.attrBox} testID="attr-box">
            <AttrRow c={c} label="品牌" list="brands" textOf={name} />
            <AttrRow c={c} label="等级" list="grades" textOf={name} />
            <AttrRow c={c} label="规格" list="specs" textOf={name} />
            <AttrRow c={c} label="交货地" list="places" textOf={name} />
            <AttrRow c={c} label="生产厂家" list="factories" textOf={name} />
            <DateRow c={c} />
          </View>
          <RecommendSection
            list={c.recommended}
            onToggle={(l) => c.toggleListing(l)}
            onAmount={(l, t) => c.setListingAmount(l, t)}
          />
        </ScrollView>
        <View style={applyStyles.panel}>
          <SettleModeRow c={c} />
          <InputRow
            label="升贴水"
            hint="请输入升贴水"
            value={c.premium}
            keyboardType="decimal-pad"
            onChange={(t) => c.setPremium(price.edit(c.premium, t).text)}
            testID="apply-premium"
          />
          <InputRow
            label="交收数量"
            hint="请输入交收数量"
            value={c.quantity}
            onChange={() => undefined}
            editable={false}
            testID="apply-quantity"
          />
          <View style={styles.buttons}>
            <SubmitButton
              text="上一步"
              busy={false}
              color={Colors.link}
              flex={1}
              onPress={() => c.back()}
              testID="apply-back"
            />
            <SubmitButton
              text={c.zpMode ? '摘牌' : '发布'}
              busy={c.sending.busy}
              flex={1}
              onPress={() => void c.submit()}
              testID="apply-submit"
            />
          </View>
        </View>
      </View>
    );
  },
);

const styles = StyleSheet.create({
  band: { backgroundColor: Colors.darkStrip, paddingHorizontal: 12, paddingVertical: 8 },
  bandText: { color: Colors.onPrimary, fontSize: 15 },
  heading: { color: Colors.onPrimary, fontSize: 15, paddingHorizontal: 12, paddingTop: 12, paddingBottom: 6 },
  attrBox: {
    marginHorizontal: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.darkBorder,
    paddingVertical: 4,
  },
  attrRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, minHeight: 40 },
  attrLabel: { color: Colors.onPrimary, fontSize: 14, width: 80 },
  attrPick: {
    flex: 1,
    backgroundColor: Colors.background,
    borderRadius: 3,
    paddingHorizontal: 10,
    minHeight: 32,
    justifyContent: 'center',
  },
  attrPickText: { color: Colors.textBlack, fontSize: 14 },
  buttons: { flexDirection: 'row' },
});
