// The delivery steps of a contract that the application, payment, payment
// collection and invoice acceptance pages send: the delivery application
// ("JS0006"), the payment of a sub-contract ("JS0008") with the account's
// payment settings ("OP0065"), the collection of the payment ("JS0013"), the
// invoice records ("JS0023") and the acceptance or rejection of the invoice
// ("JS0015"). The order of the steps and their checks: ../contract_book.ts.
import {
  applicationKinds,
  callerFirm,
  checkFundPassword,
  findMain,
  findSub,
  invoicesOf,
  needsFundPassword,
  openSubContract,
  sideOf,
  takeStep,
  text,
  type Row,
} from '../contract_book';
import { Refusal, type MiddleContext, type MiddleHandlerTable, type ReplyList } from '../types';
import { protocolApplication } from './disputes';

const WHOLE = /^[1-9]\d*$/;

/** The ordinary delivery application of a main contract: a quantity within what is still open. */
function applyForDelivery(ctx: MiddleContext, m: Row, side: 'B' | 'S'): ReplyList {
  if (text(m.BAILTYPE) === '12') return ctx.fail('JS0061', '简易合同请在合同列表中申请');
  if (text(m.STATE) !== '0' || text(m.SETTYPE) !== '1') return ctx.fail('JS0062', '合同状态不允许申请');
  const typed = ctx.param('SETNUM');
  if (!WHOLE.test(typed)) return ctx.fail('JS0063', '交收量必须为正整数');
  const open = Number(text(m.WSETNUM)) - Number(text(m.SETNUM) || '0');
  const num = Number(typed);
  if (num > open) return ctx.fail('JS0064', `交收量不能超过可交收量${open}`);
  openSubContract(ctx.state, m, side, num, '1');
  return ctx.ok({}, '申请成功');
}

applicationKinds.set('1', applyForDelivery);
applicationKinds.set('3', (ctx) => protocolApplication(ctx));

export const contractStepHandlers: MiddleHandlerTable = {
  JS0006: (_p, ctx) => {
    const firm = callerFirm(ctx);
    const m = findMain(ctx, firm);
    if (Array.isArray(m)) return m;
    const kind = applicationKinds.get(ctx.param('SETTLEFLAG'));
    if (!kind) return ctx.fail('JS0060', '交收类型错误');
    return kind(ctx, m, sideOf(m, firm));
  },

  OP0065: (_p, ctx) => {
    const firm = callerFirm(ctx);
    return ctx.ok({ is1001BankPwd: needsFundPassword(ctx.state, firm) ? 'Y' : 'N' });
  },

  JS0008: (_p, ctx) => {
    takeStep(ctx, 'pay', (r) => {
      checkFundPassword(ctx, callerFirm(ctx));
      r.PAYMONEY = r.SETMONEY;
      // "已支付金额" of the receipt and later steps.
      r.SJSETMONEY = r.SETMONEY;
    });
    return ctx.ok({}, '支付成功');
  },

  JS0013: (_p, ctx) => {
    takeStep(ctx, 'collect');
    return ctx.ok({}, '确认收款成功');
  },

  JS0015: (_p, ctx) => {
    const opt = ctx.param('OPTTYPE');
    if (opt !== '0' && opt !== '1') throw new Refusal('JS0151', '收票结果错误');
    const memo = ctx.param('KPMEMO');
    if (memo.length > 200) throw new Refusal('JS0152', '原因不能超过200字');
    takeStep(ctx, opt === '0' ? 'acceptInvoice' : 'rejectInvoice', (r) => {
      r.KPMEMO = memo;
    });
    return ctx.ok({}, opt === '0' ? '确认收票成功' : '开票驳回成功');
  },

  JS0023: (_p, ctx) => {
    const firm = callerFirm(ctx);
    const r = findSub(ctx, firm);
    if (Array.isArray(r)) return r;
    return ctx.rows(invoicesOf(ctx.state, text(r.SETNO)));
  },
};
