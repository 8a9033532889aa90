import { observable, runInAction } from 'mobx';

import { EventBus } from '../../framework/event_bus';
import { KZ6303Data } from '../../quotation_service/kz_6303_data';
import { KZ6310Data } from '../../quotation_service/kz_6310_data';
import {
  BaseEvent,
  DiffentMoveEvent,
  NxServiceConnectedEvent,
  StandardQuotationEvent,
  WareAdditionalAttributeEvent,
  type QuotationRecord,
} from '../../quotation_service/quotation_events';
import {
  BpQuotationListController,
  visibleWareIds,
  type GuestWare,
  type StandardQuotationSource,
  type UserWare,
} from './bp_quotation_list_controller';
import {
  NoLifelyBpQuotationListController,
  QuoDetailListController,
  type NonStandardSource,
} from './no_lifely_bp_quotation_list_controller';
import { compareRows, DETAIL_COLUMNS, NON_STANDARD_COLUMNS } from './quotation_grid_model';
import { RecordMap } from '../../quotation_service/quotation_caches';

const rec = (o: Record<string, string>): QuotationRecord => new Map(Object.entries(o));
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('wares a user may see on the standard board', () => {
  const guests: GuestWare[] = [
    { wAREID: 'A', ISSHOW: 'Y' },
    { wAREID: 'B', ISSHOW: 'y' },
    { wAREID: 'C', ISSHOW: 'N' },
    { wAREID: 'D' },
  ];
  const wares: UserWare[] = [{ WID: 'C' }, { WID: 'E' }];
  it.each([
    ['a guest', false, true, guests, ['A', 'B']],
    ['a guest, certification flag clear', false, false, guests, ['A', 'B']],
    ['an uncertified user', true, true, guests, ['A', 'B']],
    ['a certified user', true, false, guests, ['C', 'E']],
    ['a guest without guest list', false, true, [], []],
  ])('%s', (_what, loggedIn, needsCert, guestList, ids) => {
    const allowed = visibleWareIds(loggedIn, needsCert, { unLoginWareList: guestList, wareInfoList: wares });
    expect([...allowed].sort()).toEqual(ids);
  });
});

function standardSource(): StandardQuotationSource & { sent: string[] } {
  const sent: string[] = [];
  return {
    sent,
    bus: new EventBus<BaseEvent>(),
    quotationMap: new Map([
      ['1', rec({ KEY: '1', WID: 'A', WN: 'a', EID: 'E1', nowPrice: '10' })],
      ['2', rec({ KEY: '2', WID: 'B', WN: 'b', EID: 'E2', nowPrice: '30' })],
      ['3', rec({ KEY: '3', WID: 'C', WN: 'c', EID: 'E1', nowPrice: '20' })],
      ['4', rec({ KEY: '4', nowPrice: '99' })],
    ]),
    quotationStateMap: new Map([
      ['M1E1', rec({ EID: 'E1', EX: '20' })],
      ['M1E2', rec({ EID: 'E2', EX: '12' })],
    ]),
    wareAttributeMap: new Map(),
    propertyMap: new Map(),
    connectServer: () => sent.push('connect'),
    subscribeStandardQuotation: () => sent.push('standard'),
    subscribeWareAdditionalProperty: () => sent.push('6303'),
    propertyMessage: () => sent.push('6310'),
  };
}

function board(
  opts: {
    favourite?: boolean;
    loggedIn?: boolean;
    /** The session as it changes; `loggedIn` when absent. */
    session?: { get(): boolean };
    certified?: boolean;
    favourites?: string[] | null;
    nx?: ReturnType<typeof standardSource>;
    scheduleFrame?: (fn: () => void) => () => void;
  } = {},
) {
  const nx = opts.nx ?? standardSource();
  const params = {
    unLoginWareList: observable.array<GuestWare>([], { deep: false }),
    wareInfoList: observable.array<UserWare>([{ WID: 'B' }, { WID: 'C' }], { deep: false }),
    queryUnLoginWareList: async () => {
      params.unLoginWareList.replace([
        { wAREID: 'A', ISSHOW: 'Y' },
        { wAREID: 'B', ISSHOW: 'y' },
      ]);
      return true;
    },
  };
  const ctrl = new BpQuotationListController(opts.favourite ?? false, {
    nx,
    params,
    isLoggedIn: () => opts.session?.get() ?? opts.loggedIn ?? false,
    checkCertified: async () => opts.certified ?? false,
    favourites: () => (opts.favourites === undefined ? null : opts.favourites),
    now: () => new Date(),
    scheduleFrame:
      opts.scheduleFrame ??
      ((fn) => {
        const id = setTimeout(fn, 0);
        return () => clearTimeout(id);
      }),
  });
  return { ctrl, nx, params };
}

const wids = (c: { shownRows: readonly { get(k: string): string | undefined }[] }) =>
  c.shownRows.map((r) => r.get('WID'));

describe('standard board grid', () => {
  afterEach(() => jest.useRealTimers());

  it('starts with the clock, the subscriptions and the guest wares, by "最新" descending', async () => {
    const { ctrl, nx } = board();
    ctrl.onInit();
    expect(nx.sent).toEqual(['connect', 'standard', '6303', '6310']);
    expect(ctrl.clockText).toMatch(/^\d\d:\d\d:\d\d$/);
    await flush();
    await flush();
    expect(wids(ctrl)).toEqual(['B', 'A']);
    // The first row's market "E2" is in state "12".
    expect(ctrl.marketStateText).toBe('强行闭市');
    ctrl.close();
  });

  it('a certified user sees the ware list; an uncertified one the guest wares', async () => {
    const certified = board({ loggedIn: true, certified: true });
    certified.ctrl.onInit();
    await flush();
    await flush();
    expect(wids(certified.ctrl)).toEqual(['B', 'C']);
    certified.ctrl.close();

    const uncertified = board({ loggedIn: true, certified: false });
    uncertified.ctrl.onInit();
    await flush();
    await flush();
    expect(wids(uncertified.ctrl)).toEqual(['B', 'A']);
    uncertified.ctrl.close();
  });

  it('follows a login that ends after it opened, and a logout', async () => {
    const session = observable.box(false);
    const { ctrl } = board({ session, certified: true });
    ctrl.onInit();
    await flush();
    await flush();
    expect(wids(ctrl)).toEqual(['B', 'A']);
    runInAction(() => session.set(true));
    await flush();
    await flush();
    expect(wids(ctrl)).toEqual(['B', 'C']);
    runInAction(() => session.set(false));
    await flush();
    await flush();
    expect(wids(ctrl)).toEqual(['B', 'A']);
    ctrl.close();
  });

  it.each([
    [null, []],
    [['A'], ['A']],
    [['C', 'A'], ['A']],
  ])('the favourites grid with %j shows %j', async (favourites, shown) => {
    const { ctrl } = board({ favourite: true, favourites });
    ctrl.onInit();
    await flush();
    await flush();
    expect(wids(ctrl)).toEqual(shown);
    ctrl.close();
  });

  it('a title tap turns the arrows now and the rows at the next packet, and the order holds across packets', async () => {
    const { ctrl, nx } = board();
    ctrl.onInit();
    await flush();
    await flush();
    nx.sent.length = 0;
    ctrl.tapTitle(0);
    expect(ctrl.sortDescending).toBe(false);
    expect(nx.sent).toEqual(['standard', '6303', '6310']);
    expect(wids(ctrl)).toEqual(['B', 'A']);
    const e = new StandardQuotationEvent();
    e.dataList = [rec({ KEY: '1', nowPrice: '50' })];
    nx.quotationMap.get('1')!.set('nowPrice', '50');
    nx.bus.fire(e);
    await flush();
    await flush();
    expect(wids(ctrl)).toEqual(['B', 'A']);
    nx.quotationMap.get('1')!.set('nowPrice', '5');
    nx.bus.fire(e);
    await flush();
    await flush();
    expect(wids(ctrl)).toEqual(['A', 'B']);
    ctrl.close();
  });

  it('many packets in one frame make one refresh', async () => {
    const frames: (() => void)[] = [];
    const { ctrl, nx } = board({ scheduleFrame: (fn) => (frames.push(fn), () => undefined) });
    ctrl.onInit();
    await flush();
    frames.splice(0).forEach((f) => f());
    const before = ctrl.shownRows;
    for (let i = 0; i < 10; i++) {
      const e = new StandardQuotationEvent();
      e.dataList = [rec({ KEY: '1' })];
      nx.bus.fire(e);
    }
    await flush();
    expect(frames).toHaveLength(1);
    expect(ctrl.shownRows).toBe(before);
    frames[0]();
    expect(ctrl.shownRows).not.toBe(before);
    ctrl.close();
  });

  it('a frame after a packet reads only the rows the packet changed', async () => {
    // Rows that count their reads, in a cache that counts its structural changes like the service's.
    let reads = 0;
    const readRows = new Set<string>();
    class CountingRow extends Map<string, string> {
      override get(key: string): string | undefined {
        reads++;
        readRows.add(super.get('KEY') ?? '');
        return super.get(key);
      }
    }
    const nx = standardSource();
    const quotationMap = new RecordMap<QuotationRecord>();
    const guests: GuestWare[] = [];
    for (let i = 0; i < 400; i++) {
      const r = new CountingRow(
        Object.entries({ KEY: `${i}`, WID: `W${i}`, EID: 'E1', nowPrice: String((i * 7919) % 1000) }),
      );
      quotationMap.set(`${i}`, r);
      guests.push({ wAREID: `W${i}`, ISSHOW: 'Y' });
    }
    const frames: (() => void)[] = [];
    const ctrl = new BpQuotationListController(false, {
      nx: { ...nx, quotationMap },
      params: { unLoginWareList: guests, wareInfoList: [], queryUnLoginWareList: async () => true },
      isLoggedIn: () => false,
      checkCertified: async () => false,
      favourites: () => null,
      now: () => new Date(),
      scheduleFrame: (fn) => (frames.push(fn), () => undefined),
    });
    try {
      ctrl.onInit();
      await flush();
      frames.splice(0).forEach((f) => f());
      expect(ctrl.shownRows).toHaveLength(400);

      reads = 0;
      readRows.clear();
      const e = new StandardQuotationEvent();
      e.dataList = ['5', '17', '233'].map((k) => {
        quotationMap.get(k)!.set('nowPrice', k === '233' ? '5000' : '1');
        return rec({ KEY: k });
      });
      nx.bus.fire(e);
      await flush();
      expect(frames).toHaveLength(1);
      frames[0]();
      expect([...readRows].sort()).toEqual(['17', '233', '5']);
      expect(reads).toBeLessThanOrEqual(3 * 5);
      const full = [...quotationMap.values()].sort((a, b) => compareRows(a, b, 'nowPrice', true));
      expect(ctrl.shownRows).toEqual(full);
      expect(ctrl.shownRows[0].get('KEY')).toBe('233');
    } finally {
      ctrl.close();
    }
  });

  it('subscribes again after a reconnection, ignores empty packets and attributes while hidden', async () => {
    const { ctrl, nx } = board();
    ctrl.onInit();
    await flush();
    await flush();
    nx.sent.length = 0;
    nx.bus.fire(new NxServiceConnectedEvent());
    await flush();
    expect(nx.sent).toEqual(['standard', '6303', '6310']);

    const spy = jest.spyOn(ctrl, 'requestRefresh');
    nx.bus.fire(new StandardQuotationEvent());
    ctrl.onScreen = false;
    nx.bus.fire(new WareAdditionalAttributeEvent());
    await flush();
    expect(spy).not.toHaveBeenCalled();
    ctrl.close();
  });

  it('writes the goods attributes and "attr" into the cache records', async () => {
    const nx = standardSource();
    nx.wareAttributeMap.set('A', KZ6303Data.fromJson('x|x|A|x|x|x|x|x|x|P1'));
    nx.propertyMap.set('P1', KZ6310Data.fromJson('x|A|P1|BRAND=b1\u0002GRADE=g1\u0002\u0002b1/g1'));
    const { ctrl } = board({ nx });
    ctrl.onInit();
    await flush();
    await flush();
    const a = nx.quotationMap.get('1')!;
    expect([a.get('BRAND'), a.get('GRADE'), a.get('attr')]).toEqual(['b1', 'g1', 'b1/g1']);
    ctrl.close();
  });

  it('stops its clock and listener when closed', () => {
    jest.useFakeTimers();
    const { ctrl, nx } = board();
    ctrl.onInit();
    const before = nx.bus.listenerCount;
    ctrl.close();
    expect(nx.bus.listenerCount).toBe(before - 1);
    expect(jest.getTimerCount()).toBe(0);
  });
});

function nonStandardSource(): NonStandardSource & { sent: string[] } {
  const sent: string[] = [];
  return {
    sent,
    bus: new EventBus<BaseEvent>(),
    nonStandardQuotationMap: new Map([
      ['P1', rec({ KEY: 'P1', WAREID: 'F1', BID_TYPE: 'T', ZS: 'Y', NEWP: '10', BP1: '9' })],
      ['P2', rec({ KEY: 'P2', WAREID: 'F2', BID_TYPE: 'J', ZS: 'N', NEWP: '20', BP1: '19' })],
      ['P3', rec({ KEY: 'P3', WAREID: 'F3', BID_TYPE: 'T', ZS: 'N', NEWP: '30', BP1: '29' })],
      ['P4', rec({ KEY: 'P4', WAREID: 'F1', BID_TYPE: 'T', ZS: 'N', NEWP: '40', BP1: '50' })],
    ]),
    propertyMap: new Map([['P1', KZ6310Data.fromJson('x|F1|P1|BRAND=b1\u0002\u0002b1')]]),
    connectServer: () => sent.push('connect'),
    diffentSubscribeStandardQuotation: () => sent.push('6308,6309'),
    subscribeWareAdditionalProperty: () => sent.push('6303'),
    propertyMessage: () => sent.push('6310'),
  };
}

describe('non-standard views', () => {
  const deps = (nx: NonStandardSource, listed: string[]) => ({
    nx,
    params: {
      wareInfoList: observable.array<UserWare>(
        listed.map((WID) => ({ WID })),
        { deep: false },
      ),
      queryAllWareListInfo: async () => true,
    },
    favourites: () => null,
    isLoggedIn: () => false,
    scheduleFrame: (fn: () => void) => {
      const id = setTimeout(fn, 0);
      return () => clearTimeout(id);
    },
  });

  it('a board shows its kind of the listed wares, "ZS" rows first, and follows the ware list', async () => {
    const nx = nonStandardSource();
    const d = deps(nx, ['F1']);
    const ctrl = new NoLifelyBpQuotationListController(false, 'T', NON_STANDARD_COLUMNS, d);
    ctrl.onInit();
    // The first refresh comes 50 ms after the start (later on a busy machine).
    for (let waited = 0; ctrl.shownRows.length === 0 && waited < 5000; waited += 10) {
      await new Promise((r) => setTimeout(r, 10));
    }
    expect(ctrl.shownRows.map((r) => r.get('KEY'))).toEqual(['P1', 'P4']);
    expect(nx.propertyMap.get('P1') && ctrl.shownRows[0].get('BRAND')).toBe('b1');
    d.params.wareInfoList.push({ WID: 'F3' });
    await flush();
    await flush();
    expect(ctrl.shownRows.map((r) => r.get('KEY'))).toEqual(['P1', 'P4', 'P3']);
    expect(ctrl.attributesOf(ctrl.shownRows[0])).toEqual({ BRAND: 'b1' });
    expect(ctrl.attributesOf(ctrl.shownRows[1])).toEqual({});
    ctrl.close();
  });

  it.each([
    [
      'board',
      () => new NoLifelyBpQuotationListController(false, 'T', NON_STANDARD_COLUMNS, deps(srcs.a, ['F1'])),
      ['6308,6309', '6303', '6310'],
    ],
    [
      'detail list',
      () => new QuoDetailListController('F1', DETAIL_COLUMNS, deps(srcs.b, ['F1'])),
      ['6308,6309', '6310', '6303'],
    ],
  ])(
    'the %s subscribes in its order, again after a reconnection, and refreshes on its events',
    async (_w, make, order) => {
      const ctrl = make();
      const nx = (ctrl as unknown as { nx: ReturnType<typeof nonStandardSource> }).nx;
      ctrl.onInit();
      expect(nx.sent).toEqual(['connect', ...order]);
      nx.sent.length = 0;
      nx.bus.fire(new NxServiceConnectedEvent());
      await flush();
      expect(nx.sent).toEqual(order);
      const spy = jest.spyOn(ctrl, 'requestRefresh');
      nx.bus.fire(new DiffentMoveEvent());
      await flush();
      expect(spy).toHaveBeenCalled();
      ctrl.close();
    },
  );

  it('the detail list shows one ware by "采买价" and ignores a tap on "属性"', async () => {
    const nx = nonStandardSource();
    const ctrl = new QuoDetailListController('F1', DETAIL_COLUMNS, deps(nx, []));
    ctrl.onInit();
    await flush();
    await flush();
    expect(ctrl.sortIndex).toBe(1);
    expect(ctrl.shownRows.map((r) => r.get('KEY'))).toEqual(['P1', 'P4']);
    expect(ctrl.shownRows[0].get('attr')).toBe('b1');
    ctrl.tapTitle(0);
    expect([ctrl.sortIndex, ctrl.sortDescending]).toEqual([1, true]);
    ctrl.tapTitle(1);
    expect([ctrl.sortIndex, ctrl.sortDescending]).toEqual([1, false]);
    ctrl.close();
  });
});

const srcs = { a: nonStandardSource(), b: nonStandardSource() };
