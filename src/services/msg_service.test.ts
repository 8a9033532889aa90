import { reaction } from 'mobx';

import { noAnswer, okReply, failReply, Deferred, NoAnswer } from './__fixtures__/scripted_trade';
import { VqLog } from '../lib/log_utils';
import { parseJson } from '../middle_server_model/protocol/json/json_value';
import type { ReqMap } from '../middle_server_model/protocol/req/req_map';
import { Ucs0503Resp } from '../middle_server_model/protocol/resp/ucs/ucs0503_resp';
import { readReply, type CallResult } from '../transport/middle_call';
import { MsgService, NOT_LOGGED_IN } from './msg_service';

type Answer = Record<string, unknown> | NoAnswer;

function service(answer: (req: ReqMap) => Answer | Promise<Answer>) {
  const sent: Record<string, string>[] = [];
  const msg = new MsgService(async (req): Promise<CallResult<Ucs0503Resp>> => {
    sent.push(Object.fromEntries([...req].map(([k, v]) => [k, String(v)])));
    const a = await answer(req);
    if (a instanceof NoAnswer) return a.result('UCS0503');
    return readReply({ ok: true, reply: parseJson(JSON.stringify([a])) }, Ucs0503Resp);
  });
  const changes: number[] = [];
  reaction(
    () => msg.msgCount,
    (n) => changes.push(n),
  );
  return { msg, sent, changes };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

let errors: string[];
beforeEach(() => {
  errors = [];
  jest.spyOn(VqLog, 'e').mockImplementation((m: unknown) => void errors.push(String(m)));
});
afterEach(() => jest.restoreAllMocks());

describe('MsgService unread count', () => {
  it.each([
    ['"COUNT" 7', okReply({ COUNT: 7, DATA: [] }), 3, 7],
    ['no "COUNT"', okReply({ DATA: [] }), 3, 0],
    ['a refused reply', failReply('失败'), 3, 3],
    ['no answer', noAnswer(), 3, 3],
    ['an unreadable reply', { result: '000000', data: { COUNT: 'x' } }, 3, 3],
  ])('a query answered with %s moves the count as it should', async (_name, answer, before, after) => {
    const { msg, sent } = service(() => answer);
    msg.setMsgCount(before);
    msg.userId = 'u1';
    await settle();
    expect(msg.msgCount).toBe(after);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      ADAPTER: 'UCS0503',
      USERCODE: 'u1',
      ISREADED: '0',
      QUERYTYPE: '1',
      PAGESTART: '0',
      PAGESIZE: '20',
      PAGEFLAG: '0',
      MARKETID: '',
    });
  });

  it.each([
    ['an empty user id', (m: MsgService) => (m.userId = '')],
    ['logout', (m: MsgService) => m.logout()],
  ])('%s sends nothing, logs and sets the count to 0 at once', (_name, act) => {
    const { msg, sent } = service(() => okReply({ COUNT: 5 }));
    msg.setMsgCount(4);
    act(msg);
    expect([msg.msgCount, msg.userId, sent.length, errors]).toEqual([0, '', 0, [NOT_LOGGED_IN]]);
  });

  it('tells its observers only of a changed value', () => {
    const { msg, changes } = service(() => okReply({}));
    msg.setMsgCount(3);
    msg.setMsgCount(3);
    msg.setMsgCount(0);
    expect(changes).toEqual([3, 0]);
  });

  it('drops a count that arrives after the logout or for a user who is no longer the one', async () => {
    const late = new Deferred<Answer>();
    const { msg } = service(() => late.promise);
    msg.userId = 'u1';
    msg.logout();
    late.resolve(okReply({ COUNT: 9 }));
    await settle();
    expect(msg.msgCount).toBe(0);
  });

  it('of overlapping queries for one user the last answer wins', async () => {
    const first = new Deferred<Answer>();
    const second = new Deferred<Answer>();
    const queue = [first, second];
    const { msg } = service(() => queue.shift()!.promise);
    msg.userId = 'u1';
    msg.updateMsgCount();
    second.resolve(okReply({ COUNT: 2 }));
    await settle();
    first.resolve(okReply({ COUNT: 5 }));
    await settle();
    expect(msg.msgCount).toBe(5);
  });
});
