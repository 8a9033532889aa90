/** Attachment documents: the agreements ("service", "privacy") and the contract template. */
import { text, type JsonObject, type JsonValue } from '../../middle_server_model/protocol/json/json_value';
import { BaseAdminListResp } from './base_admin_resp';

/**
 * Members keep the reply's own key spelling, and each is read as text.
 */
export class AppExtraInfoModel {
  att_type?: string;
  update_time?: string;
  remark?: string;
  id?: string;
  att_file?: string;
  update_person?: string;
  att_desc?: string;

  /**
   * Runs once per entry of "items"; an exception here escapes `readList` and fails the whole
   * reply.
   */
  static fromJson(o: JsonObject): AppExtraInfoModel {
    const m = new AppExtraInfoModel();
    m.att_type = text(o, 'att_type');
    m.update_time = text(o, 'update_time');
    m.remark = text(o, 'remark');
    m.id = text(o, 'id');
    m.att_file = text(o, 'att_file');
    m.update_person = text(o, 'update_person');
    m.att_desc = text(o, 'att_desc');
    return m;
  }
}

export class AppExtraInfoResp extends BaseAdminListResp<AppExtraInfoModel> {
  static override fromJson(json: JsonValue): AppExtraInfoResp {
    // Callers can go through `list` without an undefined check, but must look at `success` to tell
    // a failure from an empty result.
    return new AppExtraInfoResp().readList(json, AppExtraInfoModel.fromJson);
  }
}
