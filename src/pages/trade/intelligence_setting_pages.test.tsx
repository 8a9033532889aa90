import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { show } from '../../app/__fixtures__/screen_kit';
import { ScriptedPageEnv } from '../../app/__fixtures__/scripted_page_env';
import { BpGzpSettingController, IntelligenceZp } from '../../services/bp_gzp_setting_controller';
import { resetOverlays } from '../../framework/overlay';
import { Get } from '../../framework/registry';
import { Bp0402ConfigRespData } from '../../middle_server_model/protocol/resp/bp/bp0402_config_resp';
import { MemoryKvStore } from '../../lib/memory_kv_store';
import { SpUtil, sp } from '../../services/shared_preferences';
import { IntelligenceGpSettingPage } from './intelligence_gp_setting_page';
import { IntelligenceZpSettingPage } from './intelligence_zp_setting_page';

let env: ScriptedPageEnv;

/** The session's settings over a store holding `stored`, with the market's code "1164" when given. */
async function setup(stored: Record<string, unknown> = {}, code?: string): Promise<BpGzpSettingController> {
  SpUtil.resetForTest();
  await SpUtil.getInstance(new MemoryKvStore(stored));
  const c = new BpGzpSettingController(sp);
  c.onInit();
  if (code !== undefined)
    c.applyConfigRows([Object.assign(new Bp0402ConfigRespData(), { CFGID: '1164', CFGCODE: code })]);
  env = new ScriptedPageEnv();
  env.run = { ...env.run, tradeSettings: c };
  return c;
}

const toasts = () => env.toasts;

afterEach(() => {
  act(() => resetOverlays());
  Get.reset();
});

describe('智能挂牌设置', () => {
  it('toggles the user switch with its toast and status', async () => {
    const c = await setup();
    await show(<IntelligenceGpSettingPage />, env);
    expect(screen.getByText('智能挂牌设置')).toBeTruthy();
    expect(screen.getByTestId('intelligence-gp-status').props.children).toBe('已关闭');
    fireEvent(screen.getByTestId('intelligence-gp-switch'), 'valueChange', true);
    expect(c.intelligenceGpOpen).toBe(true);
    expect(toasts()).toEqual(['overlay:智能挂牌已开启']);
    expect(screen.getByTestId('intelligence-gp-status').props.children).toBe('已开启');
    fireEvent(screen.getByTestId('intelligence-gp-switch'), 'valueChange', false);
    expect(toasts()).toEqual(['overlay:智能挂牌已开启', 'overlay:智能挂牌已关闭']);
    expect(screen.getByText(/^【3】启用此功能/)).toBeTruthy();
  });

  it.each<[string, boolean, boolean, string]>([
    ['A', false, true, '已开启'],
    ['B', true, false, '已开启'],
  ])(
    'market code %s: the switch shows the market and a tap does nothing',
    async (code, stored, shown, status) => {
      const c = await setup({ intelligence_gp: stored }, code);
      await show(<IntelligenceGpSettingPage />, env);
      expect(screen.getByTestId('intelligence-gp-switch').props.value).toBe(shown);
      expect(screen.getByTestId('intelligence-gp-status').props.children).toBe(status);
      fireEvent(screen.getByTestId('intelligence-gp-switch'), 'valueChange', !shown);
      expect([c.intelligenceGpOpen, toasts()]).toEqual([stored, []]);
    },
  );
});

describe('智能摘牌设置', () => {
  it('chooses a mode in the sheet, which closes first', async () => {
    const c = await setup();
    await show(<IntelligenceZpSettingPage />, env);
    expect(screen.getByTestId('intelligence-zp-label').props.children).toBe('智能摘牌（先摘牌后挂牌）');
    fireEvent.press(screen.getByTestId('intelligence-zp-choose'));
    expect(screen.getByTestId('intelligence-zp-sheet')).toBeTruthy();
    fireEvent.press(screen.getByText('只摘牌不挂牌'));
    expect(screen.queryByTestId('intelligence-zp-sheet')).toBeNull();
    expect(c.intelligenceZpType).toBe(IntelligenceZp.onlyZp);
    expect(screen.getByTestId('intelligence-zp-label').props.children).toBe('只摘牌不挂牌');
    await act(async () => undefined);
    expect(sp.getString('intelligence_zp')).toBe('0');
  });
});
