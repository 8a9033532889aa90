/** "定向交收申报": the marked holdings declared to one named firm at a settlement price. */
import React from 'react';
import { ScrollView, View } from 'react-native';

import { definePage } from '../../../framework/page/define_page';
import { NumberInputFormatter, PriceInputFormatter } from '../../../lib/text_input_formatters';
import { device } from '../../../platform/device';
import { PageTitleBar } from '../../../widgets/page_scaffold';
import { DirectApplyPublicCtrl } from './direct_apply_public_ctrl';
import type { SettleApplyArgs } from './settle_apply_ctrl';
import {
  ApplyHead,
  applyStyles,
  HoldTable,
  InputRow,
  OptionRow,
  SettleModeRow,
  SubmitButton,
} from './settle_apply_view';

const digits = new NumberInputFormatter();
const price = new PriceInputFormatter();

export const DirectSettleApplyPublic = definePage(
  'DirectSettleApplyPublic',
  (env, args: SettleApplyArgs, page) =>
    new DirectApplyPublicCtrl(env, args, (r) => page.close(r), { isIOS: device.isIOS }),
  function DirectSettleApplyPublicView({ c }) {
    return (
      <View style={applyStyles.page} testID="direct-settle-apply">
        <PageTitleBar title="定向交收申报" />
        <ScrollView style={applyStyles.fill}>
          <ApplyHead c={c} />
          <OptionRow c={c} />
          <HoldTable c={c} />
        </ScrollView>
        <View style={applyStyles.panel}>
          <InputRow
            label="对方交易商编号"
            hint="请输入对方交易商编号"
            value={c.pickFirm}
            onChange={(t) => c.setPickFirm(t)}
            testID="apply-pick-firm"
          />
          <InputRow
            label="对方交易商名称"
            hint="请输入对方交易商名称"
            value={c.pickFirmName}
            onChange={(t) => c.setPickFirmName(t)}
            testID="apply-pick-firm-name"
          />
          <SettleModeRow c={c} />
          <InputRow
            label="交收数量"
            hint="请输入交收数量"
            value={c.quantity}
            keyboardType="number-pad"
            onChange={(t) => c.updateDataSelected(digits.edit(c.quantity, t).text)}
            testID="apply-quantity"
          />
          <InputRow
            label="交收价格"
            hint="请输入交收价格"
            value={c.price}
            keyboardType="decimal-pad"
            onChange={(t) => c.setPrice(price.edit(c.price, t).text)}
            testID="apply-price"
          />
          <SubmitButton
            text="发布"
            busy={c.sending.busy}
            onPress={() => void c.publicSettlement()}
            testID="apply-submit"
          />
        </View>
      </View>
    );
  },
);
