import { ScriptedPageEnv, settle } from '../../app/__fixtures__/scripted_page_env';
import type { RunWideObjects } from '../../framework/page/page_env';
import { globalEventBus, LoginOutEvent } from '../../lib/app_bus';
import { WebViewController } from '../web_view/web_view_controller';
import { FundWebViewController } from './fund_webview_controller';

const OPENED = 'https://funds.example.com/h5/index.html?from=app&token=t0k';
const SAME = 'https://funds.example.com';
const OTHER = 'https://other.example.com';

function setup(kind: 'funds' | 'plain', canOpen: boolean | Error = true) {
  const env = new ScriptedPageEnv();
  const steps: string[] = [];
  const auth = { dropSession: () => steps.push('session') };
  const accounts = {};
  const msg = {};
  env.run = { ...env.run, auth, accounts, msg } as unknown as RunWideObjects;
  const launcher = {
    canOpen: async (url: string) => {
      steps.push(`can ${url}`);
      if (canOpen instanceof Error) throw canOpen;
      return canOpen;
    },
    open: async (url: string, mode?: string) => {
      steps.push(`open ${url} ${mode}`);
      return true;
    },
  };
  const close = () => steps.push('close');
  const events: unknown[] = [];
  const off = globalEventBus.on(LoginOutEvent, () => events.push('LoginOutEvent'));
  const c =
    kind === 'funds'
      ? new FundWebViewController(env, { address: OPENED }, { close, launcher, isAndroid: true })
      : new WebViewController(env, { address: OPENED, title: '' }, { close, isAndroid: true });
  return {
    c,
    steps,
    done: async () => {
      await settle();
      off.cancel();
      return [...steps, ...events];
    },
  };
}

const open = (url: string) => JSON.stringify({ cmd: 'openInNativeBrowser', params: { url } });

describe('the web pages obey the channel from their own origin only', () => {
  it.each<['funds' | 'plain', string, string, unknown[]]>([
    ['funds', '{"cmd":"goBack"}', SAME, ['close']],
    ['funds', '{"cmd":"tokenExpire"}', SAME, ['close', 'session', 'LoginOutEvent']],
    [
      'funds',
      open('https://bank.example.com/sign'),
      SAME,
      ['can https://bank.example.com/sign', 'open https://bank.example.com/sign externalNonBrowser'],
    ],
    ['funds', open('http://bank.example.com/sign'), SAME, []],
    ['funds', open('intent://x#Intent;end'), SAME, []],
    ['funds', '{"cmd":"goBack"}', OTHER, []],
    ['funds', '{"cmd":"tokenExpire"}', OTHER, []],
    ['funds', open('https://bank.example.com/'), OTHER, []],
    ['funds', '{"cmd":"goBack"}', 'null', []],
    ['funds', '{"cmd":"GoBack"}', SAME, []],
    // A message with a member written twice is refused whole: neither command runs.
    [
      'funds',
      '{"cmd":"openInNativeBrowser","params":{"url":"https://bank.example.com/"},"cmd":"tokenExpire"}',
      SAME,
      [],
    ],
    ['funds', '{"cmd":"tokenExpire","cmd":"goBack"}', SAME, []],
    ['plain', '{"cmd":"goBack"}', SAME, ['close']],
    // The plain page stays open above the main screen.
    ['plain', '{"cmd":"tokenExpire"}', SAME, ['session', 'LoginOutEvent']],
    ['plain', open('https://bank.example.com/'), SAME, []],
    ['plain', '{"cmd":"goBack"}', OTHER, []],
    ['plain', '{"cmd":"tokenExpire"}', OTHER, []],
    ['plain', '{"cmd":"goBack","cmd":"tokenExpire"}', SAME, []],
  ])('%s page: %s from %s', async (kind, message, from, effects) => {
    const s = setup(kind);
    s.c.onChannelMessage(message, from);
    expect(await s.done()).toEqual(effects);
  });

  it.each([
    ['the platform cannot open it', false],
    ['the check fails', new Error('no')],
  ])('"openInNativeBrowser" does nothing when %s', async (_n, can) => {
    const s = setup('funds', can);
    s.c.onChannelMessage(open('https://bank.example.com/'), SAME);
    expect(await s.done()).toEqual(['can https://bank.example.com/']);
  });

  it('a closed page obeys nothing', async () => {
    const s = setup('funds');
    s.c.close();
    s.c.onChannelMessage('{"cmd":"tokenExpire"}', SAME);
    expect(await s.done()).toEqual([]);
  });
});

describe('after each load', () => {
  function host() {
    const seen: string[] = [];
    return {
      seen,
      runScript: (s: string) => seen.push(`script ${s.slice(0, 30)}`),
      postMessage: (json: string) => seen.push(`message ${json}`),
    };
  }

  it('the funds page narrows the pictures, sets the text size on Android, then sends the metrics', () => {
    const s = setup('funds');
    const h = host();
    (s.c as FundWebViewController).afterLoad(h, 24);
    (s.c as FundWebViewController).afterLoad(h, 0);
    expect(h.seen).toEqual([
      'script javascript:function ResizeImag',
      'script javascript:ResizeImages();',
      'script document.getElementsByTagName(',
      'message {"cmd":"pageSettings","settings":{"statusBarHeight":24.0,"navBarHeight":56.0}}',
      'script javascript:function ResizeImag',
      'script javascript:ResizeImages();',
      'script document.getElementsByTagName(',
      'message {"cmd":"pageSettings","settings":{"statusBarHeight":0.0,"navBarHeight":56.0}}',
    ]);
  });

  it('the plain page sends no metrics', () => {
    const s = setup('plain');
    const h = host();
    s.c.afterLoad(h, 24);
    expect(h.seen).toHaveLength(3);
    expect(h.seen.some((x) => x.startsWith('message'))).toBe(false);
  });
});

describe('what the web pages load', () => {
  it.each([
    ['https://funds.example.com/h5/?token=t', true],
    ['http://127.0.0.1:9070/static/funds/index.html', true],
    ['file:///data/data/app/shared_prefs/x.xml', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>x</script>', false],
    ['funds.example.com/h5', false],
    ['', false],
  ])('%s: %s', (address, loadable) => {
    const env = new ScriptedPageEnv();
    const close = () => undefined;
    const launcher = { canOpen: async () => true, open: async () => true };
    expect(new FundWebViewController(env, { address }, { close, launcher, isAndroid: false }).loadable).toBe(
      loadable,
    );
    expect(new WebViewController(env, { address, title: '' }, { close, isAndroid: false }).loadable).toBe(
      loadable,
    );
  });
});
