/**
 * The risk-tolerance survey of the wizard (when "141037" is "1"): the
 * questionnaire of the kind's level ("MO0064"), single-choice questions with
 * radio buttons, the others with check boxes. "提交" asks for every answer,
 * refuses a score below the questionnaire's minimum and hands the score and
 * the answers to the wizard, which submits them after the registration.
 */
import React, { useEffect, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CommonParamsController } from '../../services/common_params_controller';
import { surveyOutcome } from './risk_survey';
import { useRouteEntry } from '../../framework/navigation/navigation_root';
import { Get } from '../../framework/registry';
import { RegisterFirmKind } from '../../model/register_firm_kind';
import { Account } from '../../middle_server_model/protocol/req/middle_service_1001_req';
import {
  Mo0064Resp,
  type Answer,
  type Mo0064RespData,
} from '../../middle_server_model/protocol/resp/1001/mo0064_resp';
import { HttpManager } from '../../transport/http_manager';
import { VqLog } from '../../lib/log_utils';
import { ToastUtil } from '../../lib/toast_utils';
import { AppText } from '../../widgets/app_text';
import { PageTitleBar } from '../../widgets/page_scaffold';
import { CheckBox, RED, Radio } from './account_form_parts';
import { AGREEMENT_STEP_ROUTE, replaceStep, wizardController } from './quick_register_flow';

export function RiskToleranceSurveyStepPage(): React.JSX.Element {
  const [c] = useState(wizardController);
  const entry = useRouteEntry();
  const [questions, setQuestions] = useState<Mo0064RespData[]>([]);
  const [minimumScore, setMinimumScore] = useState(0);
  const [chosen, setChosen] = useState<ReadonlyMap<string, Answer>>(() => new Map());
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    let showing = true;
    const params = Get.tryFind(CommonParamsController);
    const level = params?.param('141038') ?? (c.firmKind === RegisterFirmKind.company ? '3' : '1');
    void new HttpManager().call(Account.mo0064(level), Mo0064Resp).then((r) => {
      if (!showing) return;
      if (!r.ok && r.failure.kind === 'malformed') VqLog.e(r.failure.msg);
      setQuestions(r.ok ? r.resp.PaperList : []);
      setMinimumScore(r.ok ? (r.resp.TOTALPOINT ?? 0) : 0);
    });
    return () => {
      showing = false;
    };
  }, [c]);

  const toNext = () => {
    const outcome = surveyOutcome(questions, chosen, minimumScore);
    if (!outcome.ok) {
      ToastUtil.nativeShow(outcome.message);
      return;
    }
    c.setSurvey(outcome.score, outcome.answers);
    replaceStep(entry, AGREEMENT_STEP_ROUTE);
  };

  return (
    <View style={styles.page} testID="register-survey-page">
      <PageTitleBar title={`${c.firmKind.label}评估`} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
        {questions.map((q, i) => (
          <View key={`${q.KEYID ?? ''}-${i}`} style={styles.question} testID={`survey-question-${i + 1}`}>
            <AppText style={styles.title}>{`${i + 1}.${q.TITLE ?? ''}`}</AppText>
            {(q.ANSWERLIST ?? []).map((a, j) => {
              const radio = q.PTYPE === 'R';
              const on = radio ? chosen.get(q.KEYID ?? '') === a : a.checked;
              const press = () => {
                if (radio) {
                  setChosen(new Map(chosen).set(q.KEYID ?? '', a));
                } else {
                  a.checked = !a.checked;
                  redraw();
                }
              };
              return (
                <Pressable
                  key={`${a.KEYID ?? ''}-${j}`}
                  style={styles.answer}
                  testID={`survey-answer-${i + 1}-${j + 1}`}
                  onPress={press}
                >
                  {radio ? (
                    <Radio on={on} />
                  ) : (
                    <CheckBox value={on} onChange={press} testID={`survey-check-${i + 1}-${j + 1}`} />
                  )}
                  <AppText style={styles.answerText}>{a.TITLE ?? ''}</AppText>
                </Pressable>
              );
            })}
          </View>
        ))}
      </ScrollView>
      <Pressable testID="survey-submit" style={styles.submit} onPress={toNext}>
        <AppText style={styles.submitText}>提交</AppText>
      </Pressable>
    </View>
  );
}

RiskToleranceSurveyStepPage.displayName = 'RiskToleranceSurveyStepPage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  list: { padding: 16 },
  question: { marginBottom: 18 },
  title: { fontSize: 16, color: '#333333', marginBottom: 8 },
  answer: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingLeft: 4 },
  answerText: { flex: 1, fontSize: 15, color: '#555555' },
  submit: { height: 50, backgroundColor: RED, alignItems: 'center', justifyContent: 'center' },
  submitText: { color: '#FFFFFF', fontSize: 16 },
});
