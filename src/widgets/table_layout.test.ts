import { columnOffsets, fitColumns, textRuns, textWidth, unbreakableWidth } from './table_layout';

describe('textRuns', () => {
  it.each([
    [
      '2026-11-20 至 2027-05-20',
      [
        ['2026-11-20', true],
        [' 至 ', false],
        ['2027-05-20', true],
      ],
    ],
    ['S2612010001', [['S2612010001', true]]],
    ['河南丰瑞金属', [['河南丰瑞金属', false]]],
    [
      '订货FB001',
      [
        ['订货', false],
        ['FB001', true],
      ],
    ],
    ['', []],
  ])('%s', (text, runs) => {
    expect(textRuns(text).map((r) => [r.text, r.keep])).toEqual(runs);
  });
});

describe('widths', () => {
  it('counts a Chinese character a full em and a digit less', () => {
    expect(textWidth('交收', 14)).toBe(28);
    expect(textWidth('2026', 10)).toBeLessThan(textWidth('交收交收', 10));
  });

  it('a date needs its whole width; a Chinese text only two characters or its longest number', () => {
    expect(unbreakableWidth('2026-12-26', 14)).toBe(textWidth('2026-12-26', 14));
    expect(unbreakableWidth('河南丰瑞金属材料有限公司', 14)).toBe(28);
    expect(unbreakableWidth('2026-11-20 至 2027-05-20', 14)).toBe(textWidth('2026-11-20', 14));
  });
});

describe('fitColumns', () => {
  const cols = [
    { title: '操作', flex: 3 },
    { title: '对方交易商编号', flex: 4 },
    { title: '日期', flex: 4 },
    { title: '数量', flex: 3 },
  ];
  const fit = (rows: string[][], width: number, least?: (number | undefined)[]) =>
    fitColumns(cols, rows, { width, fontSize: 14, padding: 9, least }).map((c) => c.width);

  it('shares the width by weight while every heading and number fits', () => {
    expect(fit([['', '8800', '20261211', '5']], 1400)).toEqual([300, 400, 400, 300]);
  });

  it('a heading wider than its share takes what it needs and the others share the rest', () => {
    const w = fit([['', '8800', '20261211', '5']], 280);
    expect(w[1]).toBe(textWidth('对方交易商编号', 14) + 9);
    expect(w.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(280);
    expect(w[0] / w[3]).toBeCloseTo(1, 1);
  });

  it('a holding number wider than every share widens the table rather than breaking', () => {
    const w = fit([['', '8800', 'S2612010001S2612010001', '5']], 200);
    expect(w[2]).toBeGreaterThanOrEqual(textWidth('S2612010001S2612010001', 14) + 9);
    expect(w.reduce((a, b) => a + b, 0)).toBeGreaterThan(200);
  });

  it('a heading of two lines needs its longer line', () => {
    const two = fitColumns([{ title: '交收数量\n挂牌占用量', flex: 1 }], [], {
      width: 0,
      fontSize: 14,
      padding: 0,
    });
    expect(two[0].width).toBe(textWidth('挂牌占用量', 14));
  });

  it('a column of buttons keeps its least width', () => {
    expect(fit([], 200, [110])[0]).toBe(110);
  });

  it('places each column after the ones before it', () => {
    expect(columnOffsets([{ width: 10 }, { width: 20 }, { width: 5 }])).toEqual([0, 10, 30]);
  });
});
