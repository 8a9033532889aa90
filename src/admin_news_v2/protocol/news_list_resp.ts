/** One page of a news column. */
import { text, type JsonObject, type JsonValue } from '../../middle_server_model/protocol/json/json_value';
import { BaseAdminListResp, flagMember, intMember } from './base_admin_resp';

export class NewsListItemModel {
  pcno?: string;
  cover_url?: string;
  abstracts?: string;
  author?: string;
  click_count?: number;
  title?: string;
  comment_account?: number;
  tags?: string;
  update_time?: string;
  cancomment = false;
  praise_account?: number;
  focus_account?: number;
  id?: string;

  static fromJson(o: JsonObject): NewsListItemModel {
    const m = new NewsListItemModel();
    m.pcno = text(o, 'pcno');
    m.cover_url = text(o, 'cover_url');
    m.abstracts = text(o, 'abstracts');
    m.author = text(o, 'author');
    m.click_count = intMember(o, 'click_count');
    m.title = text(o, 'title');
    m.comment_account = intMember(o, 'comment_account');
    m.tags = text(o, 'tags');
    m.update_time = text(o, 'update_time');
    m.cancomment = flagMember(o, 'cancomment');
    m.praise_account = intMember(o, 'praise_account');
    m.focus_account = intMember(o, 'focus_account');
    m.id = text(o, 'id');
    return m;
  }
}

export class NewsListResp extends BaseAdminListResp<NewsListItemModel> {
  static override fromJson(json: JsonValue): NewsListResp {
    return new NewsListResp().readList(json, NewsListItemModel.fromJson);
  }
}
