import { ScriptedPageEnv, settle } from '../../app/__fixtures__/scripted_page_env';
import { SettingCommon } from '../../config/setting_common';
import type { RunWideObjects } from '../../framework/page/page_env';
import { parseJson } from '../../middle_server_model/protocol/json/json_value';
import { ConsentController } from './consent_controller';
import {
  DOCUMENT_LOAD_FAILED,
  DOCUMENT_LOAD_LIMIT_MS,
  PrivacyDetailController,
} from './privacy_detail_controller';

function envWith(reply: string | Error) {
  SettingCommon.adminAddress = 'http://admin';
  const env = new ScriptedPageEnv();
  const remembered: string[] = [];
  env.run = {
    ...env.run,
    content: {
      getMobileServer: async () => {
        if (reply instanceof Error) throw reply;
        return parseJson(reply);
      },
    },
    privacy: {
      privacyTitle: '隐私政策',
      serviceTitle: '用户服务协议',
      rememberOpenedVersion: async (type: string, url: string) => void remembered.push(`${type} ${url}`),
    } as unknown as RunWideObjects['privacy'],
  };
  return { env, remembered };
}

describe('an agreement document', () => {
  it.each([
    ['a refusal with its message', '{"code":"9","msg":"维护中"}', '维护中', ['overlay:维护中']],
    ['a refusal without one', '{"code":"9"}', '协议内容获取失败', ['overlay:协议内容获取失败']],
    ['an unreadable reply', new Error('x'), '协议内容获取失败', ['overlay:协议内容获取失败']],
    ['no record', '{"code":"0","data":{"items":[]}}', '暂无协议内容', []],
  ])('%s is a failure with "重新加载"', async (_what, reply, failure, toasts) => {
    const { env } = envWith(reply);
    const c = new PrivacyDetailController(env, 'privacy');
    c.onInit();
    await settle();
    expect([c.failure, c.spinning, env.toasts]).toEqual([failure, false, toasts]);
  });

  it('remembers the version opened, then shows the address until the page finished, or fails after the limit', async () => {
    jest.useFakeTimers();
    try {
      const { env, remembered } = envWith(
        '{"code":"0","data":{"items":[{"app_type":"privacy","att_file":"http://admin/p.html"}]}}',
      );
      const c = new PrivacyDetailController(env, 'privacy');
      c.onInit();
      await jest.advanceTimersByTimeAsync(0);
      expect([c.address, remembered, c.spinning]).toEqual([
        'http://admin/p.html',
        ['privacy http://admin/p.html'],
        true,
      ]);
      const key = c.webViewKey;
      jest.advanceTimersByTime(DOCUMENT_LOAD_LIMIT_MS);
      expect(c.failure).toBe(DOCUMENT_LOAD_FAILED);
      c.retry();
      expect([c.failure, c.address, c.webViewKey === key]).toEqual([undefined, '', false]);
      await jest.advanceTimersByTimeAsync(0);
      c.pageFinished();
      jest.advanceTimersByTime(DOCUMENT_LOAD_LIMIT_MS);
      expect([c.failure, c.spinning]).toEqual([undefined, false]);
      c.close();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the consent dialog', () => {
  it('"同意" needs both documents read, the service agreement first', async () => {
    const { env } = envWith('{}');
    const opened: string[] = [];
    let consented = 0;
    const c = new ConsentController(
      env,
      async (title, type) => void opened.push(`${type} ${title}`),
      () => consented++,
    );
    expect(c.agree()).toBe('service');
    await c.open('privacy');
    expect(c.agree()).toBe('service');
    await c.open('service');
    expect(c.agree()).toBeUndefined();
    expect(opened).toEqual(['privacy 隐私政策', 'service 用户服务协议']);
    expect([env.toasts, consented]).toEqual([
      ['overlay:请先阅读用户服务协议', 'overlay:请先阅读用户服务协议'],
      1,
    ]);
  });
});
