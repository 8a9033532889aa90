/** "申请异议": the objection application of a delivery sub-contract. */
import React from 'react';

import { definePage } from '../../../framework/page/define_page';
import { ContractPictureBlock } from '../pictures/contract_picture_block';
import { ContractPictures, PictureType } from '../pictures/contract_pictures';
import { contractValue } from '../utils/contract_util';
import {
  ApplyObjectionContractController,
  ApplyObjectionTexts as T,
  type ApplyObjectionArgs,
} from './apply_objection_contract_controller';
import {
  ActionButton,
  ActionPage,
  ChoiceOptions,
  Divider,
  SummaryColumns,
  WideLine,
} from './contract_action_view';
import { BREACH_PARTIES } from './dispute_rules';
import { InputLine } from './dispute_widgets';

const PARTY_OPTIONS = BREACH_PARTIES.map((p) => [p.code, p.label] as const);

export const ApplyObjectionContractPage = definePage(
  'ApplyObjectionContractPage',
  (env, args: ApplyObjectionArgs, page) =>
    new ApplyObjectionContractController(
      env,
      args,
      new ContractPictures(env, {
        key: { name: 'SETNO', value: contractValue(args.record, 'SETNO') },
        imgType: PictureType.objection,
        // The picture store takes uploads of a logged-in user only.
        sendToken: true,
      }),
      page,
    ),
  function ApplyObjectionContractView({ c }) {
    const s = c.summary;
    return (
      <ActionPage title={T.title} testID="objection-apply">
        <WideLine label="合同编号:" value={c.shown('WSETNO')} />
        <SummaryColumns left={s.left} right={s.right} />
        <Divider />
        <ChoiceOptions
          label="违约方"
          options={PARTY_OPTIONS}
          chosen={c.party}
          onChoose={(p) => c.set('party', p)}
          testID="objection-party"
        />
        <Divider />
        <InputLine
          label={`本次违约量(${c.goodsUnit})`}
          hint={T.quantityHint}
          value={c.quantity}
          onText={(t) => c.set('quantity', t)}
          editable={!c.fixedQuantity}
          testID="objection-quantity"
        />
        <InputLine
          label={`本次违约金额(${c.moneyUnit})`}
          hint={T.amountHint}
          value={c.amount}
          onText={(t) => c.set('amount', t)}
          testID="objection-amount"
        />
        <InputLine
          label="备注"
          hint={T.remarkHint}
          value={c.remark}
          onText={(t) => c.set('remark', t)}
          testID="objection-remark"
        />
        <ContractPictureBlock pictures={c.pictures} testID="objection-pictures" />
        <ActionButton guard={c.guard} onPress={() => void c.submit()} testID="objection-submit" />
      </ActionPage>
    );
  },
);
