import {
  Deferred,
  ScriptedPageEnv,
  failReply,
  rowsReply,
  settle,
} from '../../app/__fixtures__/scripted_page_env';
import { JsonObject } from '../../middle_server_model/protocol/json/json_value';
import { Bp0401RespData } from '../../middle_server_model/protocol/resp/bp/bp0401_resp';
import {
  BpHistoryQueryController,
  ftimeText,
  historyContractDeal,
  signColor,
  sideWord,
  type HistoryKind,
} from './history_query_controller';

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ CONTNO: `C${from + i}` }));
const contnos = (l: readonly { CONTNO?: string }[]) => l.map((r) => r.CONTNO);

function env(script: ConstructorParameters<typeof ScriptedPageEnv>[0], kind: HistoryKind = 'CJ') {
  const trade = new ScriptedPageEnv(script);
  trade.nowValue = new Date(2026, 2, 15, 14, 20, 5);
  const shown = trade.failures;
  const c = new BpHistoryQueryController(trade, kind);
  return { trade, shown, c };
}

const asked = (t: ScriptedPageEnv) => t.of('BP0401').map((x) => x.params);

describe('the history queries', () => {
  it.each<[HistoryKind]>([['CJ'], ['CC'], ['LSYK']])(
    '%s: the first query is page 1 of the last seven days',
    async (kind) => {
      const e = env({ BP0401: () => rowsReply([]) }, kind);
      e.c.onInit();
      await settle();
      expect(asked(e.trade)).toEqual([
        { BEG_DATE: '2026-03-08', END_DATE: '2026-03-15', QUERY_FLAG: kind, PAGENO: '1', PAGESIZE: '50' },
      ]);
    },
  );

  it('pages by fifty; a short page ends the list; a pull-down starts over', async () => {
    const pages: Record<string, unknown[]> = { '1': rows(50), '2': rows(3, 50) };
    const e = env({ BP0401: (p) => rowsReply(pages[p.PAGENO] ?? []) });
    await e.c.loadData();
    expect(e.c.list.loader.noMore).toBe(false);
    await e.c.onFooterRefresh();
    expect(e.c.list.rows).toHaveLength(53);
    expect(e.c.list.loader.noMore).toBe(true);
    await e.c.onFooterRefresh();
    expect(asked(e.trade).map((p) => p.PAGENO)).toEqual(['1', '2']);
    await e.c.onHeaderRefresh();
    expect([e.c.list.rows.length, e.c.list.loader.noMore]).toEqual([50, false]);
  });

  it('a page of fifty then an empty page keeps the rows and ends the list', async () => {
    const e = env({ BP0401: (p) => rowsReply(p.PAGENO === '1' ? rows(50) : []) });
    await e.c.loadData();
    await e.c.onFooterRefresh();
    expect([e.c.list.rows.length, e.c.list.loader.noMore]).toEqual([50, true]);
  });

  it('a failed page is asked again, the rows kept, with the message and its retry', async () => {
    let failing = false;
    const e = env({
      BP0401: (p) => (failing ? failReply() : rowsReply(p.PAGENO === '1' ? rows(50) : rows(2, 50))),
    });
    await e.c.loadData();
    failing = true;
    await e.c.onFooterRefresh();
    expect(e.c.list.rows).toHaveLength(50);
    expect(e.shown.map((s) => s.text)).toEqual(['查询失败']);
    failing = false;
    e.shown[0].retry?.();
    await settle();
    expect(asked(e.trade).map((p) => p.PAGENO)).toEqual(['1', '2', '2']);
    expect(e.c.list.rows).toHaveLength(52);
  });

  it('a new range while a page is on its way shows only the new range, each row once', async () => {
    const slow = new Deferred<unknown>();
    const e = env({
      BP0401: (p) =>
        p.BEG_DATE === '2026-03-08' && p.PAGENO === '2'
          ? slow.promise
          : rowsReply(p.PAGENO === '1' ? rows(50) : []),
    });
    await e.c.loadData();
    const more = e.c.onFooterRefresh();
    e.c.setFilterDate();
    e.c.selectStartDate(new Date(2026, 2, 1));
    await e.c.confirmFilter();
    slow.resolve(rowsReply(rows(50, 50)));
    await more;
    await settle();
    expect(contnos(e.c.list.rows)).toEqual(contnos(rows(50)));
    expect(asked(e.trade).at(-1)).toMatchObject({ BEG_DATE: '2026-03-01', PAGENO: '1' });
  });

  it.each<[string, (c: BpHistoryQueryController) => void, [string, string]]>([
    [
      'a start after the end moves the end',
      (c) => c.selectStartDate(new Date(2026, 2, 15, 0, 0, 1)),
      ['2026-03-15', '2026-03-15'],
    ],
    [
      'an end before the start moves the start',
      (c) => c.selectEndDate(new Date(2026, 2, 1)),
      ['2026-03-01', '2026-03-01'],
    ],
    [
      'a start within the range keeps the end',
      (c) => c.selectStartDate(new Date(2026, 2, 10)),
      ['2026-03-10', '2026-03-15'],
    ],
    [
      '"取消" puts both back',
      (c) => {
        c.setFilterDate();
        c.selectStartDate(new Date(2026, 0, 1));
        c.selectEndDate(new Date(2026, 0, 2));
        c.cancelFilter();
      },
      ['2026-03-08', '2026-03-15'],
    ],
  ])('%s', (_name, act, [start, end]) => {
    const e = env({});
    act(e.c);
    const ymd = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect([ymd(e.c.startDate), ymd(e.c.endDate)]).toEqual([start, end]);
  });

  it('closing the filter without a button keeps the days for the next pull-down and asks nothing', async () => {
    const e = env({ BP0401: () => rowsReply([]) });
    e.c.setFilterDate();
    e.c.selectEndDate(new Date(2026, 2, 10));
    expect(e.trade.calls).toHaveLength(0);
    await e.c.onHeaderRefresh();
    expect(asked(e.trade)[0]).toMatchObject({ BEG_DATE: '2026-03-08', END_DATE: '2026-03-10' });
  });

  it('a reply after the close changes nothing', async () => {
    const late = new Deferred<unknown>();
    const e = env({ BP0401: () => late.promise });
    e.c.onInit();
    e.c.close();
    late.resolve(failReply('晚到'));
    await settle();
    expect([e.c.list.rows, e.shown]).toEqual([[], []]);
  });
});

describe('history cells', () => {
  it.each<[string | undefined, string]>([
    ['093015', '09:30:15'],
    ['1430', '1430'],
    ['93015', '93015'],
    ['0930150', '09:30:150'],
    ['', '--'],
    [undefined, '--'],
  ])('"FTIME" %j shows %j', (t, expected) => {
    expect(ftimeText(t)).toBe(expected);
  });

  it.each<[string | undefined, number]>([
    ['-12.5', 0xff4caf50],
    ['0', 0xffffffff],
    [undefined, 0xffffffff],
    ['abc', 0xffffffff],
    ['3', 0xfff44336],
  ])('a signed value %j', (t, color) => {
    expect(signColor(t)).toBe(color);
  });

  it.each<[string | undefined, string]>([
    ['B', '采买'],
    ['S', '售卖'],
    [undefined, '售卖'],
  ])('side %j', (bs, word) => {
    expect(sideWord(bs).text).toBe(word);
  });

  it('a history deal reaches the contract with its price and quantity unchanged', () => {
    const row = Bp0401RespData.fromJson(
      new JsonObject(
        Object.entries({
          FDATE: '2026-03-13',
          CONTNO: 'C9',
          CONTPRICE: '123456.5',
          CONTNUM: '4',
          WAREID: 'FB002',
        }),
      ),
    );
    expect(historyContractDeal(row)).toMatchObject({
      price: '123456.5',
      num: '4',
      minSetNum: '4',
      wareId: 'FB002',
    });
    expect(historyContractDeal(Bp0401RespData.fromJson(new JsonObject()))).toMatchObject({
      price: '--',
      num: '--',
      minSetNum: '',
    });
  });
});
