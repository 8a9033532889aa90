import { failReply, rowsReply, ScriptedPageEnv } from '../../app/__fixtures__/scripted_page_env';
import type { LoadState } from '../shared/list_frame/load_state';
import type { PageEnv } from '../../framework/page/page_env';
import { ConsigneeListController } from './consignee_controllers';
import {
  WarehouseReceiptDetailController,
  WarehouseReceiptListController,
} from './warehouse_receipt_controllers';
import { WishListController } from './wish_controllers';

type Loading = { load: LoadState };

const pages: [string, string, (d: PageEnv) => Loading, (c: never) => Promise<void>][] = [
  [
    'pick-up persons',
    'MO0034',
    (d) => new ConsigneeListController(d),
    (c: ConsigneeListController) => c.loadData(),
  ],
  ['delivery wishes', 'BP0207', (d) => new WishListController(d), (c: WishListController) => c.getOrders()],
  [
    'warehouse receipts',
    'CD0317',
    (d) => new WarehouseReceiptListController(d),
    (c: WarehouseReceiptListController) => c.getCangdanList(),
  ],
  [
    'a receipt’s lines',
    'CD0318',
    (d) => new WarehouseReceiptDetailController(d, 'D1'),
    (c: WarehouseReceiptDetailController) => c.getCangdanDetailList(),
  ],
];

it.each(pages)(
  '%s: a failed load leaves its text for "重新加载", which a good load clears',
  async (_what, api, make, load) => {
    let answer: unknown = failReply();
    const r = new ScriptedPageEnv({ [api]: () => answer });
    const c = make(r);
    const running = load(c as never);
    expect(c.load.loading).toBe(true);
    await running;
    expect([c.load.loading, c.load.failure]).toEqual([false, '查询失败']);
    answer = rowsReply([]);
    await load(c as never);
    expect([c.load.loading, c.load.failure]).toEqual([false, undefined]);
  },
);
