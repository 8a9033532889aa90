import { appGate } from '../app/gate';
import { Nav } from '../framework/navigation/navigator';
import { Get } from '../framework/registry';
import { LoginInfoItemModel } from '../middle_server_model/protocol/resp/auth/login_info_model';
import { AuthService } from './auth_service';
import { CustomPageRoute } from './custom_page_route';

function Home(): null {
  return null;
}
function LoginPage(): null {
  return null;
}
function TradePage(): null {
  return null;
}

const tick = () => new Promise((r) => setTimeout(r, 0));

let auth: AuthService;
beforeEach(() => {
  Nav.reset();
  Nav.configure({ routes: { '/': Home, '/login': LoginPage }, initialRoute: '/' });
  Nav.setGate(appGate);
  auth = Get.put(new AuthService());
});
afterEach(() => Get.reset());

function logIn(): void {
  auth.setUserInfo(Object.assign(new LoginInfoItemModel(), { token: 't' }));
}

describe('login gate', () => {
  it.each([
    ['closed by the back key', undefined, ['/']],
    ['closed with a non-boolean', 'yes', ['/']],
    ['closed with true', true, ['/', '/TradePage']],
  ])('routePage with needLogin, login %s', async (_what, result, stack) => {
    const done = CustomPageRoute.routePageAsync(TradePage, { needLogin: true });
    await tick();
    expect(Nav.currentRouteName).toBe('/login');
    expect(Nav.current?.args).toEqual({ from: 'TradePage' });
    if (result === true) logIn();
    Nav.pop(result);
    await done;
    expect(Nav.depth).toBe(stack.length);
    expect(Nav.currentRouteName).toBe(stack[stack.length - 1]);
  });

  it('toLoginPage while the login page shows yields false and opens nothing', async () => {
    void CustomPageRoute.toLoginPage();
    await tick();
    expect(Nav.current?.args).toEqual({ from: '' });
    expect(await CustomPageRoute.toLoginPage({ from: 'X' })).toBe(false);
    expect(Nav.depth).toBe(2);
  });

  it('checkOrJumpLogin with a logged-in user is true without opening anything', async () => {
    logIn();
    expect(await CustomPageRoute.checkOrJumpLogin('X')).toBe(true);
    expect(Nav.depth).toBe(1);
  });

  it('a page of the same class as the top page is not opened again', async () => {
    await CustomPageRoute.routePageAsync(TradePage);
    await CustomPageRoute.routePageAsync(TradePage);
    expect(Nav.depth).toBe(2);
  });

  it.each([
    [false, 1],
    [true, 2],
  ])(
    'ensureLoginAndPerfectInfoJump opens the page only after certification (%p)',
    async (certified, depth) => {
      logIn();
      const spy = jest
        .spyOn(auth, 'checkPerfectTheInformation')
        .mockResolvedValue(certified ? { passed: true } : { passed: false, show: 'toast', text: '' });
      await CustomPageRoute.ensureLoginAndPerfectInfoJump(TradePage);
      expect(spy).toHaveBeenCalledWith({ showProgressDialog: true });
      expect(Nav.depth).toBe(depth);
    },
  );
});

describe('progress box', () => {
  it('dismiss closes only the progress box, and nothing when none shows', () => {
    const closed: string[] = [];
    CustomPageRoute.setProgressPresenter({ open: (hint) => ({ close: () => closed.push(hint) }) });
    CustomPageRoute.dismissProgressDialog();
    expect(closed).toEqual([]);
    CustomPageRoute.showProgressDialog();
    CustomPageRoute.dismissProgressDialog();
    CustomPageRoute.dismissProgressDialog();
    expect(closed).toEqual(['请求中...']);
    expect(Nav.depth).toBe(1);
  });
});
