/**
 * The risk-tolerance survey of the wizard (when "141037" is "1"): the
 * questionnaire of the kind's level ("MO0064"), single-choice questions with
 * radio buttons, the others with check boxes. "提交" asks for every answer,
 * refuses a score below the questionnaire's minimum and hands the score and
 * the answers to the wizard, which submits them after the registration.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { definePage } from '../../framework/page/define_page';
import { AppText } from '../../widgets/app_text';
import { PageTitleBar } from '../../widgets/page_scaffold';
import { CheckBox, RED, Radio } from '../shared/account_forms/account_form_parts';
import type { WizardArgs } from './quick_register_flow';
import { RiskSurveyController } from './register_step_controllers';
import { Colors } from '../../theme/colors';
import { Tap } from '../../widgets/tap';

export const RiskToleranceSurveyStepPage = definePage(
  'RiskToleranceSurveyStepPage',
  (env, args: WizardArgs, page) => new RiskSurveyController(env, args.wizard, page),
  function RiskToleranceSurveyView({ c }) {
    return (
      <View style={styles.page} testID="register-survey-page">
        <PageTitleBar title={`${c.wizard.firmKind.label}评估`} />
        <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
          {c.questions.map((q, i) => (
            <View key={`${q.KEYID ?? ''}-${i}`} style={styles.question} testID={`survey-question-${i + 1}`}>
              <AppText style={styles.title}>{`${i + 1}.${q.TITLE ?? ''}`}</AppText>
              {(q.ANSWERLIST ?? []).map((a, j) => {
                const radio = q.PTYPE === 'R';
                const on = c.isOn(q, a);
                const press = () => (radio ? c.choose(q, a) : c.toggle(a));
                return (
                  <Tap
                    role={radio ? 'radio' : 'checkbox'}
                    checked={on}
                    key={`${a.KEYID ?? ''}-${j}`}
                    style={styles.answer}
                    label={a.TITLE ?? ''}
                    testID={`survey-answer-${i + 1}-${j + 1}`}
                    onPress={press}
                  >
                    {radio ? (
                      <Radio on={on} />
                    ) : (
                      <CheckBox
                        value={on}
                        onChange={press}
                        testID={`survey-check-${i + 1}-${j + 1}`}
                        label={a.TITLE ?? ''}
                      />
                    )}
                    <AppText style={styles.answerText}>{a.TITLE ?? ''}</AppText>
                  </Tap>
                );
              })}
            </View>
          ))}
        </ScrollView>
        <Tap role="button" testID="survey-submit" style={styles.submit} onPress={() => c.toNext()}>
          <AppText style={styles.submitText}>提交</AppText>
        </Tap>
      </View>
    );
  },
);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1 },
  list: { padding: 16 },
  question: { marginBottom: 18 },
  title: { fontSize: 16, color: Colors.text, marginBottom: 8 },
  answer: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingLeft: 4 },
  answerText: { flex: 1, fontSize: 15, color: Colors.textSoft },
  submit: { height: 50, backgroundColor: RED, alignItems: 'center', justifyContent: 'center' },
  submitText: { color: Colors.onPrimary, fontSize: 16 },
});
