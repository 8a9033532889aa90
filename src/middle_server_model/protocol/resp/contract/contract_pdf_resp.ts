/**
 * "JS0024" / "JS0025": where the PDF of a sub-contract or of a main contract
 * is stored: the file's name, the number and the date it is filed under.
 */
import { JsonObject, JsonWritable, obj } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';
import { replyRecord } from '../reply_record';

export class ContractPdfData extends replyRecord(['FILEADDRESS', 'CONTRACTNO', 'FDATE'] as const) {
  static fromJson(json: JsonObject): ContractPdfData {
    return new ContractPdfData().readKeys(json);
  }
}

export class ContractPdfResp extends BaseMiddleResp {
  /** Unset when the reply has no "data" (or failed). */
  data?: ContractPdfData;

  /** A "data" that is present, not null and not an object throws `JsonKindError`. */
  static override fromJson(json: JsonObject): ContractPdfResp {
    const r = new ContractPdfResp();
    r.readBase(json);
    if (!r.success) return r;
    const data = obj(json, 'data');
    if (data) r.data = ContractPdfData.fromJson(data);
    return r;
  }

  override toJson(): Map<string, JsonWritable> {
    const out = super.toJson();
    if (this.data) out.set('data', this.data.toJson());
    return out;
  }
}
