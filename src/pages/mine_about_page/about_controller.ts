/**
 * The version page ("版本更新"): the installed version (empty until the
 * platform tells it) and "检查更新", which asks the content server once at
 * a time; when the client is already the newest, the alert
 * "已经是最新版本!!!" says so. A newer version shows the update dialog of
 * the check itself; a failed check ends quietly.
 */
import { action, makeObservable, observable } from 'mobx';

import { BusyGuard } from '../../framework/busy_guard';
import { Controller } from '../../framework/controller';
import type { PageEnv } from '../../framework/page/page_env';

export const AboutTexts = {
  title: '版本更新',
  check: '检查更新',
  latest: '已经是最新版本!!!',
  ok: '确定',
  forWord: ' For ',
} as const;

export interface AboutDeps {
  readVersion: () => Promise<string>;
  /** True: no newer version; false: one was offered (its dialog is shown); undefined: the check failed. */
  requestLatestVersions: () => Promise<boolean | undefined>;
  isIOS: boolean;
}

export class AboutController extends Controller {
  versionText = '';
  readonly checkGuard = new BusyGuard();

  constructor(
    private readonly env: PageEnv,
    private readonly deps: AboutDeps,
  ) {
    super();
    makeObservable<AboutController, 'setVersion'>(this, { versionText: observable, setVersion: action });
  }

  override onInit(): void {
    this.deps.readVersion().then(
      (v) => {
        if (!this.isClosed) this.setVersion(v);
      },
      () => undefined,
    );
  }

  /** The line under the icon: the version, " For " and the platform's word. */
  get versionLine(): string {
    return `${this.versionText}${AboutTexts.forWord}${this.deps.isIOS ? 'iPhone' : 'Android'}`;
  }

  get checking(): boolean {
    return this.checkGuard.busy;
  }

  /** "检查更新": one check at a time. */
  check(): Promise<void> {
    return this.checkGuard
      .run(async () => {
        this.env.unfocus();
        let latest: boolean | undefined;
        try {
          latest = await this.deps.requestLatestVersions();
        } catch {
          latest = undefined;
        }
        return latest;
      })
      .then((latest) => {
        if (latest === true && !this.isClosed) this.showAlreadyLatestVersion();
      });
  }

  private showAlreadyLatestVersion(): void {
    void this.env.alert({ message: AboutTexts.latest, buttonText: AboutTexts.ok, barrierDismissible: false });
  }

  private setVersion(v: string): void {
    this.versionText = v;
  }
}
