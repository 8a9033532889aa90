import {
  failReply,
  rowsReply,
  ScriptedPageEnv,
  settle,
  type ScriptHandler,
} from '../../../app/__fixtures__/scripted_page_env';
import { FakeListQuotation } from '../../shared/list_frame/__fixtures__/list_quotation';
import { variantCount, WareAttrMoreCtrl } from './ware_attr_more_ctrl';

const VARIANTS = [
  { WAREID: 'FB001', ATTRID: 'P1', BNUM: '12', SNUM: '3' },
  { WAREID: 'FB001', ATTRID: 'P2', BNUM: '4' },
  { WAREID: 'FB001', ATTRID: 'P9', SNUM: '7' },
];

function start(answer: () => ReturnType<ScriptHandler>) {
  const env = new ScriptedPageEnv({ BP2237: () => answer() });
  const q = new FakeListQuotation();
  q.addProperty('P1', 'FB001', { BRAND: '南华' }).mem = '南华/一级';
  q.addProperty('P2', 'FB001', { BRAND: '广西' });
  env.run = { ...env.run, quotation: q };
  const c = new WareAttrMoreCtrl(env, 'FB001');
  c.onInit();
  return { env, c };
}

describe('the attribute variants of a ware', () => {
  it('show the declarable quantity of the form’s side and each variant’s attribute text', async () => {
    const { env, c } = start(() => rowsReply(VARIANTS));
    await settle();
    expect(env.of('BP2237')[0].params).toEqual({ WAREID: 'FB001' });
    // (variant, side "B", side "S", attribute text): a record without "MEM" and a
    // variant without a record both read "--".
    expect(
      c.list.rows.map((v) => [v.ATTRID, variantCount(v, 'B'), variantCount(v, 'S'), v.attr ?? '--']),
    ).toEqual([
      ['P1', '12', '3', '南华/一级'],
      ['P2', '4', '', '--'],
      ['P9', '', '7', '--'],
    ]);
    c.close();
  });

  it('replace the rows on a pull-down, keep them after a failure and ask again on the pull-up after it', async () => {
    let answer: () => ReturnType<ScriptHandler> = () => rowsReply(VARIANTS);
    const { env, c } = start(() => answer());
    await settle();
    await c.onRefresh();
    expect(c.list.rows).toHaveLength(3);
    await c.onLoadMore();
    expect(env.of('BP2237')).toHaveLength(2);
    answer = () => failReply('系统繁忙');
    await c.onRefresh();
    expect(c.list.rows.map((v) => v.ATTRID)).toEqual(['P1', 'P2', 'P9']);
    expect(env.failures.map((f) => f.text)).toEqual(['系统繁忙']);
    answer = () => rowsReply(VARIANTS.slice(0, 1));
    await c.onLoadMore();
    expect(env.of('BP2237')).toHaveLength(4);
    expect(c.list.rows.map((v) => v.ATTRID)).toEqual(['P1']);
    c.close();
  });
});
