/** The bill of lading page of a delivery sub-contract ("开具提单"). */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { definePage } from '../../../framework/page/define_page';
import type { ContractRespItem } from '../../../middle_server_model/protocol/resp/contract/contract_resp';
import { Colors } from '../../../theme/colors';
import { AppText } from '../../../widgets/app_text';
import { LoadFailure } from '../../../widgets/load_failure';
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
  BILL_OF_LOADING_TITLE,
  ContractBillOfLoadingController,
  PICK_WAYS,
  STOCK_COLUMNS,
  stockCell,
  type BillField,
  type PickWay,
} from './contract_bill_of_loading_controller';

export type ContractBillOfLoadingArgs = ContractActionArgs<ContractRespItem>;

const WAY_OPTIONS = PICK_WAYS.map((w, i) => [i as PickWay, w.label] as const);

/** The rows of each way's block: label, hint, the value it edits, and how its input behaves. */
const WAY_ROWS: Record<
  PickWay,
  readonly { label: string; hint: string; field: BillField; secure?: boolean; multiline?: boolean }[]
> = {
  0: [
    { label: '提货密码', hint: '请输入密码', field: 'pickPwd', secure: true },
    { label: '身份证号', hint: '请输入证件号', field: 'cardNo' },
    { label: '联系人', hint: '请输入姓名', field: 'person' },
    { label: '联系方式', hint: '请输入联系方式', field: 'tel' },
  ],
  1: [
    { label: '收货地址', hint: '请输入地址', field: 'address', multiline: true },
    { label: '收货人', hint: '请输入姓名', field: 'person' },
    { label: '联系方式', hint: '请输入联系方式', field: 'tel' },
  ],
  2: [],
};

const StockTable = observer(function StockTable({ c }: { c: ContractBillOfLoadingController }) {
  if (c.load.failure !== undefined)
    return (
      <LoadFailure
        text={c.load.failure}
        color={Colors.primary}
        onRetry={() => void c.requestStockLines()}
        testID="bill-stock-failure"
      />
    );
  if (c.stockLines.length === 0) return null;
  return (
    <ScrollView horizontal testID="bill-stock-table">
      {STOCK_COLUMNS.map(([heading], col) => (
        <View key={heading} style={styles.column}>
          <AppText style={styles.heading}>{heading}</AppText>
          {c.stockLines.map((line, i) => (
            <AppText key={i} style={styles.cell}>
              {stockCell(line, col)}
            </AppText>
          ))}
        </View>
      ))}
    </ScrollView>
  );
});

export const ContractBillOfLoadingPage = definePage(
  'ContractBillOfLoadingPage',
  (env, args: ContractBillOfLoadingArgs, page) => new ContractBillOfLoadingController(env, args, page),
  function ContractBillOfLoadingView({ c }) {
    return (
      <ActionPage title={BILL_OF_LOADING_TITLE} testID="contract-bill-of-loading-page" closesKeyboard={false}>
        <SummaryColumns
          left={[
            ['商品编号:', c.shown('WAREID')],
            ['交收价:', c.priceText()],
          ]}
          right={[
            ['商品名称:', c.shown('WARENAME')],
            ['交收量:', c.quantityText('SETNUM')],
          ]}
        />
        <Divider />
        <ChoiceOptions
          label="提货方式"
          options={WAY_OPTIONS}
          chosen={c.way}
          onChoose={(w) => c.selectType(w)}
          testID="bill-way"
        />
        <Divider />
        <StockTable c={c} />
        {WAY_ROWS[c.way].map((row) => (
          <FormLine key={`${c.way}-${row.field}`} label={row.label}>
            <FormInput
              label={row.label}
              width={200}
              testID={`bill-${row.field}`}
              value={c[row.field]}
              placeholder={row.hint}
              secureTextEntry={row.secure}
              multiline={row.multiline}
              autoComplete={row.secure ? 'off' : undefined}
              onChangeText={(t) => c.set(row.field, t)}
            />
          </FormLine>
        ))}
        <ActionButton guard={c.guard} onPress={() => void c.submit()} />
      </ActionPage>
    );
  },
);

const styles = StyleSheet.create({
  column: { minWidth: 90, marginRight: 8 },
  heading: { fontSize: 14, color: Colors.textDim, paddingVertical: 8 },
  cell: { fontSize: 14, color: Colors.text, paddingVertical: 6 },
});
