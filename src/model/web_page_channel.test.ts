import {
  afterLoadScripts,
  channelCommand,
  mayOpenOutside,
  pageSettingsMessage,
  pageSettingsScript,
} from './web_page_channel';

const OPENED = 'https://funds.example.com/h5/index.html?x=1&token=t';
const PAGE = 'https://funds.example.com/h5/other.html';

describe('the funds page channel', () => {
  it.each([
    ['goBack', '{"cmd":"goBack"}', PAGE, { cmd: 'goBack' }],
    ['tokenExpire', '{"cmd":"tokenExpire"}', PAGE, { cmd: 'tokenExpire' }],
    [
      'openInNativeBrowser',
      '{"cmd":"openInNativeBrowser","params":{"url":"https://bank.example.com"}}',
      PAGE,
      { cmd: 'openInNativeBrowser', url: 'https://bank.example.com' },
    ],
    ['a page of another origin', '{"cmd":"goBack"}', 'https://evil.example.com/', undefined],
    ['another port', '{"cmd":"goBack"}', 'https://funds.example.com:8443/', undefined],
    ['plain http of the same host', '{"cmd":"goBack"}', 'http://funds.example.com/h5/', undefined],
    ['a page without an address', '{"cmd":"goBack"}', 'about:blank', undefined],
    ['another letter case', '{"cmd":"GoBack"}', PAGE, undefined],
    ['no JSON', 'goBack', PAGE, undefined],
    ['a JSON list', '["goBack"]', PAGE, undefined],
    ['an empty url', '{"cmd":"openInNativeBrowser","params":{"url":""}}', PAGE, undefined],
    ['params without url', '{"cmd":"openInNativeBrowser","params":{}}', PAGE, undefined],
    ['params that is no object', '{"cmd":"openInNativeBrowser","params":"x"}', PAGE, undefined],
    // A member written twice: which one counts is anybody's guess, so neither does.
    [
      'two "cmd"',
      '{"cmd":"openInNativeBrowser","params":{"url":"https://bank.example.com"},"cmd":"tokenExpire"}',
      PAGE,
      undefined,
    ],
    ['two "cmd" of the same command', '{"cmd":"goBack","cmd":"goBack"}', PAGE, undefined],
    [
      'two "url"',
      '{"cmd":"openInNativeBrowser","params":{"url":"https://bank.example.com","url":"https://evil.example.com"}}',
      PAGE,
      undefined,
    ],
    [
      'two "params"',
      '{"cmd":"openInNativeBrowser","params":{"url":"https://a.example.com"},"params":{}}',
      PAGE,
      undefined,
    ],
  ])('%s', (_name, message, pageUrl, command) => {
    expect(channelCommand(message, pageUrl, OPENED)).toEqual(command);
  });

  it.each([
    ['https://bank.example.com/a', true],
    ['http://bank.example.com/a', false],
    ['intent://x#Intent;end', false],
    ['javascript:alert(1)', false],
    ['tel:123', false],
    ['not an address', false],
  ])('hands %s to another application: %s', (url, allowed) => {
    expect(mayOpenOutside(url)).toBe(allowed);
  });

  it.each([
    [
      24,
      56,
      `window.postMessage({"cmd":"pageSettings","settings":{"statusBarHeight":24.0,"navBarHeight":56.0}}, '*')`,
    ],
    [
      0,
      undefined,
      `window.postMessage({"cmd":"pageSettings","settings":{"statusBarHeight":0.0,"navBarHeight":56.0}}, '*')`,
    ],
    [
      47.5,
      56,
      `window.postMessage({"cmd":"pageSettings","settings":{"statusBarHeight":47.5,"navBarHeight":56.0}}, '*')`,
    ],
  ])('the screen metrics %s and %s', (top, nav, script) => {
    expect(pageSettingsScript(top, nav)).toBe(script);
  });
});

describe('after each load', () => {
  it.each([
    [
      true,
      [
        'javascript:function ResizeImages()',
        'javascript:ResizeImages();',
        "document.getElementsByTagName('body')",
      ],
    ],
    [false, ['javascript:function ResizeImages()', 'javascript:ResizeImages();']],
  ])('on Android %s the scripts run in order', (android, starts) => {
    const scripts = afterLoadScripts(android);
    expect(scripts.map((s, i) => s.startsWith(starts[i]))).toEqual(starts.map(() => true));
  });

  it('the metrics message is the JSON text of the script', () => {
    expect(JSON.parse(pageSettingsMessage(24))).toEqual({
      cmd: 'pageSettings',
      settings: { statusBarHeight: 24, navBarHeight: 56 },
    });
  });
});
