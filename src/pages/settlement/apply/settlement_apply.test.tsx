import { screen } from '@testing-library/react-native';
import React from 'react';

import { press, rowTexts, show } from '../../../app/__fixtures__/screen_kit';
import { rowsReply, ScriptedPageEnv } from '../../../app/__fixtures__/scripted_page_env';
import type { RunWideObjects } from '../../../framework/page/page_env';
import { SettlementApply, swipedStage } from './settlement_apply';

function env(): ScriptedPageEnv {
  const e = new ScriptedPageEnv({
    BP2220: () => rowsReply([{ WID: 'FB001', WNAME: '非标白糖' }]),
    BP2239: () => rowsReply([{ DATE: '20261201', CONTNO: 'S1', WID: 'FB001', BS: 'B', TIME: '093015' }]),
    BP222A: () => rowsReply([{ SETNO: 'N1', WID: 'FB001', BS: 'S', STATUS: 'D', TIME: '101500' }]),
    BP2236: () => rowsReply([{ ORDNO: 'DS1', WAREID: 'FB001', FIRMNAME: '丰瑞' }]),
    BP2242: () => rowsReply([]),
    BP2243: () => rowsReply([]),
  });
  e.run = {
    ...e.run,
    tradeTables: { ...e.run.tradeTables, wareInfoList: [] } as unknown as RunWideObjects['tradeTables'],
  };
  return e;
}

it('opens on "自主交收" and "待申请" and draws a holding in column order', async () => {
  const e = env();
  await show(<SettlementApply />, e);
  expect(screen.getByTestId('kind-tab-0').props.accessibilityState).toMatchObject({ selected: true });
  expect(rowTexts('stage-row-0').slice(0, 5)).toEqual(['20261201', 'S1', 'FB001', '采买', '--']);
  expect(rowTexts('stage-row-0')).toContain('09:30:15');
  expect(e.apis()).toEqual(['BP2220', 'BP2239']);
});

it('makes a stage list anew each time its tab is shown, and a kind anew on "待申请"', async () => {
  const e = env();
  await show(<SettlementApply />, e);
  await press('kind-tab-1');
  await press('stage-tab-2');
  expect(rowTexts('stage-row-0').slice(0, 6)).toEqual(['确认', '拒绝', '--', 'DS1', 'FB001', '--']);
  await press('stage-tab-1');
  // The declaration is revoked: its state stands where "撤销" would.
  expect(rowTexts('stage-row-0').slice(0, 4)).toEqual(['已撤单', '--', 'N1', 'FB001']);
  await press('stage-tab-2');
  expect(e.of('BP2236')).toHaveLength(2);
  await press('kind-tab-0');
  await press('kind-tab-1');
  expect(screen.getByTestId('stage-wait-direct')).toBeTruthy();
  expect(screen.getByTestId('stage-tab-0').props.accessibilityState).toMatchObject({ selected: true });
});

it.each([
  [0, -80, 0, 1],
  [1, 80, 0, 0],
  [3, -80, 0, 3],
  [0, 80, 0, 0],
  [1, -30, 0, 1],
  [1, -80, 60, 1],
])('a swipe on stage %i by (%i, %i) leads to stage %i', (from, dx, dy, to) => {
  expect(swipedStage(from, 4, dx, dy)).toBe(to);
});
