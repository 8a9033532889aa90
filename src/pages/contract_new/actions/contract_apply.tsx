/** The delivery application page of a main contract ("申请"). */
import React from 'react';

import { definePage } from '../../../framework/page/define_page';
import type { ContractJS0002RespItem } from '../../../middle_server_model/protocol/resp/contract/contract_js0002_resp';
import { withUnit } from '../utils/contract_util';
import type { ContractActionArgs } from './contract_action_frame';
import {
  ActionButton,
  ActionPage,
  Divider,
  FormInput,
  FormLine,
  SummaryColumns,
} from './contract_action_view';
import { APPLY_QUANTITY_HINT, APPLY_TITLE, ContractApplyController } from './contract_apply_controller';

export type ContractApplyArgs = ContractActionArgs<ContractJS0002RespItem>;

export const ContractApplyPage = definePage(
  'ContractApplyPage',
  (env, args: ContractApplyArgs, page) => new ContractApplyController(env, args, page),
  function ContractApplyView({ c }) {
    const goods = c.goodsUnit;
    return (
      <ActionPage title={APPLY_TITLE} testID="contract-apply-page" closesKeyboard={false}>
        <SummaryColumns
          left={[
            ['商品编号:', c.shown('WAREID')],
            ['成交价:', c.priceText()],
            ['可交收量:', withUnit(c.deliverable, goods)],
          ]}
          right={[
            ['商品名称:', c.shown('WARENAME')],
            ['成交量:', c.quantityText('WSETNUM')],
          ]}
        />
        <Divider />
        <FormLine label={`本次交收量(${goods})`}>
          <FormInput
            label={`本次交收量(${goods})`}
            testID="contract-apply-quantity"
            value={c.quantity}
            placeholder={APPLY_QUANTITY_HINT}
            keyboardType="number-pad"
            onChangeText={(t) => c.setQuantity(t)}
          />
        </FormLine>
        <FormLine label={`本次交收金额(${c.moneyUnit})`} value={c.amount} testID="contract-apply-amount" />
        <ActionButton guard={c.guard} onPress={() => void c.submit()} />
      </ActionPage>
    );
  },
);
