import { createHash } from 'node:crypto';

import { SimState } from '../state';
import { defaultMiddleRegistry } from './handlers/index';
import { takeStep } from './contract_book';
import { callFunction } from './server';
import type { MiddleHandlerTable } from './types';

// The steps another module adds, stood in for by their bare moves so the
// whole order can be walked here.
const STAND_INS: MiddleHandlerTable = {
  TX0009: (_p, ctx) => (takeStep(ctx, 'consign'), ctx.ok({})),
  TX0011: (_p, ctx) => (takeStep(ctx, 'billOfLading'), ctx.ok({})),
  TX0012: (_p, ctx) => (takeStep(ctx, 'receipt'), ctx.ok({})),
  TX0014: (_p, ctx) => (
    takeStep(ctx, 'invoice', (r) => {
      if (ctx.param('S_INVMONEY') === '') return '请输入开票金额';
      r.S_INVMONEY = ctx.param('S_INVMONEY');
    }),
    ctx.ok({})
  ),
};
const registry = defaultMiddleRegistry().registerAll(STAND_INS);

const BUYER_FIRM = '8800008484';
let state: SimState;
let buyer: string;
let seller: string;
let stranger: string;

beforeEach(() => {
  state = new SimState({
    overrides: {
      contract_fund_passwords: [
        { FIRMID: BUYER_FIRM, pwdSha256: createHash('sha256').update('135790').digest('hex') },
      ],
    },
  });
  buyer = state.openSession('hetong01').token;
  seller = state.openSession('hetong02').token;
  stranger = state.openSession('hetong03').token;
});

async function call(api: string, params: Record<string, unknown>, token: string) {
  const directives =
    Object.keys(params).length > 0
      ? `[{"api" : "${api}", "params" : ${JSON.stringify(params)}}]`
      : `[{"api" : "${api}"}]`;
  const form = new URLSearchParams({ directives, TOKEN: token });
  const reply = (await callFunction(form, state, registry, true))[0] as Map<string, unknown>;
  const data = reply.get('data');
  return {
    result: String(reply.get('result')),
    msg: String(reply.get('msg')),
    data: JSON.parse(JSON.stringify(data, (_k, v) => (v instanceof Map ? Object.fromEntries(v) : v))),
  };
}

const sub = (setno: string) =>
  (state.table('contract_sub') as Record<string, unknown>[]).find((r) => r.SETNO === setno)!;

/** Applies for 5 of the open main contract W26110002 (buyer 8800008484) and returns the new record's number. */
async function applied(): Promise<string> {
  expect((await call('JS0006', { WSETNO: 'W26110002', SETNUM: '5', SETTLEFLAG: '1' }, buyer)).result).toBe(
    '000000',
  );
  const rows = state.table('contract_sub') as Record<string, unknown>[];
  return String(rows[rows.length - 1].SETNO);
}

describe('the delivery steps', () => {
  it('walks a contract through every step in order, each by its own party', async () => {
    const setno = await applied();
    expect(sub(setno)).toMatchObject({
      SETNUM: '5',
      SETMONEY: '28010.00',
      SETSTATE: '0',
      SETREQSTATE: '101',
    });
    expect((await call('JS0007', { SETNO: setno }, seller)).result).toBe('000000');
    const walk: [string, Record<string, string>, string, string][] = [
      ['JS0008', { FUNDPWD: '135790' }, buyer, '201'],
      ['TX0009', {}, seller, '211'],
      ['TX0011', {}, buyer, '221'],
      ['TX0012', {}, buyer, '231'],
      ['JS0013', {}, seller, '241'],
      ['TX0014', { S_INVMONEY: '28010.00' }, seller, '251'],
      ['JS0015', { OPTTYPE: '1', KPMEMO: '抬头有误' }, buyer, '241'],
      ['TX0014', { S_INVMONEY: '28010.00' }, seller, '251'],
      ['JS0015', { OPTTYPE: '0', KPMEMO: '' }, buyer, '261'],
    ];
    for (const [api, params, who, step] of walk) {
      const r = await call(api, { SETNO: setno, ...params }, who);
      expect([api, r.result]).toEqual([api, '000000']);
      expect([api, sub(setno).SETSTATE]).toEqual([api, step]);
    }
    expect(sub(setno).STATE).toBe('105');
    expect(sub(setno).KPMEMO).toBe('');
  });

  it.each<[string, string, Record<string, string>, 'buyer' | 'seller' | 'stranger', string]>([
    ['a step out of order', 'JS0013', {}, 'seller', 'JS9411'],
    ['another firm’s record', 'JS0015', { OPTTYPE: '0' }, 'stranger', 'JS9404'],
    ['the wrong party', 'TX0009', {}, 'buyer', 'JS9410'],
    ['a bad value', 'JS0015', { OPTTYPE: '2' }, 'buyer', 'JS0151'],
    ['a bad value checked by the step', 'TX0014', { S_INVMONEY: '' }, 'seller', 'JS9412'],
  ])('refuses %s and leaves the record where it was', async (_what, api, params, who, code) => {
    // S26120009 waits for the invoice (241), S26120010 for its acceptance (251).
    const setno = api === 'TX0014' ? 'S26120009' : api === 'TX0009' ? 'S26120005' : 'S26120010';
    const before = sub(setno).SETSTATE;
    const token = { buyer, seller, stranger }[who];
    expect((await call(api, { SETNO: setno, ...params }, token)).result).toBe(code);
    expect(sub(setno).SETSTATE).toBe(before);
  });

  it('pays only a confirmed application, with the fund password the account needs', async () => {
    const setno = await applied();
    expect((await call('JS0008', { SETNO: setno, FUNDPWD: '135790' }, buyer)).msg).toBe(
      '交收申请尚未确认，不能支付',
    );
    await call('JS0007', { SETNO: setno }, seller);
    expect((await call('OP0065', {}, buyer)).data).toEqual({ is1001BankPwd: 'Y' });
    expect((await call('OP0065', {}, seller)).data).toEqual({ is1001BankPwd: 'N' });
    expect((await call('JS0008', { SETNO: setno, FUNDPWD: '' }, buyer)).result).toBe('JS9420');
    expect((await call('JS0008', { SETNO: setno, FUNDPWD: '000000' }, buyer)).result).toBe('JS9421');
    expect(sub(setno).SETSTATE).toBe('0');
    expect(sub(setno).SJSETMONEY).toBe('0');
    expect((await call('JS0008', { SETNO: setno, FUNDPWD: '135790' }, buyer)).result).toBe('000000');
    // The paid amount is on the record for the steps that follow.
    expect(sub(setno).SJSETMONEY).toBe(sub(setno).SETMONEY);
    expect((await call('JS0008', { SETNO: setno, FUNDPWD: '135790' }, buyer)).result).toBe('JS9411');
  });

  it.each([
    ['0', 'JS0063'],
    ['2.5', 'JS0063'],
    ['23', 'JS0064'],
  ])('refuses the application of %s', async (num, code) => {
    // W26110002: 22 dealt, none applied before.
    expect((await call('JS0006', { WSETNO: 'W26110002', SETNUM: num, SETTLEFLAG: '1' }, buyer)).result).toBe(
      code,
    );
    expect((await call('JS0006', { WSETNO: 'W26110002', SETNUM: '1', SETTLEFLAG: '9' }, buyer)).result).toBe(
      'JS0060',
    );
  });

  it('keeps the steps of a simplified contract to the row', async () => {
    // S26120014 is a simplified contract waiting for the goods.
    const r = await call('TX0009', { SETNO: 'S26120014' }, seller);
    expect(r.result).toBe('JS9411');
  });
});
