import { screen } from '@testing-library/react-native';
import React from 'react';

import { okReply, rowsReply, ScriptedPageEnv } from '../../../app/__fixtures__/scripted_page_env';
import { press, show, typeInto } from '../../../app/__fixtures__/screen_kit';
import { parseJson, type JsonObject } from '../../../middle_server_model/protocol/json/json_value';
import { ContractJS0033RespItem } from '../../../middle_server_model/protocol/resp/contract/contract_js0033_resp';
import { mainRow, subRow } from './__fixtures__/action_rows';
import { ApplyObjectionContractPage } from './contract_apply_objection';
import { ContractApplyReleaseBailPage } from './contract_apply_release_bail';
import { ContractToProtocolPage } from './contract_to_protocol';
import { ObjectionContractDetailPage } from './objection_contract_detail';
import { ObjectionContractHandlePage } from './objection_contract_handle';

const objection = (o: Record<string, unknown> = {}) =>
  ContractJS0033RespItem.fromJson(
    parseJson(JSON.stringify({ SETNO: 'S1', WATERID: '77', FIRMID: 'F2', STATE: '0', ...o })) as JsonObject,
  );

const shows = (text: string) => screen.queryAllByText(text, { exact: false }).length > 0;

describe('the dispute pages', () => {
  it('objection: a protocol row fixes the quantity at its "SETNUM"', async () => {
    await show(<ApplyObjectionContractPage record={subRow({ SETNUM: '8' })} flag />);
    const quantity = screen.getByTestId('objection-quantity');
    expect([quantity.props.value, quantity.props.editable]).toEqual(['8', false]);
  });

  it('protocol conversion: the amount line and the words follow the breaching party', async () => {
    await show(<ContractToProtocolPage record={mainRow()} />);
    expect([shows('本次交收量(吨)'), screen.queryByTestId('protocol-amount')]).toEqual([true, null]);
    await press('protocol-party-2');
    expect([shows('本次违约量(吨)'), shows('本次违约金额(元)')]).toEqual([true, true]);
    await press('protocol-party-0');
    expect(screen.queryByTestId('protocol-amount')).toBeNull();
  });

  it('protocol conversion: a bond-settled contract offers only "无"', async () => {
    await show(<ContractToProtocolPage record={mainRow({ SETTYPE: '2' })} />);
    expect([screen.queryByTestId('protocol-party-0'), screen.queryByTestId('protocol-party-1')]).toEqual([
      expect.anything(),
      null,
    ]);
  });

  it('handling: the reason line only while "驳回" is chosen; its text kept when hidden', async () => {
    const env = new ScriptedPageEnv({ JS0039: () => rowsReply([]) });
    await show(<ObjectionContractHandlePage record={objection({ SETPRICE: undefined })} />, env);
    expect([screen.queryByTestId('objection-reason'), shows('成交价:--')]).toEqual([null, true]);
    await press('objection-result-reject');
    await typeInto('objection-reason', '数量无误');
    await press('objection-result-accept');
    expect(screen.queryByTestId('objection-reason')).toBeNull();
    await press('objection-result-reject');
    expect(screen.getByTestId('objection-reason').props.value).toBe('数量无误');
    // No stored pictures: no picture header either.
    expect(shows('异议附件')).toBe(false);
  });

  it('detail: every objection of the contract, the handling card only once it was handled', async () => {
    const env = new ScriptedPageEnv({
      JS0033: () =>
        rowsReply([
          { WATERID: '1', STATE: '0', FIRMNAME: '郑州禾丰' },
          { WATERID: '2', STATE: '1', RESULTNOTE: '同意' },
        ]),
      JS0039: () => rowsReply([{ LINKURL: 'a.jpg', FDATE: '20261201' }]),
    });
    await show(<ObjectionContractDetailPage record={objection()} />, env);
    expect(screen.queryAllByText('处理信息')).toHaveLength(1);
    expect(screen.queryAllByText('附件信息')).toHaveLength(2);
    expect(shows('郑州禾丰')).toBe(true);
  });

  it('bond release, confirm mode: the other party’s figures, the reason line with "驳回"', async () => {
    const env = new ScriptedPageEnv({ JS0017: () => okReply() });
    await show(
      <ContractApplyReleaseBailPage
        record={subRow({ WSETNUM: '10', AGT_NUM: '2.5', AGT_BUYORSAL: '1', AGT_MONEY: '300' })}
        flag
      />,
      env,
    );
    expect([shows('违约方：采买方'), shows('7.5'), shows('300')]).toEqual([true, true, true]);
    expect(screen.queryByTestId('release-reason')).toBeNull();
    await press('release-result-reject');
    expect(screen.getByTestId('release-reason')).toBeTruthy();
  });
});
