// The listing party's card behind an SMS code: "BP0419" sends the code to
// the logged-in user's phone (the test exchange's code is always "135790"),
// "BP0420" checks it and answers the cards of the listing's firm and the
// user's own firm.
import { Refusal, SESSION_INVALID, type MiddleContext, type MiddleHandlerTable } from '../types';
import { listings } from '../trade_book';
import { allUsers } from './auth';
import { dealCards } from './deals';

/** The code every SMS of the test exchange carries. */
export const SIM_SMS_CODE = '135790';

function ownFirmId(ctx: MiddleContext): string {
  const session = ctx.session();
  const user = session ? allUsers(ctx.state).find((u) => u.userId === session.userId) : undefined;
  if (!user) throw new Refusal(SESSION_INVALID, '登录已失效，请重新登录');
  return String(user.FIRMID);
}

function card(ctx: MiddleContext, firmId: string): Record<string, string> | undefined {
  const firm = ctx.state.table<Record<string, string>>('firms').find((f) => f.FIRMID === firmId);
  if (!firm) return undefined;
  return {
    FIRMID: firm.FIRMID,
    FULLNAME: firm.FIRMNAME ?? '',
    FIRMKIND: firm.FIRMKIND ?? '',
    CARDNO: firm.CARDID ?? '',
    CONNPERSON: firm.CONNPERSON ?? '',
    CONNPHONE: firm.CONNPHONE ?? '',
    RIGHTPERSON: firm.CONNPERSON ?? '',
  };
}

export const partyHandlers: MiddleHandlerTable = {
  BP0419: (_p, ctx) => {
    ownFirmId(ctx);
    return ctx.ok({}, '验证码已发送');
  },

  BP0420: (_p, ctx) => {
    // "C": the two firms of a deal, for its contract.
    if (ctx.param('TYPE') === 'C') return dealCards(ctx);
    const own = ownFirmId(ctx);
    if (ctx.param('MASK') !== SIM_SMS_CODE) return ctx.fail('BP0421', '验证码错误');
    const listing = listings(ctx.state).find((l) => l.ORDNO === ctx.param('CONTNO'));
    if (!listing) return ctx.fail('BP0422', '挂牌不存在');
    const cards = [card(ctx, own), card(ctx, listing.CUSTID)].filter(
      (c): c is Record<string, string> => c !== undefined,
    );
    return ctx.rows(cards);
  },
};
