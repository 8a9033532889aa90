import { Nav, openRoute } from '../framework/navigation/navigator';
import { stackFromAddress } from '../framework/navigation/navigation_root';
import { addressOf, routeDefOf } from '../framework/navigation/routes';
import { appRoutes, type AppRouteName } from './app_routes';

// The pages' modules load the quotation socket, which has no native side here.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/** The address a page gets, then the stack a reload of that address opens. */
function reopen(name: AppRouteName, args: unknown): [string, unknown][] {
  const params = addressOf(routeDefOf(appRoutes[name]), args) ?? {};
  const path = routeDefOf(appRoutes[name])?.path ?? '';
  const query = new URLSearchParams(params as Record<string, string>).toString();
  return stackFromAddress(`/${path}${query ? `?${query}` : ''}`, appRoutes).map((s) => [s.name, s.args]);
}

describe('the route table', () => {
  it.each<[AppRouteName, unknown, [string, unknown][]]>([
    ['/', {}, [['/', {}]]],
    [
      '/login',
      { from: 'FUNDS_H5' },
      [
        ['/', {}],
        ['/login', { from: 'FUNDS_H5' }],
      ],
    ],
    // The account picked for a switch is not shown in the address: the plain form reopens.
    [
      '/login',
      { from: 'SWITCH', saveInfo: {} },
      [
        ['/', {}],
        ['/login', { from: '' }],
      ],
    ],
    [
      '/PrivacyDetailPage',
      { title: '隐私政策', type: 'privacy' },
      [
        ['/', {}],
        ['/PrivacyDetailPage', { title: '隐私政策', type: 'privacy' }],
      ],
    ],
    [
      '/NxQuotationPage',
      undefined,
      [
        ['/', {}],
        ['/NxQuotationPage', {}],
      ],
    ],
    [
      '/NewsDetailPage',
      { newsId: '7', title: '公告' },
      [
        ['/', {}],
        ['/NewsDetailPage', { newsId: '7', title: '公告' }],
      ],
    ],
    [
      '/ResetPasswordPage',
      {},
      [
        ['/', {}],
        ['/ResetPasswordPage', {}],
      ],
    ],
    [
      '/NoticeDetailPage',
      { id: 'a-1', title: '公告', updateTime: '2026-03-01 09:00:00' },
      [
        ['/', {}],
        ['/NoticeDetailPage', { id: 'a-1', title: '公告', updateTime: '2026-03-01 09:00:00' }],
      ],
    ],
    // Addresses that carry the session token never reach the client's own address, and are not reopened.
    ['/FundWebViewPage', { address: 'http://c/h5?token=secret', title: '' }, [['/', {}]]],
    ['/WebViewPage', { address: 'http://c/h5?token=secret', title: 'x' }, [['/', {}]]],
    // Opened by the certification gate with its fill-in modes: not reopened from the address.
    ['/NewChangeInfoPage', { pageTitle: '个人信息', firstFillMode: 'C', secondFillMode: 'C' }, [['/', {}]]],
    // The member information pages need a login: a reload gives way to the main screen.
    ['/NewChangeInfoPage', { pageTitle: '企业信息' }, [['/', {}]]],
    ['/NewPersonalInfoPage', { pageTitle: '个人信息' }, [['/', {}]]],
  ])('%s %j reopens as %j', (name, args, stack) => {
    expect(reopen(name, args)).toEqual(stack);
  });

  it.each(Object.keys(appRoutes))('the address of %s shows no token', (name) => {
    const args = { address: 'http://c/h5?token=secret', title: 't', from: 'x', newsId: '1', type: 'privacy' };
    const shown = addressOf(routeDefOf(appRoutes[name as AppRouteName]), args);
    expect(JSON.stringify(shown ?? {})).not.toContain('secret');
  });

  it('every route has its own address', () => {
    const paths = Object.values(appRoutes).map((r) => routeDefOf(r)?.path);
    expect(new Set(paths).size).toBe(paths.length);
  });
});

describe('opening a route by name', () => {
  // Never run: the typecheck reads these lines. A name outside the table, or
  // arguments that are not the page's props, do not compile.
  function typed(): void {
    void openRoute('/NxQuotationPage');
    void openRoute('/QuoDetailListPage', { wareId: 'W1' });
    void openRoute('/login', { from: 'TradePage' });
    // @ts-expect-error the detail list needs its ware
    void openRoute('/QuoDetailListPage', {});
    // @ts-expect-error the chart page needs its ware and rows
    void openRoute('/KChartPage');
    // @ts-expect-error no such route
    void openRoute('/NoSuchPage', {});
  }

  it('opens the route with the page under it', async () => {
    const nav = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    await openRoute('/QuoDetailListPage', { wareId: 'W1' });
    expect(nav).toHaveBeenCalledWith('/QuoDetailListPage', { wareId: 'W1' });
    expect(typeof typed).toBe('function');
    nav.mockRestore();
  });
});
