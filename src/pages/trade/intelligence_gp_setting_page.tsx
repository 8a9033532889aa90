/**
 * "智能挂牌设置": the user's smart-listing switch. While the market forces
 * smart listing on ("A") or makes it unavailable ("B"), the switch shows that
 * state and a tap changes nothing.
 */
import React from 'react';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';

import { definePage } from '../../framework/page/define_page';
import { Colors } from '../../theme/colors';
import { AppText } from '../../widgets/app_text';
import { PageTitleBar } from '../../widgets/page_scaffold';
import { IntelligenceGpSettingController } from './intelligence_setting_controllers';

export const GP_NOTES: readonly string[] = [
  '【1】采买方挂牌前自动检索相同品牌、等级、交货地、规格、交货日期和生产厂家的商品信息，对价格等于或低于采买价的售卖方挂牌逐一应价摘牌成交，剩余未满足的采买需求对外挂牌发布；剩余采买需求挂牌发布后，当检索到符合条件的售卖方挂牌时立即抢单摘牌。',
  '【2】售卖方挂牌前自动检索相同品牌、等级、交货地、规格、交货日期和生产厂家的商品信息，对价格等于或高于售卖价的采买方挂牌逐一应价摘牌成交，剩余未满足的售卖需求对外挂牌发布；剩余售卖需求挂牌发布后，当检索到符合条件的采买方挂牌时立即抢单摘牌。',
  '【3】启用此功能，代表用户确认已提前了解交易对应挂牌售卖方或挂牌采买方的名称、身份、信用状况、价格等信息。',
];

export const IntelligenceGpSettingPage = definePage(
  'IntelligenceGpSettingPage',
  (env) => new IntelligenceGpSettingController(env),
  function IntelligenceGpSettingView({ c }) {
    return (
      <View style={styles.page} testID="intelligence-gp-setting-page">
        <PageTitleBar title="智能挂牌设置" />
        <ScrollView>
          <View style={styles.row}>
            <AppText style={styles.label}>启用智能挂牌</AppText>
            <View style={styles.right}>
              <Switch
                testID="intelligence-gp-switch"
                value={c.shownOn}
                onValueChange={() => c.toggle()}
                trackColor={{ true: Colors.primary, false: Colors.border }}
              />
              <AppText style={styles.status} testID="intelligence-gp-status">
                {c.status}
              </AppText>
            </View>
          </View>
          <View style={styles.notes}>
            <AppText style={styles.note}>温馨提示:</AppText>
            {GP_NOTES.map((n) => (
              <AppText key={n} style={[styles.note, styles.paragraph]}>
                {n}
              </AppText>
            ))}
          </View>
        </ScrollView>
      </View>
    );
  },
);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.backgroundGrey },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.background,
    paddingHorizontal: 15,
    height: 50,
  },
  label: { fontSize: 15, color: Colors.text },
  right: { flexDirection: 'row', alignItems: 'center' },
  status: { marginLeft: 6, fontSize: 14, color: Colors.textDim },
  notes: { padding: 15 },
  note: { color: Colors.warning, fontSize: 13, lineHeight: 20 },
  paragraph: { marginTop: 8 },
});
