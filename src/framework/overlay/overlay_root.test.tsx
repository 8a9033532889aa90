import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Dialogs, Progress, resetOverlays, Toasts } from './overlay_store';
import { OverlayRoot } from './overlay_root';

afterEach(() => act(() => resetOverlays()));

it('smoke', async () => {
  render(
    <OverlayRoot>
      <Text>app</Text>
    </OverlayRoot>,
  );
  expect(screen.getByTestId('toast-host')).toBeTruthy();
  expect(screen.getByTestId('dialog-host')).toBeTruthy();
  act(() => void Toasts.show('hi'));
  expect(screen.getByTestId('toast').props.children).toBe('hi');
  let ok: Promise<boolean> | undefined;
  act(() => {
    ok = Dialogs.confirm({ title: '提示', message: 'sure?' });
  });
  fireEvent.press(screen.getByText('确定'));
  await expect(ok).resolves.toBe(true);
  act(() => void Progress.show());
  expect(screen.getByText('请求中...')).toBeTruthy();
});
