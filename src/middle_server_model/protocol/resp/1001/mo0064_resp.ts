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
import { JsonObject, num, objList, str } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';
import { LastUpdateTime, readLastUpdateTime } from '../last_update_time';
import { requireObj, requireObjList } from '../reply_record';

/** One answer option; `checked` is not in the reply: the survey's check boxes set it. */
export class Answer {
  KEYID?: string;
  TITLE?: string;
  PARENTID?: string;
  /** The option's points, a decimal number as text. */
  POINT?: string;
  LASTUPDATETIME?: LastUpdateTime;
  ADDUSER?: string;
  checked = false;

  static fromJson(json: JsonObject): Answer {
    const a = new Answer();
    a.checked = false;
    a.KEYID = str(json, 'KEYID');
    a.TITLE = str(json, 'TITLE');
    a.PARENTID = str(json, 'PARENTID');
    a.POINT = str(json, 'POINT');
    a.LASTUPDATETIME = readLastUpdateTime(json, 'LASTUPDATETIME');
    a.ADDUSER = str(json, 'ADDUSER');
    return a;
  }
}

/** One question; "PTYPE" "R" takes one answer, any other several. */
export class Mo0064RespData {
  KEYID?: string;
  TITLE?: string;
  PTYPE?: string;
  LEVELID?: string;
  LASTUPDATETIME?: LastUpdateTime;
  ADDUSER?: string;
  /** Absent when the reply has no "ANSWERLIST" (or null): no answers. */
  ANSWERLIST?: Answer[];

  static fromJson(json: JsonObject): Mo0064RespData {
    const q = new Mo0064RespData();
    q.KEYID = str(json, 'KEYID');
    q.TITLE = str(json, 'TITLE');
    q.PTYPE = str(json, 'PTYPE');
    q.LEVELID = str(json, 'LEVELID');
    q.LASTUPDATETIME = readLastUpdateTime(json, 'LASTUPDATETIME');
    q.ADDUSER = str(json, 'ADDUSER');
    const answers = objList(json, 'ANSWERLIST');
    if (answers) q.ANSWERLIST = answers.map((a) => Answer.fromJson(a));
    return q;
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
