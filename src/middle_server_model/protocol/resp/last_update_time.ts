/**
 * The server timestamp record: a point in time as the middle server writes
 * it, an object of ten members named after the parts of a date. The client
 * keeps it as it came and can write it back; nothing here interprets it.
 *
 * Every member is kept as text: a JSON text unchanged, a number as its text
 * form ("0", "1700000000000", "5.0"), true and false as "true" and "false";
 * an absent or null member leaves the field unset. Keys are matched exactly
 * ("Year" is not "year"); other keys are ignored.
 *
 * The same record serves every reply that carries a timestamp; the contract
 * models know it as `APPLYTIME`, `CREATETIME` and `ApplyTime`.
 */
import { JsonObject, obj } from '../json/json_value';
import { replyRecord } from './reply_record';

/** The ten keys, in the order they are read and written. */
export const LAST_UPDATE_TIME_KEYS = [
  'date',
  'day',
  'hours',
  'minutes',
  'month',
  'nanos',
  'seconds',
  'time',
  'timezoneOffset',
  'year',
] as const;

export type LastUpdateTimeKey = (typeof LAST_UPDATE_TIME_KEYS)[number];

export class LastUpdateTime extends replyRecord(LAST_UPDATE_TIME_KEYS) {
  static fromJson(json: JsonObject): LastUpdateTime {
    return new LastUpdateTime().readKeys(json);
  }
}

/**
 * Reads the timestamp under `key`: unset when the member is absent or null;
 * any other value must be an object (`JsonKindError` otherwise).
 */
export function readLastUpdateTime(json: JsonObject | undefined, key: string): LastUpdateTime | undefined {
  const o = obj(json, key);
  return o ? LastUpdateTime.fromJson(o) : undefined;
}
