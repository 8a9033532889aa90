import { pressedInsideInput } from './input_focus';

describe('pressedInsideInput', () => {
  /** A DOM-like element: `closest` answers for the tags it lies in. */
  const element = (inside: string[]) => ({
    closest: (selector: string) =>
      selector
        .split(',')
        .map((s) => s.trim())
        .some((s) => inside.includes(s))
        ? {}
        : null,
  });

  it.each([
    ['the input itself', element(['input']), true],
    ['a text area', element(['textarea']), true],
    ['an editable element', element(['[contenteditable="true"]']), true],
    ['the page background', element([]), false],
    ['a phone press (a node number)', 12, false],
    ['no target', undefined, false],
  ])('%s', (_what, target, inside) => {
    expect(pressedInsideInput(target)).toBe(inside);
  });
});
