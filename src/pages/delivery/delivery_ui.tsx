/**
 * The pieces the delivery administration pages share: the title bar with an
 * action on its right, a labelled one-line input, a labelled choice that
 * opens its entries in a bottom sheet, and the full-width submit button.
 */
import React from 'react';
import { observer } from 'mobx-react-lite';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInputProps,
} from 'react-native';

import { Nav } from '../../framework/navigation/navigator';
import { Sheets } from '../../framework/overlay';
import { CustomPageRoute } from '../../services/custom_page_route';
import { cssColor } from '../../theme/color';
import { primaryColor } from '../../theme/style';
import { AppText, AppTextInput } from '../../widgets/app_text';
import { LoadFailure } from '../../widgets/load_failure';
import { useInsets } from '../stand_in_pages';
import type { LoadState } from '../../framework/page/load_state';

export function DeliveryTitleBar({
  title,
  action,
}: {
  title: string;
  action?: { text: string; onPress: () => void; testID: string };
}): React.JSX.Element {
  const insets = useInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: 48 + insets.top }]}>
      <Pressable testID="page-back" style={styles.back} onPress={() => void Nav.maybePop()} hitSlop={10}>
        <AppText style={styles.backText}>‹</AppText>
      </Pressable>
      <AppText style={styles.barTitle} numberOfLines={1}>
        {title}
      </AppText>
      {action ? (
        <Pressable testID={action.testID} style={styles.action} onPress={action.onPress} hitSlop={8}>
          <AppText style={styles.actionText}>{action.text}</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

/** Opens the entries in a bottom sheet; settles with the index picked, or undefined. */
export function pickEntry(
  title: string,
  texts: readonly string[],
  testID: string,
): Promise<number | undefined> {
  const handle = Sheets.show<number>((h) => (
    <View style={styles.sheet} testID={`${testID}-items`}>
      <AppText style={styles.sheetTitle}>{title}</AppText>
      <ScrollView style={styles.sheetList}>
        {texts.map((t, i) => (
          <Pressable
            key={`${i}-${t}`}
            testID={`${testID}-item-${i}`}
            style={styles.sheetItem}
            onPress={() => h.close(i)}
          >
            <AppText style={styles.sheetItemText}>{t}</AppText>
          </Pressable>
        ))}
      </ScrollView>
      <Pressable style={styles.sheetCancel} onPress={() => h.close()}>
        <AppText style={styles.sheetCancelText}>取消</AppText>
      </Pressable>
    </View>
  ));
  return handle.result;
}

export function FormRow({
  label,
  children,
}: {
  label: string;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={styles.row}>
      <AppText style={styles.label}>{label}</AppText>
      <View style={styles.control}>{children}</View>
    </View>
  );
}

export function TextRow({
  label,
  hint,
  value,
  onText,
  testID,
  ...input
}: {
  label: string;
  hint: string;
  value: string;
  onText: (text: string) => void;
  testID: string;
} & Omit<TextInputProps, 'value' | 'onChangeText'>): React.JSX.Element {
  return (
    <FormRow label={label}>
      <AppTextInput
        {...input}
        testID={testID}
        style={styles.input}
        value={value}
        placeholder={hint}
        placeholderTextColor="#aaaaaa"
        onChangeText={onText}
      />
    </FormRow>
  );
}

/** A choice among `texts`; with no entries (or `fixed`) it cannot be opened. */
export function ChoiceRow({
  label,
  hint,
  shown,
  texts,
  onPick,
  testID,
}: {
  label: string;
  hint: string;
  /** The chosen entry's text; undefined shows the hint. */
  shown: string | undefined;
  texts: readonly string[];
  /** Absent: a fixed value. */
  onPick?: (index: number) => void;
  testID: string;
}): React.JSX.Element {
  const open = async () => {
    CustomPageRoute.unfocus();
    if (!onPick || texts.length === 0) return;
    const i = await pickEntry(label, texts, testID);
    if (i !== undefined) onPick(i);
  };
  return (
    <FormRow label={label}>
      <Pressable testID={testID} style={styles.choice} onPress={() => void open()} disabled={!onPick}>
        <AppText style={[styles.choiceText, shown === undefined && styles.hint]} numberOfLines={1}>
          {shown ?? hint}
        </AppText>
        {onPick ? <AppText style={styles.arrow}>▾</AppText> : null}
      </Pressable>
    </FormRow>
  );
}

export function SubmitButton({
  text = '提交',
  busy,
  onPress,
  testID,
}: {
  text?: string;
  busy: boolean;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      disabled={busy}
      accessibilityState={{ disabled: busy, busy }}
      style={[styles.submit, busy && styles.submitBusy]}
      onPress={onPress}
    >
      <AppText style={styles.submitText}>{busy ? '提交中...' : text}</AppText>
    </Pressable>
  );
}

/**
 * What an empty list shows: progress while its load runs, the failure and
 * "重新加载" after a failed one, nothing once it loaded empty.
 */
export const EmptyListState = observer(function EmptyListState({
  load,
  onRetry,
  dark = false,
}: {
  load: LoadState;
  onRetry: () => void;
  dark?: boolean;
}): React.JSX.Element | null {
  if (load.loading)
    return <ActivityIndicator style={styles.progress} testID="list-loading" color="#999999" />;
  if (load.failure === undefined) return null;
  return (
    <LoadFailure
      text={load.failure}
      onRetry={onRetry}
      color={dark ? '#ffffff' : cssColor(primaryColor)}
      testID="list-failure"
    />
  );
});

export const deliveryStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f2f2f2' },
  dark: { flex: 1, backgroundColor: '#1e1e1e' },
});

const styles = StyleSheet.create({
  progress: { marginTop: 40 },
  bar: {
    backgroundColor: cssColor(primaryColor),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: { position: 'absolute', left: 12, bottom: 8 },
  backText: { color: '#ffffff', fontSize: 28, lineHeight: 30 },
  barTitle: { color: '#ffffff', fontSize: 18, fontWeight: 'bold', maxWidth: '60%' },
  // Clear of the test build's corner ribbon (60 × 60).
  action: { position: 'absolute', right: 60, bottom: 13 },
  actionText: { color: '#ffffff', fontSize: 15 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    paddingHorizontal: 15,
    minHeight: 50,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  label: { width: 100, fontSize: 15, color: '#333333' },
  control: { flex: 1 },
  input: { fontSize: 15, color: '#333333', paddingVertical: 10 },
  choice: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  choiceText: { flex: 1, fontSize: 15, color: '#333333' },
  hint: { color: '#aaaaaa' },
  arrow: { color: '#999999', fontSize: 14, marginLeft: 6 },
  submit: {
    marginHorizontal: 15,
    marginTop: 30,
    height: 44,
    borderRadius: 4,
    backgroundColor: cssColor(primaryColor),
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitBusy: { opacity: 0.5 },
  submitText: { color: '#ffffff', fontSize: 16 },
  sheet: { backgroundColor: '#ffffff', borderTopLeftRadius: 10, borderTopRightRadius: 10, maxHeight: 420 },
  sheetTitle: { textAlign: 'center', paddingVertical: 12, fontSize: 15, color: '#666666' },
  sheetList: { maxHeight: 320 },
  sheetItem: {
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#dddddd',
    alignItems: 'center',
  },
  sheetItemText: { fontSize: 16, color: '#222222' },
  sheetCancel: { paddingVertical: 13, alignItems: 'center', borderTopWidth: 6, borderTopColor: '#f0f0f0' },
  sheetCancelText: { fontSize: 16, color: '#666666' },
});
