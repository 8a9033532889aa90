/**
 * "账户注销", the application: one of five reasons (the fifth with a text of
 * its own, at most 50 characters), a confirmation, then "MT1125". An accepted
 * application ends the session on the client by the one logout path and
 * closes the page with true; the server reviews the application.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { definePage } from '../../framework/page/define_page';
import { AppText } from '../../widgets/app_text';
import { CANCELLATION_REASONS, OTHER_REASON } from './account_pages_logic';
import { LogoutSureController } from './account_controllers';
import { AccountTexts } from '../shared/account_forms/account_texts';
import { logoutStyles } from './logout_alter_page';
import { AccountPage, InputRow, Radio, WideButton } from '../shared/account_forms/account_form_parts';
import { Colors } from '../../theme/colors';
import { Tap } from '../../widgets/tap';

export const CANCELLATION_SUBMITTED_MSG = AccountTexts.cancellationSubmitted;

export const LogoutSurePage = definePage(
  'LogoutSurePage',
  (env, _args, page) => new LogoutSureController(env, (applied) => page.close(applied)),
  function LogoutSureView({ c }) {
    return (
      <AccountPage title="账户注销" testID="logout-sure-page" background={Colors.background}>
        <View style={logoutStyles.body}>
          <AppText style={logoutStyles.heading}>为提高账户注销效率请选择注销原因</AppText>
          {CANCELLATION_REASONS.map((r, i) => (
            <Tap
              role="radio"
              checked={c.reason === i + 1}
              key={r.shown}
              label={r.shown}
              testID={`logout-reason-${i + 1}`}
              style={styles.reason}
              onPress={() => c.choose(i + 1)}
            >
              <Radio on={c.reason === i + 1} />
              <AppText style={styles.reasonText}>{r.shown}</AppText>
            </Tap>
          ))}
          {c.reason === OTHER_REASON ? (
            <View style={styles.other}>
              <InputRow
                value={c.otherReason}
                onChange={(t) => c.setOther(t)}
                hint="请输入其他原因"
                testID="logout-other-reason"
                multiline
                divider={false}
              />
            </View>
          ) : null}
        </View>
        <WideButton text="注销账户" testID="logout-submit" onPress={() => void c.submit()} />
      </AccountPage>
    );
  },
);

const styles = StyleSheet.create({
  reason: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  reasonText: { flex: 1, fontSize: 15, color: Colors.text },
  other: {
    borderWidth: 1,
    borderColor: Colors.dividerStrong,
    borderRadius: 4,
    paddingHorizontal: 8,
    marginTop: 8,
  },
});
