import { dragOffset, settlePage, startPage } from './image_pager';

const W = 400;

it.each<[string, number, number, boolean, number, number]>([
  ['one picture, fast swipe left', -500, 1, false, 300, 1],
  ['one picture, slow drag past half', 0, 1, true, 300, 1],
  ['fast swipe right', 11, 2, false, 100, 1],
  ['fast swipe left', -11, 1, false, 100, 2],
  ['a speed of exactly 10 does not page', 10, 2, false, 100, 2],
  ['slow drag from the right half past half', 0, 1, true, 300, 2],
  ['the same drag within half a page', 0, 1, false, 300, 1],
  ['slow drag from the left half on page 2', 0, 2, true, 100, 1],
  ['at the last page a drag from the right settles back', 0, 3, true, 300, 3],
])('%s', (_what, v, page, passedHalf, downX, settled) => {
  expect(settlePage(v, page, page === 1 && _what.startsWith('one') ? 1 : 3, passedHalf, downX, W)).toBe(
    settled,
  );
});

it('the row follows the finger', () => {
  expect(dragOffset(50, 300, W, 2)).toEqual({ offset: 650, passedHalf: true });
  expect(dragOffset(100, 300, W, 2)).toEqual({ offset: 600, passedHalf: false });
  expect(dragOffset(250, 300, W, 1)).toEqual({ offset: 50, passedHalf: false });
});

it.each<[string, number]>([
  ['b', 2],
  ['c', 4],
  ['z', 1],
])('starts on the page of %s', (key, page) => {
  expect(startPage([{ key: 'a' }, { key: 'b' }, { key: 'x' }, { key: 'c' }], key)).toBe(page);
  if (key === 'c') expect(startPage([{ key: 'c' }, { key: 'c' }], 'c')).toBe(2);
});
