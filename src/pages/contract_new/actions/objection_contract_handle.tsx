/** "异议处理": the counterparty accepts or rejects an objection. */
import React from 'react';

import { definePage } from '../../../framework/page/define_page';
import { StoredPictureBlock } from '../pictures/contract_picture_block';
import { PictureType, StoredContractPictures } from '../pictures/contract_pictures';
import {
  ActionButton,
  ActionPage,
  ChoiceOptions,
  Divider,
  SummaryColumns,
  WideLine,
} from './contract_action_view';
import { InputLine } from './dispute_widgets';
import {
  ObjectionContractHandleController,
  ObjectionHandleTexts as T,
  type HandleResult,
  type ObjectionHandleArgs,
} from './objection_contract_handle_controller';

const RESULTS: readonly (readonly [HandleResult, string])[] = [
  ['accept', '通过'],
  ['reject', '驳回'],
];

export const ObjectionContractHandlePage = definePage(
  'ObjectionContractHandlePage',
  (env, args: ObjectionHandleArgs, page) =>
    new ObjectionContractHandleController(
      env,
      args,
      new StoredContractPictures(env, args.record.sETNO ?? '', PictureType.objection),
      page,
    ),
  function ObjectionContractHandleView({ c }) {
    const s = c.summary;
    return (
      <ActionPage
        title={T.title}
        testID="objection-handle"
        below={
          <ActionButton
            guard={c.guard}
            fixed
            onPress={() => void c.submit()}
            testID="objection-handle-submit"
          />
        }
      >
        {s.head.map(([label, value]) => (
          <WideLine key={label} label={label} value={value} />
        ))}
        <SummaryColumns left={s.left} right={s.right} />
        <Divider />
        <ChoiceOptions
          label="处理结果"
          options={RESULTS}
          chosen={c.result}
          onChoose={(r) => c.set('result', r)}
          testID="objection-result"
        />
        <Divider />
        {c.result === 'reject' ? (
          <InputLine
            label="原因"
            hint={T.reasonHint}
            value={c.reason}
            onText={(t) => c.set('reason', t)}
            testID="objection-reason"
          />
        ) : null}
        <StoredPictureBlock stored={c.pictures} header="异议附件" testID="objection-handle-pictures" />
      </ActionPage>
    );
  },
);
