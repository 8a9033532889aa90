/**
 * "账户注销", the application: one of five reasons (the fifth with a text of
 * its own, at most 50 characters), a confirmation, then "MT1125". An accepted
 * application ends the session on the client by the one logout path and
 * closes the page with true; the server reviews the application.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { logOutAccount } from './account_logout';
import { applyCancellation } from './account_requests';
import { useRouteEntry } from '../../framework/navigation/navigation_root';
import { Dialogs, Toasts, overlayStore } from '../../framework/overlay';
import { strings } from '../../generated/i18n';
import { CustomPageRoute } from '../../services/custom_page_route';
import { AppText } from '../../widgets/app_text';
import {
  CANCELLATION_REASONS,
  OTHER_REASON,
  cancellationProblem,
  cancellationReasonText,
} from './account_pages_logic';
import { logoutStyles } from './logout_alter_page';
import { AccountPage, InputRow, Radio, WideButton } from '../quick_register/account_form_parts';

export const CANCELLATION_SUBMITTED_MSG = '注销申请已提交，请等待审核！';

export function LogoutSurePage(): React.JSX.Element {
  const entry = useRouteEntry<unknown, boolean>();
  const [reason, setReason] = useState(0);
  const [otherReason, setOtherReason] = useState('');
  const showing = useRef(true);
  useEffect(
    () => () => {
      showing.current = false;
    },
    [],
  );

  const requestCommit = async (text: string) => {
    CustomPageRoute.showProgressDialog();
    const r = await applyCancellation(text);
    if (!showing.current) return;
    CustomPageRoute.dismissProgressDialog();
    if (!r.ok) {
      if (r.msg) Toasts.show(r.msg, { replace: true });
      return;
    }
    await Dialogs.alert({
      title: '提示',
      message: CANCELLATION_SUBMITTED_MSG,
      buttonText: strings.confirm,
      dismissible: false,
    });
    logOutAccount();
    overlayStore.closeAll();
    entry.close(true);
  };

  const submit = async () => {
    const problem = cancellationProblem(reason, otherReason);
    if (problem) {
      Toasts.show(problem, { replace: true });
      return;
    }
    const text = cancellationReasonText(reason, otherReason);
    const sure = await Dialogs.confirm({
      title: '提示',
      message: '确认申请注销码?',
      cancelText: strings.cancel,
      okText: strings.confirm,
      dismissible: true,
    });
    if (sure) await requestCommit(text);
  };

  return (
    <AccountPage title="账户注销" testID="logout-sure-page" background="#FFFFFF">
      <View style={logoutStyles.body}>
        <AppText style={logoutStyles.heading}>为提高账户注销效率请选择注销原因</AppText>
        {CANCELLATION_REASONS.map((r, i) => (
          <Pressable
            key={r.shown}
            testID={`logout-reason-${i + 1}`}
            style={styles.reason}
            onPress={() => setReason(i + 1)}
          >
            <Radio on={reason === i + 1} />
            <AppText style={styles.reasonText}>{r.shown}</AppText>
          </Pressable>
        ))}
        {reason === OTHER_REASON ? (
          <View style={styles.other}>
            <InputRow
              value={otherReason}
              onChange={setOtherReason}
              hint="请输入其他原因"
              testID="logout-other-reason"
              multiline
              divider={false}
            />
          </View>
        ) : null}
      </View>
      <WideButton text="注销账户" testID="logout-submit" onPress={() => void submit()} />
    </AccountPage>
  );
}

LogoutSurePage.displayName = 'LogoutSurePage';

const styles = StyleSheet.create({
  reason: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  reasonText: { flex: 1, fontSize: 15, color: '#333333' },
  other: { borderWidth: 1, borderColor: '#DDDDDD', borderRadius: 4, paddingHorizontal: 8, marginTop: 8 },
});
