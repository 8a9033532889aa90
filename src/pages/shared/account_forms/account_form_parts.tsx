/**
 * The parts the account pages share (registration steps, password reset and
 * change, cancellation): the page frame with its title bar, an input row, the
 * SMS-code button with its countdown, a check box row and the wide button.
 */
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInput,
  type ViewStyle,
} from 'react-native';

import type { TextFieldModel } from './login_form';
import { systemClock, type Cancel } from '../../../platform/clock';
import { AppText, AppTextInput } from '../../../widgets/app_text';
import { PageTitleBar } from '../../../widgets/page_scaffold';
import { Colors } from '../../../theme/colors';
import { unfocusOutsideInputs } from '../../../widgets/input_focus';
import { Tap } from '../../../widgets/tap';

export const PRIMARY = Colors.primary;
export const HINT = Colors.textHint;
export const RED = Colors.alarm;
export const digitsOnly = (t: string): string => t.replace(/[^0-9]/g, '');

/** A titled page whose body scrolls; a press on its background hides the keyboard. */
export function AccountPage({
  title,
  testID,
  children,
  footer,
  background = Colors.backgroundGrey,
  scroll = true,
}: {
  title: string;
  testID: string;
  children: React.ReactNode;
  /** Stays under the scrolling part. */
  footer?: React.ReactNode;
  background?: string;
  scroll?: boolean;
}): React.JSX.Element {
  const body = (
    <Pressable role="none" style={styles.fill} onPress={unfocusOutsideInputs} accessible={false}>
      {children}
    </Pressable>
  );
  return (
    <View style={[styles.fill, { backgroundColor: background }]} testID={testID}>
      <PageTitleBar title={title} />
      {scroll ? (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
        >
          {body}
        </ScrollView>
      ) : (
        body
      )}
      {footer}
    </View>
  );
}

export interface InputRowProps {
  field?: TextFieldModel;
  /** Without a field: the text shown. */
  value?: string;
  /** Every change, after the field took it. */
  onChange?: (text: string) => void;
  label?: string;
  hint: string;
  testID: string;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  filter?: (text: string) => string;
  secure?: boolean;
  multiline?: boolean;
  inputRef?: React.RefObject<TextInput | null>;
  trailing?: React.ReactNode;
  divider?: boolean;
}

/** One input row: an optional fixed-width label, the input, an optional trailing part, a thin divider. */
export const InputRow = observer(function InputRow(p: InputRowProps) {
  const value = p.field ? p.field.text : (p.value ?? '');
  const onChange = (text: string) => {
    let t = p.filter ? p.filter(text) : text;
    if (p.maxLength !== undefined) t = t.slice(0, p.maxLength);
    p.field?.setText(t);
    p.onChange?.(t);
  };
  return (
    <View>
      <View style={styles.row}>
        {p.label !== undefined ? <AppText style={styles.label}>{p.label}</AppText> : null}
        <AppTextInput
          ref={p.inputRef}
          testID={p.testID}
          style={[styles.input, p.multiline && styles.multiline]}
          value={value}
          onChangeText={onChange}
          placeholder={p.hint}
          placeholderTextColor={HINT}
          secureTextEntry={p.secure}
          keyboardType={p.keyboardType ?? 'default'}
          maxLength={p.maxLength}
          multiline={p.multiline}
          numberOfLines={p.multiline ? 10 : undefined}
          autoCorrect={false}
          autoCapitalize="none"
        />
        {p.trailing}
      </View>
      {p.divider === false ? null : <View style={styles.divider} />}
    </View>
  );
});

export const SMS_COUNT_DOWN_SECONDS = 60;

/** The page's own resend countdown: 60 one-second ticks; stopped when the page goes. */
export function useSmsCountDown(): { canSend: boolean; countdown: number; start: () => void } {
  const [countdown, setCountdown] = useState(0);
  const timer = useRef<Cancel | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      timer.current?.();
      timer.current = undefined;
    };
  }, []);
  const start = useCallback(() => {
    if (!mounted.current) return;
    timer.current?.();
    let left = SMS_COUNT_DOWN_SECONDS;
    setCountdown(left);
    timer.current = systemClock.setInterval(() => {
      left -= 1;
      if (left < 1) {
        timer.current?.();
        timer.current = undefined;
        left = 0;
      }
      if (mounted.current) setCountdown(left);
    }, 1000);
  }, []);
  return { canSend: countdown === 0, countdown, start };
}

/** "获取验证码", or the seconds left followed by "秒后重新获取" (disabled). */
export function SendCodeButton({
  canSend,
  countdown,
  onPress,
  testID,
}: {
  canSend: boolean;
  countdown: number;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <Tap role="button" testID={testID} style={styles.send} disabled={!canSend} onPress={onPress}>
      <AppText style={styles.sendText}>{canSend ? '获取验证码' : `${countdown}秒后重新获取`}</AppText>
    </Tap>
  );
}

/** A square check box. */
export function CheckBox({
  value,
  onChange,
  testID,
  label,
}: {
  value: boolean;
  onChange: (v: boolean) => void;
  testID: string;
  /** What the box agrees to or picks; the text beside it where that is a separate text. */
  label: string;
}): React.JSX.Element {
  return (
    <Tap
      role="checkbox"
      label={label}
      testID={testID}
      checked={value}
      hitSlop={8}
      style={[styles.check, value && styles.checkOn]}
      onPress={() => onChange(!value)}
    >
      {value ? <AppText style={styles.checkMark}>✓</AppText> : null}
    </Tap>
  );
}

/** A round radio mark. */
export function Radio({ on }: { on: boolean }): React.JSX.Element {
  return (
    <View style={[styles.radio, on && styles.radioOn]}>{on ? <View style={styles.radioDot} /> : null}</View>
  );
}

/** The wide button at the foot of a form. */
export function WideButton({
  text,
  onPress,
  testID,
  color = PRIMARY,
  style,
}: {
  text: string;
  onPress: () => void;
  testID: string;
  color?: string;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  return (
    <Tap
      role="button"
      testID={testID}
      style={[styles.button, { backgroundColor: color }, style]}
      onPress={onPress}
    >
      <AppText style={styles.buttonText}>{text}</AppText>
    </Tap>
  );
}

export const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1 },
  card: { backgroundColor: Colors.background, marginTop: 10, paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 50 },
  label: { width: 100, flexShrink: 0, fontSize: 16, color: Colors.text },
  // minWidth 0: a web text input keeps its intrinsic width otherwise and pushes the trailing button off the row.
  input: { flex: 1, minWidth: 0, fontSize: 15, color: Colors.text, paddingVertical: 10 },
  multiline: { minHeight: 120, textAlignVertical: 'top' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.dividerStrong },
  send: {
    flexShrink: 0,
    backgroundColor: PRIMARY,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    marginLeft: 8,
  },
  sendText: { fontSize: 12, color: Colors.onPrimary },
  check: {
    width: 18,
    height: 18,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: HINT,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
    marginTop: 1,
  },
  checkOn: { backgroundColor: PRIMARY, borderColor: PRIMARY },
  checkMark: { color: Colors.onPrimary, fontSize: 12, lineHeight: 14 },
  radio: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: HINT,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  radioOn: { borderColor: PRIMARY },
  radioDot: { width: 9, height: 9, borderRadius: 5, backgroundColor: PRIMARY },
  button: {
    minHeight: 45,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 16,
    marginTop: 24,
  },
  buttonText: { color: Colors.onPrimary, fontSize: 16 },
});
