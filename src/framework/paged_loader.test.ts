import { reaction } from 'mobx';

import { LatestOnly, PagedLoader, type PageReply } from './paged_loader';

type Pending = { page: number; resolve: (r: PageReply<string>) => void; reject: (e: unknown) => void };

/** A fetch whose replies the test hands out one by one. */
function manualFetch() {
  const pending: Pending[] = [];
  const fetch = jest.fn(
    (page: number) =>
      new Promise<PageReply<string>>((resolve, reject) => {
        pending.push({ page, resolve, reject });
      }),
  );
  return { fetch, pending };
}

const rows = (page: number, n = 2) => Array.from({ length: n }, (_, i) => `p${page}-${i}`);

describe('PagedLoader', () => {
  it('refresh loads the first page, loadMore appends the next ones until a page brings no rows', async () => {
    const { fetch, pending } = manualFetch();
    const list = new PagedLoader(fetch, { pageSize: 2 });
    const r = list.refresh();
    expect(list.refreshing).toBe(true);
    pending.shift()!.resolve(PagedLoader.rows(rows(1)));
    await expect(r).resolves.toBe('loaded');
    const m = list.loadMore();
    expect(fetch).toHaveBeenLastCalledWith(2, 2);
    pending.shift()!.resolve(PagedLoader.rows(rows(2)));
    await m;
    const end = list.loadMore();
    pending.shift()!.resolve(PagedLoader.rows([]));
    await expect(end).resolves.toBe('noMore');
    expect(list.rows).toEqual([...rows(1), ...rows(2)]);
    expect(list.noMore).toBe(true);
    await expect(list.loadMore()).resolves.toBe('ignored');
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['a failure reply', (p: Pending) => p.resolve(PagedLoader.failed('查询失败'))],
    ['a thrown error', (p: Pending) => p.reject(new Error('socket'))],
  ])('after %s the rows stay and the next loadMore asks for the same page', async (_name, fail) => {
    const { fetch, pending } = manualFetch();
    const list = new PagedLoader(fetch);
    const r = list.refresh();
    pending.shift()!.resolve(PagedLoader.rows(rows(1)));
    await r;
    const m = list.loadMore();
    fail(pending.shift()!);
    await expect(m).resolves.toBe('failed');
    expect(list.error).toBeDefined();
    expect(list.rows).toEqual(rows(1));
    expect(list.loading).toBe(false);
    void list.loadMore();
    expect(fetch).toHaveBeenLastCalledWith(2, 20);
  });

  it.each([
    ['a page a filter emptied keeps the list open', PagedLoader.rows([], false, 10), false],
    ['a page the server sent empty ends it, whatever the count promised', PagedLoader.rows([], false), true],
    ['a page that says it is the last ends it', PagedLoader.rows(['a'], true, 3), true],
  ])('%s', async (_what, reply, noMore) => {
    const { fetch, pending } = manualFetch();
    const list = new PagedLoader(fetch);
    const r = list.refresh();
    pending.shift()!.resolve(reply as PageReply<string>);
    await r;
    expect(list.noMore).toBe(noMore);
    expect(list.nextPage).toBe(2);
  });

  it('refresh clears noMore and starts again from the first page', async () => {
    const { fetch, pending } = manualFetch();
    const list = new PagedLoader(fetch);
    let r = list.refresh();
    pending.shift()!.resolve(PagedLoader.rows([]));
    await r;
    expect(list.noMore).toBe(true);
    r = list.refresh();
    expect(list.noMore).toBe(false);
    expect(fetch).toHaveBeenLastCalledWith(1, 20);
    pending.shift()!.resolve(PagedLoader.rows(rows(1)));
    await r;
    expect(list.rows).toEqual(rows(1));
    expect(list.nextPage).toBe(2);
  });

  it('drops a loadMore reply that a refresh superseded, and an older refresh reply', async () => {
    const { fetch, pending } = manualFetch();
    const list = new PagedLoader(fetch);
    const first = list.refresh();
    pending.shift()!.resolve(PagedLoader.rows(rows(1)));
    await first;
    const more = list.loadMore();
    const older = list.refresh({ clear: true });
    const newest = list.refresh();
    expect(list.rows).toEqual([]);
    const [morePending, olderPending, newestPending] = pending.splice(0);
    newestPending.resolve(PagedLoader.rows(['new']));
    await expect(newest).resolves.toBe('loaded');
    morePending.resolve(PagedLoader.rows(['stale-more']));
    olderPending.resolve(PagedLoader.rows(['stale-refresh']));
    await expect(more).resolves.toBe('dropped');
    await expect(older).resolves.toBe('dropped');
    expect(list.rows).toEqual(['new']);
    expect(list.nextPage).toBe(2);
  });

  it('a page that says it is the last sets noMore though it has rows', async () => {
    const list = new PagedLoader(async () => PagedLoader.rows(['a'], true));
    await expect(list.refresh()).resolves.toBe('noMore');
    expect(list.noMore).toBe(true);
  });

  it('reset drops the reply still on its way', async () => {
    const { fetch, pending } = manualFetch();
    const list = new PagedLoader(fetch);
    const r = list.refresh();
    list.reset();
    pending.shift()!.resolve(PagedLoader.rows(rows(1)));
    await expect(r).resolves.toBe('dropped');
    expect(list.rows).toEqual([]);
    expect(list.loading).toBe(false);
  });
});

describe('LatestOnly', () => {
  it('applies only the reply to the latest request, whatever order they arrive in', async () => {
    const latest = new LatestOnly();
    const resolvers: ((v: string) => void)[] = [];
    const request = () => new Promise<string>((res) => resolvers.push(res));
    const applied: string[] = [];
    const a = latest.run(request, (r) => applied.push(r));
    const b = latest.run(request, (r) => applied.push(r));
    resolvers[1]('b');
    resolvers[0]('a');
    await expect(b).resolves.toBe(true);
    await expect(a).resolves.toBe(false);
    expect(applied).toEqual(['b']);
  });

  it('swallows the failure of a superseded request, passes on the latest one, and cancel drops all', async () => {
    const latest = new LatestOnly();
    const old = latest.run(() => Promise.reject(new Error('old')));
    const cur = latest.run(() => Promise.reject(new Error('cur')));
    await expect(old).resolves.toBe(false);
    await expect(cur).rejects.toThrow('cur');
    const apply = jest.fn();
    const dropped = latest.run(async () => 'x', apply);
    latest.cancel();
    await expect(dropped).resolves.toBe(false);
    expect(apply).not.toHaveBeenCalled();
  });
});

describe('PagedLoader with an order', () => {
  it('shows every load of the whole list once, already in order', async () => {
    const { fetch, pending } = manualFetch();
    const list = new PagedLoader(fetch, { pageSize: 2, order: (all) => [...all].sort().reverse() });
    const seen: string[][] = [];
    const stop = reaction(
      () => [...list.rows],
      (shown) => seen.push(shown),
    );
    const r = list.refresh();
    pending.shift()!.resolve(PagedLoader.rows(['b', 'a']));
    await r;
    const m = list.loadMore();
    pending.shift()!.resolve(PagedLoader.rows(['c', 'a2']));
    await m;
    stop();
    expect(seen).toEqual([
      ['b', 'a'],
      ['c', 'b', 'a2', 'a'],
    ]);
  });
});
