import { ToastUtil, toastText } from './toast_utils';

describe('bracket rule', () => {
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
  beforeEach(() => (calls.length = 0));

  it('shows nothing for an empty text', () => {
    ToastUtil.show('');
    ToastUtil.show(null);
    expect(calls).toEqual([]);
  });

  it('replaces a toast still showing, for 2000 ms', () => {
    ToastUtil.show('[9]一');
    ToastUtil.show('二');
    expect(calls).toEqual(['dismiss', 'show 一 2000', 'dismiss', 'show 二 2000']);
  });
});
