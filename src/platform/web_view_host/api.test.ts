import { runInNewContext } from 'vm';

import {
  DOCUMENT_META,
  addressOrigin,
  channelBridgeScript,
  channelMessageOf,
  frameSandbox,
  postMessageScript,
  scriptBody,
  withDocumentMeta,
} from './api';

describe('script channel', () => {
  it('delivers what the page posts on the named channel, as text', () => {
    const posted: string[] = [];
    const window: Record<string, unknown> = {};
    runInNewContext(channelBridgeScript('selqorApp', 'function(t){sink(t);}'), {
      window,
      sink: (t: string) => posted.push(t),
    });
    runInNewContext('window.selqorApp.postMessage(\'{"cmd":"goBack"}\'); window.selqorApp.postMessage(42);', {
      window,
    });
    expect(posted.map((p) => channelMessageOf(p, 'selqorApp'))).toEqual(['{"cmd":"goBack"}', '42']);
  });

  it.each([
    ['another channel', JSON.stringify({ __selqorChannel: 'other', message: 'x' }), 'selqorApp'],
    ['a plain page message', '{"cmd":"goBack"}', 'selqorApp'],
    ['not JSON', 'goBack', 'selqorApp'],
    ['a message that is not text', JSON.stringify({ __selqorChannel: 'selqorApp', message: 1 }), 'selqorApp'],
  ])('ignores %s', (_label, data, name) => {
    expect(channelMessageOf(data, name)).toBeUndefined();
  });

  it.each(['a-b', 'x);alert(1);(', '', '1x'])('refuses the channel name %j', (name) => {
    expect(() => channelBridgeScript(name, 'function(){}')).toThrow('identifier');
  });

  it('drops the "javascript:" address prefix of a script', () => {
    expect(scriptBody('javascript:ResizeImages();')).toBe('ResizeImages();');
    expect(scriptBody("document.title='javascript:'")).toBe("document.title='javascript:'");
  });
});

describe('document meta', () => {
  const M = DOCUMENT_META;
  it.each([
    [
      'a head',
      '<html><head><title>t</title></head><body>x</body></html>',
      `<html><head>${M}<title>t</title></head><body>x</body></html>`,
    ],
    ['a head with attributes', '<HEAD lang="zh"><body>x', `<HEAD lang="zh">${M}<body>x`],
    [
      'no head',
      '<html lang="zh"><body>x</body></html>',
      `<html lang="zh"><head>${M}</head><body>x</body></html>`,
    ],
    ['a doctype only', '<!DOCTYPE html><p>x</p>', `<!DOCTYPE html><head>${M}</head><p>x</p>`],
    ['a fragment with a header', '<header>h</header><p>x</p>', `<head>${M}</head><header>h</header><p>x</p>`],
    ['an empty text', '', `<head>${M}</head>`],
  ])('goes into the text with %s', (_label, html, expected) => {
    expect(withDocumentMeta(html)).toBe(expected);
  });
});

describe('the web frame', () => {
  it.each<[boolean | undefined, boolean, boolean, string]>([
    [undefined, false, false, 'allow-scripts allow-popups allow-popups-to-escape-sandbox'],
    [true, false, true, 'allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox'],
    [false, false, true, ''],
    [false, true, false, 'allow-popups allow-popups-to-escape-sandbox'],
  ])('scripts %j, links outside %j, a page of another origin %j: %j', (scripts, links, foreign, sandbox) => {
    expect(frameSandbox(scripts, links, foreign)).toBe(sandbox);
  });

  it.each([
    ['https://funds.example.com/h5/?token=t', 'https://funds.example.com'],
    ['http://127.0.0.1:9070/static/funds/index.html', 'http://127.0.0.1:9070'],
    ['about:srcdoc', undefined],
    ['data:text/html,x', undefined],
    ['not an address', undefined],
  ])('the origin of %s', (address, origin) => {
    expect(addressOrigin(address)).toBe(origin);
  });

  it('posts a JSON text to the page itself', () => {
    expect(postMessageScript('{"cmd":"x"}')).toBe(`window.postMessage({"cmd":"x"}, '*')`);
  });
});
