/**
 * The sideways swipe of a page with its own tabs inside a trade screen's
 * tab. A swipe that changes the page's tab is the page's; one that would
 * go past the page's first or last tab is left to the screen, which then
 * changes its own tab.
 */
import { useMemo } from 'react';
import { PanResponder, type GestureResponderHandlers } from 'react-native';

/** How far a move goes sideways before anyone takes it as a swipe. */
const CLAIM_DISTANCE = 12;
/** How far a released swipe must have gone to change the tab. */
const SWIPE_DISTANCE = 60;

/**
 * The page's tab a sideways move of `dx` by `dy` leads to from tab `index`
 * of `count` (leftwards the next, rightwards the previous), or undefined
 * when the move is the screen's: too short, too upright, or past the page's
 * tabs.
 */
export function pageSwipeTarget(index: number, count: number, dx: number, dy: number): number | undefined {
  if (Math.abs(dx) < CLAIM_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return undefined;
  const next = dx < 0 ? index + 1 : index - 1;
  return next < 0 || next >= count ? undefined : next;
}

/** Where the page's tabs are read and switched: the screen's slot of the page's tab controller. */
export interface SwipedTabs {
  /** The current tab, or undefined while no page is there. */
  readonly index: number | undefined;
  selectedSwich(index: number): void;
}

/**
 * The pan handlers for the page's view over `count` tabs: they claim a move
 * that changes the page's tab, before the screen's own swipe is asked, and
 * on release far enough switch `tabs` to it.
 */
export function usePageTabSwipe(tabs: SwipedTabs, count: number): GestureResponderHandlers {
  return useMemo(() => {
    const target = (dx: number, dy: number) =>
      tabs.index === undefined ? undefined : pageSwipeTarget(tabs.index, count, dx, dy);
    return PanResponder.create({
      // Asked on the way down, before the trade screen's own swipe is asked on the way up.
      onMoveShouldSetPanResponderCapture: (_e, g) => target(g.dx, g.dy) !== undefined,
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: (_e, g) => {
        const t = target(g.dx, g.dy);
        if (t !== undefined && Math.abs(g.dx) >= SWIPE_DISTANCE) tabs.selectedSwich(t);
      },
    }).panHandlers;
  }, [tabs, count]);
}
