/** News columns (the news page's tabs). */
import { text, type JsonObject, type JsonValue } from '../../middle_server_model/protocol/json/json_value';
import { BaseAdminListResp } from './base_admin_resp';

export class NewsColumnListItemModel {
  pcno?: string;
  cno?: string;
  cname?: string;

  static fromJson(o: JsonObject): NewsColumnListItemModel {
    const m = new NewsColumnListItemModel();
    m.pcno = text(o, 'pcno');
    m.cno = text(o, 'cno');
    m.cname = text(o, 'cname');
    return m;
  }
}

export class NewsColumnListResp extends BaseAdminListResp<NewsColumnListItemModel> {
  static override fromJson(json: JsonValue): NewsColumnListResp {
    return new NewsColumnListResp().readList(json, NewsColumnListItemModel.fromJson);
  }
}
