/**
 * "选择开户类型", the wizard's first page: the kinds the configuration offers
 * ("个人开户" with "141061" "1", "个体工商户开户" with "141104" "1",
 * "企业开户" always), read once when the page is built. A pick leads to the
 * risk survey when "141037" is "1", otherwise to the risk-alert agreement.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CommonParamsController } from '../../services/common_params_controller';
import { useRouteEntry } from '../../framework/navigation/navigation_root';
import { Get } from '../../framework/registry';
import { RegisterFirmKind } from '../../model/register_firm_kind';
import { AppText } from '../../widgets/app_text';
import { AccountPage } from './account_form_parts';
import {
  AGREEMENT_STEP_ROUTE,
  SURVEY_STEP_ROUTE,
  replaceStep,
  wizardController,
} from './quick_register_flow';

export interface KindRow {
  text: string;
  kind: RegisterFirmKind;
}

/** The rows the configuration offers, in order. */
export function kindRows(param: (key: string) => string | undefined): KindRow[] {
  const rows: KindRow[] = [];
  if (param('141061') === '1') rows.push({ text: '个人开户', kind: RegisterFirmKind.personal });
  if (param('141104') === '1')
    rows.push({ text: '个体工商户开户', kind: RegisterFirmKind.individualBusiness });
  rows.push({ text: '企业开户', kind: RegisterFirmKind.company });
  return rows;
}

export function ChoseRegisterTypeStepPage(): React.JSX.Element {
  const [c] = useState(wizardController);
  const [params] = useState(() => Get.tryFind(CommonParamsController));
  const [rows] = useState(() => kindRows((k) => params?.param(k)));
  const entry = useRouteEntry();

  const toNext = (kind: RegisterFirmKind) => {
    c.setFirmKind(kind);
    replaceStep(entry, params?.isOn('141037') ? SURVEY_STEP_ROUTE : AGREEMENT_STEP_ROUTE);
  };

  return (
    <AccountPage title="选择开户类型" testID="register-kind-page" background="#FFFFFF">
      {rows.map((r, i) => (
        <View key={r.kind.code}>
          <Pressable
            testID={`register-kind-${r.kind.name}`}
            style={styles.row}
            onPress={() => toNext(r.kind)}
          >
            <AppText style={styles.text}>{r.text}</AppText>
            <View style={styles.chevronBox}>
              <AppText style={styles.chevron}>›</AppText>
            </View>
          </Pressable>
          {i < rows.length - 1 ? <View style={styles.divider} /> : null}
        </View>
      ))}
    </AccountPage>
  );
}

ChoseRegisterTypeStepPage.displayName = 'ChoseRegisterTypeStepPage';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  text: { flex: 1, fontSize: 16, color: '#333333' },
  chevronBox: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  chevron: { fontSize: 24, color: '#999999' },
  divider: { height: 2, backgroundColor: '#EEEEEE' },
});
