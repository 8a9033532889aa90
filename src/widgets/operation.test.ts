import { Operation } from './operation';

describe('Operation', () => {
  it('tells listeners only of real changes', () => {
    const op = new Operation();
    const seen: boolean[] = [];
    const stop = op.listen((v) => seen.push(v));
    op.setShowLoading(false);
    op.setShowLoading(true);
    op.setShowLoading(true);
    op.setShowLoading(false);
    stop();
    op.setShowLoading(true);
    expect(seen).toEqual([true, false]);
  });

  it('a fresh flag starts false and drops the earlier listeners', () => {
    const op = new Operation();
    const seen: boolean[] = [];
    op.listen((v) => seen.push(v));
    op.setShowLoading(true);
    op.resetFlag();
    expect(op.showLoading).toBe(false);
    op.setShowLoading(true);
    expect(seen).toEqual([true]);
  });
});
