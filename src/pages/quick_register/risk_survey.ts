/**
 * The risk-tolerance survey's rules: the score of the answers, and the
 * answer records handed on with it. A single-choice question ("PTYPE" "R")
 * takes its chosen option; any other question takes its ticked options, and
 * only the ticks of "C" questions score.
 */
import type { Answer, Mo0064RespData } from '../../middle_server_model/protocol/resp/1001/mo0064_resp';
import { tryParseNum } from '../../lib/vq_string_extension';

/** No questionnaire arrived: nothing to answer, so no way on. */
export const SURVEY_EMPTY_MSG = '评估问卷获取失败，请返回后重试';
export const SURVEY_REFUSED_MSG = '很遗憾，您不符合我公司适当性评估要求，暂时无法开户，感谢您的参与！';

/** A question's "KEYID" → its chosen option. */
export type ChosenAnswers = ReadonlyMap<string, Answer>;

const points = (a: Answer): number => tryParseNum(a.POINT) ?? 0;

/** The score: chosen options and ticked options of "C" questions, the total truncated. */
export function calcPoint(questions: readonly Mo0064RespData[], chosen: ChosenAnswers): number {
  let sum = 0;
  for (const a of chosen.values()) sum += points(a);
  for (const q of questions) {
    if (q.PTYPE !== 'C') continue;
    for (const a of q.ANSWERLIST ?? []) if (a.checked) sum += points(a);
  }
  return Math.trunc(sum);
}

export type SurveyOutcome =
  /** Question `n` (from 1) is not answered. */
  | { ok: false; unanswered: number; message: string }
  /** The score is below the minimum. */
  | { ok: false; message: string }
  | { ok: true; score: number; answers: string };

/** The answers as the survey hands them on: one compact JSON text. */
function answerRecords(questions: readonly Mo0064RespData[], chosen: ChosenAnswers): string | number {
  const records: { KEYID: string | undefined; ANSWER: { KEYID: string | undefined; POINT: unknown }[] }[] =
    [];
  for (let i = 0; i < questions.length; i++) {
    const q = questions[i];
    const key = q.KEYID ?? '';
    if (q.PTYPE === 'R') {
      const a = chosen.get(key);
      if (!a) return i + 1;
      records.push({ KEYID: q.KEYID, ANSWER: [{ KEYID: a.KEYID ?? '', POINT: a.POINT ?? 0 }] });
    } else {
      const ticked = (q.ANSWERLIST ?? []).filter((a) => a.checked);
      if (ticked.length === 0) return i + 1;
      records.push({ KEYID: q.KEYID, ANSWER: ticked.map((a) => ({ KEYID: a.KEYID, POINT: a.POINT })) });
    }
  }
  return JSON.stringify(records);
}

/** "提交": every question answered, then a score not below the minimum. */
export function surveyOutcome(
  questions: readonly Mo0064RespData[],
  chosen: ChosenAnswers,
  minimumScore: number,
): SurveyOutcome {
  if (questions.length === 0) return { ok: false, message: SURVEY_EMPTY_MSG };
  const answers = answerRecords(questions, chosen);
  if (typeof answers === 'number') {
    return { ok: false, unanswered: answers, message: `请作答第${answers}题` };
  }
  const score = calcPoint(questions, chosen);
  if (score < minimumScore) return { ok: false, message: SURVEY_REFUSED_MSG };
  return { ok: true, score, answers };
}
