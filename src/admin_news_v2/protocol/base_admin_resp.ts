/**
 * The content server's reply object {"code", "api", "msg", "data"} and the
 * readers its reply models share. "code" "0" is success. A member of the
 * wrong JSON kind makes reading fail (`JsonKindError`); the caller treats
 * that as a reply it cannot decode.
 */
import {
  JsonKindError,
  JsonNumber,
  JsonObject,
  kindOf,
  obj,
  objList,
  text,
  type JsonValue,
} from '../../middle_server_model/protocol/json/json_value';

/** The reply as an object; anything else cannot be read. */
export function replyObject(json: JsonValue | undefined): JsonObject {
  if (json instanceof JsonObject) return json;
  throw new JsonKindError('reply', 'object', kindOf(json));
}

/** An integer member: absent or null gives undefined; a text or a real number throws. */
export function intMember(o: JsonObject | undefined, key: string): number | undefined {
  const v = o?.get(key);
  if (v === undefined || v === null) return undefined;
  if (v instanceof JsonNumber && v.isInteger) return v.value;
  throw new JsonKindError(key, 'integer', kindOf(v));
}

/** A flag: true exactly when the member is the text "1" (a number 1 is false). */
export function flagMember(o: JsonObject | undefined, key: string): boolean {
  return o?.get(key) === '1';
}

/** A text member that may also arrive as a number (taken as its decimal text). */
export function textOrNumberMember(o: JsonObject | undefined, key: string): string | undefined {
  const v = o?.get(key);
  if (v instanceof JsonNumber) return v.textForm;
  return text(o, key);
}

export class BaseAdminResp {
  statusCode?: string;
  api?: string;
  msg?: string;
  success = false;

  static fromJson(json: JsonValue): BaseAdminResp {
    const r = new BaseAdminResp();
    r.readBase(replyObject(json));
    return r;
  }

  readBase(json: JsonObject): void {
    this.statusCode = text(json, 'code');
    this.api = text(json, 'api');
    this.msg = text(json, 'msg');
    this.success = this.statusCode === '0';
  }
}

/** Base of the list replies: `list` (never absent) and `count` (0 unless "total" is given). */
export abstract class BaseAdminListResp<T> extends BaseAdminResp {
  list: T[] = [];
  count = 0;

  protected readList(json: JsonValue, item: (o: JsonObject) => T): this {
    const o = replyObject(json);
    this.list = [];
    this.count = 0;
    this.readBase(o);
    const data = this.success ? obj(o, 'data') : undefined;
    if (data === undefined) return this;
    const items = objList(data, 'items');
    if (items !== undefined) this.list = items.map(item);
    const total = intMember(data, 'total');
    if (total !== undefined) this.count = total;
    return this;
  }
}

/** Base of the record replies: `data` holds one record, or nothing. */
export abstract class BaseAdminRecordResp<T> extends BaseAdminResp {
  data?: T;

  protected readRecord(json: JsonValue, record: (o: JsonObject) => T): this {
    const o = replyObject(json);
    this.data = undefined;
    this.readBase(o);
    const data = this.success ? obj(o, 'data') : undefined;
    if (data !== undefined) this.data = record(data);
    return this;
  }
}
