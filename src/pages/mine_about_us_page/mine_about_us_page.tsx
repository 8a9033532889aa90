/**
 * `AboutUsPage` ("关于我们", from "我的"): the operator's picture, its
 * hotline on a blue band and its description, then the rows of the hotline
 * (a tap dials it), the e-mail address and the ICP filing number (a tap
 * opens the national filing web site).
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { definePage } from '../../framework/page/define_page';
import { launcher } from '../../platform/launcher';
import { Colors } from '../../theme/colors';
import { AppText } from '../../widgets/app_text';
import { PageTitleBar } from '../../widgets/page_scaffold';
import { Tap } from '../../widgets/tap';
import { AboutUsController, AboutUsTexts } from './about_us_controller';

const HEADER_PICTURE = require('../../../resource/pictures/custome_bg.png');
const PHONE_ICON = require('../../../resource/pictures/phone_icon.png');

function Row({
  label,
  children,
  onPress,
  testID,
}: {
  label: string;
  children: React.ReactNode;
  onPress?: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.row} testID={testID}>
      <AppText style={styles.rowLabel}>{label}</AppText>
      {onPress ? (
        <Tap role="button" style={styles.rowValue} onPress={onPress} testID={`${testID}-value`}>
          {children}
        </Tap>
      ) : (
        <View style={styles.rowValue}>{children}</View>
      )}
    </View>
  );
}

export const AboutUsPage = definePage(
  'AboutUsPage',
  (env) => new AboutUsController(env, launcher),
  function AboutUsView({ c }) {
    const { width } = useWindowDimensions();
    const inner = Math.max(0, width - 80);
    return (
      <View style={styles.page} testID="about-us-page">
        <PageTitleBar title={AboutUsTexts.title} />
        <ScrollView>
          <View style={styles.header}>
            <Image
              source={HEADER_PICTURE}
              style={{ width: inner, height: 100 }}
              resizeMode="stretch"
              accessibilityIgnoresInvertColors
            />
            <Tap
              role="button"
              label={`${AboutUsTexts.hotline} ${c.hotline}`}
              style={[styles.band, { width: inner }]}
              onPress={() => void c.callHotLine()}
              testID="about-us-band"
            >
              <AppText style={styles.bandText}>{c.hotline}</AppText>
            </Tap>
            <AppText style={[styles.description, { width: inner }]} testID="about-us-description">
              {c.description}
            </AppText>
          </View>
          <Row label={AboutUsTexts.hotline} onPress={() => void c.callHotLine()} testID="about-us-hotline">
            <View style={styles.phone}>
              <Image source={PHONE_ICON} style={styles.phoneIcon} accessibilityIgnoresInvertColors />
              <AppText style={styles.rowText}>{c.hotline}</AppText>
            </View>
          </Row>
          <Row label={AboutUsTexts.email} testID="about-us-email">
            <AppText style={[styles.rowText, styles.left]}>{c.email}</AppText>
          </Row>
          <Row label={AboutUsTexts.icp} onPress={() => c.openIcpSite()} testID="about-us-icp">
            <AppText style={styles.rowText}>{c.icp}</AppText>
          </Row>
        </ScrollView>
      </View>
    );
  },
);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  header: { alignItems: 'center', backgroundColor: Colors.backgroundGrey, paddingTop: 16 },
  band: { height: 64, backgroundColor: Colors.link, alignItems: 'center', justifyContent: 'center' },
  bandText: { fontSize: 28, color: Colors.onPrimary },
  description: { fontSize: 16, color: Colors.textBlack, marginVertical: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
    minHeight: 44,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  rowLabel: { flex: 2, fontSize: 16, color: Colors.textBlack },
  rowValue: { flex: 3, alignItems: 'flex-end', justifyContent: 'center', minHeight: 32 },
  rowText: { fontSize: 16, color: Colors.textBlack },
  left: { alignSelf: 'flex-start' },
  phone: { flexDirection: 'row', alignItems: 'center' },
  phoneIcon: { width: 24, height: 24, marginRight: 4 },
});
