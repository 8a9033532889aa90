/**
 * The content server's paths and parameter maps. A request address is the
 * content-server base address, "/", and one of the path getters below (the
 * path prefix followed by the function's path); the maps go into the query
 * string of `HttpUtils.getMobileServer`.
 */
export type AdminParams = Map<string, string | number>;

export class AdminReq {
  private constructor() {}

  /** The content server's path prefix; the start-up keeps "app". */
  static pathPrefix = 'app';

  static get pictureListApi(): string {
    return `${AdminReq.pathPrefix}/picture/list`;
  }
  static get marketExtraInfoApi(): string {
    return `${AdminReq.pathPrefix}/appdiss/list`;
  }
  static get appExtraInfo(): string {
    return `${AdminReq.pathPrefix}/appatta/file`;
  }
  static get appUpgradeApi(): string {
    return `${AdminReq.pathPrefix}/upgrade/file`;
  }
  static get newsColumnApi(): string {
    return `${AdminReq.pathPrefix}/column/list`;
  }
  static get newsListApi(): string {
    return `${AdminReq.pathPrefix}/news/list`;
  }
  static get newsDetailApi(): string {
    return `${AdminReq.pathPrefix}/news/view`;
  }
  static get announceListApi(): string {
    return `${AdminReq.pathPrefix}/announcement/list`;
  }
  static get announceDetailApi(): string {
    return `${AdminReq.pathPrefix}/announcement/view`;
  }

  /** One picture column ("01" banners, "02" module entrances). */
  static getPictureList(pcno: string): AdminParams {
    return new Map<string, string | number>([
      ['api', 'app'],
      ['pcno', pcno],
      ['offset', 1],
      ['limit', 15],
    ]);
  }

  static getMarketExtraInfo(type: string): AdminParams {
    return new Map<string, string | number>([
      ['api', 'app'],
      ['type', type],
    ]);
  }

  static getColumnList(): AdminParams {
    return new Map<string, string | number>([
      ['api', 'app'],
      ['pcno', ''],
      ['offset', '1'],
      ['limit', 15],
    ]);
  }

  static getNewsList(page: number, pcno: string): AdminParams {
    return new Map<string, string | number>([
      ['api', 'app'],
      ['pcno', pcno],
      ['offset', page],
      ['limit', 20],
    ]);
  }

  static getAnnounceList(page: number): AdminParams {
    return new Map<string, string | number>([
      ['api', 'app'],
      ['offset', String(page)],
      ['limit', 20],
    ]);
  }
}
