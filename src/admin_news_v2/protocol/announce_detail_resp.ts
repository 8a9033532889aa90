/** One announcement. */
import { text, type JsonObject, type JsonValue } from '../../middle_server_model/protocol/json/json_value';
import { BaseAdminRecordResp } from './base_admin_resp';

export class AnnounceDetailModel {
  /** HTML body. */
  content?: string;
  id?: string;
  remark?: string;
  status?: string;
  tags?: string;
  title?: string;
  updatePerson?: string;
  /**
   * Read with `text`, without the number-to-text step of `textOrNumberMember`.
   */
  updateTime?: string;

  /**
   * Names the class instead of using `this`, so it can be handed over as a bare function.
   */
  static fromJson(o: JsonObject): AnnounceDetailModel {
    const m = new AnnounceDetailModel();
    m.content = text(o, 'content');
    m.id = text(o, 'id');
    m.remark = text(o, 'remark');
    m.status = text(o, 'status');
    m.tags = text(o, 'tags');
    m.title = text(o, 'title');
    m.updatePerson = text(o, 'updatePerson');
    m.updateTime = text(o, 'updateTime');
    return m;
  }
}

export class AnnounceDetailResp extends BaseAdminRecordResp<AnnounceDetailModel> {
  static override fromJson(json: JsonValue): AnnounceDetailResp {
    // `readRecord` calls the model reader only when "code" is "0" and "data" is present; otherwise
    // `data` stays undefined.
    return new AnnounceDetailResp().readRecord(json, AnnounceDetailModel.fromJson);
  }
}
