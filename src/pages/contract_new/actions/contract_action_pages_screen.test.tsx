import { screen } from '@testing-library/react-native';
import React from 'react';

import { Deferred, okReply, rowsReply, ScriptedPageEnv } from '../../../app/__fixtures__/scripted_page_env';
import { flush, press, rowTexts, show, typeInto } from '../../../app/__fixtures__/screen_kit';
import type { RunWideObjects } from '../../../framework/page/page_env';
import { mainRow, subRow } from './__fixtures__/action_rows';
import { ContractApplyPage } from './contract_apply';
import { ContractConfirmAcceptInvoicePage } from './contract_confirm_accept_invoice';
import { ContractConfirmsPaymentPage } from './contract_confirm_pay';
import { GPWaitPayContractPayPage } from './gp_wait_pay_contract_pay';

const params = { param: () => undefined } as unknown as RunWideObjects['params'];

describe('the action pages as drawn', () => {
  it('the application: its summary columns, the amount following the typed quantity, one request', async () => {
    const env = new ScriptedPageEnv({ JS0006: () => okReply() });
    await show(<ContractApplyPage record={mainRow()} />, env);
    expect(rowTexts('contract-summary-left')).toEqual([
      '商品编号:FB001',
      '成交价:2.5元/吨',
      '可交收量:60.00吨',
    ]);
    expect(rowTexts('contract-summary-right')).toEqual(['商品名称:一级白糖', '成交量:100吨']);
    await typeInto('contract-apply-quantity', '12a3');
    expect(rowTexts('contract-apply-amount')).toEqual(['本次交收金额(元)', '307.50']);
    await press('contract-action-submit');
    expect(env.of('JS0006').map((c) => c.params.SETNUM)).toEqual(['123']);
    expect(env.alerts.map((a) => a.message)).toEqual(['申请成功!']);
  });

  it('the payment: the pay bar is off until the amount due is known', async () => {
    const price = new Deferred<unknown>();
    const env = new ScriptedPageEnv({
      OP0065: () => okReply({ is1001BankPwd: 'N' }),
      JS0026: () => price.promise,
    });
    env.run = { ...env.run, params };
    await show(<GPWaitPayContractPayPage record={mainRow({ ISBAILSET: '2', SETMONEY: '250' })} />, env);
    await press('contract-pay-submit');
    expect(env.confirms).toEqual([]);
    expect(rowTexts('contract-pay-due')).toEqual(['待支付金额：', '--']);
    price.resolve(okReply({ TRUEPRICE: '250' }));
    await flush();
    expect(rowTexts('contract-pay-due')).toEqual(['待支付金额：', '250元']);
    await press('contract-pay-submit');
    expect(env.confirms.map((c) => c.message)).toEqual(['确定要支付(250元)吗?']);
  });

  it('the payment collection: the difference line by its direction and the amount collected', async () => {
    await show(
      <ContractConfirmsPaymentPage record={subRow({ DIFF_BUYORSAL: '2', PRICE_DIFF: '300.5' })} />,
      new ScriptedPageEnv(),
    );
    expect(rowTexts('contract-confirm-pay-diff')).toEqual(['退采买方货款(元)', '300.5']);
    expect(rowTexts('contract-confirm-pay-received')).toEqual(['实收货款(元)', '9699.50']);
  });

  it('the invoice acceptance: the reason line only while "驳回" is chosen, its text kept', async () => {
    const env = new ScriptedPageEnv({
      JS0023: () => rowsReply([]),
      JS0039: () => rowsReply([]),
      JS0015: () => okReply(),
    });
    await show(<ContractConfirmAcceptInvoicePage record={subRow()} />, env);
    expect(screen.queryByTestId('contract-invoice-reason')).toBeNull();
    await press('contract-invoice-choice-1');
    await typeInto('contract-invoice-reason', '抬头有误');
    await press('contract-invoice-choice-0');
    expect(screen.queryByTestId('contract-invoice-reason')).toBeNull();
    expect(screen.queryByTestId('contract-invoice-pictures')).toBeNull();
    await press('contract-action-submit');
    expect(env.of('JS0015')[0].params).toEqual({ SETNO: 'S1', OPTTYPE: '0', KPMEMO: '抬头有误' });
  });
});
