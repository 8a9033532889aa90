/**
 * The members every middle-server reply object shares, and the success and
 * invalid-session decision.
 *
 * A reply model of a function code extends this class:
 *
 *   export class Bp2220Resp extends BaseMiddleResp {
 *     data: Bp2220RespData[] = [];
 *     static override fromJson(json: JsonObject): Bp2220Resp {
 *       const r = new Bp2220Resp();
 *       r.readBase(json);               // envelope first
 *       if (r.success) { ...read "data" ... }
 *       return r;
 *     }
 *   }
 *
 * Models are filled by `readBase` after construction (never in a constructor:
 * field initialisers of a subclass would overwrite what a base constructor read).
 */
import { JsonObject, JsonWritable, num, str, text } from '../json/json_value';

export const SUCCESS_RESULT = '000000';
/** Results that mean the user's session is no longer valid. */
export const INVALID_SESSION_RESULTS: readonly string[] = ['GB2004', 'GB2006'];

export class BaseMiddleResp {
  result?: string;
  api?: string;
  msg?: string;
  MSG?: string;
  timestamp?: number;
  seqno?: string;
  success = false;
  needLogin = false;

  static fromJson(json: JsonObject): BaseMiddleResp {
    const r = new BaseMiddleResp();
    r.readBase(json);
    return r;
  }

  /**
   * Reads the envelope members. A "timestamp" that is not a number or a
   * "seqno" that is not a text makes the reply malformed (`JsonKindError`).
   */
  readBase(json: JsonObject): void {
    this.success = false;
    this.needLogin = false;
    this.result = str(json, 'result');
    this.api = str(json, 'api');
    this.msg = str(json, 'msg');
    this.MSG = str(json, 'MSG');
    this.timestamp = num(json, 'timestamp');
    this.seqno = text(json, 'seqno');
    if (this.result === SUCCESS_RESULT) {
      this.success = true;
      return;
    }
    if ((this.msg === undefined || this.msg === '') && this.MSG !== undefined && this.MSG !== '') {
      this.msg = this.MSG;
    }
    this.needLogin = this.result !== undefined && INVALID_SESSION_RESULTS.includes(this.result);
  }

  /** "result", "api", "msg", "MSG", "timestamp", "seqno", "success" in this order, absent members as null. */
  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ['result', this.result ?? null],
      ['api', this.api ?? null],
      ['msg', this.msg ?? null],
      ['MSG', this.MSG ?? null],
      ['timestamp', this.timestamp ?? null],
      ['seqno', this.seqno ?? null],
      ['success', this.success],
    ]);
  }
}
