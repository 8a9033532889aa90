import { swipedTab } from './tab_swipe';

describe('a swipe over the tabs body', () => {
  it.each([
    ['leftwards: the next tab', 1, -80, 5, 2],
    ['rightwards: the previous tab', 1, 80, 5, 0],
    ['too short', 1, -40, 0, 1],
    ['too upright', 1, -80, 50, 1],
    ['past the last tab', 2, -80, 0, 2],
    ['past the first tab', 0, 80, 0, 0],
  ])('%s', (_n, index, dx, dy, expected) => {
    expect(swipedTab(index, 3, dx, dy)).toBe(expected);
  });
});
