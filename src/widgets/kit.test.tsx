import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { OverlayRoot } from '../framework/overlay/overlay_root';
import { clampDay, pickDay, ymd } from './day_picker';
import { ChoiceRow, StepperField, TextRow } from './form_rows';
import { AppTextInput } from './app_text';
import { ListState } from './load_failure';
import { BACK_LABEL, PageTitleBar } from './page_scaffold';
import { pickEntry } from './picker';
import { MIN_TARGET, Tap, slopFor } from './tap';

describe('slopFor', () => {
  it.each([
    // drawn size, extra → slop on each side
    [9, 30, 0, { left: 18, right: 18, top: 7, bottom: 7 }],
    [16, 16, 0, { left: 14, right: 14, top: 14, bottom: 14 }],
    [130, 40, 0, { left: 0, right: 0, top: 2, bottom: 2 }],
    [44, 44, 0, { left: 0, right: 0, top: 0, bottom: 0 }],
    [200, 60, 8, { left: 8, right: 8, top: 8, bottom: 8 }],
    [31, 31, 0, { left: 7, right: 7, top: 7, bottom: 7 }],
  ])('%d × %d (extra %d) reaches the minimum target', (w, h, extra, slop) => {
    expect(slopFor(w, h, extra)).toEqual(slop);
    const s = slopFor(w, h, extra);
    expect(w + s.left! + s.right!).toBeGreaterThanOrEqual(MIN_TARGET);
    expect(h + s.top! + s.bottom!).toBeGreaterThanOrEqual(MIN_TARGET);
  });

  it.each([
    ['left', { left: 0, right: 36, top: 7, bottom: 7 }],
    ['right', { left: 36, right: 0, top: 7, bottom: 7 }],
  ] as const)('a control at the %s edge grows inwards only', (edge, slop) => {
    expect(slopFor(9, 30, 0, edge)).toEqual(slop);
  });
});

describe('Tap', () => {
  it('carries its role, name and states, and grows its hit slop to 44 × 44 after layout', () => {
    const onPress = jest.fn();
    render(
      <Tap role="checkbox" label="同意协议" checked={false} testID="t" onPress={onPress}>
        <></>
      </Tap>,
    );
    const t = screen.getByRole('checkbox', { name: '同意协议' });
    expect(t.props.accessibilityState).toEqual({ checked: false });
    fireEvent(t, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 16, height: 16 } } });
    const slops = screen.UNSAFE_root.findAll((n) => n.props.testID === 't' && n.props.hitSlop !== undefined);
    expect(slops[0].props.hitSlop).toEqual({ left: 14, right: 14, top: 14, bottom: 14 });
    fireEvent.press(screen.getByTestId('t'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('takes no press while disabled and says so', () => {
    const onPress = jest.fn();
    render(<Tap role="button" label="提交" disabled testID="t" onPress={onPress} />);
    expect(screen.getByTestId('t').props.accessibilityState).toEqual({ disabled: true });
    fireEvent.press(screen.getByTestId('t'));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('PageTitleBar', () => {
  it('names the back arrow and runs onBack; a text action is a button of its own', () => {
    const onBack = jest.fn();
    const onAdd = jest.fn();
    render(
      <PageTitleBar
        title="提货人信息维护"
        onBack={onBack}
        action={{ text: '新增', onPress: onAdd, testID: 'add' }}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: BACK_LABEL }));
    fireEvent.press(screen.getByRole('button', { name: '新增' }));
    expect([onBack.mock.calls.length, onAdd.mock.calls.length]).toEqual([1, 1]);
    expect(screen.getByText('提货人信息维护')).toBeTruthy();
  });
});

describe('form rows', () => {
  it('give their fields the row label as a name beside the placeholder', () => {
    render(
      <>
        <TextRow label="联系电话" hint="请输入联系电话" value="" onText={() => undefined} testID="phone" />
        <StepperField
          label="价格"
          value="1"
          onChange={() => undefined}
          onMinus={() => undefined}
          onPlus={() => undefined}
          filter={(_o, n) => ({ text: n })}
          testID="price"
        />
      </>,
    );
    expect(screen.getByTestId('phone').props['aria-label']).toBe('联系电话');
    expect(screen.getByTestId('phone').props.placeholder).toBe('请输入联系电话');
    expect(screen.getByTestId('price').props['aria-label']).toBe('价格');
    expect(screen.getByTestId('price-minus').props.accessibilityLabel).toBe('价格减少');
    expect(screen.getByTestId('price-plus').props.accessibilityLabel).toBe('价格增加');
  });

  it('opens a choice row in the picker and reports the entry picked', async () => {
    const onPick = jest.fn();
    render(
      <OverlayRoot>
        <ChoiceRow
          label="仓库"
          hint="请选择仓库"
          shown={undefined}
          texts={['一号库', '二号库']}
          onPick={onPick}
          testID="store"
        />
      </OverlayRoot>,
    );
    expect(screen.getByRole('button', { name: '仓库 请选择仓库' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('store'));
    fireEvent.press(await screen.findByTestId('store-item-1'));
    await act(async () => undefined);
    expect(onPick).toHaveBeenCalledWith(1);
  });

  it('cannot open a fixed choice', () => {
    render(<ChoiceRow label="仓库" hint="h" shown="一号库" texts={['一号库']} testID="store" />);
    expect(screen.getByTestId('store').props.accessibilityState).toEqual({ disabled: true });
  });
});

describe('AppTextInput', () => {
  const parts = () => {
    const input = screen.getByTestId('f');
    return {
      input: StyleSheet.flatten(input.props.style) as TextStyle,
      frame: StyleSheet.flatten(input.parent!.parent!.props.style),
    };
  };

  it.each([
    // the field's style → its frame, and the input grown above and below to 44 points
    ['a fixed height with a border', { height: 34, borderWidth: 1, fontSize: 15 }, 6, 0],
    ['a fixed height, padding of its own', { height: 30, padding: 2 }, 7, 2],
    ['tall enough', { height: 48, borderWidth: 1 }, 0, undefined],
  ])('%s keeps its drawn frame and takes taps 44 high', (_, style, grow, pad) => {
    render(<AppTextInput testID="f" style={style} />);
    const { input, frame } = parts();
    expect(frame).toMatchObject({ height: style.height });
    if ('borderWidth' in style) expect(frame.borderWidth).toBe(style.borderWidth);
    expect(input.borderWidth).toBe(0);
    expect(input.backgroundColor).toBe('transparent');
    if (grow === 0) {
      expect(input.marginTop).toBeUndefined();
      return;
    }
    // As much padding as negative margin: the frame keeps its size, the text its place.
    expect(input).toMatchObject({
      marginTop: -grow,
      marginBottom: -grow,
      paddingTop: pad! + grow,
      paddingBottom: pad! + grow,
    });
    const inner = style.height - 2 * ('borderWidth' in style ? style.borderWidth : 0);
    expect(inner + 2 * grow).toBeGreaterThanOrEqual(MIN_TARGET);
  });

  it('a field sized by its text grows after its layout, once', () => {
    render(<AppTextInput testID="f" style={{ fontSize: 14, padding: 0, flex: 1, marginLeft: 10 }} />);
    expect(parts().input.marginTop).toBeUndefined();
    expect(parts().frame).toMatchObject({ flex: 1, marginLeft: 10 });
    fireEvent(screen.getByTestId('f'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 18 } },
    });
    expect(parts().input).toMatchObject({ marginTop: -13, paddingTop: 13, paddingBottom: 13 });
    // Its layout grown by the growth: nothing changes again.
    fireEvent(screen.getByTestId('f'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 44 } },
    });
    expect(parts().input).toMatchObject({ marginTop: -13, paddingTop: 13 });
  });
});

describe('pickEntry', () => {
  it('settles undefined on "取消"', async () => {
    render(<OverlayRoot>{null}</OverlayRoot>);
    let result: Promise<number | undefined> | undefined;
    act(() => {
      result = pickEntry('购销', ['采买', '售卖'], 'side');
    });
    fireEvent.press(await screen.findByText('取消'));
    await expect(result).resolves.toBeUndefined();
  });
});

describe('the day picker', () => {
  const first = new Date(2000, 0, 1);
  const last = new Date(2026, 11, 27);

  it.each([
    [new Date(1999, 11, 31), '2000-01-01'],
    [new Date(2026, 11, 28, 10), '2026-12-27'],
    [new Date(2024, 1, 29, 23, 59), '2024-02-29'],
  ])('keeps %s within its range as %s', (d, shown) => {
    expect(ymd(clampDay(d, first, last))).toBe(shown);
  });

  it('moves by days and months within its range and settles with the day confirmed', async () => {
    render(<OverlayRoot>{null}</OverlayRoot>);
    let result: Promise<Date | undefined> | undefined;
    act(() => {
      result = pickDay({ title: '结束日期', initial: new Date(2026, 10, 30), first, last, testID: 'p' });
    });
    await screen.findByTestId('p');
    fireEvent.press(screen.getByTestId('p-next-month'));
    expect(screen.getByTestId('p-value').props.children).toBe('2026-12-27');
    fireEvent.press(screen.getByTestId('p-prev-day'));
    fireEvent.press(screen.getByTestId('p-ok'));
    expect(ymd((await result)!)).toBe('2026-12-26');
  });
});

describe('ListState', () => {
  it.each([
    [{ loading: true, failure: undefined }, 'list-loading'],
    [{ loading: false, failure: '查询失败' }, 'list-failure'],
  ])('shows %j as %s', (load, id) => {
    const onRetry = jest.fn();
    render(<ListState load={load} onRetry={onRetry} />);
    expect(screen.getByTestId(id)).toBeTruthy();
    if (load.failure) {
      fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
      expect(onRetry).toHaveBeenCalled();
    }
  });

  it('shows nothing once loaded, or the empty text when it has one', () => {
    const done = { loading: false, failure: undefined };
    const { toJSON } = render(<ListState load={done} onRetry={() => undefined} />);
    expect(toJSON()).toBeNull();
    render(<ListState load={done} onRetry={() => undefined} empty="暂无数据" />);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});
