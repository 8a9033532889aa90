/** The content server's run-time settings ("appdiss"): "midservice", "market" and others. */
import { text, type JsonObject, type JsonValue } from '../../middle_server_model/protocol/json/json_value';
import { BaseAdminListResp } from './base_admin_resp';

export class MarketExtraInfoModel {
  app_type?: string;
  app_value?: string;
  app_desc?: string;

  static fromJson(o: JsonObject): MarketExtraInfoModel {
    const m = new MarketExtraInfoModel();
    m.app_type = text(o, 'app_type');
    m.app_value = text(o, 'app_value');
    m.app_desc = text(o, 'app_desc');
    return m;
  }
}

export class MarketExtraInfoResp extends BaseAdminListResp<MarketExtraInfoModel> {
  static override fromJson(json: JsonValue): MarketExtraInfoResp {
    return new MarketExtraInfoResp().readList(json, MarketExtraInfoModel.fromJson);
  }
}
