/**
 * The picture-captcha dialog in front of every SMS-code request (login,
 * password reset, registration). One dialog exists at a time; its picture,
 * token and loading flag live here. A picture that arrives after its dialog
 * closed changes nothing.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import type { CaptchaPicture, VerCode } from './login_form';
import { Dialogs, type OverlayHandle } from '../../../framework/overlay';
import { usePageEnv } from '../../../framework/page/define_page';
import { AppText, AppTextInput } from '../../../widgets/app_text';
import { Colors } from '../../../theme/colors';
import { Tap } from '../../../widgets/tap';

class CaptchaDialogState {
  img: CaptchaPicture | null = null;
  token = '';
  loading = false;
  /** Number of the opening on screen; 0 while none is open. */
  openId = 0;
  private seq = 0;

  constructor() {
    makeObservable(this, {
      img: observable.ref,
      token: observable,
      loading: observable,
      openId: observable,
      set: action,
    });
  }

  set(patch: Partial<Pick<CaptchaDialogState, 'img' | 'token' | 'loading' | 'openId'>>): void {
    Object.assign(this, patch);
  }

  nextOpening(): number {
    this.seq += 1;
    return this.seq;
  }
}

export const captchaDialogState = new CaptchaDialogState();

/** Asks for a picture for the opening `openId`; the answer is dropped once that opening closed. */
function _getVerCode(login: { getVerCode(): Promise<VerCode | null> }, openId: number): void {
  captchaDialogState.set({ loading: true });
  void login
    .getVerCode()
    .catch(() => null)
    .then((r) => {
      if (captchaDialogState.openId !== openId) return;
      if (r) captchaDialogState.set({ token: r.token, img: r.img });
      captchaDialogState.set({ loading: false });
    });
}

const CaptchaDialog = observer(function CaptchaDialog({
  handle,
  openId,
  onConfirm,
}: {
  handle: OverlayHandle<void>;
  openId: number;
  onConfirm: (token: string, code: string) => void;
}) {
  const env = usePageEnv();
  const [code, setCode] = useState('');
  const [confirmed, setConfirmed] = useState(false);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    captchaDialogState.set({ img: null, token: '', loading: true });
    _getVerCode(env.run.login, openId);
  }, [openId, env]);
  const s = captchaDialogState;
  const confirm = () => {
    if (confirmed) return;
    if (code === '') {
      env.toast('请输入图形验证码');
      return;
    }
    setConfirmed(true);
    const token = s.token;
    handle.close();
    onConfirm(token, code);
  };
  return (
    <View style={styles.box} testID="captcha-dialog">
      <Tap
        role="button"
        label="关闭"
        testID="captcha-dialog-close"
        style={styles.close}
        onPress={() => handle.close()}
        hitSlop={8}
      >
        <AppText style={styles.closeText}>✕</AppText>
      </Tap>
      <AppText style={styles.title}>请输入图形验证码</AppText>
      <View style={styles.row}>
        <Tap
          role="button"
          label="图形验证码，点击刷新"
          testID="captcha-dialog-picture"
          style={styles.picture}
          disabled={s.loading}
          onPress={() => _getVerCode(env.run.login, openId)}
        >
          {s.loading ? (
            <ActivityIndicator size="small" />
          ) : s.img ? (
            <Image source={{ uri: s.img.uri }} style={styles.image} resizeMode="stretch" />
          ) : (
            <AppText style={styles.noPicture}>✕</AppText>
          )}
        </Tap>
        <AppTextInput
          testID="captcha-dialog-input"
          style={styles.input}
          value={code}
          onChangeText={(t) => setCode(t.slice(0, 4))}
          placeholder="请输入验证码"
          placeholderTextColor={Colors.textHint}
          keyboardType="number-pad"
          maxLength={4}
          autoCorrect={false}
        />
      </View>
      <View style={styles.divider} />
      <View style={styles.actions}>
        <Tap
          role="button"
          testID="captcha-dialog-cancel"
          style={styles.action}
          onPress={() => handle.close()}
        >
          <AppText style={styles.cancelText}>取消</AppText>
        </Tap>
        <Tap
          role="button"
          testID="captcha-dialog-ok"
          style={styles.action}
          disabled={confirmed}
          onPress={confirm}
        >
          <AppText style={[styles.okText, confirmed && styles.disabled]}>确定</AppText>
        </Tap>
      </View>
    </View>
  );
});

/** Opens the picture-captcha dialog; `onConfirm` gets the picture's token and the typed code. */
export function showInputCaptchaDialog(onConfirm: (token: string, code: string) => void): void {
  const openId = captchaDialogState.nextOpening();
  captchaDialogState.set({ openId });
  const handle = Dialogs.show<void>(
    (h) => <CaptchaDialog handle={h} openId={openId} onConfirm={onConfirm} />,
    {
      barrierDismissible: false,
      backDismissible: false,
    },
  );
  void handle.result.then(() => {
    if (captchaDialogState.openId === openId) captchaDialogState.set({ openId: 0 });
  });
}

const styles = StyleSheet.create({
  box: {
    width: 300,
    borderRadius: 8,
    backgroundColor: Colors.background,
    paddingTop: 12,
    overflow: 'hidden',
  },
  close: { position: 'absolute', top: 8, right: 12, zIndex: 1 },
  closeText: { fontSize: 18, color: Colors.textHint },
  title: { fontSize: 24, color: Colors.text, textAlign: 'center', marginTop: 16, marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  picture: {
    width: 80,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.backgroundGrey,
  },
  image: { width: 80, height: 40 },
  noPicture: { fontSize: 16, color: Colors.textFaint },
  input: { flex: 1, marginLeft: 12, fontSize: 15, paddingVertical: 8, color: Colors.text },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Colors.dividerStrong,
    marginHorizontal: 16,
    marginTop: 4,
  },
  actions: { flexDirection: 'row', marginTop: 12 },
  action: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: 16, color: Colors.textDim },
  okText: { fontSize: 16, color: Colors.primary },
  disabled: { opacity: 0.4 },
});
