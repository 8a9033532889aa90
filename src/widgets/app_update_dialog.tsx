/**
 * The update check with its dialogs: `AppUpdateDialog.requestLatestVersions()`
 * asks the content server and shows the platform's dialog (see
 * app_update_flow.ts for the rules).
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppEnvType } from '../config/app_env_type';
import { Dialogs, type OverlayHandle } from '../framework/overlay';
import { registerPageDialog, type PageDialogHandle } from '../framework/page/page_dialogs';
import type { PageEnv } from '../framework/page/page_env';
import { device } from '../platform/device';
import { fileSystem } from '../platform/file_system';
import { httpClient } from '../platform/http';
import { packageInstaller } from '../platform/package_installer';
import { Device } from '../lib/device_utils';
import { HttpUtils } from '../transport/http_utils';
import { AppText } from './app_text';
import { AppUpdateFlow, type DownloadProgress } from './app_update_flow';
import type { AppUpgradeDataModel } from '../admin_news_v2/protocol/app_upgrade_resp';
import { Colors } from '../theme/colors';
import { Tap } from './tap';

function Content({ text }: { text: string }): React.JSX.Element {
  return (
    <ScrollView style={styles.scroll}>
      <AppText style={styles.content}>{text}</AppText>
    </ScrollView>
  );
}

const ProgressRow = observer(function ProgressRow({ progress }: { progress: DownloadProgress }) {
  return (
    <View style={styles.progressRow}>
      <AppText style={styles.progressLabel}>下载进度</AppText>
      <View style={styles.track} testID="update-progress-track">
        {progress.indeterminate ? (
          <View style={[styles.fill, styles.indeterminate]} />
        ) : (
          <View style={[styles.fill, { width: `${progress.percentage}%` }]} />
        )}
      </View>
      <AppText style={styles.progressLabel}>{`${progress.percentage}%`}</AppText>
    </View>
  );
});

/** A drawn dialog as the flow's handle. */
function handleOf(h: OverlayHandle<void>): PageDialogHandle<void> {
  return { result: h.result, close: () => void h.close() };
}

registerPageDialog('appUpdate.info', ({ title, content }) =>
  handleOf(
    Dialogs.show<void>(
      (h) => (
        <View style={styles.box} testID="update-dialog">
          <AppText style={styles.title}>{title}</AppText>
          <Content text={content} />
          <Tap role="button" style={styles.button} onPress={() => h.close()}>
            <AppText style={styles.buttonText}>确定</AppText>
          </Tap>
        </View>
      ),
      { barrierDismissible: false, backDismissible: true },
    ),
  ),
);

registerPageDialog('appUpdate.offer', ({ title, content, force, onInstall }) =>
  handleOf(
    Dialogs.show<void>(
      (h) => (
        <View style={styles.box} testID="update-dialog">
          <AppText style={styles.title}>{title}</AppText>
          <Content text={content} />
          <View style={styles.buttons}>
            {force ? (
              <View style={styles.button} />
            ) : (
              <Tap role="button" style={styles.button} onPress={() => h.close()}>
                <AppText style={styles.laterText}>稍后安装</AppText>
              </Tap>
            )}
            <Tap role="button" testID="update-install" style={styles.button} onPress={onInstall}>
              <AppText style={[styles.buttonText, styles.bold]}>立即安装</AppText>
            </Tap>
          </View>
        </View>
      ),
      { barrierDismissible: false, backDismissible: false },
    ),
  ),
);

registerPageDialog('appUpdate.progress', ({ title, force, progress }) =>
  handleOf(
    Dialogs.show<void>(
      () => (
        <View style={styles.box} testID="update-progress">
          <AppText style={styles.title}>{title}</AppText>
          <ProgressRow progress={progress} />
        </View>
      ),
      { barrierDismissible: false, backDismissible: !force },
    ),
  ),
);

let flow: AppUpdateFlow | undefined;

/** The run's one flow (one check at a time), showing through the run's page environment. */
function defaultFlow(env: PageEnv): AppUpdateFlow {
  flow ??= new AppUpdateFlow({
    getMobileServer: (address, params) => HttpUtils.instance.getMobileServer(address, params),
    os: () => (Device.isAndroid ? 'android' : Device.isIOS ? 'ios' : device.os),
    installedVersion: async () => Device.packageInfo?.version ?? (await device.readPackageInfo()).version,
    fileSystem,
    download: (req) => httpClient.download(req),
    installer: packageInstaller,
    env,
    console: (line) => console.log(line),
    releaseBuild: !AppEnvType.notInRelease,
  });
  return flow;
}

export class AppUpdateDialog {
  private constructor() {}

  /** True: up to date; false: the update dialog was shown; undefined: the check failed. */
  static requestLatestVersions(env: PageEnv): Promise<boolean | undefined> {
    return defaultFlow(env).requestLatestVersions();
  }

  static upgradeVersionNext(env: PageEnv, data: AppUpgradeDataModel): void {
    defaultFlow(env).upgradeVersionNext(data);
  }
}

const styles = StyleSheet.create({
  box: { width: 290, borderRadius: 10, backgroundColor: Colors.background, overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: 'bold', textAlign: 'center', paddingTop: 18, paddingBottom: 6 },
  scroll: { maxHeight: 260, paddingHorizontal: 18 },
  content: { fontSize: 14, lineHeight: 21, color: Colors.text, textAlign: 'left', paddingBottom: 12 },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.dividerStrong,
  },
  button: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, color: Colors.link },
  laterText: { fontSize: 16, color: Colors.textDim },
  bold: { fontWeight: 'bold' },
  progressRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 18 },
  progressLabel: { fontSize: 14, color: Colors.text },
  track: {
    flex: 1,
    height: 6,
    borderRadius: 3,
    backgroundColor: Colors.buttonNeutral,
    marginHorizontal: 8,
    overflow: 'hidden',
  },
  fill: { height: 6, backgroundColor: Colors.link },
  indeterminate: { width: '35%', opacity: 0.6 },
});
