import { runInNewContext } from 'vm';

import { channelBridgeScript, channelMessageOf, scriptBody } from './api';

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
