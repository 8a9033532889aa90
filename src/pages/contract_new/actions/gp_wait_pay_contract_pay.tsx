/** The payment page of a contract ("支付合同") and its fund password dialog. */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Dialogs, Toasts } from '../../../framework/overlay';
import { definePage } from '../../../framework/page/define_page';
import { registerPageDialog } from '../../../framework/page/page_dialogs';
import { Colors } from '../../../theme/colors';
import { AppText, AppTextInput } from '../../../widgets/app_text';
import { Tap } from '../../../widgets/tap';
import { withUnit, type ContractRecord } from '../utils/contract_util';
import type { ContractActionArgs } from './contract_action_frame';
import { ActionButton, ActionPage } from './contract_action_view';
import {
  FUND_PASSWORD_TITLE,
  GPWaitPayContractPayController,
  PAY_BAR,
  PAY_TITLE,
} from './gp_wait_pay_contract_pay_controller';

export type GPWaitPayContractPayArgs = ContractActionArgs<ContractRecord>;

/** The fund password dialog; the typed text lives only in the dialog and in what it settles with. */
function FundPasswordDialog({ onClose }: { onClose: (pwd?: string) => void }): React.JSX.Element {
  const [pwd, setPwd] = useState('');
  const ok = () => {
    if (pwd === '') {
      Toasts.show(FUND_PASSWORD_TITLE, { replace: true });
      return;
    }
    onClose(pwd);
  };
  return (
    <View style={styles.dialog} testID="fund-password-dialog">
      <AppText style={styles.dialogTitle}>{FUND_PASSWORD_TITLE}</AppText>
      <AppTextInput
        aria-label={FUND_PASSWORD_TITLE}
        testID="fund-password-input"
        style={styles.password}
        value={pwd}
        onChangeText={setPwd}
        secureTextEntry
        autoFocus
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        onSubmitEditing={ok}
      />
      <View style={styles.buttons}>
        <Tap
          role="button"
          testID="fund-password-cancel"
          style={styles.dialogButton}
          onPress={() => onClose()}
        >
          <AppText style={styles.cancel}>取消</AppText>
        </Tap>
        <Tap role="button" testID="fund-password-ok" style={styles.dialogButton} onPress={ok}>
          <AppText style={styles.ok}>确定</AppText>
        </Tap>
      </View>
    </View>
  );
}

registerPageDialog(
  'contract.fundPassword',
  () =>
    Dialogs.show<string>((h) => <FundPasswordDialog onClose={(p) => h.close(p)} />, {
      barrierDismissible: false,
      label: FUND_PASSWORD_TITLE,
    }).result,
);

function Section({ title }: { title: string }): React.JSX.Element {
  return (
    <AppText style={styles.section} role="heading">
      {title}
    </AppText>
  );
}

function Pair({ label, value }: { label: string; value: string }): React.JSX.Element {
  return (
    <View style={styles.pair}>
      <AppText style={styles.label}>{label}</AppText>
      <AppText style={styles.value}>{value}</AppText>
    </View>
  );
}

function Pairs({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <View style={styles.row}>{children}</View>;
}

export const GPWaitPayContractPayPage = definePage(
  'GPWaitPayContractPayPage',
  (env, args: GPWaitPayContractPayArgs, page) => new GPWaitPayContractPayController(env, args, page),
  function GPWaitPayContractPayView({ c }) {
    const a = c.amounts;
    const unit = c.moneyUnit;
    const money = (t: string | undefined) => withUnit(t, unit);
    return (
      <ActionPage title={PAY_TITLE} testID="contract-pay-page" below={<PayBar c={c} />}>
        <Section title="待支付信息" />
        <Pairs>
          <Pair label="付款方：" value={c.shown('B_FIRMNAME')} />
          <Pair label="收款方：" value={c.shown('S_FIRMNAME')} />
        </Pairs>
        <Pairs>
          <Pair label="应付货款：" value={money(a?.goods)} />
        </Pairs>
        <Pairs>
          <Pair label="应付交收手续费：" value={money(a?.fee)} />
        </Pairs>
        <Pairs>
          <Pair label="已预付金额：" value={money(a?.prepaid)} />
        </Pairs>
        <View style={styles.row} testID="contract-pay-due">
          <Pair label="待支付金额：" value={money(a?.due)} />
        </View>
        <Section title="合同信息" />
        <Pairs>
          <Pair label="合同编号：" value={c.shown('WSETNO')} />
        </Pairs>
        <Pairs>
          <Pair label="成交时间：" value={c.shown('WSETDATE')} />
        </Pairs>
        <Section title="商品信息" />
        <Pairs>
          <Pair label="商品：" value={c.shown('WARENAME')} />
          <Pair label="数量：" value={c.quantityText('SETNUM')} />
        </Pairs>
        <Pairs>
          <Pair label="单价：" value={c.priceText()} />
          <Pair label="总金额：" value={withUnit(c.value('SETMONEY'), unit)} />
        </Pairs>
      </ActionPage>
    );
  },
);

const PayBar = observer(function PayBar({ c }: { c: GPWaitPayContractPayController }) {
  return (
    <ActionButton
      guard={c.guard}
      text={PAY_BAR}
      disabled={!c.canPay}
      fixed
      testID="contract-pay-submit"
      onPress={() => void c.pay()}
    />
  );
});

const styles = StyleSheet.create({
  section: { fontSize: 15, fontWeight: 'bold', color: Colors.textStrong, paddingTop: 14, paddingBottom: 6 },
  row: {
    flexDirection: 'row',
    backgroundColor: Colors.background,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  pair: { flex: 1, flexDirection: 'row', flexWrap: 'wrap' },
  label: { fontSize: 14, color: Colors.textHint },
  value: { fontSize: 14, color: Colors.text, flexShrink: 1 },
  dialog: { width: 300, backgroundColor: Colors.background, borderRadius: 8, overflow: 'hidden' },
  dialogTitle: { fontSize: 15, textAlign: 'center', paddingTop: 18, color: Colors.textStrong },
  password: {
    marginHorizontal: 20,
    marginVertical: 14,
    height: 40,
    fontSize: 15,
    color: Colors.text,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.dividerStrong,
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.dividerStrong,
  },
  dialogButton: { flex: 1, alignItems: 'center', paddingVertical: 13 },
  cancel: { color: Colors.textDim, fontSize: 16 },
  ok: { color: Colors.primary, fontSize: 16 },
});
