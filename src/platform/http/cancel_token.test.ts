import { createCancelToken } from './cancel_token';

describe('createCancelToken', () => {
  it('runs each listener once, also one added after cancellation, and skips unsubscribed ones', () => {
    const token = createCancelToken();
    const calls: string[] = [];
    token.onCancel(() => calls.push('a'));
    const off = token.onCancel(() => calls.push('b'));
    token.onCancel(() => {
      throw new Error('listener fault');
    });
    token.onCancel(() => calls.push('c'));
    off();
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    token.cancel();
    token.cancel();
    token.onCancel(() => calls.push('late'));
    spy.mockRestore();
    expect(token.cancelled).toBe(true);
    expect(calls).toEqual(['a', 'c', 'late']);
  });
});
