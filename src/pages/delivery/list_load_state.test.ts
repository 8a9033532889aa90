import { failReply, rowsReply } from '../../services/__fixtures__/scripted_trade';
import { scriptedDeps } from './__fixtures__/scripted_deps';
import type { DeliveryPageDeps, LoadState } from './delivery_page_deps';
import { ConsigneeListController } from './consignee_controllers';
import {
  WarehouseReceiptDetailController,
  WarehouseReceiptListController,
} from './warehouse_receipt_controllers';
import { WishListController } from './wish_controllers';

type Loading = { load: LoadState };

const pages: [string, string, (d: DeliveryPageDeps) => Loading, (c: never) => Promise<void>][] = [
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
    const r = scriptedDeps({ [api]: () => answer });
    const c = make(r.deps);
    const running = load(c as never);
    expect(c.load.loading).toBe(true);
    await running;
    expect([c.load.loading, c.load.failure]).toEqual([false, '查询失败']);
    answer = rowsReply([]);
    await load(c as never);
    expect([c.load.loading, c.load.failure]).toEqual([false, undefined]);
  },
);
