import { priceFallColor, priceFlatColor, priceRiseColor } from '../../lib/common_utils';
import {
  LIGHT_GREY,
  NON_STANDARD_RULES,
  STANDARD_COLUMNS,
  STANDARD_RULES,
  ScrollCoupling,
  SortedRows,
  YELLOW,
  cellOf,
  compareRows,
  decodeMarketState,
  edgeStateOf,
  nextSort,
  writeGoodsAttributes,
  type ColumnDesc,
  type Row,
} from './quotation_grid_model';
import { RecordMap } from '../../quotation_service/quotation_caches';

const row = (o: Record<string, string>): Map<string, string> => new Map(Object.entries(o));
const col = (key: string, color: string): ColumnDesc => ({ key, color, title: key });

describe('market state of "EX"', () => {
  it.each([
    ['10', '未开市'],
    ['20', '开市'],
    ['30', '开市'],
    ['40', '开市'],
    ['50', '开市暂停'],
    ['60', '闭市'],
    ['70', ''],
    ['01', '挂起'],
    ['11', '挂起'],
    ['12', '强行闭市'],
    ['33', '未交易'],
    ['24', ''],
    ['205', '开市'],
  ])('%s shows %j', (ex, text) => {
    expect(decodeMarketState(ex)).toBe(text);
  });

  it.each([['9'], [''], [undefined]])('%j has no state', (ex) => {
    expect(decodeMarketState(ex)).toBeUndefined();
  });
});

describe('value cells', () => {
  const r = row({
    yestClose: '4000',
    nowPrice: '4100',
    low: '3900',
    open: '4000',
    big: '123456',
    ch: '-0.5',
  });
  it.each([
    ['nowPrice', '0', '4100', priceRiseColor],
    ['low', '0', '3900', priceFallColor],
    ['open', '0', '4000', priceFlatColor],
    ['missing', '0', '--', priceFlatColor],
    ['big', '1', '12.35万', YELLOW],
    ['ch', '2', '-0.50', priceFallColor],
    ['missing', '2', '--', priceFlatColor],
    ['missing', '6', '--', LIGHT_GREY],
  ])('%s with code %s shows %s', (key, code, text, color) => {
    expect(cellOf(r, col(key, code), STANDARD_RULES)).toMatchObject({ text, color });
  });

  it('colours a change by its sign and survives scaled or odd texts', () => {
    const c = (v: string) => cellOf(row({ v }), col('v', '2'), STANDARD_RULES);
    expect(c('0.5').color).toBe(priceRiseColor);
    expect(c('0').color).toBe(priceFlatColor);
    expect(c('-250000')).toEqual({ text: '-25.00万', color: priceFallColor });
    expect(c('abc')).toEqual({ text: '--', color: priceFlatColor });
  });

  it('compares non-standard prices with "YAVGP" and shows code 5 unformatted', () => {
    const r2 = row({ YAVGP: '5000', NEWP: '5000', BP1: '5100', UDRATE: '1.234' });
    expect(cellOf(r2, col('NEWP', '0'), NON_STANDARD_RULES).color).toBe(priceFlatColor);
    expect(cellOf(r2, col('BP1', '0'), NON_STANDARD_RULES).color).toBe(priceRiseColor);
    expect(cellOf(r2, col('UDRATE', '5'), NON_STANDARD_RULES).text).toBe('1.234');
    expect(cellOf(r2, col('BP1', ''), NON_STANDARD_RULES).color).toBe(priceRiseColor);
  });

  it('marks the standard attribute cell as the wide one', () => {
    const attr = STANDARD_COLUMNS[14];
    expect(cellOf(row({ attr: 'a/b' }), attr, STANDARD_RULES)).toEqual({
      text: 'a/b',
      color: LIGHT_GREY,
      wide: true,
    });
  });
});

describe('row order', () => {
  const rows: Row[] = [
    row({ KEY: 'a', v: '2' }),
    row({ KEY: 'b', v: '3', ZS: 'Y' }),
    row({ KEY: 'c', v: '1' }),
    row({ KEY: 'd', v: '2' }),
    row({ KEY: 'e', v: 'x', ZS: 'Y' }),
    row({ KEY: 'f' }),
  ];

  it.each([
    [true, ['b', 'e', 'a', 'd', 'c', 'f']],
    [false, ['e', 'b', 'f', 'c', 'a', 'd']],
  ])('descending %s: "ZS" rows first, then the value, then the key', (desc, keys) => {
    const sorted = [...rows].sort((a, b) => compareRows(a, b, 'v', desc));
    expect(sorted.map((r) => r.get('KEY'))).toEqual(keys);
  });

  it('gives the same order whatever order the rows come in', () => {
    const expected = [...rows].sort((a, b) => compareRows(a, b, 'v', true)).map((r) => r.get('KEY'));
    for (let i = 0; i < 20; i++) {
      const shuffled = [...rows].sort(() => Math.random() - 0.5);
      expect(shuffled.sort((a, b) => compareRows(a, b, 'v', true)).map((r) => r.get('KEY'))).toEqual(
        expected,
      );
    }
  });

  it('is antisymmetric for mixed "ZS" pairs', () => {
    const [z, plain] = [rows[1], rows[0]];
    expect(Math.sign(compareRows(z, plain, 'v', true))).toBe(-Math.sign(compareRows(plain, z, 'v', true)));
  });

  it.each([
    [{ sortIndex: 0, sortDescending: true }, 0, { sortIndex: 0, sortDescending: false }],
    [{ sortIndex: 0, sortDescending: false }, 0, { sortIndex: 0, sortDescending: true }],
    [{ sortIndex: 0, sortDescending: false }, 3, { sortIndex: 3, sortDescending: true }],
  ])('a title tap from %j on %i gives %j', (state, tapped, next) => {
    expect(nextSort(state, tapped)).toEqual(next);
  });
});

describe('SortedRows', () => {
  const cache = () => {
    const m = new Map<string, Map<string, string>>();
    for (let i = 0; i < 30; i++) m.set(`k${i}`, row({ KEY: `k${i}`, p: String((i * 37) % 101) }));
    return m;
  };
  const reference = (m: Map<string, Map<string, string>>, desc: boolean) =>
    [...m.values()].sort((a, b) => compareRows(a, b, 'p', desc)).map((r) => r.get('KEY'));

  it('follows changed rows, added and removed rows and a new sort like a full sort', () => {
    const m = cache();
    const s = new SortedRows();
    s.setSort('p', true);
    expect(s.sync(m).map((r) => r.get('KEY'))).toEqual(reference(m, true));

    m.get('k3')!.set('p', '1000');
    m.get('k7')!.set('p', '-4');
    expect(s.sync(m, new Set(['k3', 'k7'])).map((r) => r.get('KEY'))).toEqual(reference(m, true));

    m.delete('k1');
    m.set('new', row({ KEY: 'new', p: '50' }));
    expect(s.sync(m, new Set()).map((r) => r.get('KEY'))).toEqual(reference(m, true));

    s.setSort('p', false);
    expect(s.sync(m, new Set()).map((r) => r.get('KEY'))).toEqual(reference(m, false));
  });

  it('takes a cache whose rows were all replaced', () => {
    const s = new SortedRows();
    s.setSort('p', true);
    s.sync(cache());
    const m = cache();
    expect(s.sync(m, new Set()).map((r) => r.get('KEY'))).toEqual(reference(m, true));
  });
});

describe('SortedRows after changed rows only', () => {
  // A seeded walk: prices move a little or jump, "ZS" flips, rows leave and pass the filter.
  let seed = 7;
  const rand = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const makeCache = (n: number) => {
    const m = new RecordMap<Map<string, string>>();
    for (let i = 0; i < n; i++)
      m.set(`k${i}`, row({ KEY: `k${i}`, p: String(Math.floor(rand() * 200)), WID: `w${i % 5}` }));
    return m;
  };
  const expected = (m: Map<string, Map<string, string>>, desc: boolean, accept: (r: Row) => boolean) =>
    [...m.values()]
      .filter(accept)
      .sort((a, b) => compareRows(a, b, 'p', desc))
      .map((r) => r.get('KEY'));

  it.each([
    ['small moves', 1, 0, false],
    ['jumps across the board', 400, 0, false],
    ['"ZS" flips and equal values', 3, 0.3, false],
    ['a filter rows move in and out of', 20, 0.1, true],
  ])('%s keep the order a full sort gives', (_what, spread, flips, filtered) => {
    const m = makeCache(300);
    const accept = filtered ? (r: Row) => r.get('WID') !== 'w0' : () => true;
    const s = new SortedRows();
    s.setSort('p', true);
    if (filtered) s.setFilter(accept);
    s.sync(m);
    for (let round = 0; round < 60; round++) {
      const changed = new Set<string>();
      for (let k = 0; k < 12; k++) {
        const r = m.get(`k${Math.floor(rand() * 300)}`)!;
        const p = Number(r.get('p')) + Math.round((rand() * 2 - 1) * spread);
        r.set('p', String(p));
        if (rand() < flips) r.set('ZS', r.get('ZS') === 'Y' ? 'N' : 'Y');
        if (filtered && rand() < 0.2) r.set('WID', `w${Math.floor(rand() * 5)}`);
        changed.add(r.get('KEY')!);
      }
      expect(s.sync(m, changed).map((r) => r.get('KEY'))).toEqual(expected(m, true, accept));
    }
    s.setSort('p', false);
    expect(s.sync(m, new Set()).map((r) => r.get('KEY'))).toEqual(expected(m, false, accept));
  });

  it('takes a row added to a versioned cache without naming it', () => {
    const m = makeCache(10);
    const s = new SortedRows();
    s.setSort('p', true);
    s.sync(m);
    m.set('new', row({ KEY: 'new', p: '1000' }));
    expect(s.sync(m, new Set())[0].get('KEY')).toBe('new');
    m.delete('new');
    expect(s.sync(m, new Set()).map((r) => r.get('KEY'))).toEqual(expected(m, true, () => true));
  });
});

describe('grid geometry and coupling', () => {
  it.each([
    [0, 100, 0],
    [-3, 100, 0],
    [50, 100, 2],
    [100, 100, 1],
    [120, 100, 1],
  ])('offset %i of %i is edge state %i', (p, m, e) => {
    expect(edgeStateOf(p, m)).toBe(e);
  });

  it('passes a leader’s offset on once and ignores the follower’s echo', () => {
    const c = new ScrollCoupling<'left' | 'right'>();
    c.begin('left');
    expect(c.scrolled('left', 120)).toBe(true);
    expect(c.lead).toBe('left');
    expect(c.scrolled('right', 120)).toBe(false);
    expect(c.lead).toBe('left');
    expect(c.scrolled('right', 200)).toBe(true);
    expect(c.lead).toBe('right');
  });
});

describe('goods attributes written into a record', () => {
  it('copies the attributes and "MEM" as "attr"; without a property record "attr" goes', () => {
    const r = row({ WID: 'W', attr: 'old' });
    writeGoodsAttributes(r, { attributes: new Map([['BRAND', 'B1']]), mem: 'B1/G1' }, true);
    expect(r.get('BRAND')).toBe('B1');
    expect(r.get('attr')).toBe('B1/G1');
    writeGoodsAttributes(r, undefined, true);
    expect(r.has('attr')).toBe(false);
  });
});
