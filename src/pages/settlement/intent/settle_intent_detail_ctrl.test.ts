import {
  Deferred,
  failReply,
  rowsReply,
  ScriptedPageEnv,
  settle,
} from '../../../app/__fixtures__/scripted_page_env';
import { SettleIntentDetailCtrl } from './settle_intent_detail_ctrl';

const ROW = { WAREID: 'FB001', WNAME: '白糖', KEY: 'P1', SETTLETYPE: 'J', attr: 'a/b' };
const OTHER = { ORDNO: 'L1', FIRMID: 'F9', FIRMNAME: '对方', NUM: '5', BS: 'S' };
const OWN = { ORDNO: 'L2', FIRMID: 'F1', FIRMNAME: '本方', NUM: '3', BS: 'S' };

function open(script: ConstructorParameters<typeof ScriptedPageEnv>[0], row = ROW, side = 'S') {
  const env = new ScriptedPageEnv(script);
  const c = new SettleIntentDetailCtrl(env, row, side);
  c.onInit();
  return { env, c };
}

it('asks the listings of the ware, kind, goods key and side it opened with', async () => {
  const { env, c } = open({ BP2235: () => rowsReply([OTHER, OWN]) });
  await settle();
  expect(c.selectedSide?.text).toBe('售卖');
  expect(env.of('BP2235')[0].params).toEqual({
    WAREID: 'FB001',
    BS: 'S',
    KEY: 'P1',
    SETKIND: 'J',
    SETTYPE: '',
  });
  expect(c.list.rows.map((r) => r.ORDNO)).toEqual(['L1', 'L2']);
  c.close();
});

it('drops the reply for the previous side after a side change', async () => {
  const sell = new Deferred();
  const { c } = open({
    BP2235: (p) => (p.BS === 'S' ? sell.promise : rowsReply([{ ...OTHER, ORDNO: 'B1' }])),
  });
  c.selectSide(c.sideOptions[0]);
  await settle();
  sell.resolve(rowsReply([OTHER]));
  await settle();
  expect(c.list.rows.map((r) => r.ORDNO)).toEqual(['B1']);
  c.close();
});

it('keeps the rows after a failed refresh and says "查询失败" without a message', async () => {
  let n = 0;
  const { env, c } = open({ BP2235: () => (n++ === 0 ? rowsReply([OTHER]) : failReply()) });
  await settle();
  await c.onRefresh();
  expect(c.list.rows.map((r) => r.ORDNO)).toEqual(['L1']);
  expect(env.failures.map((f) => f.text)).toEqual(['查询失败']);
  c.close();
});

it('refuses the firm’s own listing, opens the delist page of the kind, and after a delisting says so and asks again', async () => {
  const { env, c } = open({ BP2235: () => rowsReply([OTHER, OWN]) });
  await settle();
  await c.delist(c.list.rows[1]);
  expect(env.toasts).toEqual(['overlay:不允许自挂自摘!']);
  expect(env.opened).toEqual([]);
  env.openAnswers['/SelfSettleZP'] = () => true;
  await c.delist(c.list.rows[0]);
  expect(env.opened.map((o) => o.route)).toEqual(['/SelfSettleZP']);
  expect(env.alerts.map((a) => a.title)).toEqual(['摘牌成功!']);
  expect(env.of('BP2235')).toHaveLength(2);
  c.close();
});

it.each([
  ['H', ['/GoodsSettleZP']],
  ['X', []],
])('a listing of kind %s opens %j', async (kind, routes) => {
  const { env, c } = open({ BP2235: () => rowsReply([OTHER]) }, { ...ROW, SETTLETYPE: kind });
  await settle();
  await c.delist(c.list.rows[0]);
  expect(env.opened.map((o) => o.route)).toEqual(routes);
  expect(env.alerts).toEqual([]);
  c.close();
});
