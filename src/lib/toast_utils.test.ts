/*
 * Checks how a toast text loses its bracketed prefix and what reaches the presenters that display
 * it. Recording stubs stand in for both presenters and push into arrays that are emptied before
 * each test, so expectations cover one test's calls in order.
 */
import { ToastUtil, toastText } from './toast_utils';

describe('bracket rule', () => {
  // The cut ends at the first closing bracket, and a text that is nothing but brackets stays
  // whole.
  it.each([
    ['[1000406]网络开小差了', '网络开小差了'],
    ['[E1]', '[E1]'],
    ['[open only', '[open only'],
    ['msg [x]y', 'msg [x]y'],
    ['[a]b]c', 'b]c'],
    ['plain', 'plain'],
  ])('%s → %s', (input, shown) => {
    expect(toastText(input)).toBe(shown);
  });
});

describe('ToastUtil.show', () => {
  const calls: string[] = [];
  beforeAll(() =>
    ToastUtil.setPresenter({
      show: (t, ms) => calls.push(`show ${t} ${ms}`),
      dismiss: () => calls.push('dismiss'),
    }),
  );
  // Setting the length empties the same array the stub pushes into.
  beforeEach(() => (calls.length = 0));

  it('shows nothing for an empty text', () => {
    ToastUtil.show('');
    ToastUtil.show(null);
    expect(calls).toEqual([]);
  });

  it('replaces a toast still showing, for 2000 ms', () => {
    ToastUtil.show('[9]一');
    ToastUtil.show('二');
    // A dismiss is expected before the first toast too.
    expect(calls).toEqual(['dismiss', 'show 一 2000', 'dismiss', 'show 二 2000']);
  });
});

describe('the native toast', () => {
  const shown: string[] = [];
  beforeAll(() => ToastUtil.setNativePresenter({ show: (t) => shown.push(t) }));
  afterAll(() => ToastUtil.setNativePresenter(undefined));
  beforeEach(() => (shown.length = 0));

  it.each<[string, (t: string) => void, string[]]>([
    ['with the bracket rule', (t) => ToastUtil.nativeShow(t), ['原密码错误']],
    [
      'whole, as the password change shows a refusal',
      (t) => ToastUtil.nativeShowWhole(t),
      ['[E01]原密码错误'],
    ],
  ])('%s', (_n, show, expected) => {
    // The empty text must add no entry, hence one expected item per row.
    show('');
    show('[E01]原密码错误');
    expect(shown).toEqual(expected);
  });
});
