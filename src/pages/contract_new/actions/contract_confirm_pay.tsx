/** The payment collection confirmation page of a delivery sub-contract ("确认收款"). */
import React from 'react';

import { definePage } from '../../../framework/page/define_page';
import type { ContractRespItem } from '../../../middle_server_model/protocol/resp/contract/contract_resp';
import type { ContractActionArgs } from './contract_action_frame';
import { ActionButton, ActionPage, Divider, FormLine, SummaryColumns } from './contract_action_view';
import { CONFIRM_PAY_TITLE, ContractConfirmsPaymentController } from './contract_confirm_pay_controller';

export type ContractConfirmsPaymentArgs = ContractActionArgs<ContractRespItem>;

export const ContractConfirmsPaymentPage = definePage(
  'ContractConfirmsPaymentPage',
  (env, args: ContractConfirmsPaymentArgs, page) => new ContractConfirmsPaymentController(env, args, page),
  function ContractConfirmsPaymentView({ c }) {
    const unit = c.moneyUnit;
    return (
      <ActionPage title={CONFIRM_PAY_TITLE} testID="contract-confirm-pay-page">
        <SummaryColumns
          left={[
            ['商品编号:', c.shown('WAREID')],
            ['交收价:', c.priceText()],
            ['应收货款:', c.moneyText('SETMONEY')],
          ]}
          right={[
            ['商品名称:', c.shown('WARENAME')],
            ['交收量:', c.quantityText('SETNUM')],
            ['发货量:', c.quantityText('RECNUM')],
          ]}
        />
        <Divider />
        <FormLine
          label={`${c.collected.label}(${unit})`}
          value={c.shown('PRICE_DIFF')}
          testID="contract-confirm-pay-diff"
        />
        <FormLine label={`实收货款(${unit})`} value={c.received} testID="contract-confirm-pay-received" />
        <ActionButton guard={c.guard} onPress={() => void c.submit()} />
      </ActionPage>
    );
  },
);
