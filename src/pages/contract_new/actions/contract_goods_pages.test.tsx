import { screen } from '@testing-library/react-native';
import React from 'react';

import { rowsReply, ScriptedPageEnv } from '../../../app/__fixtures__/scripted_page_env';
import { press, show, typeInto } from '../../../app/__fixtures__/screen_kit';
import { subRow } from './__fixtures__/goods_rows';
import { ContractConfirmsBillPage } from './contract_confirm_bill';
import { ConsignmentPage } from './contract_consignment';

const value = (testID: string) => screen.getByTestId(testID).props.value as string;

describe('the invoicing page', () => {
  it('pre-fills the amount collected and keeps its point and two decimals as the user types', async () => {
    const env = new ScriptedPageEnv({ FP1102: () => rowsReply([{ RNAME: '乙公司', ISDEFAULT: '1' }]) });
    const record = subRow({ SETMONEY: '1000', PRICE_DIFF: '49.5', DIFF_BUYORSAL: '2', UNIT: '吨' });
    await show(<ContractConfirmsBillPage record={record} />, env);
    expect(screen.getByText('退采买方货款:49.5元')).toBeTruthy();
    expect(screen.getByText('实收货款:950.50元')).toBeTruthy();
    expect(value('bill-amount')).toBe('950.5');
    await typeInto('bill-amount', '950.51');
    expect(value('bill-amount')).toBe('950.51');
    await typeInto('bill-amount', '950.512');
    expect(value('bill-amount')).toBe('950.51');
    expect(value('bill-addressee-RNAME')).toBe('乙公司');
  });
});

describe('the consignment page', () => {
  it('offers the offline consignment only without a named receipt, with its amount as typed', async () => {
    const env = new ScriptedPageEnv({ JS0010: () => rowsReply([]) });
    await show(<ConsignmentPage record={subRow({ SETPRICE: '3500' })} />, env);
    await press('consignment-mode-1');
    await typeInto('consignment-offline-quantity', '10');
    expect(screen.getByTestId('consignment-offline-amount')).toBeTruthy();
    expect(screen.getByText('35000.00')).toBeTruthy();
  });

  it('a contract naming its receipt has no offline option', async () => {
    const env = new ScriptedPageEnv({ JS0010: () => rowsReply([]) });
    await show(<ConsignmentPage record={subRow({ ATR_DEPID: 'D1' })} />, env);
    expect(screen.queryByTestId('consignment-mode-1')).toBeNull();
    expect(screen.getByTestId('consignment-mode-0')).toBeTruthy();
  });
});
