/*
 * Drives the shared toast and overlay stores through Toasts, Dialogs, Sheets and Progress, with no
 * host mounted to draw them. A modal case opens a layer, acts on it through its handle, the back
 * key or a barrier tap, then checks the settled result, `isOpen` or the stack depth. Both stores
 * are module singletons, so the `afterEach` hook empties them between cases.
 */
import { Nav } from '../navigation/navigator';
import {
  Dialogs,
  overlayStore,
  Progress,
  resetOverlays,
  Sheets,
  TOAST_FADE_MS,
  Toasts,
  toastStore,
} from './overlay_store';

// Toasts are cleared before the real clock returns, because removing one cancels its timeout, and
// a timeout made on the fake clock must be cancelled there.
afterEach(() => {
  resetOverlays();
  jest.useRealTimers();
});

const texts = () => toastStore.items.map((t) => t.text);
const top = () => overlayStore.top!;

describe('Toasts', () => {
  it('keeps a toast still showing unless asked to replace it, and ignores an empty text', () => {
    Toasts.show('登录成功');
    Toasts.show('');
    Toasts.show('网络异常');
    expect(texts()).toEqual(['登录成功', '网络异常']);
    Toasts.show('请选择商品', { replace: true });
    expect(texts()).toEqual(['请选择商品']);
  });

  it('fades out after its duration and is gone after the fade', () => {
    jest.useFakeTimers();
    Toasts.show('hi', { durationMs: 1000 });
    // The 1000 ms timeout only marks the item as leaving; it stays in the list for the 250 ms fade
    // and is removed at 1250 ms.
    jest.advanceTimersByTime(999);
    expect(toastStore.items[0].leaving).toBe(false);
    jest.advanceTimersByTime(1);
    expect(toastStore.items[0].leaving).toBe(true);
    jest.advanceTimersByTime(TOAST_FADE_MS);
    expect(texts()).toEqual([]);
  });
});

describe('Dialogs', () => {
  it.each([
    ['its button', () => top().close()],
    ['the back key', () => Nav.handleBack()],
    ['a tap outside', () => overlayStore.tapBarrier(top())],
  ])('an alert settles however it closes: %s', async (_name, close) => {
    const done = Dialogs.alert({ title: '提示', message: '提交成功' });
    close();
    await expect(done).resolves.toBeUndefined();
    expect(overlayStore.depth).toBe(0);
  });

  // Only an explicit `true` counts as a yes: the back key and a barrier tap close with undefined,
  // which `confirm` turns into false.
  it.each([
    ['OK', () => top().close(true), true],
    ['cancel', () => top().close(false), false],
    ['the back key', () => overlayStore.handleBack(), false],
    ['a tap outside', () => overlayStore.tapBarrier(top()), false],
  ])('confirm answers %s with %s', async (_name, close, answer) => {
    const done = Dialogs.confirm({ message: '您确认要摘牌吗?' });
    close();
    await expect(done).resolves.toBe(answer);
  });

  it.each([
    [
      'a dialog that allows neither',
      () => Dialogs.show(() => null, { barrierDismissible: false, backDismissible: false }),
    ],
    ['a non-dismissible alert', () => void Dialogs.alert({ message: 'm', dismissible: false })],
    ['the progress box', () => void Progress.show()],
  ])('%s stays on the back key and a tap outside, and the key does not reach the page', (_name, open) => {
    open();
    const layer = top();
    // True here means the key was used up, not that something closed.
    expect(overlayStore.handleBack()).toBe(true);
    overlayStore.tapBarrier(layer);
    expect(layer.isOpen).toBe(true);
  });

  // `barrierDismissible: false` overrides the barrier alone; the back key follows `dismissible`,
  // left at its default of true.
  it.each([
    ['an alert', () => Dialogs.alert({ message: '采买挂牌成功！', barrierDismissible: false })],
    ['a confirmation', () => Dialogs.confirm({ message: '您确认要摘牌吗?', barrierDismissible: false })],
  ])('%s kept through a tap outside stays, and the back key still closes it', async (_name, open) => {
    const done = open();
    const layer = top();
    overlayStore.tapBarrier(layer);
    expect(layer.isOpen).toBe(true);
    overlayStore.handleBack();
    expect(layer.isOpen).toBe(false);
    await done;
  });

  it('the back key closes the topmost layer first', async () => {
    const lower = Dialogs.show(() => null);
    const sheet = Sheets.show(() => null);
    overlayStore.handleBack();
    expect(sheet.isOpen).toBe(false);
    expect(lower.isOpen).toBe(true);
    overlayStore.handleBack();
    // Both layers are gone, so the stack declines the key and leaves it to the pages.
    expect(overlayStore.handleBack()).toBe(false);
  });

  it('a custom dialog settles with the result it is closed with', async () => {
    const h = Dialogs.show<string>(() => null);
    expect(h.close('B')).toBe(true);
    expect(h.close('S')).toBe(false);
    await expect(h.result).resolves.toBe('B');
  });
});

describe('Progress', () => {
  it('dismiss closes that box only, never a dialog above or below it', () => {
    const below = Dialogs.show(() => null);
    const progress = Progress.show('数据加载中...');
    const above = Dialogs.show(() => null);
    progress.dismiss();
    // A second dismiss finds its layer already closed and does nothing; closing whatever is
    // topmost instead would take `above` with it.
    progress.dismiss();
    expect(progress.isShowing).toBe(false);
    expect(below.isOpen).toBe(true);
    expect(above.isOpen).toBe(true);
    expect(overlayStore.depth).toBe(2);
  });
});
