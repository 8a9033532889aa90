import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Get } from '../registry';
import { LAZY_LOAD_FAILED, LAZY_RETRY, lazyPage } from './lazy_page';
import { Navigator, type NavGate } from './navigator';
import { defineRoute } from './routes';

function TradePage({ id }: { id: string }) {
  return <Text>trade {id}</Text>;
}
TradePage.displayName = 'TradePage';

afterEach(() => Get.reset());

describe('lazyPage', () => {
  it('shows the page once its code has loaded, loading it once for every use', async () => {
    const load = jest.fn(async () => TradePage);
    const Lazy = lazyPage('TradePage', load);
    render(<Lazy id="7" />);
    expect(screen.getByTestId('lazy-page-loading')).toBeTruthy();
    expect(await screen.findByText('trade 7')).toBeTruthy();
    // Loaded: a second page shows at once.
    render(<Lazy id="8" />);
    expect(screen.getByText('trade 8')).toBeTruthy();
    await Lazy.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says a failed load and asks for the code again on "重试"', async () => {
    const load = jest
      .fn<Promise<typeof TradePage>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(TradePage);
    const Lazy = lazyPage('TradePage', load);
    render(<Lazy id="1" />);
    expect(await screen.findByText(LAZY_LOAD_FAILED)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(LAZY_RETRY)));
    expect(await screen.findByText('trade 1')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a page pushed by its component opens under the route of the lazy page standing for it, gate and all', async () => {
    const Lazy = lazyPage('TradePage', async () => TradePage);
    const nav = new Navigator();
    nav.configure({
      routes: { '/': () => null, '/BpTrade': defineRoute(Lazy, { needs: 'certification' }) },
    });
    const gate = jest.fn<Promise<boolean>, Parameters<NavGate>>(async () => true);
    nav.setGate(gate);
    expect(nav.routeNameOf(TradePage)).toBe('/BpTrade');
    expect(nav.routeNameOf(Lazy)).toBe('/BpTrade');
    void nav.push(TradePage, { id: '2' });
    await new Promise((r) => setTimeout(r, 0));
    expect(gate).toHaveBeenCalledWith('certification', expect.objectContaining({ name: '/BpTrade' }));
    expect(nav.currentRouteName).toBe('/BpTrade');
  });
});
