import { failReply, okReply, ScriptedPageEnv, settle } from '../../../app/__fixtures__/scripted_page_env';
import { SettlementRecordCtrl } from './settlement_record_ctrl';

const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ SETRPTNO: `R${from + i}`, SETRPTDATE: '2026-03-10' }));

function open(
  count: number | undefined,
  script: Record<string, (p: Record<string, string>) => unknown> = {},
) {
  const env = new ScriptedPageEnv({
    BP0401: (p) => {
      const page = Number(p.PAGENO);
      const total = count ?? 20;
      const n = Math.max(0, Math.min(20, total - (page - 1) * 20));
      return okReply(
        count === undefined
          ? { DATA: rows((page - 1) * 20, 20) }
          : { COUNT: count, DATA: rows((page - 1) * 20, n) },
      );
    },
    ...script,
  });
  const c = new SettlementRecordCtrl(env, '1313');
  c.onInit();
  return { env, c };
}

it('asks the last seven days, 20 to a page, for its kind', async () => {
  const { env, c } = open(45);
  await settle();
  expect(env.of('BP0401')[0].params).toEqual({
    BEG_DATE: '2026-03-08',
    END_DATE: '2026-03-15',
    QUERY_FLAG: '1313',
    PAGENO: '1',
    PAGESIZE: '20',
  });
  c.close();
});

it('pages up to "COUNT" and then ends', async () => {
  const { c } = open(45);
  await settle();
  const shown = [c.list.rows.length];
  for (let i = 0; i < 3; i++) {
    await c.onLoadMore();
    shown.push(c.list.rows.length);
  }
  expect(shown).toEqual([20, 40, 45, 45]);
  expect(c.list.loader.noMore).toBe(true);
  c.close();
});

it('ends at once without "COUNT"', async () => {
  const { c } = open(undefined);
  await settle();
  expect(c.list.loader.noMore).toBe(true);
  c.close();
});

it('keeps the rows and asks the same page again after a failed pull-up', async () => {
  let fail = true;
  const env = new ScriptedPageEnv({
    BP0401: (p) =>
      p.PAGENO === '2' && fail ? ((fail = false), failReply()) : okReply({ COUNT: 45, DATA: rows(0, 20) }),
  });
  const c = new SettlementRecordCtrl(env, '1312');
  c.onInit();
  await settle();
  await c.onLoadMore();
  expect(c.list.rows).toHaveLength(20);
  expect(env.failures.map((f) => f.text)).toEqual(['交收记录查询失败']);
  await c.onLoadMore();
  expect(env.of('BP0401').map((x) => x.params.PAGENO)).toEqual(['1', '2', '2']);
  expect(c.list.rows).toHaveLength(40);
  c.close();
});

it('moves the other day along when a picked day crosses it, and a new range shows its first page only', async () => {
  const { env, c } = open(45);
  await settle();
  await c.onLoadMore();
  c.selectBeginDate(new Date(2026, 2, 20));
  expect(c.endDate).toEqual(new Date(2026, 2, 20));
  c.selectEndDate(new Date(2026, 2, 1));
  expect(c.beginDate).toEqual(new Date(2026, 2, 1));
  await c.confirmFilter();
  expect(env.of('BP0401').at(-1)!.params).toMatchObject({
    BEG_DATE: '2026-03-01',
    END_DATE: '2026-03-01',
    PAGENO: '1',
  });
  expect(c.list.rows).toHaveLength(20);
  c.close();
});
