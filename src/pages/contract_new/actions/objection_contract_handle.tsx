/** "异议处理": the counterparty accepts or rejects an objection. */
import React from 'react';

import { definePage } from '../../../framework/page/define_page';
import { StoredPictureBlock } from '../pictures/contract_picture_block';
import { PictureType, StoredContractPictures } from '../pictures/contract_pictures';
import {
  ChoiceLine,
  DisputePage,
  InputLine,
  SubmitButton,
  SummaryColumns,
  SummaryLine,
} from './dispute_widgets';
import {
  ObjectionContractHandleController,
  ObjectionHandleTexts as T,
  type HandleResult,
  type ObjectionHandleArgs,
} from './objection_contract_handle_controller';

const RESULTS: readonly { code: HandleResult; label: string }[] = [
  { code: 'accept', label: '通过' },
  { code: 'reject', label: '驳回' },
];

export const ObjectionContractHandlePage = definePage(
  'ObjectionContractHandlePage',
  (env, args: ObjectionHandleArgs, page) =>
    new ObjectionContractHandleController(
      env,
      args,
      new StoredContractPictures(env, args.record.sETNO ?? '', PictureType.objection),
      () => page.close(),
    ),
  function ObjectionContractHandleView({ c }) {
    const s = c.summary;
    return (
      <DisputePage
        title={T.title}
        testID="objection-handle"
        footer={
          <SubmitButton guard={c.sending} onPress={() => void c.submit()} testID="objection-handle-submit" />
        }
      >
        {s.head.map((l) => (
          <SummaryLine key={l[0]} line={l} />
        ))}
        <SummaryColumns left={s.left} right={s.right} testID="objection-handle-summary" />
        <ChoiceLine
          label="处理结果"
          options={RESULTS}
          value={c.result}
          onPick={(r) => c.set('result', r)}
          testID="objection-result"
        />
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
      </DisputePage>
    );
  },
);
