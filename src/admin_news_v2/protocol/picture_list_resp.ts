/** Pictures of one column: the home page's banners ("01") and module entrances ("02"). */
import { text, type JsonObject, type JsonValue } from '../../middle_server_model/protocol/json/json_value';
import { BaseAdminListResp } from './base_admin_resp';

export class PictureListItemModel {
  pcno?: string;
  click_type?: string;
  click_id?: string;
  id?: string;
  title?: string;
  pic_seq?: string;
  pic_url?: string;
  click_url?: string;

  static fromJson(o: JsonObject): PictureListItemModel {
    const m = new PictureListItemModel();
    m.pcno = text(o, 'pcno');
    m.click_type = text(o, 'click_type');
    m.click_id = text(o, 'click_id');
    m.id = text(o, 'id');
    m.title = text(o, 'title');
    m.pic_seq = text(o, 'pic_seq');
    m.pic_url = text(o, 'pic_url');
    m.click_url = text(o, 'click_url');
    return m;
  }
}

export class PictureListResp extends BaseAdminListResp<PictureListItemModel> {
  static override fromJson(json: JsonValue): PictureListResp {
    return new PictureListResp().readList(json, PictureListItemModel.fromJson);
  }
}
