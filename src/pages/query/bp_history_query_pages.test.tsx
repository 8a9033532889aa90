import { act, screen } from '@testing-library/react-native';

import { ScriptedPageEnv, rowsReply } from '../../app/__fixtures__/scripted_page_env';
import { press, show } from '../../app/__fixtures__/screen_kit';
import { resetOverlays } from '../../framework/overlay';
import { BpHistoryProfitAndLossQueryPage } from './bp_history_query_pages';

async function setup(): Promise<ScriptedPageEnv> {
  const trade = new ScriptedPageEnv({
    BP0401: () => rowsReply([{ CONTNO: 'C1', FDATE: '2026-03-14', WAREID: 'FB002', FLATLOSE: '-12.5' }]),
  });
  trade.nowValue = new Date(2026, 2, 15, 9, 0, 0);
  await show(<BpHistoryProfitAndLossQueryPage />, trade);
  return trade;
}

afterEach(() => act(() => resetOverlays()));

describe('the date filter of a history query', () => {
  it('"取消" after picking a day puts the range back and asks nothing', async () => {
    const trade = await setup();
    await press('history-filter');
    await press('history-start');
    await press('history-picker-prev-month');
    expect(screen.getByTestId('history-picker-value').props.children).toBe('2026-02-08');
    await press('history-picker-ok');
    expect(screen.getByText('2026-02-08')).toBeTruthy();
    await press('history-filter-cancel');
    expect(screen.queryByTestId('history-filter-dialog')).toBeNull();
    await press('history-filter');
    expect(screen.getByText('2026-03-08')).toBeTruthy();
    expect(trade.of('BP0401')).toHaveLength(1);
  });

  it('an end day before the start moves the start; "确定" asks page 1 of the new range', async () => {
    const trade = await setup();
    await press('history-filter');
    await press('history-end');
    for (let i = 0; i < 10; i++) await press('history-picker-prev-day');
    await press('history-picker-ok');
    expect(screen.getAllByText('2026-03-05')).toHaveLength(2);
    await press('history-filter-ok');
    expect(trade.of('BP0401').at(-1)?.params).toMatchObject({
      BEG_DATE: '2026-03-05',
      END_DATE: '2026-03-05',
      PAGENO: '1',
      QUERY_FLAG: 'LSYK',
    });
  });

  it('the picker offers no day after today', async () => {
    await setup();
    await press('history-filter');
    await press('history-end');
    await press('history-picker-next-month');
    await press('history-picker-next-day');
    expect(screen.getByTestId('history-picker-value').props.children).toBe('2026-03-15');
  });
});
