import {
  Deferred,
  failReply,
  noAnswer,
  okReply,
  rowsReply,
  ScriptedPageEnv,
  settle,
} from '../../../app/__fixtures__/scripted_page_env';
import { TradeTexts } from '../../shared/orders/trade_texts';
import { ContractListController } from '../contract_list_controller';
import { badgeTexts, BuyContractController, contractTabs } from './buy_contract_controller';
import { allContractTabs } from './contract_list_pages_controller';

const tabs = contractTabs('B');
const badge = (rows: { SETSTATE?: string; NUM?: string }[], title: string) =>
  badgeTexts(tabs, rows)[tabs.findIndex((t) => t.title === title)];

describe('badges', () => {
  it.each<[string, { SETSTATE?: string; NUM?: string }[], string, string]>([
    [
      'two receipt codes add up',
      [
        { SETSTATE: '211', NUM: '2' },
        { SETSTATE: '221', NUM: '3' },
      ],
      '待收货',
      '5',
    ],
    ['one receipt code', [{ SETSTATE: '221', NUM: '4' }], '待收货', '4'],
    [
      'the later row wins',
      [
        { SETSTATE: '101', NUM: '1' },
        { SETSTATE: '101', NUM: '7' },
      ],
      '待申请',
      '7',
    ],
    ['an unknown code changes nothing', [{ SETSTATE: '261', NUM: '9' }], '待开票', '0'],
    ['a row without NUM', [{ SETSTATE: '98' }], '待确认协议交收', '0'],
    ['a tab without a row', [], '待释放担保履约金', '0'],
  ])('%s', (_n, rows, title, text) => {
    expect(badge(rows, title)).toBe(text);
  });

  it('the ten tabs of both sides, with their own requests', () => {
    expect(tabs.map((t) => t.title)).toEqual([
      '待申请',
      '待确认',
      '待付款',
      '待配货',
      '待收货',
      '待收款',
      '待开票',
      '收票确认',
      '待确认协议交收',
      '待释放担保履约金',
    ]);
    const seller = contractTabs('S');
    expect([...seller[3].list.request(1, 20).entries()].filter(([, v]) => v !== '').length).toBe(6);
    expect([...tabs[3].list.request(1, 20).keys()]).toEqual([
      'ADAPTER',
      'LIKEWSETNO',
      'SETSTATE',
      'DIFFSTATE',
      'PAGEINDEX',
      'PAGESIZE',
      'SEARCHTYPE',
      'WSETDATESTART',
      'WSETDATEEND',
    ]);
    expect(Object.fromEntries(tabs[8].list.request(2, 20))).toEqual({
      ADAPTER: 'JS0003',
      LIKEWSETNO: '',
      STATE: '101',
      PAGEINDEX: '2',
      PAGESIZE: '20',
      SEARCHTYPE: 'B',
      WSETDATESTART: '',
      WSETDATEEND: '',
      STATEDTL: '3',
      SETTYPE: '1',
    });
    expect(tabs[7].list.request(1, 20).get('STATE')).toBe('103');
    expect(seller[7].list.request(1, 20).get('SETSTATE')).toBe('251');
  });
});

describe('BuyContractController', () => {
  it('a failed count keeps the tabs usable with badges "0"', async () => {
    const env = new ScriptedPageEnv({ JS0031: () => failReply('x') });
    const c = new BuyContractController(env, 'B');
    c.onInit();
    await settle();
    expect(c.badges.every((b) => b === '0')).toBe(true);
    expect(c.tabs).toHaveLength(10);
    expect(env.failures).toHaveLength(0);
  });

  it('only the latest count is applied', async () => {
    const first = new Deferred();
    const answers = [first.promise, Promise.resolve(okReply({ DATA: [{ SETSTATE: '0', NUM: '2' }] }))];
    const env = new ScriptedPageEnv({ JS0031: () => answers.shift() });
    const c = new BuyContractController(env, 'S');
    c.onInit();
    void c.loadContractData();
    await settle();
    first.resolve(okReply({ DATA: [{ SETSTATE: '0', NUM: '9' }] }));
    await settle();
    expect(c.badges[2]).toBe('2');
    expect(env.of('JS0031')[0].params).toEqual({ SEARCHTYPE: 'S' });
  });
});

const ask = { askText: async () => undefined };

describe('ContractListController', () => {
  const page = (n: number, flag = '1') =>
    Array.from({ length: n }, (_, i) => ({ SETNO: `S${i}`, SETTLEFLAG: flag, B_FIRMID: 'F1' }));

  it('a page the protocol filter empties does not end the list; an empty page does', async () => {
    const pages = [page(20, '1'), page(20, '3'), page(3, '1'), []];
    const env = new ScriptedPageEnv({ JS0003: () => rowsReply(pages.shift() ?? []) });
    const c = new ContractListController(env, allContractTabs()[1].list, ask);
    c.onInit();
    await settle();
    expect(c.loader.rows).toHaveLength(20);
    await c.loadMore();
    expect(c.loader.rows).toHaveLength(20);
    expect(c.loader.noMore).toBe(false);
    await c.loadMore();
    expect(c.loader.rows).toHaveLength(23);
    expect(c.loader.noMore).toBe(false);
    await c.loadMore();
    expect(c.loader.noMore).toBe(true);
    expect(env.of('JS0003').map((x) => [x.params.SEARCHTYPE, x.params.PAGEINDEX])).toEqual([
      ['S', '1'],
      ['S', '2'],
      ['S', '3'],
      ['S', '4'],
    ]);
  });

  it('a failed page is asked again; a refresh clears the end; the failure is shown with "查询失败"', async () => {
    const answers: unknown[] = [rowsReply(page(20)), failReply(), rowsReply([]), rowsReply(page(2))];
    const env = new ScriptedPageEnv({ JS0003: () => answers.shift() });
    const c = new ContractListController(env, allContractTabs()[0].list, ask);
    c.onInit();
    await settle();
    await c.loadMore();
    expect(env.failures.map((f) => f.text)).toEqual(['查询失败']);
    await c.loadMore();
    expect(c.loader.noMore).toBe(true);
    await c.refresh();
    expect(c.loader.noMore).toBe(false);
    expect(env.of('JS0003').map((x) => x.params.PAGEINDEX)).toEqual(['1', '2', '2', '1']);
  });

  it('a list that failed for want of a network loads again when it returns', async () => {
    const answers: unknown[] = [noAnswer(), rowsReply(page(1))];
    const env = new ScriptedPageEnv({ JS0003: () => answers.shift() });
    const c = new ContractListController(env, allContractTabs()[0].list, ask);
    c.onInit();
    await settle();
    expect(c.failure).toBeDefined();
    env.connectivity.set(true);
    await settle();
    expect(c.loader.rows).toHaveLength(1);
    expect(c.failure).toBeUndefined();
  });

  it('after a step of unknown outcome, a reload without an answer says the state is not checked yet and asks again when the network is back', async () => {
    const answers: unknown[] = [rowsReply(page(1)), noAnswer(), rowsReply(page(2))];
    const env = new ScriptedPageEnv({ JS0003: () => answers.shift() });
    const c = new ContractListController(env, allContractTabs()[0].list, ask);
    c.onInit();
    await settle();
    c.changed('unknown');
    await settle();
    expect(env.failures.map((f) => f.text)).toEqual([TradeTexts.outcomeNotChecked]);
    expect(c.failure).toBe(TradeTexts.outcomeNotChecked);
    env.connectivity.set(true);
    await settle();
    expect(c.loader.rows).toHaveLength(2);
    expect(c.failure).toBeUndefined();
  });

  it('a completed step reloads page 1 and tells the owner', async () => {
    const env = new ScriptedPageEnv({ JS0003: () => rowsReply(page(1)) });
    const onChanged = jest.fn();
    const c = new ContractListController(env, { ...allContractTabs()[0].list, onChanged }, ask);
    c.onInit();
    await settle();
    c.changed();
    await settle();
    expect(env.of('JS0003')).toHaveLength(2);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});
