import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { STANDARD_COLUMNS, STANDARD_RULES, type Row } from './quotation_grid_model';
import { NameBlock, QuotationGrid } from './quotation_cell_item';

const rows: Row[] = Array.from(
  { length: 500 },
  (_, i) =>
    new Map(
      Object.entries({
        KEY: `K${i}`,
        WID: `W${i}`,
        WN: `商品${i}`,
        nowPrice: String(1000 + i),
        yestClose: '1200',
      }),
    ),
);

function grid(props: Partial<React.ComponentProps<typeof QuotationGrid>> = {}) {
  return (
    <QuotationGrid
      columns={STANDARD_COLUMNS}
      rows={rows}
      rules={STANDARD_RULES}
      sortIndex={0}
      sortDescending
      onTitleTap={() => undefined}
      renderName={(r) => <NameBlock name={r.get('WN') ?? '--'} id={r.get('WID') ?? '--'} />}
      onRowPress={() => undefined}
      wide={{ key: 'attr', width: 180, tappable: true }}
      {...props}
    />
  );
}

describe('QuotationGrid', () => {
  it('builds only the rows near the screen, not all 500', () => {
    render(grid());
    expect(screen.getByTestId('grid-name-0')).toBeTruthy();
    const built = screen.queryAllByTestId(/^grid-row-\d+$/).length;
    expect(built).toBeGreaterThan(0);
    expect(built).toBeLessThan(100);
    expect(screen.queryByTestId('grid-row-499')).toBeNull();
  });

  it('taps: a title sorts, a name or value cell opens the row, the attribute cell has its own action', () => {
    const onTitleTap = jest.fn();
    const onRowPress = jest.fn();
    const onWidePress = jest.fn();
    render(grid({ onTitleTap, onRowPress, onWidePress }));
    fireEvent.press(screen.getByTestId('grid-title-volume'));
    expect(onTitleTap).toHaveBeenCalledWith(12);
    fireEvent.press(screen.getByTestId('grid-name-2'));
    fireEvent.press(screen.getByTestId('grid-row-3'));
    expect(onRowPress.mock.calls.map((c) => c[0])).toEqual([2, 3]);
    fireEvent.press(screen.getByTestId('grid-wide-1'));
    expect(onWidePress).toHaveBeenCalledWith(rows[1]);
    expect(onRowPress).toHaveBeenCalledTimes(2);
  });

  it('shows the sort arrow on the sort column only', () => {
    render(grid({ sortIndex: 1, sortDescending: false }));
    expect(screen.getAllByTestId('sort-up')).toHaveLength(1);
    expect(screen.queryByTestId('sort-down')).toBeNull();
  });
});
