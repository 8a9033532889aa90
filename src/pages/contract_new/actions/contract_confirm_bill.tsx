/** The invoicing page of a delivery sub-contract ("开票"). */
import React from 'react';

import { definePage } from '../../../framework/page/define_page';
import type { ContractRespItem } from '../../../middle_server_model/protocol/resp/contract/contract_resp';
import { ContractPictureBlock } from '../pictures/contract_picture_block';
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
import {
  ADDRESSEE_ROWS,
  CONFIRM_BILL_TITLE,
  ContractConfirmsBillController,
} from './contract_confirm_bill_controller';

export type ContractConfirmsBillArgs = ContractActionArgs<ContractRespItem>;

export const ContractConfirmsBillPage = definePage(
  'ContractConfirmsBillPage',
  (env, args: ContractConfirmsBillArgs, page) => new ContractConfirmsBillController(env, args, page),
  function ContractConfirmsBillView({ c }) {
    const money = c.moneyUnit;
    const amountLabel = `开票金额(${money})`;
    return (
      <ActionPage title={CONFIRM_BILL_TITLE} testID="contract-confirm-bill-page">
        <SummaryColumns
          left={[
            ['商品编号:', c.shown('WAREID')],
            ['交收价:', c.priceText()],
            ['应收货款:', c.moneyText('SETMONEY')],
            [`${c.collected.label}:`, c.moneyText('PRICE_DIFF')],
          ]}
          right={[
            ['商品名称:', c.shown('WARENAME')],
            ['交收量:', c.quantityText('SETNUM')],
            ['实收货款:', withUnit(c.collectedText, money)],
            ['收货量:', c.quantityText('RECNUM')],
          ]}
        />
        <Divider />
        <FormLine label={amountLabel}>
          <FormInput
            label={amountLabel}
            testID="bill-amount"
            value={c.invoiceAmount}
            placeholder="请输入金额"
            keyboardType="decimal-pad"
            onChangeText={(t) => c.setAmount(t)}
          />
        </FormLine>
        <FormLine label="发票号">
          <FormInput
            label="发票号"
            width={180}
            testID="bill-invoice-no"
            value={c.invoiceNo}
            placeholder="发票号"
            keyboardType="number-pad"
            onChangeText={(t) => c.setInvoiceNo(t)}
          />
        </FormLine>
        {ADDRESSEE_ROWS.map(([label, member]) => (
          <FormLine key={member} label={label}>
            <FormInput
              label={label}
              width={220}
              testID={`bill-addressee-${member}`}
              value={c.addresseeValue(member)}
              placeholder={label}
              onChangeText={(t) => c.setAddressee(member, t)}
            />
          </FormLine>
        ))}
        <ContractPictureBlock pictures={c.pictures} header={null} viewer={false} testID="bill-pictures" />
        <ActionButton guard={c.guard} onPress={() => void c.submit()} />
      </ActionPage>
    );
  },
);
