import { ScriptedPageEnv } from '../app/__fixtures__/scripted_page_env';
import { SettingCommon } from '../config/setting_common';
import type { PageDialogHandle, PageDialogInput, PageDialogName } from '../framework/page/page_dialogs';
import type { ToastOptions } from '../framework/page/page_env';
import { parseJson, type JsonValue } from '../middle_server_model/protocol/json/json_value';
import { MemoryFileSystem } from '../platform/file_system/memory';
import type { DownloadRequest, DownloadResult } from '../platform/http';
import { unsupportedInstaller, type PackageInstaller } from '../platform/package_installer';
import {
  AppUpdateFlow,
  DOWNLOAD_FAILED,
  INSECURE_PACKAGE,
  INSTALL_FAILED,
  mayDownloadPackage,
  originOf,
  packageAddress,
  upgradeContent,
  upgradeParams,
  type AppUpdateDeps,
  type UpdateDownload,
  type UpdateOffer,
} from './app_update_flow';

const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The scripted environment writing what the user sees into one log: the
 * dialogs as they open and close, the toasts ("toast <text>" for the one
 * placed beside the open layers, the kind named otherwise).
 */
class UpdateEnv extends ScriptedPageEnv {
  /** The progress dialogs' percentage as each opened. */
  readonly progressSeen: number[] = [];

  constructor(readonly seen: string[]) {
    super();
  }

  override showDialog<K extends PageDialogName>(name: K, input: PageDialogInput<K>): PageDialogHandle<never> {
    const names: Record<string, string> = {
      'appUpdate.info': 'info',
      'appUpdate.offer': 'update',
      'appUpdate.progress': 'progress',
    };
    const what = names[name];
    if (name === 'appUpdate.info') this.seen.push(`info ${(input as { title: string }).title}`);
    else this.seen.push(`${what} force=${(input as UpdateOffer | UpdateDownload).force}`);
    if (name === 'appUpdate.progress') this.progressSeen.push((input as UpdateDownload).progress.percentage);
    const h = super.showDialog(name, input);
    return { result: h.result as Promise<never>, close: () => (this.seen.push(`${what} closed`), h.close()) };
  }

  override toast(text: string, options: ToastOptions = {}): void {
    super.toast(text, options);
    this.seen.push(
      options.kind === 'besideLayers' ? `toast ${text}` : `toast(${options.kind ?? 'overlay'}) ${text}`,
    );
  }
}

function harness(
  options: {
    os?: string;
    reply?: string;
    download?: (r: DownloadRequest) => Promise<DownloadResult>;
    installer?: PackageInstaller;
    release?: boolean;
  } = {},
) {
  const log: string[] = [];
  const queries: ReadonlyMap<string, unknown>[] = [];
  const env = new UpdateEnv(log);
  let releaseReply: () => void = () => undefined;
  const deps: AppUpdateDeps = {
    getMobileServer: async (_a, params): Promise<JsonValue> => {
      queries.push(params);
      await new Promise<void>((r) => (releaseReply = r));
      return parseJson(
        options.reply ??
          '{"code":"0","data":{"version":"2.0","file":"https://d/p/app-2.0.apk","remark":"a<br>b"}}',
      );
    },
    os: () => options.os ?? 'android',
    installedVersion: async () => '1.0.0',
    fileSystem: new MemoryFileSystem(),
    download:
      options.download ??
      (async (r) => {
        r.onReceiveProgress?.({ loaded: 50, total: 200 });
        return { ok: true, status: 200, path: r.destination, bytes: 200 };
      }),
    installer: options.installer ?? {
      supported: true,
      install: async (uri) => (log.push(`install ${uri}`), { ok: true }),
    },
    env,
    console: () => undefined,
    releaseBuild: options.release ?? false,
  };
  const flow = new AppUpdateFlow(deps);
  return {
    flow,
    log,
    queries,
    progressSeen: env.progressSeen,
    reply: () => releaseReply(),
    env,
    /** "立即安装" of the last update dialog shown. */
    tapInstall: () => {
      const offers = env.openedDialogs.filter((d) => d.name === 'appUpdate.offer');
      (offers[offers.length - 1]?.input as UpdateOffer | undefined)?.onInstall();
    },
  };
}

beforeEach(() => {
  SettingCommon.adminAddress = 'https://c';
});

describe('the decision', () => {
  it.each([
    ['{"code":"0","data":{"version":"2.0"}}', false],
    ['{"code":"0","data":{"version":""}}', true],
    ['{"code":"0"}', true],
    ['{"code":"5","msg":"x"}', undefined],
    ['{"api":"","msg":"网络异常","result":"1002"}', undefined],
    ['{"code":0}', undefined],
  ])('%s gives %j', async (reply, expected) => {
    const h = harness({ reply });
    const r = h.flow.requestLatestVersions();
    await flush();
    h.reply();
    expect(await r).toBe(expected);
    expect(h.log.some((l) => l.startsWith('update'))).toBe(expected === false);
  });

  it.each([
    [
      'android',
      [
        ['flag', '2003'],
        ['ver', '1.0.0'],
        ['tp', 'a'],
      ],
    ],
    [
      'ios',
      [
        ['flag', '2003'],
        ['ver', '1.0.0'],
        ['tp', 'i'],
      ],
    ],
    [
      'web',
      [
        ['flag', '2003'],
        ['ver', '1.0.0'],
      ],
    ],
  ])('sends the version and platform on %s', (os, params) => {
    expect([...upgradeParams('1.0.0', os)]).toEqual(params);
  });

  it('runs one check at a time', async () => {
    const h = harness();
    const a = h.flow.requestLatestVersions();
    const b = h.flow.requestLatestVersions();
    await flush();
    h.reply();
    await Promise.all([a, b]);
    expect(h.queries).toHaveLength(1);
    expect(h.log.filter((l) => l.startsWith('update'))).toHaveLength(1);
  });

  it('shows the iOS alert on iOS and nothing on the web', async () => {
    for (const os of ['ios', 'web']) {
      const h = harness({ os });
      const r = h.flow.requestLatestVersions();
      await flush();
      h.reply();
      expect(await r).toBe(false);
      expect(h.log).toEqual(os === 'ios' ? ['info 版本更新'] : []);
    }
  });

  it('builds the text and the package address', () => {
    expect(upgradeContent({ version: '2.0', remark: 'a<br>b', force: false })).toBe(
      '版本号:2.0\n更新内容:\n  a\n  b',
    );
    expect(packageAddress('up/app.apk')).toBe('https://c/app/up/app.apk');
    expect(packageAddress('http://x/app.apk')).toBe('http://x/app.apk');
  });
});

describe('download and install', () => {
  async function offered(h: ReturnType<typeof harness>) {
    const r = h.flow.requestLatestVersions();
    await flush();
    h.reply();
    await r;
  }

  it('downloads into the support directory with progress from 0 and installs', async () => {
    const h = harness();
    h.flow.progress.report({ loaded: 9, total: 10 }); // a previous download
    await offered(h);
    h.tapInstall();
    await flush();
    expect(h.progressSeen).toEqual([0]);
    expect(h.flow.progress.percentage).toBe(25);
    expect(h.log).toEqual([
      'update force=false',
      'update closed',
      'progress force=false',
      'install /memfs/support/app-2.0.apk',
    ]);
  });

  it('shows an indeterminate bar while the total is unknown', async () => {
    const h = harness({
      download: async (r) => {
        r.onReceiveProgress?.({ loaded: 10, total: -1 });
        return { ok: false, kind: 'connection', message: 'reset' };
      },
    });
    await offered(h);
    h.tapInstall();
    await flush();
    expect(h.flow.progress.indeterminate).toBe(true);
  });

  it.each([
    [
      'a failed download',
      { ok: false, kind: 'badStatus', status: 404, message: '' } as DownloadResult,
      DOWNLOAD_FAILED,
    ],
    ['a refused install', { ok: true, status: 200, path: 'p', bytes: 1 } as DownloadResult, INSTALL_FAILED],
  ])('%s closes the progress and offers the forced update again', async (_n, result, toast) => {
    const h = harness({
      reply: '{"code":"0","data":{"version":"2.0","file":"https://d/a.apk","force":"1"}}',
      download: async () => result,
      installer: unsupportedInstaller('the web build'),
    });
    await offered(h);
    h.tapInstall();
    await flush();
    expect(h.log).toEqual([
      'update force=true',
      'update closed',
      'progress force=true',
      'progress closed',
      `toast ${toast}`,
      'update force=true',
    ]);
  });

  it.each([
    ['{"code":"0","data":{"version":"2.0","file":""}}', []],
    ['{"code":"0","data":{"version":"2.0","file":"http://d/a.apk"}}', [`toast ${INSECURE_PACKAGE}`]],
  ])('"立即安装" for %s downloads nothing and keeps the dialog', async (reply, extra) => {
    const h = harness({ reply });
    await offered(h);
    h.tapInstall();
    await flush();
    expect(h.log).toEqual(['update force=false', ...extra]);
  });

  it.each([
    // [package file, content server, release build, downloaded]
    ['up/a.apk', 'http://127.0.0.1:9070', false, true],
    ['up/a.apk', 'http://127.0.0.1:9070', true, false],
    ['http://127.0.0.1:9070/app/up/a.apk', 'http://127.0.0.1:9070', false, true],
    ['http://127.0.0.1:9071/app/up/a.apk', 'http://127.0.0.1:9070', false, false],
    ['http://evil.example/a.apk', 'http://127.0.0.1:9070', false, false],
    ['https://d/a.apk', 'http://127.0.0.1:9070', true, true],
  ] as const)(
    '"立即安装" for %s (content server %s, release %s) downloads: %s',
    async (file, admin, release, ok) => {
      SettingCommon.adminAddress = admin;
      const h = harness({ reply: `{"code":"0","data":{"version":"2.0","file":"${file}"}}`, release });
      await offered(h);
      h.tapInstall();
      await flush();
      if (ok)
        expect(h.log.slice(0, 3)).toEqual(['update force=false', 'update closed', 'progress force=false']);
      else expect(h.log).toEqual(['update force=false', `toast ${INSECURE_PACKAGE}`]);
    },
  );
});

describe('package origin rule', () => {
  it.each([
    ['http://Host:80/a', 'http://host:80'],
    ['http://host/a', 'http://host:80'],
    ['https://host/a', 'https://host:443'],
    ['http://host:09070?x', 'http://host:9070'],
    ['http://user@host/a', undefined],
    ['ftp://host/a', undefined],
    ['http://host.evil:9070', 'http://host.evil:9070'],
  ])('origin of %s is %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  it.each([
    ['http://127.0.0.1:9070/app/a.apk', 'http://127.0.0.1:9070', false, true],
    ['http://127.0.0.1:9070.evil/a.apk', 'http://127.0.0.1:9070', false, false],
    ['http://127.0.0.1/a.apk', 'https://127.0.0.1', false, false],
    ['http://127.0.0.1:9070/a.apk', 'http://127.0.0.1:9070', true, false],
    ['https://x/a.apk', '', true, true],
  ] as const)('%s from content server %s, release %s: %s', (address, admin, release, ok) => {
    expect(mayDownloadPackage(address, release, admin)).toBe(ok);
  });
});
