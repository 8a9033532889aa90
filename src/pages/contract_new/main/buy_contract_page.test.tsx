import { screen } from '@testing-library/react-native';
import React from 'react';

import { okReply, rowsReply, ScriptedPageEnv } from '../../../app/__fixtures__/scripted_page_env';
import { flush, press, show } from '../../../app/__fixtures__/screen_kit';
import { BuyContractPage } from './buy_contract_page';

const pending = {
  SETNO: 'S1',
  WSETNO: 'W1',
  B_FIRMID: 'F1',
  S_FIRMID: 'F2',
  SETREQSTATE: '201',
  SETTLEFLAG: '1',
  B_FIRMNAME: '买方',
  S_FIRMNAME: '卖方',
};

describe('BuyContractPage', () => {
  it('a failed count still shows the tabs, badges "0" and the list', async () => {
    const env = new ScriptedPageEnv({
      JS0031: () => ({ result: 'JS9999', api: '' }),
      JS0002: () => okReply({ COUNT: 1, DATA: [{ WSETNO: 'W9', SETTYPE: '3' }] }),
    });
    await show(<BuyContractPage />, env);
    await flush();
    expect(env.failures).toEqual([]);
    expect(screen.getByTestId('contract-badge-0').props.children).toBe('0');
    expect(screen.getByTestId('contract-row-0')).toBeTruthy();
  });

  it('a completed step loads the list once and the badges again; the count does not make the rows anew', async () => {
    let counts = 0;
    const env = new ScriptedPageEnv({
      JS0031: () => okReply({ DATA: [{ SETSTATE: '1', NUM: String(++counts) }] }),
      JS0002: () => rowsReply([]),
      JS0003: () => rowsReply([pending]),
      JS0007: () => okReply(),
    });
    await show(<BuyContractPage />, env);
    await flush();
    await press('contract-tab-1');
    await flush();
    expect(env.of('JS0003')).toHaveLength(1);
    expect(screen.getByTestId('contract-badge-1').props.children).toBe('1');

    await press('contract-row-0-btn-确认');
    await flush();
    expect(env.alerts.map((a) => a.message)).toEqual(['确认申请成功!']);
    expect(env.of('JS0003')).toHaveLength(2);
    expect(env.of('JS0031')).toHaveLength(2);
    expect(screen.getByTestId('contract-badge-1').props.children).toBe('2');
    expect(env.of('JS0003').map((c) => c.params.SEARCHTYPE)).toEqual(['B', 'B']);
  });
});
