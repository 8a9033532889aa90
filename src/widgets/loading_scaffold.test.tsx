import React from 'react';
import { BackHandler, Keyboard, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { LoadingScaffold } from './loading_scaffold';
import { BackPressType, Operation } from './operation';
import { ProgressDialog } from './progress_dialog';

describe('LoadingScaffold', () => {
  it('starts without overlay even when loading was set before mounting', () => {
    const op = new Operation();
    op.setShowLoading(true);
    render(
      <LoadingScaffold operation={op} backPressType={BackPressType.CLOSE_CURRENT}>
        <Text>内容</Text>
      </LoadingScaffold>,
    );
    expect(screen.getByText('内容')).toBeTruthy();
    expect(screen.queryByText('请稍候...')).toBeNull();
    expect(op.showLoading).toBe(false);
  });

  it('shows the overlay while loading, closes the keyboard on each real change', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const op = new Operation();
    render(
      <LoadingScaffold operation={op} backPressType={BackPressType.CLOSE_CURRENT}>
        <Text>内容</Text>
      </LoadingScaffold>,
    );
    act(() => op.setShowLoading(true));
    expect(screen.getByText('请稍候...')).toBeTruthy();
    expect(screen.getByText('内容')).toBeTruthy();
    act(() => op.setShowLoading(true));
    expect(dismiss).toHaveBeenCalledTimes(1);
    act(() => op.setShowLoading(false));
    expect(screen.queryByText('请稍候...')).toBeNull();
    expect(dismiss).toHaveBeenCalledTimes(2);
  });

  it('the overlay takes touches meant for the content', () => {
    const op = new Operation();
    const onPress = jest.fn();
    render(
      <LoadingScaffold operation={op} backPressType={BackPressType.CLOSE_CURRENT}>
        <Text onPress={onPress}>按钮</Text>
      </LoadingScaffold>,
    );
    act(() => op.setShowLoading(true));
    const overlay = screen.getByTestId('loading-scaffold-overlay');
    expect(overlay.props.onStartShouldSetResponder()).toBe(true);
  });

  it('the back key while loading hides the overlay and lets the page close', () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, h) => {
      handlers.push(h);
      return { remove: () => handlers.splice(handlers.indexOf(h), 1) };
    });
    const op = new Operation();
    render(
      <LoadingScaffold operation={op} backPressType={BackPressType.CLOSE_CURRENT}>
        <Text>内容</Text>
      </LoadingScaffold>,
    );
    expect(handlers).toHaveLength(0);
    act(() => op.setShowLoading(true));
    let consumed: boolean | null | undefined;
    act(() => {
      consumed = handlers[0]();
    });
    expect(consumed).toBe(false);
    expect(op.showLoading).toBe(false);
    expect(handlers).toHaveLength(0);
  });
});

describe('ProgressDialog', () => {
  it('lays "加载中，请稍后…" over the content only while loading', () => {
    const view = render(
      <ProgressDialog loading={false}>
        <Text>资料</Text>
      </ProgressDialog>,
    );
    expect(screen.queryByText('加载中，请稍后…')).toBeNull();
    view.rerender(
      <ProgressDialog loading>
        <Text>资料</Text>
      </ProgressDialog>,
    );
    expect(screen.getByText('加载中，请稍后…')).toBeTruthy();
    expect(screen.getByText('资料')).toBeTruthy();
    expect(screen.getByTestId('progress-dialog-layer').props.onStartShouldSetResponder()).toBe(true);
  });
});
