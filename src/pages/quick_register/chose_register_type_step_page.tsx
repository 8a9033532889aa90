/**
 * "选择开户类型", the wizard's first page: the kinds the configuration offers
 * ("个人开户" with "141061" "1", "个体工商户开户" with "141104" "1",
 * "企业开户" always), read once when the page is built. A pick leads to the
 * risk survey when "141037" is "1", otherwise to the risk-alert agreement.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Nav } from '../../framework/navigation/navigator';
import { definePage } from '../../framework/page/define_page';
import { checkPerfectInfo } from '../../services/perfect_info_gate';
import { AppText } from '../../widgets/app_text';
import { AccountPage } from '../shared/account_forms/account_form_parts';
import { QuickRegisterController } from './quick_register_controller';
import { RegisterKindController } from './register_step_controllers';
import { Colors } from '../../theme/colors';
import { Tap } from '../../widgets/tap';

export { kindRows, type KindRow } from './register_step_controllers';

export const ChoseRegisterTypeStepPage = definePage(
  'ChoseRegisterTypeStepPage',
  (env, _args, page) =>
    new RegisterKindController(
      env,
      page,
      () =>
        new QuickRegisterController(env, {
          showMain: () => void Nav.offAllNamed('/'),
          checkPerfectInfo: () => checkPerfectInfo(),
        }),
    ),
  function ChoseRegisterTypeView({ c }) {
    const rows = c.rows;
    return (
      <AccountPage title="选择开户类型" testID="register-kind-page" background={Colors.background}>
        {rows.map((r, i) => (
          <View key={r.kind.code}>
            <Tap
              role="button"
              testID={`register-kind-${r.kind.name}`}
              style={styles.row}
              onPress={() => c.choose(r.kind)}
            >
              <AppText style={styles.text}>{r.text}</AppText>
              <View style={styles.chevronBox}>
                <AppText style={styles.chevron}>›</AppText>
              </View>
            </Tap>
            {i < rows.length - 1 ? <View style={styles.divider} /> : null}
          </View>
        ))}
      </AccountPage>
    );
  },
);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  text: { flex: 1, fontSize: 16, color: Colors.text },
  chevronBox: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  chevron: { fontSize: 24, color: Colors.textHint },
  divider: { height: 2, backgroundColor: Colors.divider },
});
