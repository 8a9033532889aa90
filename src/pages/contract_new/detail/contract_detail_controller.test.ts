import {
  Deferred,
  failReply,
  noAnswer,
  okReply,
  ScriptedPageEnv,
  settle,
} from '../../../app/__fixtures__/scripted_page_env';
import { SettingCommon } from '../../../config/setting_common';
import { parseJson, type JsonObject } from '../../../middle_server_model/protocol/json/json_value';
import { ContractJS0002RespItem } from '../../../middle_server_model/protocol/resp/contract/contract_js0002_resp';
import { ContractRespItem } from '../../../middle_server_model/protocol/resp/contract/contract_resp';
import { launcher } from '../../../platform/launcher';
import type { FakeLauncher } from '../../../platform/launcher/fake';
import { ContractDetailController, recordTabList } from './contract_detail_controller';

const json = (o: Record<string, unknown>) => parseJson(JSON.stringify(o)) as JsonObject;
const sub = (o: Record<string, unknown>) => ContractRespItem.fromJson(json(o));
const main = (o: Record<string, unknown>) => ContractJS0002RespItem.fromJson(json(o));
const fake = launcher as FakeLauncher;
const page = (n: number, from = 0) =>
  Array.from({ length: n }, (_x, i) => ({ SETNO: `S${from + i}`, SETNOVIR: `S${from + i}` }));

beforeEach(() => {
  fake.opened.length = 0;
  fake.result = true;
});

describe('the record tabs', () => {
  it('page by the count: first page, the next, then no more', async () => {
    const env = new ScriptedPageEnv({
      JS0003: (p) => okReply({ COUNT: 12, DATA: p.PAGEINDEX === '1' ? page(10) : page(2, 10) }),
    });
    const c = recordTabList(env, 'delivery', sub({ WSETNO: 'W1' }), 1);
    c.onInit();
    await settle();
    expect(c.loader.rows).toHaveLength(10);
    expect(c.loader.noMore).toBe(false);
    await c.loadMore();
    expect(c.loader.rows).toHaveLength(12);
    expect(c.loader.noMore).toBe(true);
    expect(env.of('JS0003').map((r) => [r.params.PAGEINDEX, r.params.SEARCHTYPE, r.params.WSETNO])).toEqual([
      ['1', 'S', 'W1'],
      ['2', 'S', 'W1'],
    ]);
  });

  it.each([
    ['delivery', 'JS0003', 'PAGEINDEX', ['1', '2']],
    ['protocol', 'JS0003', 'PAGEINDEX', ['1', '2']],
    ['objection', 'JS0033', 'PAGESTART', ['0', '1']],
  ] as const)(
    'the %s tab: a first page holding every record is not the last; the pull-up asks the next, then no more',
    async (tab, api, key, pages) => {
      const env = new ScriptedPageEnv({
        [api]: (p: Record<string, string>) => okReply({ COUNT: 3, DATA: p[key] === pages[0] ? page(3) : [] }),
      });
      const c = recordTabList(env, tab as 'delivery', sub({ WSETNO: 'W1' }), 1);
      c.onInit();
      await settle();
      expect([c.loader.rows.length, c.loader.noMore]).toEqual([3, false]);
      await c.loadMore();
      expect([c.loader.rows.length, c.loader.noMore]).toEqual([3, true]);
      await c.loadMore();
      expect(env.of(api).map((r) => r.params[key])).toEqual(pages);
    },
  );

  it('count their objection pages from 0', async () => {
    const env = new ScriptedPageEnv({ JS0033: () => okReply({ COUNT: 30, DATA: page(10) }) });
    const c = recordTabList(env, 'objection', main({ WSETNO: 'W1' }), 0);
    c.onInit();
    await settle();
    await c.loadMore();
    await c.refresh();
    expect(env.of('JS0033').map((r) => r.params.PAGESTART)).toEqual(['0', '1', '0']);
  });

  it('show a failed first page as a failure with a retry, not as an empty list', async () => {
    const env = new ScriptedPageEnv({ JS0003: () => failReply('服务繁忙') });
    const c = recordTabList(env, 'protocol', sub({ WSETNO: 'W1' }), 0);
    c.onInit();
    await settle();
    expect(c.showsState).toBe(true);
    expect(c.failure).toBe('服务繁忙');
    expect(env.failures.map((f) => f.text)).toEqual(['服务繁忙']);
    expect(env.of('JS0003')[0]!.params.SETTLEFLAG).toBe('3');
  });

  it('keep a failed page and ask for it again', async () => {
    let fail = false;
    const env = new ScriptedPageEnv({
      JS0003: () => (fail ? failReply() : okReply({ COUNT: 20, DATA: page(10) })),
    });
    const c = recordTabList(env, 'delivery', sub({ WSETNO: 'W1' }), 0);
    c.onInit();
    await settle();
    fail = true;
    await c.loadMore();
    expect(c.loader.rows).toHaveLength(10);
    expect(env.failures.map((f) => f.text)).toEqual(['查询失败']);
    fail = false;
    await c.loadMore();
    expect(env.of('JS0003').map((r) => r.params.PAGEINDEX)).toEqual(['1', '2', '2']);
    expect(c.loader.rows).toHaveLength(20);
  });

  it('load again when the network returns after a page got no answer', async () => {
    let answer: unknown = noAnswer();
    const env = new ScriptedPageEnv({ JS0003: () => answer });
    const c = recordTabList(env, 'delivery', sub({ WSETNO: 'W1' }), 0);
    c.onInit();
    await settle();
    expect(c.failure).toBe('网络开小差了,请稍后重试');
    answer = okReply({ COUNT: 1, DATA: page(1) });
    env.connectivity.set(true);
    await settle();
    expect(c.loader.rows).toHaveLength(1);
    expect(c.failure).toBeUndefined();
  });

  it('drop a reply that arrives after the tab closed', async () => {
    const d = new Deferred();
    const env = new ScriptedPageEnv({ JS0003: () => d.promise });
    const c = recordTabList(env, 'delivery', sub({ WSETNO: 'W1' }), 0);
    c.onInit();
    c.close();
    d.resolve(failReply('x'));
    await settle();
    expect(env.failures).toEqual([]);
  });
});

describe('the contract PDF', () => {
  it.each<[string, ContractRespItem | ContractJS0002RespItem, string, string, string]>([
    ['main contract', main({ WSETNO: 'W1', SETNO: 'S1' }), 'JS0025', 'WSETNO', 'W1'],
    ['sub-contract', sub({ WSETNO: 'W1', SETNO: 'S1' }), 'JS0024', 'SETNO', 'S1'],
  ])('%s asks %s by %s and opens the encoded address', async (_n, record, code, key, number) => {
    const env = new ScriptedPageEnv({
      [code]: () => okReply({ FILEADDRESS: 'a b&c.pdf', CONTRACTNO: 'W 1', FDATE: '20261201' }),
    });
    const c = new ContractDetailController(env, { record, sideFlag: 0 });
    c.menu('PDF');
    await settle();
    expect([...env.calls].map((r) => [r.api, r.params[key]])).toEqual([[code, number]]);
    expect(fake.opened.map((o) => o.url)).toEqual([
      `${SettingCommon.middleServerAddress}/upload/gp_read?action=view&file_name=a%20b%26c.pdf&ORDERKEY=W%201&DATE=20261201&MODULE=2007`,
    ]);
  });

  it.each<[string, unknown, string[]]>([
    ['a refusal shows its message', failReply('合同未生成'), ['合同未生成']],
    ['a refusal without one the fallback', failReply(), ['查询失败']],
  ])('%s', async (_n, answer, shown) => {
    const env = new ScriptedPageEnv({ JS0024: () => answer });
    const c = new ContractDetailController(env, { record: sub({ SETNO: 'S1' }), sideFlag: 1 });
    await c.requestContractPDF();
    expect(env.failures.map((f) => f.text)).toEqual(shown);
    expect(fake.opened).toEqual([]);
  });

  it('says so when the reply names no file', async () => {
    const env = new ScriptedPageEnv({ JS0024: () => okReply({}) });
    const c = new ContractDetailController(env, { record: sub({ SETNO: 'S1' }), sideFlag: 1 });
    await c.requestContractPDF();
    expect(env.toasts).toEqual(['overlay:查询失败']);
    expect(fake.opened).toEqual([]);
  });

  it('opens the attachments when that page exists, its stand-in otherwise', () => {
    const env = new ScriptedPageEnv();
    const record = sub({ SETNO: 'S1', WSETNO: 'W1' });
    const c = new ContractDetailController(env, { record, sideFlag: 1 });
    c.menu('附件');
    env.routes.add('/AttachmentPage');
    c.menu('附件');
    expect(env.log.filter((l) => l.startsWith('stand-in'))).toEqual(['stand-in 附件 /AttachmentPage']);
    expect(env.opened).toEqual([{ route: '/AttachmentPage', args: { SETNO: 'S1', WSETNO: 'W1' } }]);
  });
});
