/**
 * The web build's first frame: the main screen as it is first drawn (the
 * bottom bar, an empty body, the test build's ribbon), drawn by the main
 * screen's own frame component before the run-wide objects, the navigation
 * and the overlay hosts have started; they mount right after it is on
 * screen, and the main screen they draw replaces it, drawn the same. A tab
 * tapped meanwhile is opened by the main screen once it has started.
 *
 * Only for a start at the site's root: an address naming a page starts the
 * whole client at once, as it always has.
 */
import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { MainFrame, rememberEarlyTab } from '../pages/main/tab_bar';
import { TestEnvHintModeBanner } from '../widgets/test_env_hint_mode_banner';

/** Whether this start draws the first frame first: on the web, at the main screen's bare address. */
export function startsWithFirstFrame(
  os: string = Platform.OS,
  location: Pick<Location, 'pathname' | 'search'> | undefined = typeof window === 'undefined'
    ? undefined
    : window.location,
): boolean {
  if (os !== 'web' || !location) return false;
  return (location.pathname === '/' || location.pathname === '') && location.search === '';
}

/** The main screen before it has started: "首页" selected, no body. */
export function FirstFrame(): React.JSX.Element {
  const [selected, setSelected] = useState(0);
  return (
    <View style={styles.fill}>
      <TestEnvHintModeBanner>
        <MainFrame
          selected={selected}
          onSelect={(i) => {
            // "行情" opens a page above "首页", which stays selected.
            if (i !== 1) setSelected(i);
            rememberEarlyTab(i);
          }}
          bottomInset={0}
        />
      </TestEnvHintModeBanner>
    </View>
  );
}

/**
 * Runs `fn` once the frame being drawn now is on screen (after the next
 * paint); in a page not shown (a tab opened in the background), which paints
 * nothing until it is, in the next task.
 */
export function afterNextPaint(
  fn: () => void,
  hidden: () => boolean = () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (hidden()) {
    timer = setTimeout(fn, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * The root that draws the first frame, then the client once the frame is on
 * screen and `client` has given it (loaded, the stores read).
 */
export function withFirstFrame(client: Promise<React.ComponentType>): React.ComponentType {
  return function StartRoot(): React.JSX.Element {
    const [App, setApp] = useState<React.ComponentType | undefined>(undefined);
    useEffect(() => {
      let live = true;
      const cancel = afterNextPaint(() => {
        void client.then((C) => {
          if (live) setApp(() => C);
        });
      });
      return () => {
        live = false;
        cancel();
      };
    }, []);
    return App ? <App /> : <FirstFrame />;
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
