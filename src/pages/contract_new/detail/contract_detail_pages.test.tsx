import { screen } from '@testing-library/react-native';
import React from 'react';

import { failReply, okReply, rowsReply, ScriptedPageEnv } from '../../../app/__fixtures__/scripted_page_env';
import { press, rowTexts, show } from '../../../app/__fixtures__/screen_kit';
import { parseJson, type JsonObject } from '../../../middle_server_model/protocol/json/json_value';
import { ContractRespItem } from '../../../middle_server_model/protocol/resp/contract/contract_resp';
import { ContractDetailNewPage } from './contract_detail_page';
import { ContractDetailPage } from './fund_flow_page';

const json = (o: Record<string, unknown>) => parseJson(JSON.stringify(o)) as JsonObject;
const record = ContractRespItem.fromJson(
  json({ SETNO: 'S1', WSETNO: 'W1', UNIT: '吨', B_FIRMNAME: '采买公司', S_FIRMNAME: '售卖公司' }),
);

describe('the contract detail page', () => {
  it('names the other party for the seller and shows a failed record tab with its retry', async () => {
    let fail = true;
    const env = new ScriptedPageEnv({
      JS0003: () =>
        fail ? failReply('查询超时') : okReply({ COUNT: 1, DATA: [{ SETNOVIR: 'JS1', SETNUM: '2' }] }),
    });
    await show(<ContractDetailNewPage record={record} sideFlag={1} />, env);
    expect(rowTexts('contract-detail-field-26')).toEqual(['对方名称', '采买公司']);
    await press('contract-tab-1');
    expect(screen.getByTestId('list-failure-text').props.children).toBe('查询超时');
    fail = false;
    await press('list-failure-retry');
    expect(rowTexts('detail-records-1-card-0').slice(0, 2)).toEqual(['交收合同编号:JS1', '交收申请时间:']);
  });
});

describe('the fund flow page', () => {
  it('says so when the log failed, and unfolds a step with its lines once it loaded', async () => {
    let fail = true;
    const env = new ScriptedPageEnv({
      JS0004: () =>
        fail ? failReply('查询超时') : rowsReply([{ FLOWID: '1', FLOWNAME: '付款', FLOWTYPE: '3' }]),
      JS0005: () => okReply({ DATA: [{ FUNDFIELDNAME: '货款', INOUTMONEY: '-10' }] }),
    });
    await show(<ContractDetailPage record={record} />, env);
    expect(screen.getByTestId('list-failure-text').props.children).toBe('查询超时');
    fail = false;
    await press('list-failure-retry');
    await press('fund-flow-entry-0-card');
    expect(rowTexts('fund-flow-entry-0-line-0')).toEqual(['货款', '-10']);
    await press('fund-flow-entry-0-card');
    expect(screen.queryByTestId('fund-flow-entry-0-line-0')).toBeNull();
  });
});
