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
import { BREACH_PARTIES } from './dispute_rules';
import {
  ChoiceLine,
  DisputePage,
  InputLine,
  SubmitButton,
  SummaryColumns,
  SummaryLine,
} from './dispute_widgets';

export const ApplyObjectionContractPage = definePage(
  'ApplyObjectionContractPage',
  (env, args: ApplyObjectionArgs, page) =>
    new ApplyObjectionContractController(
      env,
      args,
      new ContractPictures(env, {
        key: { name: 'SETNO', value: contractValue(args.record, 'SETNO') },
        imgType: PictureType.objection,
      }),
      () => page.close(),
    ),
  function ApplyObjectionContractView({ c }) {
    const s = c.summary;
    const unit = c.value('UNIT');
    return (
      <DisputePage title={T.title} testID="objection-apply">
        <SummaryLine line={['合同编号:', c.value('WSETNO')]} />
        <SummaryColumns left={s.left} right={s.right} testID="objection-apply-summary" />
        <ChoiceLine
          label="违约方"
          options={BREACH_PARTIES}
          value={c.party}
          onPick={(p) => c.set('party', p)}
          testID="objection-party"
        />
        <InputLine
          label={`本次违约量(${unit})`}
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
        <SubmitButton guard={c.sending} onPress={() => void c.submit()} testID="objection-submit" />
      </DisputePage>
    );
  },
);
