import { Get } from '../framework/registry';
import { Nav } from '../framework/navigation';
import { BpCommonParamsController } from './bp_common_params_controller';
import { JsonObject, type JsonValue } from '../middle_server_model/protocol/json/json_value';
import { Bp } from '../middle_server_model/protocol/req/middle_service_bp_req';
import { BaseMiddleResp } from '../middle_server_model/protocol/resp/base_middle_resp';
import type { HttpClient, HttpResult } from '../platform/http';
import { AuthService } from './auth_service';
import { navLoginNavigator, setLoginNavigator } from './login_page_flow';
import { LoginOutEvent, globalEventBus } from '../lib/vq_global_eventbus';
import { ErrorHandle } from './error_handle';
import { HttpManager } from '../transport/http_manager';

const Page = () => null;
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const replying = (text: string): HttpClient => ({
  request: async (): Promise<HttpResult> => ({ ok: true, status: 200, headers: {}, text }),
  download: () => Promise.reject(new Error('unused')),
});

let events: number;
let sub: { cancel(): void };

beforeEach(() => {
  Get.reset();
  Nav.reset();
  Get.put(new AuthService());
  Get.put(new BpCommonParamsController());
  Nav.configure({ routes: { '/': Page, '/login': Page } });
  setLoginNavigator(navLoginNavigator);
  events = 0;
  sub = globalEventBus.on(LoginOutEvent, () => events++);
});

afterEach(() => sub.cancel());

async function invalidSessionReply(): Promise<BaseMiddleResp> {
  const reply = await new HttpManager(replying('[{"result":"GB2004","msg":"请重新登录"}]')).postMiddleServer(
    'http://127.0.0.1:9/api',
    Bp.bp2222(),
  );
  return BaseMiddleResp.fromJson((reply as JsonValue[])[0] as JsonObject);
}

describe('one invalid-session reply seen by the transport and the page', () => {
  it('opens one login page and retries once the user logged in on it', async () => {
    const resp = await invalidSessionReply();
    const retry = jest.fn();
    ErrorHandle.errorHandle(resp, { retry });
    await flush();
    expect(Nav.stack.map((e) => e.name)).toEqual(['/', '/login']);
    Nav.current?.close(true);
    await flush();
    expect(retry).toHaveBeenCalledTimes(1);
    expect(Nav.stack.map((e) => e.name)).toEqual(['/']);
    expect(events).toBe(1);
  });

  it('without a login, posts LoginOutEvent again and leaves the main screen alone', async () => {
    const resp = await invalidSessionReply();
    const retry = jest.fn();
    ErrorHandle.errorHandle(resp, { retry });
    await flush();
    Nav.current?.close();
    await flush();
    expect(retry).not.toHaveBeenCalled();
    expect(events).toBe(2);
    expect(Nav.stack.map((e) => e.name)).toEqual(['/']);
  });

  it('waits for a login page opened by another page', async () => {
    void Nav.toNamed('/login', { from: 'SomePage' });
    const retry = jest.fn();
    ErrorHandle.errorHandle(Object.assign(new BaseMiddleResp(), { needLogin: true, msg: 'm' }), { retry });
    await flush();
    expect(Nav.stack.map((e) => e.name)).toEqual(['/', '/login']);
    Nav.current?.close(true);
    await flush();
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
