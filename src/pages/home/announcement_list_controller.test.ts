import { ScriptedPageEnv, Deferred } from '../../app/__fixtures__/scripted_page_env';
import { SettingCommon } from '../../config/setting_common';
import { parseJson, type JsonValue } from '../../middle_server_model/protocol/json/json_value';
import { AnnouncementListController } from './announcement_list_controller';

const ONE =
  '{"code":"0","data":{"items":[{"id":"1","title":"停市通知","update_time":"2026-03-01 09:00:00"}]}}';

function setup(...replies: (string | Deferred<JsonValue> | Error)[]) {
  SettingCommon.adminAddress = 'http://admin';
  const env = new ScriptedPageEnv();
  const asked: string[] = [];
  env.run = {
    ...env.run,
    content: {
      getMobileServer: async (address: string) => {
        asked.push(address);
        const r = replies.shift();
        if (r instanceof Error) throw r;
        if (r instanceof Deferred) return r.promise;
        return parseJson(r ?? '{}');
      },
    },
  };
  const toasts: string[] = [];
  const ended: boolean[] = [];
  const c = new AnnouncementListController(
    env,
    (t) => toasts.push(t),
    (ok) => ended.push(ok),
  );
  return { env, c, toasts, ended, asked };
}

const titles = (c: AnnouncementListController) => c.rows.map((r) => r.title);

describe('the announcement list', () => {
  it.each([
    ['a refusal with its message', '{"code":"9","msg":"维护中"}', '维护中', '维护中'],
    ['a refusal without one', '{"code":"9"}', '', '公告加载失败'],
    ['a reply it cannot read', new Error('bad'), '网络响应数据解析异常', '网络响应数据解析异常'],
  ])('%s after a load keeps the rows and says why', async (_what, second, toast, message) => {
    const { c, toasts, ended } = setup(ONE, second);
    await c.reload();
    await c.reload();
    expect(titles(c)).toEqual(['停市通知']);
    expect(c.load).toMatchObject({ state: 'failed', message });
    expect([toasts, ended]).toEqual([[toast], [true, false]]);
  });

  it('drops the reply of a load a newer one replaced', async () => {
    const slow = new Deferred<JsonValue>();
    const { c, ended } = setup(slow, '{"code":"0","data":{"items":[]}}');
    const first = c.reload();
    await c.reload();
    slow.resolve(parseJson(ONE));
    await first;
    expect([c.load.state, titles(c), ended]).toEqual(['loaded', [], [true]]);
  });

  it('a row opens its detail with its id, title and date', async () => {
    const { env, c } = setup(ONE);
    await c.reload();
    c.open(c.rows[0]);
    expect(env.opened).toEqual([
      { route: '/NoticeDetailPage', args: { id: '1', title: '停市通知', updateTime: '2026-03-01 09:00:00' } },
    ]);
  });
});
