/** The bill of lading page of a delivery sub-contract ("开具提单"). */
import { observer } from 'mobx-react-lite';
import React, { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { definePage } from '../../../framework/page/define_page';
import type { ContractJS0018RespItem } from '../../../middle_server_model/protocol/resp/contract/contract_js0018_resp';
import type { ContractRespItem } from '../../../middle_server_model/protocol/resp/contract/contract_resp';
import { Colors } from '../../../theme/colors';
import { LoadFailure } from '../../../widgets/load_failure';
import { fitColumns } from '../../../widgets/table_layout';
import { TableText, WideTable } from '../../../widgets/wide_table';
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
  return <StockLines lines={c.stockLines} />;
});

const STOCK_WEIGHTS = STOCK_COLUMNS.map(([title]) => ({ title, flex: 1 }));
const CELL_SIZE = 14;

/** The stock lines, a table scrolling sideways with the receipt number kept in view. */
function StockLines({ lines }: { lines: readonly ContractJS0018RespItem[] }): React.JSX.Element {
  const columns = useMemo(
    () =>
      fitColumns(
        STOCK_WEIGHTS,
        lines.map((l) => STOCK_COLUMNS.map((_c, k) => stockCell(l, k))),
        { width: STOCK_COLUMNS.length * STOCK_COLUMN_WIDTH, fontSize: CELL_SIZE, padding: 12 },
      ),
    [lines],
  );
  return (
    <WideTable<ContractJS0018RespItem>
      columns={columns}
      rows={lines}
      inline
      keyColumn={0}
      background={Colors.background}
      headerBackground="transparent"
      dividerColor={Colors.background}
      headerMinHeight={36}
      rowMinHeight={30}
      label="仓单列表"
      keyOf={(l, i) => `${l.dEPID ?? ''}-${i}`}
      renderHeader={(col) => <TableText text={col.title} style={styles.heading} lines={1} />}
      renderCell={(l, k) => <TableText text={stockCell(l, k)} style={styles.cell} />}
      testID="bill-stock-table"
    />
  );
}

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

/** A column's width before its texts widen it. */
const STOCK_COLUMN_WIDTH = 98;

const styles = StyleSheet.create({
  heading: { fontSize: CELL_SIZE, color: Colors.textDim, paddingVertical: 8, paddingRight: 8 },
  cell: { fontSize: CELL_SIZE, color: Colors.text, paddingVertical: 6, paddingRight: 8 },
});
