/** "释放担保履约金": the application for a bond's release, or the answer to the other party's. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { definePage } from '../../../framework/page/define_page';
import {
  ContractApplyReleaseBailController,
  ReleaseBailTexts as T,
  type ReleaseBailArgs,
} from './contract_apply_release_bail_controller';
import { bailName, BREACH_PARTIES } from './dispute_rules';
import {
  ChoiceLine,
  DisputePage,
  FormLine,
  InputLine,
  Note,
  SubmitButton,
  SummaryColumns,
  SummaryLine,
} from './dispute_widgets';
import { AppText } from '../../../widgets/app_text';
import { Colors } from '../../../theme/colors';

const RESULTS: readonly { code: 'pass' | 'reject'; label: string }[] = [
  { code: 'pass', label: '通过' },
  { code: 'reject', label: '驳回' },
];

export const ContractApplyReleaseBailPage = definePage(
  'ContractApplyReleaseBailPage',
  (env, args: ReleaseBailArgs, page) => new ContractApplyReleaseBailController(env, args, () => page.close()),
  function ContractApplyReleaseBailView({ c }) {
    const s = c.summary;
    const unit = c.value('UNIT');
    const amountLabel = `本次违约金额${c.moneyUnit}`;
    return (
      <DisputePage title={T.title} testID="release-bail">
        <SummaryLine line={s.head} />
        {s.pairs.map(([l, r]) => (
          <SummaryColumns key={l[0]} left={[l]} right={[r]} />
        ))}
        {s.lines.map((l) => (
          <SummaryLine key={l[0]} line={l} />
        ))}
        {c.confirmMode ? (
          <ChoiceLine
            label="处理结果："
            options={RESULTS}
            value={c.reject ? 'reject' : 'pass'}
            onPick={(r) => c.set('reject', r === 'reject')}
            testID="release-result"
          />
        ) : (
          <ChoiceLine
            label="违约方："
            options={BREACH_PARTIES}
            value={c.party}
            onPick={(p) => c.set('party', p)}
            testID="release-party"
          />
        )}
        {c.confirmMode ? (
          <FormLine label={`实际交收量(${unit})：`}>
            <AppText style={styles.value} testID="release-delivered">
              {String(c.namedDelivered)}
            </AppText>
          </FormLine>
        ) : (
          <InputLine
            label={`实际交收量(${unit})：`}
            hint={T.quantityHint}
            value={c.delivered}
            onText={(t) => c.set('delivered', t)}
            keyboardType="decimal-pad"
            testID="release-delivered"
          />
        )}
        <Note text={T.recordOnly} />
        {c.confirmMode ? (
          <SummaryLine line={[`本次违约金额(${c.moneyUnit})：`, c.value('AGT_MONEY') || '--']} />
        ) : c.amountShown ? (
          <InputLine
            label={`${amountLabel}：`}
            hint={`请输入${amountLabel}`}
            value={c.amount}
            onText={(t) => c.set('amount', t)}
            keyboardType="decimal-pad"
            testID="release-amount"
          />
        ) : null}
        {c.confirmMode && c.reject ? (
          <InputLine
            label="原因："
            hint={T.reasonHint}
            value={c.reason}
            onText={(t) => c.set('reason', t)}
            testID="release-reason"
          />
        ) : null}
        <View style={styles.bar}>
          <SubmitButton
            guard={c.sending}
            text={c.confirmMode ? '确认' : `释放${bailName}`}
            onPress={() => void c.submit()}
            testID="release-submit"
          />
        </View>
        <Note text={T.note} />
      </DisputePage>
    );
  },
);

const styles = StyleSheet.create({
  value: { fontSize: 14, color: Colors.text },
  bar: { marginTop: 8 },
});
