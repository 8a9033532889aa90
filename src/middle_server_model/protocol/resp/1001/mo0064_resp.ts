/**
 * Reply of "MO0064": the questions of the risk survey with their answer
 * options and points, and the pass mark "TOTALPOINT".
 *
 * On a successful reply "data" must be an object whose "PaperList" is a list
 * of objects, "TOTALPOINT" a number or absent, every "LASTUPDATETIME" an
 * object or absent and every "ANSWERLIST" a list of objects or absent;
 * otherwise the reading fails with `JsonKindError`. A failed reply gives an
 * empty question list and no pass mark.
 */
import { JsonObject, num } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';
import { LastUpdateTime } from '../last_update_time';
import { asRecord, asRecords, replyRecord, requireObj, requireObjList } from '../reply_record';

const ANSWER_KEYS = [
  'KEYID',
  'TITLE',
  'PARENTID',
  /** The option's points, a decimal number as text. */
  'POINT',
  ['LASTUPDATETIME', 'LASTUPDATETIME', asRecord(LastUpdateTime)],
  'ADDUSER',
] as const;

/** One answer option; `checked` is not in the reply: the survey's check boxes set it. */
export class Answer extends replyRecord(ANSWER_KEYS) {
  checked = false;

  static fromJson(json: JsonObject): Answer {
    return new Answer().readKeys(json);
  }
}

const QUESTION_KEYS = [
  'KEYID',
  'TITLE',
  'PTYPE',
  'LEVELID',
  ['LASTUPDATETIME', 'LASTUPDATETIME', asRecord(LastUpdateTime)],
  'ADDUSER',
  /** Absent when the reply has no "ANSWERLIST" (or null): no answers. */
  ['ANSWERLIST', 'ANSWERLIST', asRecords(Answer)],
] as const;

/** One question; "PTYPE" "R" takes one answer, any other several. */
export class Mo0064RespData extends replyRecord(QUESTION_KEYS) {
  static fromJson(json: JsonObject): Mo0064RespData {
    return new Mo0064RespData().readKeys(json);
  }
}

export class Mo0064Resp extends BaseMiddleResp {
  /** The questions in reply order; empty when the reply failed. */
  PaperList: Mo0064RespData[] = [];
  /** The pass mark; absent when the reply failed or has none. */
  TOTALPOINT?: number;

  static override fromJson(json: JsonObject): Mo0064Resp {
    const r = new Mo0064Resp();
    r.readBase(json);
    if (!r.success) return r;
    const data = requireObj(json, 'data');
    r.PaperList = requireObjList(data, 'PaperList').map((q) => Mo0064RespData.fromJson(q));
    r.TOTALPOINT = num(data, 'TOTALPOINT');
    return r;
  }
}
