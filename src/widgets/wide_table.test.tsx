import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { TableCell, WideTable } from './wide_table';

const COLUMNS = [
  { title: '日期', width: 90 },
  { title: '申请编号', width: 100 },
  { title: '数量', width: 300 },
  { title: '状态', width: 300 },
];
const ROWS = [
  { id: 'A1', date: '20261211', num: '3', state: '未成交' },
  { id: 'A2', date: '20261212', num: '5', state: '已撤单' },
];
const texts = (r: (typeof ROWS)[number]) => [r.date, r.id, r.num, r.state];

function show(onRowPress?: (r: (typeof ROWS)[number]) => void) {
  return render(
    <WideTable
      columns={COLUMNS}
      rows={ROWS}
      keyOf={(r) => r.id}
      keyColumn={1}
      renderCell={(r, k) => <TableCell text={texts(r)[k]} testID={`cell-${r.id}-${k}`} />}
      rowTestID={(r) => `row-${r.id}`}
      onRowPress={onRowPress}
      testID="t"
    />,
  );
}

describe('WideTable', () => {
  it('draws every cell in a box of its column width, in column order', () => {
    show();
    for (const [k, c] of COLUMNS.entries()) {
      const box = screen.getByTestId(`cell-A2-${k}`).parent;
      const width = (n: typeof box): number | undefined =>
        n ? (StyleSheet.flatten(n.props.style)?.width ?? width(n.parent)) : undefined;
      expect(width(box)).toBe(c.width);
    }
    expect(screen.getByText('申请编号')).toBeTruthy();
  });

  it('keeps the key column in a box moved by the sideways scroll, over the columns passing beneath it', () => {
    show();
    const sticky = (id: string) => {
      let n = screen.getByTestId(id).parent;
      while (n && !StyleSheet.flatten(n.props.style)?.transform) n = n.parent;
      return n ? StyleSheet.flatten(n.props.style) : undefined;
    };
    expect(sticky('cell-A1-1')).toMatchObject({ zIndex: 1 });
    expect(sticky('cell-A1-0')).toBeUndefined();
    expect(sticky('cell-A1-3')).toBeUndefined();
  });

  it('a tap on a row gives the row', () => {
    const pressed: string[] = [];
    show((r) => pressed.push(r.id));
    fireEvent.press(screen.getByTestId('row-A2'));
    expect(pressed).toEqual(['A2']);
  });
});
