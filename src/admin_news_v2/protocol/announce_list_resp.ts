/** One page of announcements. */
import { text, type JsonObject, type JsonValue } from '../../middle_server_model/protocol/json/json_value';
import { BaseAdminListResp } from './base_admin_resp';

export class AnnounceListItemModel {
  /**
   * Spelled with an underscore in list items, whereas the single announcement's member is
   * `updateTime`.
   */
  update_time?: string;
  id?: string;
  title?: string;
  tags?: string;

  static fromJson(o: JsonObject): AnnounceListItemModel {
    const m = new AnnounceListItemModel();
    m.update_time = text(o, 'update_time');
    m.id = text(o, 'id');
    m.title = text(o, 'title');
    m.tags = text(o, 'tags');
    return m;
  }
}

export class AnnounceListResp extends BaseAdminListResp<AnnounceListItemModel> {
  static override fromJson(json: JsonValue): AnnounceListResp {
    // `readList` maps the reader over "items" and returns the same instance; a failure reply
    // leaves `list` empty and `count` 0.
    return new AnnounceListResp().readList(json, AnnounceListItemModel.fromJson);
  }
}
