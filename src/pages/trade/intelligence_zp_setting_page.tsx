/**
 * "智能摘牌设置": the smart-delist mode, chosen in a bottom sheet.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Sheets } from '../../framework/overlay';
import { definePage } from '../../framework/page/define_page';
import { IntelligenceZp } from '../../services/bp_gzp_setting_controller';
import { Colors } from '../../theme/colors';
import { AppText } from '../../widgets/app_text';
import { PageTitleBar } from '../../widgets/page_scaffold';
import { Tap } from '../../widgets/tap';
import { IntelligenceZpSettingController } from './intelligence_setting_controllers';

/** The sheet of both modes; a tap closes it first, then sets the mode. */
export function openZpModeSheet(c: IntelligenceZpSettingController): void {
  Sheets.show<IntelligenceZp>((handle) => (
    <View style={styles.sheet} testID="intelligence-zp-sheet">
      {IntelligenceZp.values.map((mode, i) => (
        <Tap
          role="menuitem"
          key={mode.code}
          testID={`intelligence-zp-mode-${mode.code}`}
          style={[styles.sheetLine, i > 0 ? styles.divider : null]}
          onPress={() => {
            handle.close(mode);
            c.choose(mode);
          }}
        >
          <AppText style={styles.sheetText}>{mode.label}</AppText>
        </Tap>
      ))}
    </View>
  ));
}

export const IntelligenceZpSettingPage = definePage(
  'IntelligenceZpSettingPage',
  (env) => new IntelligenceZpSettingController(env),
  function IntelligenceZpSettingView({ c }) {
    return (
      <View style={styles.page} testID="intelligence-zp-setting-page">
        <PageTitleBar title="智能摘牌设置" />
        <View style={styles.row}>
          <AppText style={styles.label}>启用智能摘牌</AppText>
          <Tap
            role="button"
            style={styles.right}
            onPress={() => openZpModeSheet(c)}
            testID="intelligence-zp-choose"
          >
            <AppText style={styles.value} numberOfLines={1} testID="intelligence-zp-label">
              {c.mode.label}
            </AppText>
            <AppText style={styles.chevron}>›</AppText>
          </Tap>
        </View>
      </View>
    );
  },
);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.backgroundGrey },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.background,
    paddingHorizontal: 15,
    height: 50,
  },
  label: { fontSize: 15, color: Colors.text },
  right: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', height: '100%' },
  value: { flexShrink: 1, textAlign: 'right', fontSize: 14, color: Colors.textHint },
  chevron: { marginLeft: 6, fontSize: 20, color: Colors.textHint },
  sheet: { backgroundColor: Colors.background },
  sheetLine: { height: 50, alignItems: 'center', justifyContent: 'center' },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.dividerStrong },
  sheetText: { fontSize: 15, color: Colors.text },
});
