/** "转协议": a main contract's conversion to protocol delivery. */
import React from 'react';

import { definePage } from '../../../framework/page/define_page';
import { ContractPictureBlock } from '../pictures/contract_picture_block';
import { ContractPictures, PictureType } from '../pictures/contract_pictures';
import { contractValue } from '../utils/contract_util';
import {
  ActionButton,
  ActionPage,
  ChoiceOptions,
  Divider,
  SummaryColumns,
  WideLine,
} from './contract_action_view';
import {
  ContractToProtocolController,
  ContractToProtocolTexts as T,
  PROTOCOL_PICTURES,
  type ContractToProtocolArgs,
} from './contract_to_protocol_controller';
import { Heading, InputLine, Note, TickLine } from './dispute_widgets';

export const ContractToProtocolPage = definePage(
  'ContractToProtocolPage',
  (env, args: ContractToProtocolArgs, page) =>
    new ContractToProtocolController(
      env,
      args,
      new ContractPictures(env, {
        key: { name: 'WSETNO', value: contractValue(args.record, 'WSETNO') },
        imgType: PictureType.protocol,
        limit: PROTOCOL_PICTURES,
        // The picture store takes uploads of a logged-in user only.
        sendToken: true,
      }),
      page,
    ),
  function ContractToProtocolView({ c }) {
    const s = c.summary;
    return (
      <ActionPage
        title={T.title}
        testID="protocol-apply"
        below={
          <ActionButton guard={c.guard} fixed onPress={() => void c.submit()} testID="protocol-submit" />
        }
      >
        <Note text={T.note} />
        <WideLine label="合同编号:" value={c.shown('WSETNO')} />
        <SummaryColumns left={s.left} right={s.right} />
        <Divider />
        <ChoiceOptions
          label="违约方"
          options={c.parties.map((p) => [p.code, p.label] as const)}
          chosen={c.party}
          onChoose={(p) => c.set('party', p)}
          testID="protocol-party"
        />
        <Divider />
        <InputLine
          label={`${c.quantityLabel}(${c.goodsUnit})`}
          hint={T.quantityHint}
          value={c.quantity}
          onText={(t) => c.set('quantity', t)}
          keyboardType="decimal-pad"
          testID="protocol-quantity"
        />
        {c.amountShown ? (
          <InputLine
            label={`${c.amountLabel}(${c.moneyUnit})`}
            hint={T.amountHint}
            value={c.amount}
            onText={(t) => c.set('amount', t)}
            keyboardType="decimal-pad"
            testID="protocol-amount"
          />
        ) : null}
        <TickLine
          label={T.intervene}
          value={c.intervene}
          onChange={(v) => c.set('intervene', v)}
          testID="protocol-intervene"
        />
        <Heading text="附件信息" />
        <ContractPictureBlock pictures={c.pictures} header={null} testID="protocol-pictures" />
      </ActionPage>
    );
  },
);
