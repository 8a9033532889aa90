/**
 * Asks the server to send an SMS code to the logged-in user's phone and hands
 * the typed code to the caller ("查看"). The caller closes the dialog and
 * checks the code. A tap outside or the back key closes it without a result.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Dialogs, type OverlayHandle } from '../framework/overlay';
import { Bp } from '../middle_server_model/protocol/req/middle_service_bp_req';
import { BaseMiddleResp } from '../middle_server_model/protocol/resp/base_middle_resp';
import { showNativeToast } from '../platform/native_toast';
import { AuthService } from '../services/auth_service';
import { ErrorHandle } from '../services/error_handle';
import { HttpManager } from '../transport/http_manager';
import { AppText, AppTextInput } from './app_text';
import { SmsVerifyState, obscurePhoneNumber, type SmsVerifyDeps } from './sms_verify_state';
import { digitsOnly, applyFormatters } from './text_controller';
import { Colors } from '../theme/colors';
import { Tap } from './tap';

export const SMS_NOTICE =
  '温馨提示：应国家相关法律法规要求，查看客户信息需核实您的身份，请获取并输入验证码,验证通过后方可查看。';

const CODE_FORMAT = [digitsOnly(6)];

export function smsVerifyDeps(): SmsVerifyDeps {
  return {
    send: async () => {
      const r = await new HttpManager().call(Bp.bp0419(), BaseMiddleResp);
      if (r.ok) return r.resp;
      if (r.failure.kind === 'refused') return r.failure.resp;
      // No answer: the transport's failure object carries the text to show.
      if (r.failure.kind === 'transport') return BaseMiddleResp.fromJson(r.failure.object);
      throw new Error(r.failure.msg);
    },
    nativeToast: (text) => void showNativeToast(text),
    errorHandle: (resp) => ErrorHandle.errorHandle(resp, { retry: () => undefined }),
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  };
}

export interface SmsVerifyDialogProps {
  title: string;
  onConfirm: (code: string) => void;
  handle?: OverlayHandle<never>;
  deps?: SmsVerifyDeps;
}

export const SmsVerifyDialog = observer(function SmsVerifyDialog({
  title,
  onConfirm,
  handle,
  deps,
}: SmsVerifyDialogProps) {
  const [state] = useState(() => new SmsVerifyState(deps ?? smsVerifyDeps()));
  useEffect(() => () => state.dispose(), [state]);
  const phone = obscurePhoneNumber(AuthService.to.userInfo?.MOVETEL);
  return (
    <View style={styles.box} testID="sms-verify-dialog">
      <AppText style={styles.title}>{title}</AppText>
      <AppText style={styles.notice}>{SMS_NOTICE}</AppText>
      <View style={styles.row}>
        <AppText style={styles.label}>手机号：</AppText>
        <View style={styles.frame}>
          <AppText style={styles.frameText}>{phone}</AppText>
        </View>
        <Tap role="button" testID="sms-send" style={styles.send} onPress={() => void state.sendSms()}>
          {state.sending ? (
            <ActivityIndicator size="small" />
          ) : (
            <AppText style={styles.sendText}>{state.buttonText}</AppText>
          )}
        </Tap>
      </View>
      <View style={styles.row}>
        <AppText style={styles.label}>短信验证码：</AppText>
        <View style={[styles.frame, styles.codeFrame]}>
          <AppTextInput
            testID="sms-code"
            value={state.code.text}
            placeholder="请输入短信验证码"
            keyboardType="number-pad"
            style={styles.frameText}
            onChangeText={(t) => state.code.setText(applyFormatters(state.code.text, t, CODE_FORMAT))}
          />
        </View>
      </View>
      <View style={styles.buttons}>
        <Tap role="button" testID="sms-close" style={styles.button} onPress={() => handle?.close()}>
          <AppText style={styles.closeText}>关闭</AppText>
        </Tap>
        <Tap
          role="button"
          testID="sms-confirm"
          style={styles.button}
          onPress={() => {
            const code = state.confirmCode();
            if (code !== undefined) onConfirm(code);
          }}
        >
          <AppText style={styles.confirmText}>查看</AppText>
        </Tap>
      </View>
    </View>
  );
});

/** Shows the dialog as an ordinary modal dialog. */
export function showSmsVerifyDialog(title: string, onConfirm: (code: string) => void): OverlayHandle<never> {
  return Dialogs.show<never>((h) => <SmsVerifyDialog title={title} onConfirm={onConfirm} handle={h} />);
}

const styles = StyleSheet.create({
  box: {
    width: 320,
    borderRadius: 10,
    backgroundColor: Colors.background,
    paddingTop: 16,
    overflow: 'hidden',
  },
  title: { fontSize: 17, fontWeight: 'bold', textAlign: 'center' },
  notice: { fontSize: 13, color: Colors.textDim, marginHorizontal: 16, marginTop: 10, lineHeight: 19 },
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 12 },
  label: { fontSize: 14, color: Colors.text },
  frame: {
    flex: 1,
    height: 38,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
    borderRadius: 4,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  codeFrame: { marginRight: 0 },
  frameText: { fontSize: 14, color: Colors.textStrong, padding: 0 },
  send: { width: 70, height: 38, alignItems: 'center', justifyContent: 'center' },
  sendText: { fontSize: 13, color: Colors.link },
  buttons: {
    flexDirection: 'row',
    marginTop: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.dividerStrong,
  },
  button: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: 16, color: Colors.textDim },
  confirmText: { fontSize: 16, color: Colors.link, fontWeight: 'bold' },
});
