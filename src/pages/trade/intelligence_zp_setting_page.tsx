/**
 * "智能摘牌设置": the smart-delist mode, chosen in a bottom sheet.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BpGzpSettingController, IntelligenceZp } from '../../services/bp_gzp_setting_controller';
import { Sheets } from '../../framework/overlay';
import { AppText } from '../../widgets/app_text';
import { PageTitleBar } from '../../widgets/page_scaffold';

/** The sheet of both modes; a tap closes it first, then sets the mode. */
export function openZpModeSheet(): void {
  Sheets.show<IntelligenceZp>((handle) => (
    <View style={styles.sheet} testID="intelligence-zp-sheet">
      {IntelligenceZp.values.map((mode, i) => (
        <Pressable
          key={mode.code}
          testID={`intelligence-zp-mode-${mode.code}`}
          style={[styles.sheetLine, i > 0 ? styles.divider : null]}
          onPress={() => {
            handle.close(mode);
            BpGzpSettingController.to.intelligenceZpType = mode;
          }}
        >
          <AppText style={styles.sheetText}>{mode.label}</AppText>
        </Pressable>
      ))}
    </View>
  ));
}

export const IntelligenceZpSettingPage = observer(function IntelligenceZpSettingPage(): React.JSX.Element {
  const c = BpGzpSettingController.to;
  return (
    <View style={styles.page} testID="intelligence-zp-setting-page">
      <PageTitleBar title="智能摘牌设置" />
      <View style={styles.row}>
        <AppText style={styles.label}>启用智能摘牌</AppText>
        <Pressable style={styles.right} onPress={openZpModeSheet} testID="intelligence-zp-choose">
          <AppText style={styles.value} numberOfLines={1} testID="intelligence-zp-label">
            {c.intelligenceZpType.label}
          </AppText>
          <AppText style={styles.chevron}>›</AppText>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    paddingHorizontal: 15,
    height: 50,
  },
  label: { fontSize: 15, color: '#333333' },
  right: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', height: '100%' },
  value: { flexShrink: 1, textAlign: 'right', fontSize: 14, color: '#999999' },
  chevron: { marginLeft: 6, fontSize: 20, color: '#999999' },
  sheet: { backgroundColor: '#ffffff' },
  sheetLine: { height: 50, alignItems: 'center', justifyContent: 'center' },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#dddddd' },
  sheetText: { fontSize: 15, color: '#333333' },
});
