import type { PermissionStatus } from '../platform/permissions';
import { FakePermissions } from '../platform/permissions/fake';
import { PermissionUtil, type PermissionDialogs } from './permission_utils';

function setup(
  os: 'android' | 'ios',
  status: PermissionStatus,
  answer: PermissionStatus,
  goToSettings = true,
) {
  const p = new FakePermissions();
  p.status = status;
  p.answer = answer;
  const events: string[] = [];
  const dialogs: PermissionDialogs = {
    showHint: () => {
      events.push('hint');
      return { close: () => events.push('hint closed') };
    },
    askSettings: async () => {
      events.push('settings alert');
      return goToSettings;
    },
  };
  PermissionUtil.permissions = p;
  PermissionUtil.dialogs = dialogs;
  PermissionUtil.isAndroid = () => os === 'android';
  return { p, events };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('PermissionUtil.requestPermission', () => {
  it.each([
    ['android', 'granted', 'granted', true, []],
    ['ios', 'granted', 'granted', true, []],
    ['android', 'undetermined', 'granted', true, ['hint', 'hint closed']],
    ['android', 'undetermined', 'denied', false, ['hint', 'hint closed']],
    ['ios', 'undetermined', 'denied', false, []],
    ['ios', 'undetermined', 'restricted', false, []],
    ['ios', 'undetermined', 'limited', false, []],
    ['android', 'undetermined', 'limited', false, ['hint', 'hint closed']],
    ['ios', 'unavailable', 'unavailable', false, []],
  ] as const)('%s, %s then %s: %s', async (os, status, answer, expected, events) => {
    const h = setup(os, status, answer);
    expect(await PermissionUtil.requestCameraPermissionAndHint()).toBe(expected);
    expect(h.events).toEqual(events);
  });

  it('offers the settings when refused for good, answering false at once', async () => {
    const h = setup('android', 'undetermined', 'permanentlyDenied');
    expect(await PermissionUtil.requestPermission()).toBe(false);
    await flush();
    expect(h.events).toEqual(['hint', 'settings alert', 'hint closed']);
    expect(h.p.settingsOpened).toBe(1);
  });

  it('"暂不" leaves the settings closed', async () => {
    const h = setup('ios', 'permanentlyDenied', 'denied', false);
    expect(await PermissionUtil.requestPermission()).toBe(false);
    await flush();
    expect(h.p.settingsOpened).toBe(0);
  });

  it('asks again at the next call after a denial', async () => {
    const h = setup('android', 'undetermined', 'denied');
    await PermissionUtil.requestPermission();
    h.p.status = 'denied';
    await PermissionUtil.requestPermission();
    expect(h.p.requestCount).toBe(2);
  });
});
