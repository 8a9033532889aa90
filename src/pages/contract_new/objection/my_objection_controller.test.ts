import {
  failReply,
  noAnswer,
  okReply,
  ScriptedPageEnv,
  settle,
} from '../../../app/__fixtures__/scripted_page_env';
import { parseJson, type JsonObject } from '../../../middle_server_model/protocol/json/json_value';
import { TradeTexts } from '../../shared/orders/trade_texts';
import { ContractJS0033RespItem } from '../../../middle_server_model/protocol/resp/contract/contract_js0033_resp';
import {
  bottonTitle,
  breachSideText,
  MyObjectionController,
  objectionFilter,
  ObjectionListController,
} from './my_objection_controller';

const json = (o: Record<string, unknown>) => parseJson(JSON.stringify(o)) as JsonObject;
const objection = (o: Record<string, unknown>) => ContractJS0033RespItem.fromJson(json(o));
const rows = (n: number) => Array.from({ length: n }, (_x, i) => ({ WATERID: String(i), FIRMID: 'F1' }));

function setup(script: Record<string, (p: Record<string, string>) => unknown> = {}) {
  const env = new ScriptedPageEnv({ JS0033: () => okReply({ COUNT: 25, DATA: rows(10) }), ...script });
  env.nowValue = new Date(2026, 11, 27, 10, 0, 0);
  const page = new MyObjectionController(env);
  return { env, page };
}

function list(env: ScriptedPageEnv, tab: number): ObjectionListController {
  const c = new ObjectionListController(env, tab);
  c.onInit();
  return c;
}

describe('the objection lists', () => {
  it.each<[number, string]>([
    [0, ''],
    [1, '0'],
    [2, '1'],
    [3, '2'],
  ])('tab %i asks for stage "%s", ten a page from counter 0', async (tab, stage) => {
    const { env } = setup();
    const c = list(env, tab);
    await settle();
    await c.loadMore();
    expect(env.of('JS0033').map((r) => [r.params.REQSTATE, r.params.PAGESTART, r.params.PAGESIZE])).toEqual([
      [stage, '0', '10'],
      [stage, '1', '10'],
    ]);
    expect(env.of('JS0033')[0]!.params.FIRMID).toBe('F1');
    c.close();
  });

  it('sends the typed number at once and reloads every list on "确定"', async () => {
    const { env, page } = setup();
    const all = list(env, 0);
    const handled = list(env, 3);
    await settle();
    page.setContractNo('W97');
    await all.refresh();
    expect(env.of('JS0033').at(-1)!.params.LIKEWSETNO).toBe('W97');
    const before = env.of('JS0033').length;
    page.openDrawer();
    page.confirm();
    expect(page.drawerOpen).toBe(false);
    await settle();
    const reloads = env.of('JS0033').slice(before);
    expect(reloads.map((r) => [r.params.REQSTATE, r.params.PAGESTART, r.params.LIKEWSETNO])).toEqual([
      ['', '0', 'W97'],
      ['2', '0', 'W97'],
    ]);
    all.close();
    handled.close();
  });

  it('sends picked request days; "重置" clears the filter without a reload; a new page starts empty', async () => {
    const { env, page } = setup();
    expect([page.startText, page.endText]).toEqual(['20260918', '20261227']);
    page.setContractNo('W1');
    page.pickStart(new Date(2026, 10, 1));
    page.pickEnd(undefined);
    expect(page.startText).toBe('2026/11/01');
    const c = list(env, 0);
    await settle();
    expect(env.of('JS0033')[0]!.params).toMatchObject({
      REQTIMESTART: '20261101',
      REQTIMEEND: '',
      LIKEWSETNO: 'W1',
    });
    page.cleardOldSelectData();
    await settle();
    expect(env.of('JS0033')).toHaveLength(1);
    expect([
      page.contractNo,
      page.startText,
      objectionFilter.likeWsetNo,
      objectionFilter.reqTimeStart,
    ]).toEqual(['', '20260918', '', '']);
    page.setContractNo('W2');
    setup();
    expect(objectionFilter.likeWsetNo).toBe('');
    c.close();
  });

  it('end on their first page when it holds the count: the pull-up asks nothing more', async () => {
    const { env } = setup({ JS0033: () => okReply({ COUNT: 3, DATA: rows(3) }) });
    const c = list(env, 0);
    await settle();
    expect([c.loader.rows.length, c.loader.noMore]).toEqual([3, true]);
    await c.loadMore();
    expect(env.of('JS0033').map((r) => r.params.PAGESTART)).toEqual(['0']);
    c.close();
  });

  it('ends at the count and shows a failure instead of an empty list', async () => {
    let answer: unknown = okReply({ COUNT: 0, DATA: [] });
    const { env } = setup({ JS0033: () => answer });
    const c = list(env, 0);
    await settle();
    expect(c.loader.noMore).toBe(true);
    answer = failReply('系统繁忙');
    await c.refresh();
    expect(c.showsState).toBe(true);
    expect(c.failure).toBe('系统繁忙');
    expect(env.failures.map((f) => f.text)).toEqual(['系统繁忙']);
    c.close();
  });
});

describe('the record actions', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['the applicant, under review', { CHECKSTATE: '0', STATE: '1', FIRMID: 'F1' }, '撤销'],
    ['the other party, under review', { CHECKSTATE: '0', STATE: '1', FIRMID: 'F2' }, '处理'],
    ['back to normal', { CHECKSTATE: '0', STATE: '2', FIRMID: 'F1' }, ''],
    ['answered', { CHECKSTATE: '1', STATE: '0', FIRMID: 'F2' }, ''],
    ['no check state', { STATE: '0', FIRMID: 'F2' }, ''],
  ])('%s', (_n, r, want) => {
    expect(bottonTitle(objection(r), 'F1')).toBe(want);
  });

  it.each<[string, string]>([
    ['0', '无'],
    ['1', '采买方'],
    ['2', '售卖方'],
    ['', '--'],
  ])('breaching side "%s" reads %s', (side, want) => {
    expect(breachSideText(objection({ AGT_BUYORSAL: side }))).toBe(want);
  });

  it('withdraws after the question and reloads from the first page', async () => {
    const { env } = setup({ JS0040: () => okReply() });
    const c = list(env, 0);
    await settle();
    await c.loadMore();
    env.confirmAnswers.push(false, true);
    const r = objection({ WATERID: '77', FIRMID: 'F1', CHECKSTATE: '0', STATE: '1' });
    await c.withdraw(r);
    expect(env.of('JS0040')).toHaveLength(0);
    await c.withdraw(r);
    await settle();
    expect(env.confirms.map((q) => q.message)).toEqual(['确定要撤销吗？', '确定要撤销吗？']);
    expect(env.of('JS0040')[0]!.params).toEqual({
      CHECKSTATE: '2',
      WATERID: '77',
      RESULTNOTE: '自己撤销',
      ISSETCOMM: '0',
      FIRMID: 'F1',
    });
    expect(env.of('JS0033').at(-1)!.params.PAGESTART).toBe('0');
    expect(env.log).toContain('progress');
    c.close();
  });

  it.each<[string, unknown, string[], string[]]>([
    ['a refusal shows its message', failReply('异议已处理'), ['异议已处理'], []],
    [
      'no answer says the outcome is unknown',
      noAnswer(),
      [],
      ['overlay:已发出但未收到应答，结果未知，请以查询结果为准'],
    ],
  ])('%s', async (_n, answer, failures, toasts) => {
    const { env } = setup({ JS0040: () => answer });
    const c = list(env, 0);
    await settle();
    env.confirmAnswers.push(true);
    await c.withdraw(objection({ WATERID: '77', FIRMID: 'F1', CHECKSTATE: '0' }));
    expect(env.failures.map((f) => f.text)).toEqual(failures);
    expect(env.toasts).toEqual(toasts);
    c.close();
  });

  it('after a withdraw of unknown outcome, a list without an answer says it could not check yet and asks again when the network is back', async () => {
    let asked = 0;
    const { env } = setup({
      JS0040: () => noAnswer(),
      JS0033: () => (++asked === 2 ? noAnswer() : okReply({ COUNT: 1, DATA: rows(1) })),
    });
    const c = list(env, 0);
    await settle();
    env.confirmAnswers.push(true);
    await c.withdraw(objection({ WATERID: '77', FIRMID: 'F1', CHECKSTATE: '0' }));
    await settle();
    expect(env.failures.map((f) => f.text)).toEqual([TradeTexts.outcomeNotChecked]);
    env.connectivity.set(true);
    await settle();
    expect(asked).toBe(3);
    expect(c.failure).toBeUndefined();
    c.close();
  });

  it('sends nothing for a record without its numbers', async () => {
    const { env } = setup();
    const c = list(env, 0);
    await c.withdraw(objection({ FIRMID: 'F1', CHECKSTATE: '0' }));
    expect(env.confirms).toEqual([]);
    c.close();
  });

  it('opens the handling page with a reload, the detail page, or their stand-ins', async () => {
    const { env } = setup();
    const c = list(env, 0);
    await settle();
    const theirs = objection({ WATERID: '5', FIRMID: 'F2', CHECKSTATE: '0', STATE: '0' });
    c.press(theirs);
    c.showDetail(theirs);
    expect(env.log.filter((l) => l.startsWith('stand-in'))).toEqual([
      'stand-in 处理 /ObjectionContractHandlePage',
      'stand-in 查看详情 /ObjectionContractDetailPage',
    ]);
    env.routes.add('/ObjectionContractHandlePage');
    c.press(theirs);
    const opened = env.opened[0]!;
    expect(opened.route).toBe('/ObjectionContractHandlePage');
    const before = env.of('JS0033').length;
    (opened.args as { onChanged: () => void }).onChanged();
    await settle();
    expect(env.of('JS0033').length).toBe(before + 1);
    c.close();
  });
});
