/** "释放担保履约金": the application for a bond's release, or the answer to the other party's. */
import React from 'react';

import { definePage } from '../../../framework/page/define_page';
import {
  ActionButton,
  ActionPage,
  ChoiceOptions,
  Divider,
  FormLine,
  SummaryColumns,
  WideLine,
} from './contract_action_view';
import {
  ContractApplyReleaseBailController,
  ReleaseBailTexts as T,
  type ReleaseBailArgs,
} from './contract_apply_release_bail_controller';
import { bailName, BREACH_PARTIES } from './dispute_rules';
import { InputLine, Note } from './dispute_widgets';

const PARTY_OPTIONS = BREACH_PARTIES.map((p) => [p.code, p.label] as const);
const RESULTS: readonly (readonly ['pass' | 'reject', string])[] = [
  ['pass', '通过'],
  ['reject', '驳回'],
];

export const ContractApplyReleaseBailPage = definePage(
  'ContractApplyReleaseBailPage',
  (env, args: ReleaseBailArgs, page) => new ContractApplyReleaseBailController(env, args, page),
  function ContractApplyReleaseBailView({ c }) {
    const s = c.summary;
    const amountLabel = `本次违约金额${c.moneyUnit}`;
    return (
      <ActionPage title={T.title} testID="release-bail">
        <WideLine label={s.head[0]} value={s.head[1]} />
        {s.pairs.map(([l, r]) => (
          <SummaryColumns key={l[0]} left={[l]} right={[r]} />
        ))}
        {s.lines.map(([label, value]) => (
          <WideLine key={label} label={label} value={value} />
        ))}
        <Divider />
        {c.confirmMode ? (
          <ChoiceOptions
            label="处理结果："
            options={RESULTS}
            chosen={c.reject ? 'reject' : 'pass'}
            onChoose={(r) => c.set('reject', r === 'reject')}
            testID="release-result"
          />
        ) : (
          <ChoiceOptions
            label="违约方："
            options={PARTY_OPTIONS}
            chosen={c.party}
            onChoose={(p) => c.set('party', p)}
            testID="release-party"
          />
        )}
        <Divider />
        {c.confirmMode ? (
          <FormLine
            label={`实际交收量(${c.goodsUnit})：`}
            value={String(c.namedDelivered)}
            testID="release-delivered"
          />
        ) : (
          <InputLine
            label={`实际交收量(${c.goodsUnit})：`}
            hint={T.quantityHint}
            value={c.delivered}
            onText={(t) => c.set('delivered', t)}
            keyboardType="decimal-pad"
            testID="release-delivered"
          />
        )}
        <Note text={T.recordOnly} />
        {c.confirmMode ? (
          <FormLine label={`本次违约金额(${c.moneyUnit})：`} value={c.shown('AGT_MONEY')} />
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
        <ActionButton
          guard={c.guard}
          text={c.confirmMode ? '确认' : `释放${bailName}`}
          onPress={() => void c.submit()}
          testID="release-submit"
        />
        <Note text={T.note} />
      </ActionPage>
    );
  },
);
