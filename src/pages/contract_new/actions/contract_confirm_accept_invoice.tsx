/** The invoice acceptance page of a delivery sub-contract ("确认收票"). */
import React from 'react';

import { definePage } from '../../../framework/page/define_page';
import type { ContractRespItem } from '../../../middle_server_model/protocol/resp/contract/contract_resp';
import { StoredPictureBlock } from '../pictures/contract_picture_block';
import { withUnit } from '../utils/contract_util';
import type { ContractActionArgs } from './contract_action_frame';
import {
  ActionButton,
  ActionPage,
  ChoiceOptions,
  Divider,
  FormInput,
  FormLine,
  SummaryColumns,
  WideLine,
} from './contract_action_view';
import {
  ACCEPT_INVOICE_TITLE,
  ContractConfirmAcceptInvoiceController,
  INVOICE_PICTURES,
  REJECT_REASON_HINT,
  type InvoiceChoice,
} from './contract_confirm_accept_invoice_controller';

export type ContractConfirmAcceptInvoiceArgs = ContractActionArgs<ContractRespItem>;

const CHOICES: readonly (readonly [InvoiceChoice, string])[] = [
  [0, '收票'],
  [1, '驳回'],
];

export const ContractConfirmAcceptInvoicePage = definePage(
  'ContractConfirmAcceptInvoicePage',
  (env, args: ContractConfirmAcceptInvoiceArgs, page) =>
    new ContractConfirmAcceptInvoiceController(env, args, page),
  function ContractConfirmAcceptInvoiceView({ c }) {
    const unit = c.moneyUnit;
    const goods = c.goodsUnit;
    return (
      <ActionPage
        title={ACCEPT_INVOICE_TITLE}
        testID="contract-accept-invoice-page"
        below={<ActionButton guard={c.guard} fixed onPress={() => void c.submit()} />}
      >
        <WideLine label="合同编号:" value={c.shown('SETNO')} />
        <SummaryColumns
          left={[
            ['商品编号:', c.shown('WAREID')],
            ['成交价:', c.priceText()],
            ['发货量:', withUnit(c.shippedText, goods)],
            ['开票金额:', withUnit(c.invoiceText('S_INVMONEY'), unit)],
            ['收票联系人:', c.invoiceText('RECEIVER')],
          ]}
          right={[
            ['商品名称:', c.shown('WARENAME')],
            ['交收量:', c.quantityText('SETNUM')],
            ['实际收货量:', c.quantityText('RECNUM')],
            ['发票号:', c.invoiceText('INVOICENO')],
            ['联系电话:', c.invoiceText('CONNPHONE')],
          ]}
        />
        <WideLine label="收票单位:" value={c.invoiceText('BILLTO_UNIT')} />
        <WideLine label="纳税人识别号:" value={c.invoiceText('TAXNO')} />
        <WideLine label="单位地址:" value={c.invoiceText('ADDRESS')} />
        <WideLine label="备注:" value={c.invoiceText('MEMO')} />
        <Divider />
        <ChoiceOptions
          label="收票结果"
          options={CHOICES}
          chosen={c.choice}
          onChoose={(v) => c.choose(v)}
          testID="contract-invoice-choice"
        />
        {c.choice === 1 ? (
          <>
            <Divider />
            <FormLine label="原因">
              <FormInput
                label="原因"
                width={200}
                testID="contract-invoice-reason"
                value={c.reason}
                placeholder={REJECT_REASON_HINT}
                onChangeText={(t) => c.setReason(t)}
              />
            </FormLine>
          </>
        ) : (
          <Divider />
        )}
        <StoredPictureBlock
          stored={c.pictures}
          header={INVOICE_PICTURES}
          testID="contract-invoice-pictures"
        />
      </ActionPage>
    );
  },
);
