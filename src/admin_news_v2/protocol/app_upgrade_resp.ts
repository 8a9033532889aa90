/** The update record of "/upgrade/file". */
import { text, type JsonObject, type JsonValue } from '../../middle_server_model/protocol/json/json_value';
import { BaseAdminRecordResp, flagMember } from './base_admin_resp';

export class AppUpgradeDataModel {
  /** Package address, absolute or relative to the content server. */
  file?: string;
  /** Change notes, lines separated by "<br>". */
  remark?: string;
  /** True exactly when "force" is the text "1". */
  force = false;
  version?: string;

  static fromJson(o: JsonObject): AppUpgradeDataModel {
    const m = new AppUpgradeDataModel();
    m.file = text(o, 'file');
    m.remark = text(o, 'remark');
    m.force = flagMember(o, 'force');
    m.version = text(o, 'version');
    return m;
  }
}

export class AppUpgradeResp extends BaseAdminRecordResp<AppUpgradeDataModel> {
  static override fromJson(json: JsonValue): AppUpgradeResp {
    return new AppUpgradeResp().readRecord(json, AppUpgradeDataModel.fromJson);
  }
}
