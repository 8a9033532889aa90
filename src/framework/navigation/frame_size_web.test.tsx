/**
 * The web build's frame-size provider (scripts/web_stubs/frame_size.js, put in
 * place of the navigation library's by metro.config.js): the library's
 * `useFrameSize` must find its context, start from the window's size, follow
 * the ResizeObserver's reports, and never force a layout on the first commit.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

/* eslint-disable @typescript-eslint/no-require-imports */
const { FrameSizeProvider, useFrameSize } = require('../../../scripts/web_stubs/frame_size') as {
  FrameSizeProvider: (props: {
    initialFrame: { width: number; height: number };
    render: (p: { ref: unknown; onLayout: unknown }) => React.ReactNode;
  }) => React.JSX.Element;
  useFrameSize: <T>(selector: (f: { width: number; height: number }) => T, throttle?: boolean) => T;
};
/* eslint-enable @typescript-eslint/no-require-imports */

type Report = (entries: { contentRect: { width: number; height: number } }[]) => void;

let observers: { report: Report; observed: unknown[]; disconnected: boolean }[] = [];

class FakeResizeObserver {
  private readonly entry: (typeof observers)[number];
  constructor(report: Report) {
    this.entry = { report, observed: [], disconnected: false };
    observers.push(this.entry);
  }
  observe(el: unknown): void {
    this.entry.observed.push(el);
  }
  disconnect(): void {
    this.entry.disconnected = true;
  }
}

const measured = jest.fn();
const element = { getBoundingClientRect: measured };

function Size(): React.JSX.Element {
  const size = useFrameSize((f) => `${f.width}x${f.height}`);
  return <Text testID="size">{size}</Text>;
}

function renderProvider() {
  return render(<FrameSizeProvider initialFrame={{ width: 390, height: 844 }} render={() => <Size />} />, {
    createNodeMock: () => element,
  });
}

beforeEach(() => {
  observers = [];
  measured.mockReset();
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeResizeObserver;
});

afterEach(() => {
  delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
});

describe('web frame-size provider', () => {
  it('starts from the initial frame without reading the element', () => {
    renderProvider();
    expect(screen.getByTestId('size')).toHaveTextContent('390x844');
    expect(measured).not.toHaveBeenCalled();
    expect(observers).toHaveLength(1);
    expect(observers[0].observed).toEqual([element]);
  });

  it('follows the observer and stops observing when unmounted', () => {
    const view = renderProvider();
    act(() => observers[0].report([{ contentRect: { width: 600, height: 400 } }]));
    expect(screen.getByTestId('size')).toHaveTextContent('600x400');
    // The same size again changes nothing; an empty report is ignored.
    act(() => observers[0].report([{ contentRect: { width: 600, height: 400 } }]));
    act(() => observers[0].report([]));
    expect(screen.getByTestId('size')).toHaveTextContent('600x400');
    view.unmount();
    expect(observers[0].disconnected).toBe(true);
  });
});
