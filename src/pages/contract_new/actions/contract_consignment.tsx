/** The consignment page of a delivery sub-contract ("配货"). */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { definePage } from '../../../framework/page/define_page';
import type { ContractRespItem } from '../../../middle_server_model/protocol/resp/contract/contract_resp';
import { Colors } from '../../../theme/colors';
import { LoadFailure } from '../../../widgets/load_failure';
import { ContractPictureBlock } from '../pictures/contract_picture_block';
import { withUnit } from '../utils/contract_util';
import { shownText, type ContractActionArgs } from './contract_action_frame';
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
  CONSIGNMENT_TITLE,
  ConsignmentController,
  storagePeriod,
  type ConsignmentMode,
} from './contract_consignment_controller';

export type ConsignmentArgs = ContractActionArgs<ContractRespItem>;

const STOCK_MODE = [0, '仓单配货'] as const;
const OFFLINE_MODE = [1, '线下配货'] as const;

const StockEntries = observer(function StockEntries({ c }: { c: ConsignmentController }) {
  if (c.load.failure !== undefined)
    return (
      <LoadFailure
        text={c.load.failure}
        color={Colors.primary}
        onRetry={() => void c.requestConsignmentInquiry()}
        testID="consignment-stock-failure"
      />
    );
  return (
    <>
      {(c.stock ?? []).map((e, i) => {
        const unit = e.uNITNAME ?? '';
        const label = `发货量(${unit}):`;
        return (
          <View key={`${e.dEPID ?? ''}-${i}`} testID={`consignment-stock-${i}`}>
            <SummaryColumns
              left={[
                ['仓单编号:', shownText(e.dEPID)],
                ['商品名称:', e.iTEMNAME ?? ''],
                ['可用量:', withUnit(e.cANUSENUM, unit)],
              ]}
              right={[
                ['仓库名:', shownText(e.sTORENAME)],
                ['库位:', e.sTORESPACE ?? ''],
                ['仓储日期:', storagePeriod(e.iNSTOREDATE, e.sTOREENDDATE)],
              ]}
            />
            <FormLine label={label}>
              <View style={styles.outlined}>
                <FormInput
                  label={`${e.dEPID ?? ''} ${label}`}
                  width={120}
                  testID={`consignment-stock-${i}-quantity`}
                  value={c.quantities[i] ?? ''}
                  keyboardType="decimal-pad"
                  onChangeText={(t) => c.setQuantity(i, t)}
                />
              </View>
            </FormLine>
          </View>
        );
      })}
    </>
  );
});

const Offline = observer(function Offline({ c }: { c: ConsignmentController }) {
  const label = `发货量(${c.goodsUnit})`;
  return (
    <>
      <FormLine label={label}>
        <FormInput
          label={label}
          testID="consignment-offline-quantity"
          value={c.offlineNum ?? ''}
          placeholder="请输入发货量"
          keyboardType="decimal-pad"
          onChangeText={(t) => c.setOfflineNum(t)}
        />
      </FormLine>
      <FormLine label="应收货款金额：" value={c.amountText} testID="consignment-offline-amount" />
      <ContractPictureBlock pictures={c.pictures} header={null} testID="consignment-pictures" />
    </>
  );
});

export const ConsignmentPage = definePage(
  'ConsignmentPage',
  (env, args: ConsignmentArgs, page) => new ConsignmentController(env, args, page),
  function ConsignmentView({ c }) {
    const modes: readonly (readonly [ConsignmentMode, string])[] = c.offlineOffered
      ? [STOCK_MODE, OFFLINE_MODE]
      : [STOCK_MODE];
    return (
      <ActionPage title={CONSIGNMENT_TITLE} testID="contract-consignment-page">
        <SummaryColumns
          left={[
            ['商品编号:', c.shown('WAREID')],
            ['结算价:', c.priceText()],
            ['配货溢短范围:', c.matchRangeText],
          ]}
          right={[
            ['商品名称:', c.shown('WARENAME')],
            ['交收量:', c.quantityText('SETNUM')],
          ]}
        />
        <ChoiceOptions
          label="是否配货"
          options={modes}
          chosen={c.mode}
          onChoose={(m) => c.selectType(m)}
          testID="consignment-mode"
        />
        <Divider />
        {c.mode === 0 ? <StockEntries c={c} /> : <Offline c={c} />}
        <ActionButton guard={c.guard} onPress={() => void c.submit()} />
      </ActionPage>
    );
  },
);

const styles = StyleSheet.create({
  outlined: { borderWidth: 1, borderColor: Colors.border, borderRadius: 4, paddingHorizontal: 8 },
});
