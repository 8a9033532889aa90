/**
 * The page tests' own hands and eyes: show a page under the overlay host
 * with a scripted environment, press, type, let replies arrive, and read a
 * row's texts in column order.
 *
 *   const env = new ScriptedPageEnv({ BP0401: () => rowsReply([…]) });
 *   await show(<BpHistoryClinchQueryPage />, env);
 *   await press('history-filter');
 *   await typeInto('batch-price', '101');
 *   expect(rowTexts('deal-row-0')).toEqual(['C1', '9:30:05', 'FB003', '采买', …]);
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { PageEnvProvider } from '../../framework/page/define_page';
import type { PageEnv } from '../../framework/page/page_env';
import { OverlayRoot } from '../../framework/overlay/overlay_root';
import { ScriptedPageEnv, settle } from './scripted_page_env';

type Scope = Pick<typeof screen, 'getByTestId'>;

/** Lets timers of `ms` and the replies under way settle, inside act. */
export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    if (ms > 0) await new Promise((r) => setTimeout(r, ms));
    await settle();
  });
}

/** Renders `element` under the overlay host with `env` (a fresh scripted one by default), and lets it load. */
export async function show(element: React.ReactElement, env: PageEnv = new ScriptedPageEnv()): Promise<void> {
  render(
    <PageEnvProvider env={env}>
      <OverlayRoot>{element}</OverlayRoot>
    </PageEnvProvider>,
  );
  await flush();
}

/** Taps the element with `testID` (within `scope`) and lets what it started settle. */
export async function press(testID: string, scope: Scope = screen): Promise<void> {
  await act(async () => {
    fireEvent.press(scope.getByTestId(testID));
    await settle();
  });
}

/** Types `text` into the field with `testID` as a change of its whole text. */
export async function typeInto(testID: string, text: string, scope: Scope = screen): Promise<void> {
  await act(async () => {
    fireEvent.changeText(scope.getByTestId(testID), text);
    await settle();
  });
}

/** Every text of the element with `testID`, in the order it is drawn (a row: its cells left to right, upper then lower). */
export function rowTexts(testID: string, scope: Scope = screen): string[] {
  const row = scope.getByTestId(testID);
  return within(row)
    .queryAllByText(/[\s\S]*/)
    .map((t) => {
      const c: unknown = t.props.children;
      return Array.isArray(c) ? c.join('') : String(c ?? '');
    });
}
