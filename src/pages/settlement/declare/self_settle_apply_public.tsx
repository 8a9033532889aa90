/** "自主交收申报": publish a self settlement declaration, or take recommended listings at once. */
import React from 'react';
import { ScrollView, View } from 'react-native';

import { definePage } from '../../../framework/page/define_page';
import { NumberInputFormatter } from '../../../lib/text_input_formatters';
import { device } from '../../../platform/device';
import { PageTitleBar } from '../../../widgets/page_scaffold';
import { RecommendSection } from './recommend_view';
import { SelfApplyPublicCtrl } from './self_apply_public_ctrl';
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

export const SelfSettleApplyPublic = definePage(
  'SelfSettleApplyPublic',
  (env, args: SettleApplyArgs, page) =>
    new SelfApplyPublicCtrl(env, args, (r) => page.close(r), { isIOS: device.isIOS }),
  function SelfSettleApplyPublicView({ c }) {
    return (
      <View style={applyStyles.page} testID="self-settle-apply">
        <PageTitleBar title="自主交收申报" />
        <ApplyHead c={c} />
        <ScrollView style={applyStyles.fill}>
          <OptionRow c={c} />
          <HoldTable c={c} />
          <RecommendSection
            list={c.recommended}
            onToggle={(l) => c.toggleListing(l)}
            onAmount={(l, t) => c.setListingAmount(l, t)}
          />
        </ScrollView>
        <View style={applyStyles.panel}>
          <SettleModeRow c={c} />
          <InputRow
            label="交收数量"
            hint="请输入交收数量"
            value={c.quantity}
            keyboardType="number-pad"
            onChange={(t) => c.updateDataSelectedByCountField(digits.edit(c.quantity, t).text)}
            testID="apply-quantity"
          />
          <SubmitButton
            text={c.zpMode ? '摘牌' : '发布'}
            busy={c.sending.busy}
            onPress={() => void c.submit()}
            testID="apply-submit"
          />
        </View>
      </View>
    );
  },
);
