/**
 * The web start at the main screen's address draws the main screen's bar at
 * once and the client only once that frame is on screen and the client has
 * loaded; a tab tapped meanwhile is handed to the main screen, once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { takeEarlyTab } from '../pages/main/tab_bar';
import { afterNextPaint, startsWithFirstFrame, withFirstFrame } from './first_frame';

function Client(): React.JSX.Element {
  return <Text testID="client">client</Text>;
}

/** The next frame and the task after it. */
const afterPaint = () =>
  act(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  });

const selectedTab = () =>
  [0, 1, 2, 3].findIndex((i) => screen.getByTestId(`tab-${i}`).props.accessibilityState?.selected === true);

afterEach(() => takeEarlyTab());

describe('the first frame', () => {
  it('shows the bar with "首页" selected, then the client once it is drawn and the client has loaded', async () => {
    let loaded: (c: React.ComponentType) => void = () => undefined;
    const Root = withFirstFrame(new Promise((resolve) => (loaded = resolve)));
    render(<Root />);
    expect(screen.getByText('首页')).toBeTruthy();
    expect(selectedTab()).toBe(0);
    // Drawn, but the client is still on its way: the frame stays.
    await afterPaint();
    expect(screen.queryByTestId('client')).toBeNull();
    await act(async () => loaded(Client));
    expect(screen.getByTestId('client')).toBeTruthy();
    expect(screen.queryByText('首页')).toBeNull();
  });

  it('waits for the frame to be drawn even when the client is there first', async () => {
    const Root = withFirstFrame(Promise.resolve(Client));
    render(<Root />);
    await act(async () => undefined);
    expect(screen.queryByTestId('client')).toBeNull();
    await afterPaint();
    expect(screen.getByTestId('client')).toBeTruthy();
  });

  it.each([
    ['我的', 3, 3],
    // "行情" opens its page above "首页", which stays selected.
    ['行情', 1, 0],
  ])('hands a tap on "%s" to the main screen, once', async (label, tab, selected) => {
    const Root = withFirstFrame(new Promise(() => undefined));
    render(<Root />);
    fireEvent.press(screen.getByText(label));
    expect(selectedTab()).toBe(selected);
    expect(takeEarlyTab()).toBe(tab);
    expect(takeEarlyTab()).toBeUndefined();
  });
});

it.each([
  ['the site root on the web', 'web', '/', '', true],
  ['an empty path on the web', 'web', '', '', true],
  ['a page address', 'web', '/login', '', false],
  ['the root with a query', 'web', '/', '?from=x', false],
  ['a phone', 'ios', '/', '', false],
])('draws the first frame first: %s', (_name, os, pathname, search, expected) => {
  expect(startsWithFirstFrame(os, { pathname, search })).toBe(expected);
});

describe('afterNextPaint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    // A shown page: after its next frame, not before.
    ['a shown page', false, [false, true]],
    // A page opened in the background paints nothing until shown: the next task.
    ['a hidden page', true, [true, true]],
  ])('%s', (_name, hidden, [afterTask, afterFrame]) => {
    const fn = jest.fn();
    const frames: FrameRequestCallback[] = [];
    const raf = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    afterNextPaint(fn, () => hidden);
    jest.advanceTimersByTime(1);
    expect(fn.mock.calls.length > 0).toBe(afterTask);
    frames.splice(0).forEach((cb) => cb(0));
    jest.advanceTimersByTime(1);
    expect(fn.mock.calls.length > 0).toBe(afterFrame);
    expect(fn.mock.calls.length).toBeLessThanOrEqual(1);
    raf.mockRestore();
  });
});
