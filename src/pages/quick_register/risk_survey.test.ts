import { parseJson, type JsonObject } from '../../middle_server_model/protocol/json/json_value';
import { Mo0064Resp, type Answer } from '../../middle_server_model/protocol/resp/1001/mo0064_resp';
import { SURVEY_EMPTY_MSG, SURVEY_REFUSED_MSG, calcPoint, surveyOutcome } from './risk_survey';

// Q1 single choice, Q2 ticks that score ("C"), Q3 ticks that do not ("M"), Q4 single choice.
const PAPER = `{"result":"000000","data":{"TOTALPOINT":6,"PaperList":[
  {"KEYID":"Q1","TITLE":"年龄","PTYPE":"R","ANSWERLIST":[
    {"KEYID":"A11","POINT":"3"},{"KEYID":"A12","POINT":"4"},{"KEYID":"A13"}]},
  {"KEYID":"Q2","TITLE":"经验","PTYPE":"C","ANSWERLIST":[
    {"KEYID":"A21","POINT":"2"},{"KEYID":"A22","POINT":"2.5"},{"KEYID":"A23","POINT":"x"}]},
  {"KEYID":"Q3","TITLE":"来源","PTYPE":"M","ANSWERLIST":[{"KEYID":"A31","POINT":"10"}]},
  {"KEYID":"Q4","TITLE":"亏损","PTYPE":"R","ANSWERLIST":[{"KEYID":"A41","POINT":"0.7"}]}]}}`;

function paper() {
  const questions = Mo0064Resp.fromJson(parseJson(PAPER) as JsonObject).PaperList;
  const option = (q: number, a: number): Answer => questions[q - 1].ANSWERLIST![a - 1];
  return { questions, option };
}

/** Picks: "1.2" chooses option 2 of question 1 (single choice) or ticks it. */
function answered(picks: string[]) {
  const { questions, option } = paper();
  const chosen = new Map<string, Answer>();
  for (const p of picks) {
    const [q, a] = p.split('.').map(Number);
    if (questions[q - 1].PTYPE === 'R') chosen.set(questions[q - 1].KEYID!, option(q, a));
    else option(q, a).checked = true;
  }
  return { questions, chosen };
}

describe('the survey score', () => {
  it.each<[string[], number]>([
    [[], 0],
    [['1.1'], 3],
    [['1.2'], 4],
    // An option without points counts nothing; so does a non-numeric one.
    [['1.3', '2.3'], 0],
    // Fractions add up as numbers; only the total is truncated.
    [['1.1', '2.2', '4.1'], 6],
    [['2.1', '2.2'], 4],
    // Ticks of a question that is neither "R" nor "C" do not score.
    [['1.1', '3.1'], 3],
    [['1.2', '2.1', '2.2', '3.1', '4.1'], 9],
  ])('%j scores %d', (picks, score) => {
    const { questions, chosen } = answered(picks);
    expect(calcPoint(questions, chosen)).toBe(score);
  });
});

describe('submitting the survey', () => {
  it.each<[string[], string]>([
    [[], '请作答第1题'],
    // The first unanswered question is named.
    [['1.1', '3.1'], '请作答第2题'],
    [['1.1', '2.1'], '请作答第3题'],
    [['1.1', '2.1', '3.1'], '请作答第4题'],
    // Answered throughout but below the minimum of 6: 3 + 2 + 0.7 = 5.7 → 5.
    [['1.1', '2.1', '3.1', '4.1'], SURVEY_REFUSED_MSG],
  ])('%j is refused with %s', (picks, message) => {
    const { questions, chosen } = answered(picks);
    expect(surveyOutcome(questions, chosen, 6)).toMatchObject({ ok: false, message });
  });

  it('a score equal to the minimum passes, with the answers as one compact text', () => {
    const { questions, chosen } = answered(['1.2', '2.1', '2.3', '3.1', '4.1']);
    expect(surveyOutcome(questions, chosen, 6)).toEqual({
      ok: true,
      score: 6,
      answers:
        '[{"KEYID":"Q1","ANSWER":[{"KEYID":"A12","POINT":"4"}]},' +
        '{"KEYID":"Q2","ANSWER":[{"KEYID":"A21","POINT":"2"},{"KEYID":"A23","POINT":"x"}]},' +
        '{"KEYID":"Q3","ANSWER":[{"KEYID":"A31","POINT":"10"}]},' +
        '{"KEYID":"Q4","ANSWER":[{"KEYID":"A41","POINT":"0.7"}]}]',
    });
  });

  it('a chosen option without points is sent with the number 0', () => {
    const { questions, chosen } = answered(['1.3', '2.1', '3.1', '4.1']);
    const outcome = surveyOutcome(questions, chosen, 0);
    expect(
      outcome.ok && outcome.answers.startsWith('[{"KEYID":"Q1","ANSWER":[{"KEYID":"A13","POINT":0}]}'),
    ).toBe(true);
  });

  it('unticking every option makes a question unanswered again', () => {
    const { questions, chosen } = answered(['1.1', '2.1', '3.1', '4.1']);
    questions[1].ANSWERLIST![0].checked = false;
    expect(surveyOutcome(questions, chosen, 0)).toMatchObject({ message: '请作答第2题' });
  });

  it('no questionnaire: no way on', () => {
    expect(surveyOutcome([], new Map(), 0)).toEqual({ ok: false, message: SURVEY_EMPTY_MSG });
  });
});
