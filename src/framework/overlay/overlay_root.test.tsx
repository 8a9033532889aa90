import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { Get } from '../registry';
import { usePut } from '../scope_react';
import {
  Dialogs,
  Progress,
  resetOverlays,
  Sheets,
  systemToastGravity,
  TOAST_FADE_MS,
  Toasts,
} from './overlay_store';
import { OverlayRoot } from './overlay_root';

function renderRoot() {
  return render(
    <OverlayRoot>
      <Text>app</Text>
    </OverlayRoot>,
  );
}

afterEach(() => {
  act(() => resetOverlays());
  jest.useRealTimers();
});

describe('OverlayRoot', () => {
  it('draws the app with the dialog and toast hosts above it', () => {
    renderRoot();
    expect(screen.getByText('app')).toBeTruthy();
    expect(screen.getByTestId('dialog-host')).toBeTruthy();
    expect(screen.getByTestId('toast-host').props.pointerEvents).toBe('none');
  });

  it('a replacing toast takes the place of the one showing; it is gone after its time and the fade', () => {
    jest.useFakeTimers();
    renderRoot();
    act(() => void Toasts.show('第一条'));
    act(() => void Toasts.show('第二条', { replace: true, durationMs: 500 }));
    expect(screen.getAllByTestId('toast').map((t) => t.props.children)).toEqual(['第二条']);
    act(() => jest.advanceTimersByTime(500 + TOAST_FADE_MS));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it.each([
    ['the OK button', '确定', true],
    ['the cancel button', '取消', false],
  ])('confirm answers through %s', async (_name, button, answer) => {
    renderRoot();
    let result: Promise<boolean> | undefined;
    act(() => {
      result = Dialogs.confirm({ title: '提示', message: '您确认要摘牌吗?' });
    });
    expect(screen.getByTestId('dialog-title').props.children).toBe('提示');
    fireEvent.press(screen.getByText(button));
    await expect(result).resolves.toBe(answer);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('a tap outside closes an alert but not the progress box above it', async () => {
    renderRoot();
    let alert: Promise<void> | undefined;
    act(() => {
      alert = Dialogs.alert({ message: '提交成功', buttonText: '确认' });
    });
    expect(screen.getByText('确认')).toBeTruthy();
    let progress: ReturnType<typeof Progress.show> | undefined;
    act(() => {
      progress = Progress.show();
    });
    // The alert under the progress box is hidden from assistive technology while the box is up.
    expect(screen.queryByText('确认')).toBeNull();
    const barriers = screen.getAllByTestId('overlay-barrier', { includeHiddenElements: true });
    fireEvent.press(barriers[1]);
    expect(screen.getByText('请求中...')).toBeTruthy();
    act(() => progress!.dismiss());
    expect(screen.queryByText('请求中...')).toBeNull();
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    await alert;
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('a custom dialog and a sheet draw what their render returns and close with a result', async () => {
    renderRoot();
    let sheet: ReturnType<typeof Sheets.show<string>> | undefined;
    act(() => {
      Dialogs.show(() => <Text>custom body</Text>);
      sheet = Sheets.show<string>((h) => (
        <Pressable onPress={() => h.close('B')}>
          <Text>采买</Text>
        </Pressable>
      ));
    });
    // The dialog under the sheet is there, hidden from assistive technology behind the modal sheet.
    expect(screen.getByText('custom body', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('custom body')).toBeNull();
    expect(screen.getByTestId('overlay-sheet')).toBeTruthy();
    fireEvent.press(screen.getByText('采买'));
    await expect(sheet!.result).resolves.toBe('B');
    expect(screen.queryByText('采买')).toBeNull();
    expect(screen.getByText('custom body')).toBeTruthy();
  });

  it('what a sheet puts while it opens is deleted when it closes', () => {
    const closed: string[] = [];
    class QuickController {
      constructor(readonly how: string) {}
      onClose(): void {
        closed.push(this.how);
      }
    }
    function QuickAction(): React.JSX.Element {
      const [plain] = React.useState(() => Get.put(new QuickController('put'), { tag: 'plain' }));
      const hooked = usePut(() => new QuickController('hook'), { tag: 'hook' });
      return (
        <Text>
          {plain.how} {hooked.how}
        </Text>
      );
    }
    renderRoot();
    let sheet: ReturnType<typeof Sheets.show> | undefined;
    act(() => {
      sheet = Sheets.show(() => <QuickAction />);
    });
    expect(Get.isRegistered(QuickController, 'plain')).toBe(true);
    act(() => void sheet!.close());
    expect(closed.sort()).toEqual(['hook', 'put']);
    expect(Get.currentScope).toBeUndefined();
  });

  it.each([
    ['no layer', () => undefined, 'center'],
    ['an alert', () => void Dialogs.alert({ message: '您的资料正在审核，请耐心等待！' }), 'bottom'],
    ['a progress box', () => void Progress.show(), 'bottom'],
    ['a bottom sheet', () => void Sheets.show(() => <Text>sheet</Text>), 'top'],
    [
      'an alert over a sheet',
      () => {
        Sheets.show(() => <Text>sheet</Text>);
        void Dialogs.alert({ message: 'm' });
      },
      'top',
    ],
  ])('a toast with %s open sits %s', (_name, open, placement) => {
    jest.useFakeTimers();
    renderRoot();
    act(() => {
      open();
      Toasts.show('登录成功');
    });
    expect(screen.getByTestId(`toast-slot-${placement}`)).toBeTruthy();
    act(() => resetOverlays());
  });

  it('a toast moves back to the centre when the dialog closes', () => {
    jest.useFakeTimers();
    renderRoot();
    act(() => {
      void Dialogs.alert({ message: 'm' });
      Toasts.show('t', { durationMs: 60_000 });
    });
    expect(screen.getByTestId('toast-slot-bottom')).toBeTruthy();
    act(() => void Dialogs.closeTop());
    expect(screen.getByTestId('toast-slot-center')).toBeTruthy();
  });

  it('a system toast goes to the bottom edge while a layer is open', () => {
    expect(systemToastGravity()).toBe('center');
    act(() => void Dialogs.alert({ message: 'm' }));
    expect(systemToastGravity()).toBe('bottom');
    act(() => void Dialogs.closeTop());
    expect(systemToastGravity()).toBe('center');
  });
});
