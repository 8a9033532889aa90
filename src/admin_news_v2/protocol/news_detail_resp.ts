/** One news item (camel-case keys). */
import { text, type JsonObject, type JsonValue } from '../../middle_server_model/protocol/json/json_value';
import { BaseAdminRecordResp, flagMember, intMember, textOrNumberMember } from './base_admin_resp';

export class NewsDetailModel {
  pcno?: string;
  clickCount?: number;
  abstracts?: string;
  author?: string;
  remark?: string;
  updateTime?: string;
  title?: string;
  /** HTML body. */
  content?: string;
  coverContent?: string;
  tags?: string;
  coverUrl?: string;
  cancomment = false;
  id?: string;
  pcname?: string;
  updatePerson?: string;

  static fromJson(o: JsonObject): NewsDetailModel {
    const m = new NewsDetailModel();
    m.pcno = text(o, 'pcno');
    m.clickCount = intMember(o, 'clickCount');
    m.abstracts = text(o, 'abstracts');
    m.author = text(o, 'author');
    m.remark = text(o, 'remark');
    m.updateTime = textOrNumberMember(o, 'updateTime');
    m.title = text(o, 'title');
    m.content = text(o, 'content');
    m.coverContent = text(o, 'coverContent');
    m.tags = text(o, 'tags');
    m.coverUrl = text(o, 'coverUrl');
    m.cancomment = flagMember(o, 'cancomment');
    m.id = text(o, 'id');
    m.pcname = text(o, 'pcname');
    m.updatePerson = text(o, 'updatePerson');
    return m;
  }
}

export class NewsDetailResp extends BaseAdminRecordResp<NewsDetailModel> {
  static override fromJson(json: JsonValue): NewsDetailResp {
    return new NewsDetailResp().readRecord(json, NewsDetailModel.fromJson);
  }
}
