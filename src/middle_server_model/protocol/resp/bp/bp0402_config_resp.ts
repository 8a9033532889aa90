/**
 * "BP0402" with "TABNAME" "TB_WH_COMDBCONFIG": the market configuration
 * switches ("1164" smart listing, "1147" contract preview, "1172"
 * delivery-date mode, …).
 */
import { JsonObject } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';
import { readRecord, replyRecord } from '../reply_record';
import { rowsOrEmpty } from '../bp_resp_rules';

/** The 4 keys of a row, in order. */
export const BP0402_CONFIG_FIELDS = ['CFGID', 'CFGCODE', 'ISVALID', 'DEFAULTVALUE'] as const;

/** One switch; built by `Bp0402ConfigResp` itself, it has no reader of its own. */
export class Bp0402ConfigRespData extends replyRecord(BP0402_CONFIG_FIELDS) {}

/** Configuration switches in server order; `toJson` writes the base members only. */
export class Bp0402ConfigResp extends BaseMiddleResp {
  data: Bp0402ConfigRespData[] = [];

  static override fromJson(json: JsonObject): Bp0402ConfigResp {
    const r = new Bp0402ConfigResp();
    r.readBase(json);
    r.data = rowsOrEmpty(r, json, (row) => {
      const d = new Bp0402ConfigRespData();
      readRecord(d, BP0402_CONFIG_FIELDS, row);
      return d;
    });
    return r;
  }
}
