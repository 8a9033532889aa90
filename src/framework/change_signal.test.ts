import { autorun } from 'mobx';

import { ChangeSignal } from './change_signal';

it('runs a reader again at each change, and counts the changes', () => {
  const signal = new ChangeSignal('rows');
  const rows = [{ picked: false }];
  const seen: boolean[] = [];
  const stop = autorun(() => seen.push(signal.read(rows[0].picked)));
  rows[0].picked = true;
  expect(seen).toEqual([false]);
  signal.changed();
  expect(seen).toEqual([false, true]);
  expect(signal.version).toBe(1);
  stop();
});
