/**
 * The login page "/login": password login with the picture captcha, SMS-code
 * login with the resend countdown, remembered-account suggestions, the
 * agreement row and the footer links. The inputs, flags and the logins
 * themselves belong to the app-wide `LoginController`; the page checks the
 * password form, runs the countdown and calls the controller, which closes
 * the page with true after a login.
 *
 * This file also holds `MyTextField` (an input row), `_AutocompleteOptions`
 * (the suggestion list) and `SignInAndForgetPasswordWidget` (the footer).
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  AppState,
  Image,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { LoginController, type TextFieldModel } from '../../controllers/login_controller';
import { MultiAccountController } from '../../controllers/multi_account_controller';
import { Get } from '../../framework/registry';
import type { SaveInfo } from '../../model/save_info';
import { systemClock, type Cancel } from '../../platform/clock';
import { CustomPageRoute } from '../../routers/custom_page_route';
import { setPerfectInfoPage } from '../../utils/perfect_info_gate';
import { PrivacyPolicyService } from '../../services/privacy_policy_service';
import { PrivacyDetailPage } from '../ServiceAndPrivacyPolicy/privacy_detail_page';
import { AppUpdateDialog } from '../../widgets/app_update_dialog';
import { showInputCaptchaDialog } from '../../utils/dialog_util';
import { cssColor } from '../../utils/theme/color';
import { primaryColor } from '../../utils/theme/style';
import { Device } from '../../vq_common_utils/src/device_utils';
import { ToastUtil } from '../../vq_common_utils/src/toast_utils';
import { AppText, AppTextInput } from '../../widgets/app_text';
import { LoginIcon, type LoginIconName } from './login_icons';
import {
  accountOptionText,
  accountOptions,
  passwordLoginCheck,
  smsPhoneCheck,
  startSmsCountDown,
  type LoginInput,
} from './login_page_logic';
import { PerfectInfoStandInPage, openNotAvailablePage } from '../stand_in_pages';

// The certification gate's "高级认证" opens the information page; until that
// page is part of the client, a stand-in with its title.
setPerfectInfoPage(PerfectInfoStandInPage);

const PRIMARY = cssColor(primaryColor);
const HINT = '#999999';
const digitsOnly = (t: string) => t.replace(/[^0-9]/g, '');

const LOGO = require('./app_icon_r314.png') as number;

export const BACKGROUND_NOTICE = '已切换至后台运行，请注意交易安全';

type InputRefs = Record<LoginInput, React.RefObject<TextInput | null>>;

// ------------------------------------------------------------ MyTextField

export interface MyTextFieldProps {
  inputRef: React.RefObject<TextInput | null>;
  field: TextFieldModel;
  hint: string;
  password?: boolean;
  keyboardType?: KeyboardTypeOptions;
  maxLength: number;
  icon: LoginIconName;
  filters?: ((text: string) => string)[];
  testID: string;
}

export const MyTextField = observer(function MyTextField(props: MyTextFieldProps) {
  const { field, password = false } = props;
  const [showText, setShowText] = useState(!password);
  const hasText = field.text !== '';
  const onChange = (text: string) => {
    let t = text;
    for (const f of props.filters ?? []) t = f(t);
    field.setText(t.slice(0, props.maxLength));
  };
  return (
    <View style={styles.row}>
      <LoginIcon name={props.icon} color={HINT} />
      <AppTextInput
        ref={props.inputRef}
        testID={props.testID}
        style={styles.input}
        value={field.text}
        onChangeText={onChange}
        placeholder={props.hint}
        placeholderTextColor={HINT}
        secureTextEntry={!showText}
        keyboardType={props.keyboardType ?? 'default'}
        maxLength={props.maxLength}
        returnKeyType="next"
        autoCorrect={false}
        autoCapitalize="none"
      />
      {password ? (
        <Pressable
          testID={`${props.testID}-eye`}
          style={styles.suffix}
          onPress={() => setShowText((v) => !v)}
        >
          <LoginIcon name={showText ? 'eye' : 'eyeOff'} color={HINT} />
        </Pressable>
      ) : null}
      {hasText ? (
        <Pressable testID={`${props.testID}-clear`} style={styles.suffix} onPress={() => field.clear()}>
          <LoginIcon name="clear" color="#CCCCCC" />
        </Pressable>
      ) : null}
    </View>
  );
});

// ------------------------------------------------------------ suggestions

function _AutocompleteOptions({
  options,
  displayStringForOption,
  onSelected,
}: {
  options: readonly SaveInfo[];
  displayStringForOption: (o: SaveInfo) => string;
  onSelected: (o: SaveInfo) => void;
}): React.JSX.Element {
  return (
    <View style={styles.options} testID="account-options">
      <ScrollView style={{ maxHeight: 200 }} keyboardShouldPersistTaps="handled">
        {options.map((o, i) => (
          <Pressable
            key={`${o.userId ?? ''}-${i}`}
            testID="account-option"
            style={({ pressed }) => [styles.option, pressed && styles.optionFocused]}
            onPress={() => onSelected(o)}
          >
            <AppText style={styles.optionText}>{displayStringForOption(o)}</AppText>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** The account or phone input with the remembered-account drop-down. */
const AccountInput = observer(function AccountInput(props: {
  inputRef: React.RefObject<TextInput | null>;
  field: TextFieldModel;
  mode: 'account' | 'phone';
  onSelected: (o: SaveInfo) => void;
}) {
  const { field, mode } = props;
  const [focused, setFocused] = useState(false);
  const [suppressed, setSuppressed] = useState(false);
  const accounts = Get.tryFind(MultiAccountController)?.accountList ?? [];
  const options = focused && !suppressed ? accountOptions(accounts, field.text) : [];
  const phone = mode === 'phone';
  return (
    <View style={styles.accountBox}>
      <View style={styles.row}>
        <LoginIcon name={phone ? 'phone' : 'person'} color={HINT} />
        <AppTextInput
          ref={props.inputRef}
          testID={phone ? 'login-phone' : 'login-account'}
          style={styles.input}
          value={field.text}
          onChangeText={(t) => {
            setSuppressed(false);
            field.setText(phone ? digitsOnly(t).slice(0, 11) : t);
          }}
          onFocus={() => setFocused(true)}
          // Later than a tap on a suggestion, which blurs the input first.
          onBlur={() => setTimeout(() => setFocused(false), 200)}
          placeholder={phone ? '请输入手机号' : '请输入账号/手机号'}
          placeholderTextColor={HINT}
          keyboardType={phone ? 'phone-pad' : 'default'}
          maxLength={phone ? 11 : undefined}
          returnKeyType="next"
          autoCorrect={false}
          autoCapitalize="none"
        />
      </View>
      {options.length > 0 ? (
        <_AutocompleteOptions
          options={options}
          displayStringForOption={accountOptionText}
          onSelected={(o) => {
            setSuppressed(true);
            props.onSelected(o);
          }}
        />
      ) : null}
    </View>
  );
});

// ------------------------------------------------------------ agreement and footer

const AgreementRow = observer(function AgreementRow({ c }: { c: LoginController }) {
  const privacy = Get.tryFind(PrivacyPolicyService);
  const privacyTitle = privacy?.privacyTitle ?? '隐私政策';
  const serviceTitle = privacy?.serviceTitle ?? '用户服务协议';
  return (
    <View style={styles.agreement}>
      <Pressable
        testID="login-agree"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: c.isAgree }}
        style={[styles.checkbox, c.isAgree && styles.checkboxOn]}
        onPress={() => c.setAgree(!c.isAgree)}
        hitSlop={8}
      >
        {c.isAgree ? <AppText style={styles.checkMark}>✓</AppText> : null}
      </Pressable>
      <AppText style={styles.agreementText}>
        我已阅读并同意
        <AppText
          style={styles.link}
          onPress={() =>
            CustomPageRoute.routePage(PrivacyDetailPage, {
              arguments: { title: privacyTitle, type: 'privacy' },
            })
          }
          testID="link-privacy"
        >
          《{privacyTitle}》
        </AppText>
        、
        <AppText
          style={styles.link}
          onPress={() =>
            CustomPageRoute.routePage(PrivacyDetailPage, {
              arguments: { title: serviceTitle, type: 'service' },
            })
          }
          testID="link-service"
        >
          《{serviceTitle}》
        </AppText>
        与
        <AppText
          style={styles.link}
          onPress={() => openNotAvailablePage('入市协议书', '/WebHtmlViewPage')}
          testID="link-market"
        >
          《入市协议书》
        </AppText>
        协议全部条款。
      </AppText>
    </View>
  );
});

export function SignInAndForgetPasswordWidget(): React.JSX.Element {
  return (
    <View style={styles.footer}>
      <Pressable testID="login-forget" onPress={() => openNotAvailablePage('忘记密码', '/ResetPasswordPage')}>
        <AppText style={styles.footerText}>忘记密码?</AppText>
      </Pressable>
      <Pressable
        testID="login-register"
        onPress={() => openNotAvailablePage('新用户注册', '/ChoseRegisterTypeStepPage')}
      >
        <AppText style={styles.footerText}>新用户注册</AppText>
      </Pressable>
    </View>
  );
}

// ------------------------------------------------------------ the page

const CaptchaBox = observer(function CaptchaBox({ c }: { c: LoginController }) {
  return (
    <Pressable
      testID="login-captcha-picture"
      style={styles.captchaBox}
      disabled={c.isCaptchaLoading}
      onPress={() => c.refreshCaptcha()}
    >
      {c.isCaptchaLoading ? (
        <ActivityIndicator size="small" color={PRIMARY} />
      ) : c.captchaImage ? (
        <Image
          testID="login-captcha-image"
          source={{ uri: c.captchaImage.uri }}
          style={styles.captchaImage}
          resizeMode="stretch"
        />
      ) : (
        <LoginIcon name="noPicture" color={HINT} />
      )}
    </Pressable>
  );
});

const SendSmsButton = observer(function SendSmsButton({
  c,
  onPress,
}: {
  c: LoginController;
  onPress: () => void;
}) {
  return (
    <Pressable testID="login-send-sms" style={styles.sendButton} disabled={!c.canSendSms} onPress={onPress}>
      <AppText style={[styles.sendText, !c.canSendSms && styles.sendDisabled]}>
        {c.canSendSms ? '获取验证码' : `${c.countDown}秒后重新获取`}
      </AppText>
    </Pressable>
  );
});

function Divider(): React.JSX.Element {
  return <View style={styles.divider} />;
}

export const LoginPage = observer(function LoginPage() {
  const [c] = useState(() => LoginController.to);
  const refs: InputRefs = {
    account: useRef<TextInput>(null),
    phone: useRef<TextInput>(null),
    smsCode: useRef<TextInput>(null),
    password: useRef<TextInput>(null),
    captcha: useRef<TextInput>(null),
  };
  const mounted = useRef(true);
  const countDown = useRef<Cancel | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    void AppUpdateDialog.requestLatestVersions();
    StatusBar.setHidden?.(false);
    if (!c.agreementHtml) c.getAgreementUrl();
    c.resetAll();
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'background') {
        ToastUtil.nativeShow(`${Device.packageInfo?.appName ?? ''}${BACKGROUND_NOTICE}`);
      }
    });
    c.refreshCaptcha();
    return () => {
      mounted.current = false;
      sub.remove();
      countDown.current?.();
      countDown.current = undefined;
    };
  }, [c]);

  const focus = (input: LoginInput | undefined) => {
    if (input) refs[input].current?.focus();
  };

  const passwordLogin = () => {
    const failure = passwordLoginCheck(c);
    if (failure) {
      ToastUtil.show(failure.message);
      focus(failure.focus);
      return;
    }
    void c.doPasswordLogin(c.captchaToken, c.verCodeController.text.trim());
  };

  const send = async (code: string, token: string) => {
    const ok = await c.sendLoginSms(code, token, c.phoneController.text);
    if (!mounted.current) return;
    if (ok) {
      countDown.current?.();
      countDown.current = startSmsCountDown(c, systemClock);
    } else {
      showSendSmsDialog();
    }
  };

  const showSendSmsDialog = () => {
    CustomPageRoute.unfocus();
    showInputCaptchaDialog((token, code) => void send(code, token));
  };

  const doSendSms = () => {
    const problem = smsPhoneCheck(c.phoneController.text);
    if (problem) {
      ToastUtil.show(problem);
      return;
    }
    showSendSmsDialog();
  };

  const onAccountSelected = (mode: 'account' | 'phone') => (o: SaveInfo) => {
    if (mode === 'account') c.accountController.setText(o.account ?? '');
    else c.phoneController.setText(o.phone ?? '');
    focus(mode === 'account' ? 'password' : 'smsCode');
    c.switchAccount(o);
  };

  return (
    <View style={styles.page} testID="login-page">
      <View style={styles.appBar}>
        <Pressable
          testID="login-back"
          style={styles.back}
          onPress={() => void CustomPageRoute.back()}
          hitSlop={8}
        >
          <AppText style={styles.backText}>‹</AppText>
        </Pressable>
        <AppText style={styles.appBarTitle}>登录</AppText>
      </View>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Pressable style={styles.fill} onPress={() => CustomPageRoute.unfocus()} accessible={false}>
          <View style={styles.logoBox}>
            <Image source={LOGO} style={styles.logo} testID="login-logo" />
          </View>
          {c.isSmsLogin ? (
            <View testID="login-sms-form">
              <AccountInput
                inputRef={refs.phone}
                field={c.phoneController}
                mode="phone"
                onSelected={onAccountSelected('phone')}
              />
              <Divider />
              <View style={styles.row}>
                <View style={styles.fill}>
                  <MyTextField
                    inputRef={refs.smsCode}
                    field={c.smsCodeController}
                    hint="请输入短信验证码"
                    keyboardType="phone-pad"
                    maxLength={6}
                    icon="phone"
                    filters={[digitsOnly, (t) => t.slice(0, 6)]}
                    testID="login-sms-code"
                  />
                </View>
                <SendSmsButton c={c} onPress={doSendSms} />
              </View>
              <Divider />
              <Pressable
                testID="login-to-password"
                style={styles.modeSwitch}
                onPress={() => c.setSmsLogin(false)}
              >
                <AppText style={styles.modeSwitchText}>账号密码登录</AppText>
              </Pressable>
              <AgreementRow c={c} />
              <Pressable testID="login-submit" style={styles.submit} onPress={() => void c.doSmsLogin()}>
                <AppText style={styles.submitText}>登录</AppText>
              </Pressable>
            </View>
          ) : (
            <View testID="login-password-form">
              <AccountInput
                inputRef={refs.account}
                field={c.accountController}
                mode="account"
                onSelected={onAccountSelected('account')}
              />
              <Divider />
              <MyTextField
                inputRef={refs.password}
                field={c.pwdController}
                hint="请输入密码"
                password
                maxLength={16}
                icon="lock"
                testID="login-password"
              />
              <Divider />
              <View style={styles.row}>
                <View style={styles.fill}>
                  <MyTextField
                    inputRef={refs.captcha}
                    field={c.verCodeController}
                    hint="请输入验证码"
                    keyboardType="number-pad"
                    maxLength={4}
                    icon="verified"
                    testID="login-captcha"
                  />
                </View>
                <CaptchaBox c={c} />
              </View>
              <Divider />
              <Pressable testID="login-to-sms" style={styles.modeSwitch} onPress={() => c.setSmsLogin(true)}>
                <AppText style={styles.modeSwitchText}>短信验证码登录</AppText>
              </Pressable>
              <AgreementRow c={c} />
              <Pressable testID="login-submit" style={styles.submit} onPress={passwordLogin}>
                <AppText style={styles.submitText}>登录</AppText>
              </Pressable>
            </View>
          )}
          <SignInAndForgetPasswordWidget />
        </Pressable>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  appBar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  back: { position: 'absolute', left: 12, top: 0, bottom: 0, justifyContent: 'center' },
  backText: { fontSize: 30, color: '#333333' },
  appBarTitle: { fontSize: 17, fontWeight: '600', color: '#333333' },
  content: { paddingHorizontal: 24, paddingBottom: 24, flexGrow: 1 },
  logoBox: { alignItems: 'center', marginTop: 32, marginBottom: 28 },
  logo: { width: 100, height: 100 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  input: { flex: 1, marginLeft: 10, fontSize: 15, color: '#333333', paddingVertical: 10 },
  suffix: { paddingHorizontal: 6, paddingVertical: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD' },
  accountBox: { zIndex: 10 },
  options: {
    position: 'absolute',
    top: 48,
    left: 0,
    right: 0,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  option: { paddingHorizontal: 16, paddingVertical: 12 },
  optionFocused: { backgroundColor: '#F0F0F0' },
  optionText: { fontSize: 14, color: '#333333' },
  captchaBox: { width: 80, height: 40, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  captchaImage: { width: 80, height: 40 },
  sendButton: { paddingHorizontal: 8, paddingVertical: 8 },
  sendText: { fontSize: 12, color: PRIMARY },
  sendDisabled: { color: HINT },
  modeSwitch: { alignSelf: 'flex-start', paddingVertical: 12 },
  modeSwitchText: { fontSize: 14, color: PRIMARY },
  agreement: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 4 },
  checkbox: {
    width: 16,
    height: 16,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: HINT,
    marginTop: 2,
    marginRight: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxOn: { backgroundColor: PRIMARY, borderColor: PRIMARY },
  checkMark: { color: '#FFFFFF', fontSize: 11, lineHeight: 13, fontWeight: '700' },
  agreementText: { flex: 1, fontSize: 12, lineHeight: 18, color: '#666666' },
  link: { color: PRIMARY },
  submit: {
    marginTop: 24,
    height: 46,
    borderRadius: 23,
    backgroundColor: PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: '#FFFFFF', fontSize: 17 },
  footer: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20 },
  footerText: { fontSize: 14, color: '#666666' },
});
