import { priceFallColor, priceFlatColor, priceRiseColor } from '../../lib/common_utils';
import { getMaiColor, levelRows } from './level_quo_model';

const rec = (o: Record<string, string>) => new Map(Object.entries(o));

describe('price level table', () => {
  it('lists the sell levels from the third down to the first, then the buy levels from the first', () => {
    expect(levelRows(rec({}), 3).map((r) => r.title)).toEqual([
      '售卖三',
      '售卖二',
      '售卖一',
      '采买一',
      '采买二',
      '采买三',
    ]);
    expect(levelRows(rec({}), 3).map((r) => r.firstBuy)).toEqual([false, false, false, true, false, false]);
  });

  it.each([
    ['4000', '4000', priceRiseColor],
    ['4100', '4000', priceRiseColor],
    ['3900', '4000', priceFallColor],
    ['0', '4000', priceFlatColor],
    [undefined, '4000', priceFlatColor],
    ['abc', '4000', priceFlatColor],
    ['10', undefined, priceRiseColor],
  ])('a price %s against %s', (price, yest, color) => {
    expect(getMaiColor(price, yest)).toBe(color);
  });

  it('formats quantities, shows "--" for missing levels and a null record, and passes raw prices', () => {
    const rows = levelRows(rec({ yestClose: '12', SALPRICE1: '12.5', SALQTY1: '250000', BUYQTY1: '0' }), 3);
    const sell1 = rows[2];
    expect([sell1.priceText, sell1.qtyText, sell1.rawPrice, sell1.color]).toEqual([
      '12.50',
      '25.00万',
      '12.5',
      priceRiseColor,
    ]);
    expect(rows[3]).toMatchObject({
      priceText: '--',
      qtyText: '0',
      rawPrice: undefined,
      color: priceFlatColor,
    });
    expect(levelRows(null, 3).every((r) => r.priceText === '--' && r.rawPrice === undefined)).toBe(true);
  });
});
