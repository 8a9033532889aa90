import { Bp0402ConfigRespData } from '../middle_server_model/protocol/resp/bp/bp0402_config_resp';
import { MemoryKvStore } from '../lib/memory_kv_store';
import { SpUtil, sp } from './shared_preferences';
import { BpGzpSettingController, IntelligenceZp } from './bp_gzp_setting_controller';

function row(CFGID: string, CFGCODE?: string): Bp0402ConfigRespData {
  return Object.assign(new Bp0402ConfigRespData(), { CFGID, CFGCODE });
}

async function make(stored: Record<string, unknown> = {}) {
  SpUtil.resetForTest();
  const store = new MemoryKvStore(stored);
  await SpUtil.getInstance(store);
  const c = new BpGzpSettingController(sp);
  c.onInit();
  return { c, store };
}

describe('GPOVLYING follows row "1164", then the user switch', () => {
  it.each<[string | undefined, boolean, 'Y' | 'N', boolean]>([
    [undefined, false, 'N', true],
    [undefined, true, 'Y', true],
    ['A', false, 'Y', true],
    ['B', true, 'N', false],
    ['C', true, 'Y', true],
    ['', false, 'N', true],
  ])('code %p, switch %p', async (code, open, value, enabled) => {
    const { c } = await make({ intelligence_gp: open });
    if (code !== undefined) c.applyConfigRows([row('1164', code)]);
    expect(c.getIntelligenceValue()).toBe(value);
    expect(c.intelligenceGpEnable).toBe(enabled);
    expect(c.forceIntelligenceGpEnable).toBe(code === 'A');
    expect(c.forceIntelligenceGpDisable).toBe(code === 'B');
  });

  it('"B" leaves the stored switch on, in force again after another code', async () => {
    const { c } = await make({ intelligence_gp: true });
    c.applyConfigRows([row('1164', 'B')]);
    expect(c.getIntelligenceValue()).toBe('N');
    c.applyConfigRows([row('1147', 'Y')]);
    expect(c.getIntelligenceValue()).toBe('N');
    c.applyConfigRows([row('1164', 'X')]);
    expect(c.getIntelligenceValue()).toBe('Y');
    expect(c.contractPreviewEnable).toBe(true);
  });
});

describe('the stored settings', () => {
  it.each<[unknown, IntelligenceZp]>([
    ['0', IntelligenceZp.onlyZp],
    ['1', IntelligenceZp.gpAndHintAfterZp],
    ['2', IntelligenceZp.gpAndHintAfterZp],
    ['', IntelligenceZp.gpAndHintAfterZp],
    [undefined, IntelligenceZp.gpAndHintAfterZp],
  ])('"intelligence_zp" %p', async (stored, mode) => {
    const { c } = await make(stored === undefined ? {} : { intelligence_zp: stored });
    expect(c.intelligenceZpType).toBe(mode);
    expect(c.showAutoGpHint).toBe(mode === IntelligenceZp.gpAndHintAfterZp);
  });

  it('setters change the value at once and write the store', async () => {
    const { c } = await make();
    c.intelligenceGpOpen = true;
    c.intelligenceZpType = IntelligenceZp.onlyZp;
    expect(c.intelligenceGpOpen).toBe(true);
    expect(c.showAutoGpHint).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(sp.getBool('intelligence_gp')).toBe(true);
    expect(sp.getString('intelligence_zp')).toBe('0');
    expect(String(IntelligenceZp.onlyZp)).toBe('IntelligenceZp.onlyZp');
  });

  it('without an open store the values still change for the run', async () => {
    SpUtil.resetForTest();
    const c = new BpGzpSettingController(sp);
    c.onInit();
    c.intelligenceGpOpen = true;
    expect(c.getIntelligenceValue()).toBe('Y');
  });
});
