import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { BaseValueType } from '../model/base_value_type';
import { RoundCheckBox } from './round_check_box';
import { SingleBigButton } from './single_big_button';
import { TextController, digitsOnly } from './text_controller';
import { AddAndSubtractInputItem, InputItem, SpinnerItem } from './value_show_and_input_widgets';

const entries = [
  { value: new BaseValueType('买入', 'B'), text: '买入' },
  { value: new BaseValueType('卖出', 'S'), text: '卖出' },
];

describe('SpinnerItem', () => {
  it.each([
    [undefined, '请选择购销类型'],
    [new BaseValueType('卖出 (from the server)', 'S'), '卖出'],
  ])('with value %j shows %s', (value, shown) => {
    render(
      <SpinnerItem
        title="购销"
        hint="请选择购销类型"
        value={value}
        items={entries}
        onChanged={() => undefined}
        titleWidth={50}
      />,
    );
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('cannot be opened without onChanged', () => {
    render(<SpinnerItem title="订转" hint="h" items={entries} titleWidth={50} />);
    expect(
      screen.getByTestId('spinner-item').props.accessibilityState?.disabled ??
        screen.getByTestId('spinner-item').props['aria-disabled'],
    ).toBe(true);
  });
});

describe('AddAndSubtractInputItem', () => {
  it.each([
    [undefined, '#2c2c2c'],
    [false, '#2c2c2c'],
    [true, '#f44336'],
  ])('isError %j draws a %s border', (isError, colour) => {
    render(
      <AddAndSubtractInputItem
        title="数量"
        hint="请输入数量"
        controller={new TextController()}
        onMinus={() => undefined}
        onPlus={() => undefined}
        isError={isError}
      />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('step-box').props.style).borderColor).toBe(colour);
  });

  it('reports edits and the steps; it adds nothing itself', () => {
    const c = new TextController('5');
    const seen: string[] = [];
    let minus = 0;
    render(
      <AddAndSubtractInputItem
        title="数量"
        hint="h"
        controller={c}
        onMinus={() => minus++}
        onPlus={() => undefined}
        onChanged={(t) => seen.push(t)}
      />,
    );
    fireEvent.press(screen.getByTestId('step-minus'));
    fireEvent.changeText(screen.getByTestId('step-field'), '7');
    expect([minus, seen, c.text]).toEqual([1, ['7'], '7']);
  });
});

describe('InputItem', () => {
  it('keeps digits only, up to 8', () => {
    const c = new TextController('12');
    render(
      <InputItem
        title="摘牌数量"
        hint="请输入数量"
        controller={c}
        inputFormatters={[digitsOnly(8)]}
        titleWidth={60}
      />,
    );
    fireEvent.changeText(screen.getByTestId('input-item-field'), '12a');
    fireEvent.changeText(screen.getByTestId('input-item-field'), '123456789');
    expect(c.text).toBe('12');
    fireEvent.changeText(screen.getByTestId('input-item-field'), '12345678');
    expect(c.text).toBe('12345678');
  });
});

describe('RoundCheckBox and SingleBigButton', () => {
  it.each([true, false])('a tap on %s reports the opposite once', (value) => {
    const calls: boolean[] = [];
    render(<RoundCheckBox value={value} onChanged={(v) => calls.push(v)} />);
    fireEvent.press(screen.getByTestId('round-check-box'));
    expect(calls).toEqual([!value]);
  });

  it('fills the screen width', () => {
    render(<SingleBigButton text="确认" color="#FF3B30" onPressed={() => undefined} />);
    const style = StyleSheet.flatten(screen.getByTestId('single-big-button').props.style);
    expect(style.height).toBe(44);
    expect(style.width).toBeGreaterThan(0);
  });
});
