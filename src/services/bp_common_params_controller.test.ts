/*
 * Drives a real `BpCommonParamsController` against scripted replies and checks what it sends,
 * which lists it fills and what survives a failure or a logout. `make` wires the controller to a
 * `ScriptedTrade`, a real settings controller and two arrays that record toasts and the progress
 * box. A test passes replacement handlers keyed by request name, runs a load, then reads the
 * recorded calls and the controller's lists. Handlers often read a local flag or counter when
 * called, so one controller can see a failure first and a success later.
 */
import { jsonObject } from '../middle_server_model/protocol/json/json_value';
import { MemoryKvStore } from '../lib/memory_kv_store';
import { SpUtil, sp } from './shared_preferences';
import { BpCommonParamsController, PARAM_TABLES, TB_CONFIG } from './bp_common_params_controller';
import { BpGzpSettingController } from './bp_gzp_setting_controller';
import {
  Deferred,
  failReply,
  noAnswer,
  okReply,
  rowsReply,
  ScriptedTrade,
  settle,
  unreadable,
} from './__fixtures__/scripted_trade';

/**
 * Covers the values of ISCOMPER the ware list must tell apart: only an explicit 'N' is kept. 'Y',
 * a missing field and an empty string are dropped, which leaves W1 and W5.
 */
const wares = [
  { WID: 'W1', ISCOMPER: 'N' },
  { WID: 'W2', ISCOMPER: 'Y' },
  { WID: 'W3' },
  { WID: 'W4', ISCOMPER: '' },
  { WID: 'W5', ISCOMPER: 'N' },
];

/**
 * Builds a BP0402 handler that answers by TABNAME. The default row carries the table's own name,
 * so a test can tell that a list was filled from the right table. An override is the reply itself,
 * not a function.
 */
function tables(overrides: Record<string, unknown> = {}) {
  return (p: Record<string, string>) =>
    p.TABNAME in overrides
      ? overrides[p.TABNAME]
      : rowsReply([{ ATTRID: `${p.TABNAME}-1`, ATTRNAME: `${p.TABNAME} one` }]);
}

/**
 * `script` is spread last, so a handler given by a test replaces the whole default for that
 * request. Overriding BP0402 for one table therefore goes through `tables`, or the other tables
 * lose their default rows.
 */
function make(script: ConstructorParameters<typeof ScriptedTrade>[0] = {}) {
  const trade = new ScriptedTrade({
    BP0402: tables(),
    BP2220: () => rowsReply(wares),
    BP0418: () => rowsReply([{ WAREID: 'W1', WARENAME: '一', ISSHOW: 'Y' }]),
    BP0423: () => rowsReply([{ SDATEID: '1', SDATENAME: '20250601' }]),
    ...script,
  });
  const settings = new BpGzpSettingController(sp);
  settings.onInit();
  const toasts: string[] = [];
  const progress: string[] = [];
  const c = new BpCommonParamsController({
    call: trade.call,
    toast: (t) => toasts.push(t),
    // Opening is logged as '+' with the hint and closing as '-', so a single array shows both the
    // order and the pairing.
    showProgress: (h) => progress.push(`+${h}`),
    dismissProgress: () => progress.push('-'),
    settings: () => settings,
  });
  return { trade, c, settings, toasts, progress };
}

// `make` builds the settings controller on the shared `sp`, so the store is reset and reopened
// empty before a test runs; otherwise values stored by one test could reach the next.
beforeEach(async () => {
  SpUtil.resetForTest();
  await SpUtil.getInstance(new MemoryKvStore({}));
});

describe('initParams', () => {
  it('starts the ware list, the eight tables in order and the dates at once, behind "数据加载中..."', async () => {
    // Holds back the dates reply so the test can look while one load is still pending: by then the
    // requests are all sent, and the box must stay open until this last reply arrives.
    const gate = new Deferred();
    const { trade, c, progress } = make({ BP0423: () => gate.promise.then(() => rowsReply([])) });
    const done = c.initParams();
    await settle();
    expect(trade.apis()).toEqual(['BP2220', ...PARAM_TABLES.map(() => 'BP0402'), 'BP0423']);
    expect(trade.of('BP0402').map((x) => x.params.TABNAME)).toEqual(PARAM_TABLES);
    expect(trade.of('BP0402').every((x) => x.options?.tables)).toBe(true);
    expect(progress).toEqual(['+数据加载中...']);
    gate.resolve(undefined);
    await done;
    expect(progress).toEqual(['+数据加载中...', '-']);
    expect(c.wareInfoList.map((w) => w.WID)).toEqual(['W1', 'W5']);
    expect(c.brandList.map((b) => b.ATTRNAME)).toEqual(['TB_WH_WAREATTR_BRAND one']);
    expect(c.jhdList).toHaveLength(1);
    expect(c.factoryList).toHaveLength(1);
    expect(c.pzdlList).toHaveLength(1);
    expect(c.attribList).toHaveLength(1);
  });

  it('closes the box when a load throws', async () => {
    const { c, progress } = make({
      BP2220: () => {
        throw new Error('boom');
      },
    });
    // Awaiting without a catch is part of the check: `initParams` must resolve although a load
    // threw, and the ware list stays unmarked so it can be asked again.
    await c.initParams();
    expect(progress).toEqual(['+数据加载中...', '-']);
    expect(c.isWareListInitSuccess).toBe(false);
  });
});

describe('loaded flags', () => {
  it('a success without data marks the table loaded and empty; a failure is asked again', async () => {
    let brandFails = true;
    const { trade, c } = make({
      BP0402: (p) => {
        if (p.TABNAME === 'TB_WH_WAREATTR_GRADE') return okReply(undefined);
        if (p.TABNAME === 'TB_WH_WAREATTR_BRAND' && brandFails) return failReply('x');
        return rowsReply([{ ATTRNAME: 'a' }]);
      },
    });
    await c.initAttrParams();
    expect(c.isBaseParamInitSuccess('TB_WH_WAREATTR_GRADE')).toBe(true);
    expect(c.gradeList).toHaveLength(0);
    expect(c.isBaseParamInitSuccess('TB_WH_WAREATTR_BRAND')).toBe(false);
    brandFails = false;
    // Empties the log so that only the second round is seen. GRADE succeeded with no data and is
    // not asked again; BRAND failed and is the one table sent.
    trade.calls.length = 0;
    await c.initAttrParams();
    expect(trade.calls.map((x) => x.params.TABNAME ?? x.api)).toEqual(['TB_WH_WAREATTR_BRAND']);
    expect(c.brandList).toHaveLength(1);
  });

  it('an unknown table is sent and flagged but fills nothing', async () => {
    const { trade, c } = make();
    await c.queryParam('TB_OTHER');
    expect(trade.of('BP0402')).toHaveLength(1);
    expect(c.isBaseParamInitSuccess('TB_OTHER')).toBe(true);
  });

  it('logout forgets the tables and ware list, keeps config, dates and guest wares', async () => {
    const { trade, c } = make({
      BP0402: tables({ [TB_CONFIG]: rowsReply([{ CFGID: '1172', CFGCODE: 'A' }]) }),
    });
    await c.initParams();
    await c.queryUnLoginWareList();
    c.logout();
    expect([c.wareInfoList.length, c.brandList.length, c.gradeList.length, c.attribList.length]).toEqual([
      0, 0, 0, 0,
    ]);
    expect(c.configList).toHaveLength(1);
    // 'A' came from the 1172 row; without such a row the mode is 'B', so this shows the logout did
    // not reset it.
    expect(c.dateMode).toBe('A');
    expect(c.sdateList).toHaveLength(1);
    expect(c.unLoginWareList).toHaveLength(1);
    trade.calls.length = 0;
    await c.initParams();
    await c.queryUnLoginWareList();
    // The ware list and the tables are fetched again, configuration included although its rows
    // were kept. BP0423 and BP0418 are absent because their loaded state outlives a logout.
    expect(trade.apis()).toEqual(['BP2220', ...PARAM_TABLES.map(() => 'BP0402')]);
  });
});

describe('configuration rows', () => {
  // After the name and the rows, the columns are the expected `dateMode`, the code of the 1164 row
  // and the preview switch set by 1147. In 'later rows win', 1147 goes Y then N, giving false, and
  // 1164 goes A then B, giving 'B'; the mode is 'B' as there is no 1172.
  it.each<[string, unknown[], string, string | undefined, boolean]>([
    ['no 1172 keeps B', [{ CFGID: '9' }], 'B', undefined, false],
    ['1172 without code gives B', [{ CFGID: '1172' }], 'B', undefined, false],
    ['1172 A', [{ CFGID: '1172', CFGCODE: 'A' }], 'A', undefined, false],
    [
      'later rows win',
      [
        { CFGID: '1147', CFGCODE: 'Y' },
        { CFGID: '1164', CFGCODE: 'A' },
        { CFGID: '1147', CFGCODE: 'N' },
        { CFGID: '1164', CFGCODE: 'B' },
      ],
      'B',
      'B',
      false,
    ],
    ['1147 Y', [{ CFGID: '1147', CFGCODE: 'Y' }], 'B', undefined, true],
  ])('%s', async (_n, rows, mode, gpCode, preview) => {
    const { c, settings } = make({ BP0402: tables({ [TB_CONFIG]: rowsReply(rows) }) });
    await c.queryParam(TB_CONFIG);
    expect(c.dateMode).toBe(mode);
    expect(settings.intelligenceGpConfig?.CFGCODE).toBe(gpCode);
    expect(settings.contractPreviewEnable).toBe(preview);
  });

  it('a failed configuration fetch leaves the switches', async () => {
    let fail = false;
    const { c, settings } = make({
      BP0402: (p) =>
        fail
          ? failReply('x')
          : p.TABNAME === TB_CONFIG
            ? rowsReply([{ CFGID: '1147', CFGCODE: 'Y' }])
            : rowsReply([]),
    });
    await c.queryParam(TB_CONFIG);
    // Logout clears the table's loaded flag, so the configuration counts as not loaded when the
    // failing fetch runs. The switch and the row must outlast both.
    c.logout();
    fail = true;
    await c.queryParam(TB_CONFIG);
    expect(settings.contractPreviewEnable).toBe(true);
    expect(c.configList).toHaveLength(1);
  });
});

describe('guest wares and dates', () => {
  it('a failed guest list shows its message per call, then loads once for the run', async () => {
    let n = 0;
    const { trade, c, toasts } = make({
      // The first failure brings its own message, the second has none and falls back to '查询失败',
      // the third call succeeds. The fourth question is answered from the loaded list, hence three
      // requests for four calls.
      BP0418: () =>
        ++n === 1 ? failReply('暂无数据') : n === 2 ? failReply() : rowsReply([{ WAREID: 'W' }]),
    });
    expect(await c.queryUnLoginWareList()).toBe(false);
    expect(await c.queryUnLoginWareList()).toBe(false);
    expect(await c.queryUnLoginWareList()).toBe(true);
    expect(await c.queryUnLoginWareList()).toBe(true);
    expect(toasts).toEqual(['暂无数据', '查询失败']);
    expect(trade.of('BP0418')).toHaveLength(3);
    expect(c.unLoginWareList.map((w) => w.wAREID)).toEqual(['W']);
  });

  it.each<[string, () => unknown, string]>([
    ['no answer', () => noAnswer(), '网络开小差了,请稍后重试'],
    ['an unreadable reply', () => unreadable(), '查询失败'],
    [
      'a call that throws',
      () => {
        // Thrown inside the function, so it happens when the request is made and not while the
        // case table is built.
        throw new Error('boom');
      },
      '查询失败',
    ],
  ])('a guest list with %s shows "%s" and is asked again next time', async (_n, answer, text) => {
    let n = 0;
    const { trade, c, toasts } = make({ BP0418: () => (++n === 1 ? answer() : rowsReply([{ WAREID: 'W' }])) });
    expect(await c.queryUnLoginWareList()).toBe(false);
    expect(toasts).toEqual([text]);
    expect(await c.queryUnLoginWareList()).toBe(true);
    expect(trade.of('BP0418')).toHaveLength(2);
  });

  it('dates: a failure keeps the list and clears the flag, silently', async () => {
    let fail = false;
    const { c, toasts } = make({ BP0423: () => (fail ? failReply('x') : rowsReply([{ SDATENAME: 'd' }])) });
    expect(await c.loadBP0423()).toBe(true);
    // Cleared by hand to make the controller ask again after its first success.
    c.sdateLoaded = false;
    fail = true;
    expect(await c.loadBP0423()).toBe(false);
    expect(c.sdateList).toHaveLength(1);
    expect(toasts).toEqual([]);
  });
});

it('keeps the trading login reply it was given', async () => {
  const { c } = make();
  const reply = jsonObject([['result', '000000']]);
  await c.initParams(reply);
  // `toBe` compares identity: the controller must hold the very object it was handed, not a copy.
  expect(c.bp2251Reply).toBe(reply);
});
