// The navigation library's frame-size provider for the web build, without the
// size read in its first layout effect. That read (getBoundingClientRect)
// forces the browser to lay out the whole first screen while React is still
// committing it; the browser then lays it out again for the first paint. Here
// the frame starts as the window's size, as the library's own start does, and
// the ResizeObserver reports the element's real size: an observer's first
// report comes after the first layout and before that frame is painted, so a
// frame of another size is still corrected before anything is shown.
//
// Everything else is the library's (@react-navigation/elements 2.x,
// lib/module/useFrameSize.js): `useFrameSize` is taken from it unchanged and
// the provider keeps its context (found by name), its listeners and its
// throttled subscription. metro.config.js puts this module in place of the
// library's for the library's own imports on the web.
/* eslint-disable react-hooks/refs -- as in the library: the refs are read by
   callbacks that run after render (use-latest-callback), never during it */
const React = require('react');
const useLatestCallback = require('use-latest-callback');
const library = require('../../node_modules/@react-navigation/elements/lib/module/useFrameSize.js');
const { getNamedContext } = require('../../node_modules/@react-navigation/elements/lib/module/getNamedContext.js');

const latest = useLatestCallback.default ?? useLatestCallback;
const FrameContext = getNamedContext('FrameContext', undefined);

function FrameSizeProvider({ initialFrame, render }) {
  const frameRef = React.useRef({ width: initialFrame.width, height: initialFrame.height });
  const listeners = React.useRef(new Set());
  const getCurrent = latest(() => frameRef.current);
  const subscribe = latest((listener) => {
    listeners.current.add(listener);
    return () => {
      listeners.current.delete(listener);
    };
  });
  const subscribeThrottled = latest((listener) => {
    const delay = 100;
    let timer;
    let updated = false;
    let waiting = false;
    const throttledListener = () => {
      clearTimeout(timer);
      updated = true;
      if (waiting) {
        timer = setTimeout(() => {
          if (updated) {
            updated = false;
            listener();
          }
        }, delay);
      } else {
        waiting = true;
        setTimeout(() => {
          waiting = false;
        }, delay);
        updated = false;
        listener();
      }
    };
    const unsubscribe = subscribe(throttledListener);
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  });
  const context = React.useMemo(
    () => ({ getCurrent, subscribe, subscribeThrottled }),
    [subscribe, subscribeThrottled, getCurrent],
  );
  const onChange = latest((frame) => {
    if (frameRef.current.height === frame.height && frameRef.current.width === frame.width) return;
    frameRef.current = { width: frame.width, height: frame.height };
    listeners.current.forEach((listener) => listener());
  });
  const viewRef = React.useRef(null);
  const onLayout = (event) => {
    const { width, height } = event.nativeEvent.layout;
    onChange({ width, height });
  };
  return React.createElement(
    FrameContext.Provider,
    { value: context },
    React.createElement(FrameSizeListenerWeb, { onChange }),
    render({ ref: viewRef, onLayout }),
  );
}

function FrameSizeListenerWeb({ onChange }) {
  const elementRef = React.useRef(null);
  React.useLayoutEffect(() => {
    if (elementRef.current == null) return undefined;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[0];
      if (entry) {
        const { width, height } = entry.contentRect;
        onChange({ width, height });
      }
    });
    observer.observe(elementRef.current);
    return () => {
      observer.disconnect();
    };
  }, [onChange]);
  return React.createElement('div', {
    ref: elementRef,
    style: {
      position: 'absolute',
      left: 0,
      right: 0,
      top: 0,
      bottom: 0,
      pointerEvents: 'none',
      visibility: 'hidden',
    },
  });
}

module.exports = { useFrameSize: library.useFrameSize, FrameSizeProvider };
