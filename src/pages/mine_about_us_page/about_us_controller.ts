/**
 * The about-us page ("关于我们"): the operator's service hotline, its
 * description, its e-mail address and its ICP filing number, each asked of
 * the content server's run-time settings ("/appdiss/list") by its entry type
 * every time the page opens. The six questions leave together; each reply
 * fills what it carries as it arrives (a later entry of a type replaces an
 * earlier one); a failed or unreadable reply changes nothing and says nothing.
 */
import { action, makeObservable, observable } from 'mobx';

import { decodeHTML } from 'entities/decode';

import { AdminReq } from '../../admin_news_v2/protocol/admin_req';
import { MarketExtraInfoResp } from '../../admin_news_v2/protocol/market_extra_info_resp';
import { SettingCommon } from '../../config/setting_common';
import { Controller } from '../../framework/controller';
import type { PageEnv } from '../../framework/page/page_env';
import type { LaunchMode } from '../../platform/launcher';

export const AboutUsTexts = {
  title: '关于我们',
  hotline: '客服电话',
  email: '公司邮箱',
  icp: 'ICP备案号',
} as const;

/** The entry types asked for, in this order. */
export const ABOUT_US_TYPES = ['hotline', 'wechat', 'm_desc', 'comp_addr', 'email', 'icprn'] as const;

/** The national ICP filing web site the ICP row opens. */
export const ICP_SITE = 'https://beian.miit.gov.cn/';

/**
 * The text with its character references decoded as HTML reads them in text:
 * every named one ("&eacute;" é, "&iexcl;" ¡, also the few HTML accepts
 * without ";"), the numeric ones (out of range: U+FFFD); unknown names stay.
 */
export function decodeEntities(text: string): string {
  return decodeHTML(text);
}

/** The description as shown: references decoded, each "<br>" a new line, every paragraph indented by four blanks. */
export function descriptionText(value: string): string {
  return `    ${decodeEntities(value).split('<br>').join('\n    ')}`;
}

/** The dialler's address of the hotline: "tel:" and the number without its dashes. */
export function hotlineUrl(hotline: string): string {
  return `tel:${hotline.replace(/-/g, '')}`;
}

export interface AboutUsLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string, mode?: LaunchMode): Promise<boolean>;
}

export class AboutUsController extends Controller {
  hotline = '';
  description = '';
  email = '';
  icp = '';

  constructor(
    private readonly env: PageEnv,
    private readonly launcher: AboutUsLauncher,
  ) {
    super();
    makeObservable<AboutUsController, 'apply'>(this, {
      hotline: observable,
      description: observable,
      email: observable,
      icp: observable,
      apply: action,
    });
  }

  override onInit(): void {
    for (const type of ABOUT_US_TYPES) void this.queryInfo(type);
  }

  async queryInfo(type: string): Promise<void> {
    let resp: MarketExtraInfoResp;
    try {
      const reply = await this.env.run.content.getMobileServer(
        `${SettingCommon.adminAddress}/${AdminReq.marketExtraInfoApi}`,
        AdminReq.getMarketExtraInfo(type),
      );
      if (this.isClosed) return;
      resp = MarketExtraInfoResp.fromJson(reply);
    } catch {
      return;
    }
    if (resp.success && resp.list.length > 0) this.apply(resp);
  }

  /** "客服电话": the dialler, when the platform can open it. */
  async callHotLine(): Promise<void> {
    const url = hotlineUrl(this.hotline);
    try {
      if (await this.launcher.canOpen(url)) await this.launcher.open(url);
    } catch {
      // A number the platform cannot dial does nothing.
    }
  }

  /** The ICP row: the national filing web site. */
  openIcpSite(): void {
    void this.launcher.open(ICP_SITE, 'platformDefault').catch(() => false);
  }

  private apply(resp: MarketExtraInfoResp): void {
    for (const e of resp.list) {
      const value = e.app_value ?? '';
      switch (e.app_type) {
        case 'hotline':
          this.hotline = value;
          break;
        case 'email':
          this.email = value;
          break;
        case 'icprn':
          this.icp = value;
          break;
        case 'm_desc':
          this.description = descriptionText(value);
          break;
        default:
          break;
      }
    }
  }
}
