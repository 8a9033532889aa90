import {
  Deferred,
  failReply,
  rowsReply,
  settle,
  ScriptedPageEnv,
} from '../../app/__fixtures__/scripted_page_env';
import {
  WarehouseReceiptDetailController,
  WarehouseReceiptListController,
} from './warehouse_receipt_controllers';

describe('WarehouseReceiptListController', () => {
  it('asks with every filter empty and the data source "1007", in order', async () => {
    const r = new ScriptedPageEnv({ CD0317: () => rowsReply([]) });
    const list = new WarehouseReceiptListController(r);
    list.onInit();
    await settle();
    const c = r.calls[0];
    expect(Object.keys(c.params)).toEqual([
      'DEPID',
      'FIRMID',
      'STOREID',
      'ITEMNO',
      'FIRMNAME',
      'STORENAME',
      'ITEMNAME',
      'SIGNFLAG',
      'BATCHNO',
      'INSTORECODE',
      'INSTOREDATESTART',
      'INSTOREDATEEND',
      'WAREKINDID',
      'WAREKINDNAME',
      'ITEMTRADEID',
      'USEFINISHMAIN',
      'DATAFROM',
      'PAGEFLAG',
      'PAGESTART',
      'PAGESIZE',
    ]);
    expect(Object.entries(c.params).filter(([, v]) => v !== '')).toEqual([['DATAFROM', '1007']]);
    expect([list.rows, list.loaded]).toEqual([[], true]);
  });

  it('keeps the rows of a failed load and fetches again after a new login', async () => {
    let answer: unknown = rowsReply([{ DEPID: 'D1', DEPNUM: 12 }]);
    const r = new ScriptedPageEnv({ CD0317: () => answer });
    const list = new WarehouseReceiptListController(r);
    await list.getCangdanList();
    expect(list.rows.map((x) => [x.DEPID, x.DEPNUM])).toEqual([['D1', '12']]);
    answer = { result: 'GB2004', msg: '登录已失效' };
    await list.getCangdanList();
    expect(list.rows).toHaveLength(1);
    expect(r.failures.map((f) => [f.text, f.needLogin])).toEqual([['登录已失效', true]]);
    answer = rowsReply([]);
    r.failures[0].retry?.();
    await settle();
    expect(list.rows).toEqual([]);
  });
});

describe('WarehouseReceiptDetailController', () => {
  it.each([
    ['its own message', failReply('仓单不存在'), '仓单不存在'],
    ['the fallback without one', failReply(), '查询失败'],
  ])('a failure shows %s in a centred toast', async (_what, answer, text) => {
    const r = new ScriptedPageEnv({ CD0318: () => answer });
    const detail = new WarehouseReceiptDetailController(r, '');
    await detail.getCangdanDetailList();
    expect(r.calls[0].params).toEqual({ DEPMAINID: '', DATAFROM: '1007' });
    expect(r.failures.map((f) => [f.text, f.toast])).toEqual([[text, 'centred']]);
    expect(detail.rows).toEqual([]);
  });

  it('shows nothing when closed before the reply', async () => {
    const reply = new Deferred();
    const r = new ScriptedPageEnv({ CD0318: () => reply.promise });
    const detail = new WarehouseReceiptDetailController(r, 'D1');
    const load = detail.getCangdanDetailList();
    detail.close();
    reply.resolve(failReply('x'));
    await load;
    expect(r.failures).toEqual([]);
  });
});
