/** The receipt confirmation page of a delivery sub-contract ("确认收货"). */
import React from 'react';
import { StyleSheet } from 'react-native';

import { definePage } from '../../../framework/page/define_page';
import type { ContractRespItem } from '../../../middle_server_model/protocol/resp/contract/contract_resp';
import { Colors } from '../../../theme/colors';
import { AppText } from '../../../widgets/app_text';
import { ContractPictureBlock, PictureCell } from '../pictures/contract_picture_block';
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
} from './contract_action_view';
import {
  CONFIRM_RECEIPT_TITLE,
  ConfirmReceiptController,
  DIRECTIONS,
  INSPECTIONS,
  RECEIPT_NOTES,
  type Choice,
} from './contract_confirm_receipt_controller';

export type ConfirmReceiptArgs = ContractActionArgs<ContractRespItem>;

const DIRECTION_OPTIONS = DIRECTIONS.map((d, i) => [i as Choice, d.label] as const);
const INSPECTION_OPTIONS = INSPECTIONS.map((t, i) => [i as Choice, t] as const);

export const ConfirmReceiptPage = definePage(
  'ConfirmReceiptPage',
  (env, args: ConfirmReceiptArgs, page) => new ConfirmReceiptController(env, args, page),
  function ConfirmReceiptView({ c }) {
    const money = c.moneyUnit;
    const goods = c.goodsUnit;
    const recLabel = `实际收货量(${goods})`;
    const diffLabel = `短溢货款金额(${money})`;
    return (
      <ActionPage title={CONFIRM_RECEIPT_TITLE} testID="contract-confirm-receipt-page">
        <SummaryColumns
          left={[
            ['商品编号:', c.shown('WAREID')],
            ['成交价:', c.priceText()],
            ['应支付金额:', c.moneyText('SETMONEY')],
            ['已支付金额:', c.moneyText('SJSETMONEY')],
          ]}
          right={[
            ['商品名称:', c.shown('WARENAME')],
            ['交收量:', c.quantityText('SETNUM')],
            ['发货量:', withUnit(c.shippedNum, goods)],
          ]}
        />
        {c.fileList.length > 0 ? (
          <>
            <AppText style={styles.heading}>配货附件</AppText>
            {c.fileList.map((url, i) => (
              <PictureCell
                key={`${i}-${url}`}
                uri={url}
                label={`配货附件${i + 1}`}
                fit="contain"
                onPress={() => c.openFiles(i)}
                testID={`receipt-files-${i}`}
              />
            ))}
          </>
        ) : null}
        <ChoiceOptions
          label="短溢结果"
          options={DIRECTION_OPTIONS}
          chosen={c.direction}
          onChoose={(d) => c.selectType(d)}
          testID="receipt-direction"
        />
        <Divider />
        <FormLine label={recLabel}>
          <FormInput
            label={recLabel}
            testID="receipt-quantity"
            value={c.recNum}
            placeholder="请输入实际收货量"
            keyboardType="decimal-pad"
            onChangeText={(t) => c.set('recNum', t)}
          />
        </FormLine>
        <FormLine label={diffLabel}>
          <FormInput
            label={diffLabel}
            width={180}
            testID="receipt-price-diff"
            value={c.priceDiff ?? ''}
            placeholder="请输入金额(非必填,默认0)"
            keyboardType="decimal-pad"
            onChangeText={(t) => c.set('priceDiff', t)}
          />
        </FormLine>
        <ChoiceOptions
          label="是否检验/留样"
          options={INSPECTION_OPTIONS}
          chosen={c.inspection}
          onChoose={(i) => c.selectInspection(i)}
          testID="receipt-inspection"
        />
        <Divider />
        <FormLine label="备注">
          <FormInput
            label="备注"
            width={200}
            testID="receipt-memo"
            value={c.memo ?? ''}
            placeholder="请输入备注"
            onChangeText={(t) => c.set('memo', t)}
          />
        </FormLine>
        <ContractPictureBlock pictures={c.pictures} testID="receipt-pictures" />
        <ActionButton guard={c.guard} onPress={() => void c.submit()} />
        <AppText style={[styles.note, styles.formula]}>{RECEIPT_NOTES.formula}</AppText>
        <AppText style={[styles.note, styles.objection]}>{RECEIPT_NOTES.objection}</AppText>
      </ActionPage>
    );
  },
);

const styles = StyleSheet.create({
  heading: { fontSize: 14, color: Colors.text, paddingTop: 12 },
  note: { fontSize: 13, marginTop: 10, lineHeight: 18 },
  formula: { color: Colors.primary },
  objection: { color: Colors.textHint },
});
