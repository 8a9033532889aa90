/**
 * `AboutPage` ("版本更新", from the settings page): the client's icon, the
 * installed version for this platform, and "检查更新".
 */
import React from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { definePage } from '../../framework/page/define_page';
import { device } from '../../platform/device';
import { Colors } from '../../theme/colors';
import { AppText } from '../../widgets/app_text';
import { AppUpdateDialog } from '../../widgets/app_update_dialog';
import { PageTitleBar } from '../../widgets/page_scaffold';
import { Tap } from '../../widgets/tap';
import { AboutController, AboutTexts } from './about_controller';

const APP_ICON = require('../../../resource/pictures/app_icon_r314.png');

export const AboutPage = definePage(
  'AboutPage',
  (env) =>
    new AboutController(env, {
      readVersion: () => device.readPackageInfo().then((p) => p.version),
      requestLatestVersions: () => AppUpdateDialog.requestLatestVersions(env),
      isIOS: device.isIOS,
    }),
  function AboutView({ c }) {
    return (
      <View style={styles.page} testID="about-page">
        <PageTitleBar title={AboutTexts.title} />
        <View style={styles.column}>
          <Image source={APP_ICON} style={styles.icon} accessibilityIgnoresInvertColors />
          <AppText style={styles.version} testID="about-version">
            {c.versionLine}
          </AppText>
          <Tap
            role="button"
            label={AboutTexts.check}
            style={styles.button}
            disabled={c.checking}
            onPress={() => void c.check()}
            testID="about-check"
          >
            {c.checking ? (
              <ActivityIndicator size={20} color={Colors.onPrimary} />
            ) : (
              <AppText style={styles.buttonText}>{AboutTexts.check}</AppText>
            )}
          </Tap>
        </View>
      </View>
    );
  },
);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.darkPanel },
  column: { alignItems: 'center', paddingTop: 36 },
  icon: { width: 70, height: 70 },
  version: { marginTop: 6, fontSize: 12, color: Colors.grey },
  button: {
    marginTop: 20,
    width: 200,
    minHeight: 44,
    borderRadius: 30,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, color: Colors.onPrimary },
});
