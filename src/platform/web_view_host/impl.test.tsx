import { render } from '@testing-library/react-native';
import { createRef } from 'react';

import { WebViewHost, type WebViewHostHandle } from '.';

const calls: { injected: string[]; cleared: boolean[] } = { injected: [], cleared: [] };
let lastProps: Record<string, any> = {};

jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const Fake = forwardRef((props: Record<string, unknown>, ref: unknown) => {
    lastProps = props;
    useImperativeHandle(ref, () => ({
      injectJavaScript: (s: string) => calls.injected.push(s),
      clearCache: (all: boolean) => calls.cleared.push(all),
    }));
    return <View testID="webview" />;
  });
  return { __esModule: true, default: Fake };
});

const message = (data: string, url = 'https://funds.example/page') => ({ nativeEvent: { data, url } });

beforeEach(() => {
  calls.injected = [];
  calls.cleared = [];
});

describe('WebViewHost', () => {
  it('passes channel messages on with the page address and drops the rest', () => {
    const onChannelMessage = jest.fn();
    render(
      <WebViewHost
        source={{ uri: 'https://funds.example/' }}
        channelName="selqorApp"
        onChannelMessage={onChannelMessage}
      />,
    );
    expect(lastProps.injectedJavaScriptBeforeContentLoaded).toContain('"selqorApp"');
    lastProps.onMessage(
      message(JSON.stringify({ __selqorChannel: 'selqorApp', message: '{"cmd":"goBack"}' })),
    );
    lastProps.onMessage(message('{"cmd":"tokenExpire"}'));
    expect(onChannelMessage.mock.calls).toEqual([['{"cmd":"goBack"}', 'https://funds.example/page']]);
  });

  it.each<[boolean | undefined, boolean]>([
    [undefined, true],
    [true, true],
    [false, false],
  ])('with scriptsEnabled %j the page runs scripts: %j', (scriptsEnabled, on) => {
    render(<WebViewHost source={{ html: '<p>x</p>' }} scriptsEnabled={scriptsEnabled} />);
    expect(lastProps.javaScriptEnabled).toBe(on);
  });

  it('without a channel, installs no bridge and takes no messages', () => {
    render(<WebViewHost source={{ html: '<p>x</p>' }} />);
    expect(lastProps.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(lastProps.onMessage).toBeUndefined();
  });

  it('runs scripts and clears the cache through its handle', () => {
    const ref = createRef<WebViewHostHandle>();
    render(<WebViewHost ref={ref} source={{ uri: 'https://a.example/' }} />);
    ref.current!.runScript('javascript:ResizeImages();');
    ref.current!.clearCache();
    expect(calls.injected).toEqual(['ResizeImages();\n;true;']);
    expect(calls.cleared).toEqual([true]);
  });

  it('asks about navigations and allows them all by default; a fresh session keeps nothing', () => {
    const onNavigationRequest = jest.fn((url: string) => url.startsWith('https:'));
    render(
      <WebViewHost
        source={{ uri: 'https://a.example/' }}
        onNavigationRequest={onNavigationRequest}
        freshSession
      />,
    );
    expect(lastProps.onShouldStartLoadWithRequest({ url: 'https://b.example/' })).toBe(true);
    expect(lastProps.onShouldStartLoadWithRequest({ url: 'http://b.example/' })).toBe(false);
    expect(lastProps.incognito).toBe(true);
    expect(lastProps.cacheEnabled).toBe(false);
    render(<WebViewHost source={{ uri: 'https://a.example/' }} />);
    expect(lastProps.onShouldStartLoadWithRequest({ url: 'http://b.example/' })).toBe(true);
  });
});
