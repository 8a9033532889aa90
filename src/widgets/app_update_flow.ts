/**
 * The update check and the package download, free of the toolkit. The
 * content server alone decides whether an update is offered: the client sends
 * its version ("ver") and platform ("tp") and shows what comes back. On
 * Android the package is downloaded with a progress dialog and handed to the
 * system installer; iOS only informs; other platforms show nothing.
 *
 * Only one check runs at a time (a second caller shares the running one).
 * A failed download closes its progress dialog and offers the update dialog
 * again, forced or not, so the user can retry. Each download starts at 0 %;
 * while the total size is unknown the bar is indeterminate. A package is
 * downloaded and installed only from an https address in a release build; a
 * test build also takes it over plain http from the configured content
 * server's own origin (the test exchange serves its packages that way).
 */
import { action, makeObservable, observable } from 'mobx';

import { AdminReq } from '../admin_news_v2/protocol/admin_req';
import { AppUpgradeResp, type AppUpgradeDataModel } from '../admin_news_v2/protocol/app_upgrade_resp';
import { SettingCommon } from '../config/setting_common';
import type { JsonValue } from '../middle_server_model/protocol/json/json_value';
import type { PageDialog } from '../framework/page/page_dialogs';
import type { PageEnv } from '../framework/page/page_env';
import type { FileSystem } from '../platform/file_system';
import type { DownloadRequest, DownloadResult, HttpProgress } from '../platform/http';
import type { PackageInstaller } from '../platform/package_installer';

export const UPDATE_TITLE = '版本更新';
export const DOWNLOAD_TITLE = '升级文件下载';
export const DOWNLOAD_FAILED = '升级文件下载失败,请重试';
export const INSTALL_FAILED = '升级文件安装失败,请重试';
export const INSECURE_PACKAGE = '升级文件地址不安全,无法下载';
const CONNECT_TIMEOUT_MS = 360_000;

/** The query parameters of the check: "flag", "ver" and, on phones, "tp". */
export function upgradeParams(version: string, os: string): Map<string, string> {
  const params = new Map<string, string>([
    ['flag', '2003'],
    ['ver', version],
  ]);
  if (os === 'ios') params.set('tp', 'i');
  else if (os === 'android') params.set('tp', 'a');
  return params;
}

/** The package address: "file" as it is when it begins with "http", else below the content server. */
export function packageAddress(file: string): string {
  if (file.startsWith('http')) return file;
  return `${SettingCommon.adminAddress}/${AdminReq.pathPrefix}/${file}`;
}

/** The package file's name: everything after the address's last "/". */
export function packageFileName(address: string): string {
  return address.substring(address.lastIndexOf('/') + 1);
}

/** The dialog's text: the version, then the notes with each "<br>" a new indented line. */
export function upgradeContent(data: AppUpgradeDataModel): string {
  const remark = (data.remark ?? '').split('<br>').join('\n  ');
  return `版本号:${data.version ?? ''}\n更新内容:\n  ${remark}`;
}

/** Whole percent received, truncated; undefined while the total is unknown. */
export function percentOf(p: HttpProgress): number | undefined {
  if (!(p.total > 0)) return undefined;
  return Math.min(100, Math.max(0, Math.trunc((p.loaded / p.total) * 100)));
}

export function isHttps(address: string): boolean {
  return /^https:\/\//i.test(address.trim());
}

/** "scheme://host:port" in lower case, the default port filled in; undefined for anything else. */
export function originOf(address: string): string | undefined {
  const m = /^(https?):\/\/(\[[^\]]*\]|[^/:?#@]+)(?::(\d+))?(?=[/?#]|$)/i.exec(address.trim());
  if (!m) return undefined;
  const scheme = m[1].toLowerCase();
  const port = m[3] === undefined || m[3] === '' ? (scheme === 'https' ? '443' : '80') : String(Number(m[3]));
  return `${scheme}://${m[2].toLowerCase()}:${port}`;
}

/**
 * Whether a package may be downloaded from the address: https always; in a
 * test build also plain http from the content server's own origin.
 */
export function mayDownloadPackage(address: string, releaseBuild: boolean, contentServer: string): boolean {
  if (isHttps(address)) return true;
  if (releaseBuild) return false;
  const own = originOf(contentServer);
  return own !== undefined && own.startsWith('http:') && originOf(address) === own;
}

/** What the progress dialog shows. */
export class DownloadProgress {
  percentage = 0;
  /** True while the server has not told the total size. */
  indeterminate = true;

  constructor() {
    makeObservable(this, {
      percentage: observable,
      indeterminate: observable,
      reset: action,
      report: action,
    });
  }

  reset(): void {
    this.percentage = 0;
    this.indeterminate = true;
  }

  report(p: HttpProgress): void {
    const pct = percentOf(p);
    if (pct === undefined) {
      this.indeterminate = true;
      return;
    }
    this.indeterminate = false;
    this.percentage = pct;
  }
}

export interface DialogHandle {
  close(): void;
}

/** The update's text under its title. */
export interface UpdateNotice {
  title: string;
  content: string;
}

/** The Android update dialog: "立即安装" runs `onInstall` and leaves the dialog to the flow. */
export interface UpdateOffer extends UpdateNotice {
  force: boolean;
  onInstall(): void;
}

/** The download's progress dialog. */
export interface UpdateDownload {
  title: string;
  force: boolean;
  progress: DownloadProgress;
}

// The dialogs the flow shows through the page environment; app_update_dialog.tsx draws them.
declare module '../framework/page/page_dialogs' {
  interface PageDialogs {
    /** iOS: the scrolling text with "确定" only. */
    'appUpdate.info': PageDialog<UpdateNotice, void>;
    /** Android: "稍后安装" (optional update only) and "立即安装"; never closed by the back key. */
    'appUpdate.offer': PageDialog<UpdateOffer, void>;
    /** The back key closes it only for an optional update. */
    'appUpdate.progress': PageDialog<UpdateDownload, void>;
  }
}

export interface AppUpdateDeps {
  getMobileServer(address: string, params: ReadonlyMap<string, unknown>): Promise<JsonValue>;
  os(): string;
  /** The installed version name without the build number. */
  installedVersion(): Promise<string>;
  fileSystem: FileSystem;
  download(req: DownloadRequest): Promise<DownloadResult>;
  installer: PackageInstaller;
  /** Shows the dialogs and the toasts (placed beside the open layers). */
  env: Pick<PageEnv, 'showDialog' | 'toast'>;
  console(line: string): void;
  /** A release build downloads packages over https only. */
  releaseBuild: boolean;
}

export class AppUpdateFlow {
  /** The one process-wide percentage of the progress dialog. */
  readonly progress = new DownloadProgress();
  private running: Promise<boolean | undefined> | undefined;

  constructor(private readonly deps: AppUpdateDeps) {}

  /** True: no newer version offered; false: the update dialog was shown; undefined: the check failed. */
  requestLatestVersions(): Promise<boolean | undefined> {
    this.running ??= this.check().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async check(): Promise<boolean | undefined> {
    let version = '';
    try {
      version = await this.deps.installedVersion();
    } catch {
      // Unknown version: the server decides with an empty one.
    }
    const reply = await this.deps.getMobileServer(
      `${SettingCommon.adminAddress}/${AdminReq.appUpgradeApi}`,
      upgradeParams(version, this.deps.os()),
    );
    let resp: AppUpgradeResp;
    try {
      resp = AppUpgradeResp.fromJson(reply);
    } catch (e) {
      this.deps.console(`版本更新api报错:${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
    if (!resp.success) {
      this.deps.console(`版本更新api报错:${resp.msg ?? ''}`);
      return undefined;
    }
    const data = resp.data;
    if (data?.version !== undefined && data.version !== '') {
      this.upgradeVersionNext(data);
      return false;
    }
    return true;
  }

  /** Shows the update dialog of the platform; returns at once. */
  upgradeVersionNext(data: AppUpgradeDataModel): void {
    const content = upgradeContent(data);
    const os = this.deps.os();
    if (os === 'ios') {
      this.deps.env.showDialog('appUpdate.info', { title: UPDATE_TITLE, content });
      return;
    }
    if (os !== 'android') return;
    const handle = this.deps.env.showDialog('appUpdate.offer', {
      title: UPDATE_TITLE,
      content,
      force: data.force,
      onInstall: () => {
        const file = data.file ?? '';
        if (file === '') return;
        const address = packageAddress(file);
        if (!mayDownloadPackage(address, this.deps.releaseBuild, SettingCommon.adminAddress)) {
          this.toast(INSECURE_PACKAGE);
          return;
        }
        this.checkPermissionDownload(address, data, handle);
      },
    });
  }

  /** Closes the update dialog and starts the download. */
  checkPermissionDownload(address: string, data: AppUpgradeDataModel, handle: DialogHandle): void {
    handle.close();
    void this.downloadApk(address, data);
  }

  /** Prepares the directory, shows the progress, downloads and installs. */
  async downloadApk(address: string, data: AppUpgradeDataModel): Promise<void> {
    const fs = this.deps.fileSystem;
    const name = packageFileName(address);
    this.progress.reset();
    let dialog: DialogHandle | undefined;
    let failure = DOWNLOAD_FAILED;
    try {
      const dir = fs.directory('support');
      await fs.ensureDirectory(dir);
      const path = fs.join(dir, name);
      dialog = this.deps.env.showDialog('appUpdate.progress', {
        title: DOWNLOAD_TITLE,
        force: data.force,
        progress: this.progress,
      });
      const result = await this.download(address, path);
      if (result && result.ok && result.status >= 200 && result.status <= 299) {
        const installed = await this.deps.installer.install(result.path);
        if (installed.ok) return;
        this.deps.console(`安装升级文件失败:${installed.message}`);
        failure = INSTALL_FAILED;
      }
    } catch (e) {
      this.deps.console(`升级文件下载失败:${e instanceof Error ? e.message : String(e)}`);
    }
    dialog?.close();
    this.toast(failure);
    // Offer the update again: its "立即安装" is the retry, also for a forced update.
    this.upgradeVersionNext(data);
  }

  private toast(text: string): void {
    this.deps.env.toast(text, { kind: 'besideLayers' });
  }

  /** Downloads to the file; any failure is written to the console and gives nothing. */
  async download(address: string, filePath: string): Promise<DownloadResult | undefined> {
    try {
      const result = await this.deps.download({
        url: address,
        destination: filePath,
        timeouts: { connectMs: CONNECT_TIMEOUT_MS },
        onReceiveProgress: (p) => this.progress.report(p),
      });
      if (!result.ok) {
        this.deps.console(`升级文件下载失败:${result.kind} ${result.message}`);
        return undefined;
      }
      return result;
    } catch (e) {
      this.deps.console(`升级文件下载失败:${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }
}
