/**
 * The delivery wish form: "新增-交收意愿" and "修改-交收意愿" (the wish's kind
 * fixed). The choices are filtered by the chosen kind; "提交" sends the wish
 * once, however often it is tapped while the wish is on its way.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';

import { definePage, type PageHandle } from '../../framework/page/define_page';
import type { PageEnv } from '../../framework/page/page_env';
import type { Bp0207RespData } from '../../middle_server_model/protocol/resp/bp/bp0207_resp';
import { BottomButton } from '../../widgets/bottom_button';
import { ChoiceRow, FormRow, TextRow } from '../../widgets/form_rows';
import { PageTitleBar } from '../../widgets/page_scaffold';
import { deliveryStyles } from './delivery_ui';
import { WishFormController, type WishFormMode } from './wish_controllers';
import { AppText } from '../../widgets/app_text';
import { Colors } from '../../theme/colors';

type AttrRow = { ATTRID?: string; ATTRNAME?: string };
const attrText = (r: AttrRow) => r.ATTRNAME ?? '';

export interface WishFormArgs {
  /** The wish to modify. */
  wish?: Bp0207RespData;
}

function WishForm({ c: form }: { c: WishFormController }): React.JSX.Element {
  const mode = form.mode;
  const attr = (
    label: string,
    hint: string,
    what: 'brand' | 'grade' | 'place' | 'model',
    choices: readonly AttrRow[],
    testID: string,
  ) => (
    <ChoiceRow
      label={label}
      hint={hint}
      shown={form[what] ? attrText(form[what] as AttrRow) : undefined}
      texts={choices.map(attrText)}
      onPick={(i) => form.choose(what, choices[i] as never)}
      testID={testID}
    />
  );
  return (
    <View style={deliveryStyles.page} testID="wish-form-page">
      <PageTitleBar title={form.title} />
      {/* A tap outside an input hides the keyboard; the choices and "提交" hide it themselves. */}
      <ScrollView keyboardShouldPersistTaps="handled">
        {mode === 'add' ? (
          <ChoiceRow
            label="品种大类"
            hint="请选择品种大类"
            shown={form.kind ? (form.kind.WAREKINDNAME ?? '') : undefined}
            texts={form.kinds.map((k) => k.WAREKINDNAME ?? '')}
            onPick={(i) => form.chooseKind(form.kinds[i])}
            testID="wish-kind"
          />
        ) : (
          <FormRow label="品种大类">
            <AppText testID="wish-kind" style={{ fontSize: 15, color: Colors.text }}>
              {form.kind?.WAREKINDNAME ?? ''}
            </AppText>
          </FormRow>
        )}
        {attr('品牌', '请选择品牌', 'brand', form.brandChoices, 'wish-brand')}
        {attr('等级', '请选择等级', 'grade', form.gradeChoices, 'wish-grade')}
        {attr('交货地', '请选择交货地', 'place', form.placeChoices, 'wish-place')}
        {attr('规格', '请选择规格', 'model', form.modelChoices, 'wish-model')}
        <ChoiceRow
          label="是否开票"
          hint="不开发票"
          shown={form.invoiceText}
          texts={form.invoiceEntries.map((e) => e.text)}
          onPick={(i) => form.setInvoice(form.invoiceEntries[i].invoice)}
          testID="wish-invoice"
        />
        <TextRow
          label="产地"
          hint="请输入产地"
          value={form.produce}
          onText={(t) => form.setText('produce', t)}
          testID="wish-produce"
        />
        <TextRow
          label="描述"
          hint="请输入描述"
          value={form.memo}
          onText={(t) => form.setText('memo', t)}
          testID="wish-memo"
        />
        <BottomButton busy={form.submitting.busy} testID="wish-submit" onPress={() => void form.submit()} />
      </ScrollView>
    </View>
  );
}

const wishForm = (mode: WishFormMode) => (env: PageEnv, args: WishFormArgs, page: PageHandle) =>
  new WishFormController(env, mode, args.wish, () => page.close());

export const BpAddWarehouseWishPage = definePage('BpAddWarehouseWishPage', wishForm('add'), WishForm);

export const BpModifyWarehouseWishPage = definePage(
  'BpModifyWarehouseWishPage',
  wishForm('modify'),
  WishForm,
);
