/**
 * The pick-up person form: "新增提货人信息" (no row) or "修改提货人信息" (the
 * row to edit). Closes itself after a successful submit; the list below it
 * then loads again.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';

import { definePage } from '../../framework/page/define_page';
import type { Mo0034RespData } from '../../middle_server_model/protocol/resp/1001/mo0034_resp';
import { ConsigneeFormController } from './consignee_controllers';
import { BottomButton } from '../../widgets/bottom_button';
import { ChoiceRow, TextRow } from '../../widgets/form_rows';
import { PageTitleBar } from '../../widgets/page_scaffold';
import { deliveryStyles } from './delivery_ui';

export interface ConsigneeFormArgs {
  row?: Mo0034RespData;
}

const DEFAULT_ENTRIES = ['否', '是'] as const;

export const AddOrEditConsigneePage = definePage(
  'AddOrEditConsigneePage',
  (env, args: ConsigneeFormArgs, page) => new ConsigneeFormController(env, args.row, () => page.close()),
  function AddOrEditConsigneeView({ c: form }) {
    const text = (
      label: string,
      hint: string,
      key: 'name' | 'tel' | 'cardId' | 'carNo' | 'address',
      testID: string,
    ) => (
      <TextRow label={label} hint={hint} value={form[key]} onText={(t) => form.set(key, t)} testID={testID} />
    );
    return (
      <View style={deliveryStyles.page} testID="consignee-form-page">
        <PageTitleBar title={form.title} />
        <ScrollView keyboardShouldPersistTaps="handled">
          {text('提货人姓名', '请输入提货人姓名', 'name', 'consignee-name')}
          {text('提货人电话', '请输入提货人联系电话', 'tel', 'consignee-tel')}
          {text('提货人证件号', '请输入提货人证件号', 'cardId', 'consignee-card')}
          {text('提货人车牌号', '请输入提货人车牌号', 'carNo', 'consignee-car')}
          {text('提货人地址', '请输入提货人地址', 'address', 'consignee-address')}
          <ChoiceRow
            label="是否默认"
            hint="否"
            shown={form.isDefault ? '是' : '否'}
            texts={DEFAULT_ENTRIES}
            onPick={(i) => form.set('isDefault', i === 1)}
            testID="consignee-default"
          />
          <BottomButton
            busy={form.submitting.busy}
            testID="consignee-submit"
            onPress={() => void form.submit()}
          />
        </ScrollView>
      </View>
    );
  },
);
