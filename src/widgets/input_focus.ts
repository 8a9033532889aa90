/**
 * A press on a page outside its inputs hides the keyboard. On the web the
 * press that focused an input reaches the page too, and must leave it focused.
 */
import { CustomPageRoute } from '../services/custom_page_route';

/**
 * Whether a press landed in a text input (the web build reports the DOM
 * element pressed; on phones an input takes its own presses, so this is false).
 * A press there must not dismiss the keyboard: it is the press that focused it.
 */
export function pressedInsideInput(target: unknown): boolean {
  const el = target as { closest?: (selector: string) => unknown } | null | undefined;
  if (!el || typeof el.closest !== 'function') return false;
  return el.closest('input, textarea, select, [contenteditable="true"]') != null;
}

/** A press event as far as this needs it (the toolkit's `GestureResponderEvent`). */
interface PressEvent {
  nativeEvent: object;
  target?: unknown;
}

/** A press outside the inputs hides the keyboard; on the web the press that focused an input reaches here too. */
export function unfocusOutsideInputs(e: PressEvent): void {
  if (pressedInsideInput((e.nativeEvent as { target?: unknown }).target ?? e.target)) return;
  CustomPageRoute.unfocus();
}
