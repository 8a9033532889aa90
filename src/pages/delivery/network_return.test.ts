import { FakeListQuotation } from '../trade/__fixtures__/list_quotation';
import { failReply, okReply, ScriptedTrade, settle } from '../../services/__fixtures__/scripted_trade';
import type { Connectivity, ConnectivityState } from '../../platform/connectivity';
import { scriptedDeps } from './__fixtures__/scripted_deps';
import { ConsigneeListController } from './consignee_controllers';
import { DeliveryContractController } from './delivery_contract_controller';
import {
  WarehouseReceiptDetailController,
  WarehouseReceiptListController,
} from './warehouse_receipt_controllers';
import { WishListController } from './wish_controllers';

/** The transport's own failure object: the server never answered. */
const NO_ANSWER = { api: '', msg: '网络开小差了,请稍后重试', success: false, result: '1000406' };

class FakeNetwork implements Connectivity {
  private listeners: ((s: ConnectivityState) => void)[] = [];
  current = async (): Promise<ConnectivityState> => ({ online: true, kind: 'wifi' });
  subscribe(l: (s: ConnectivityState) => void): () => void {
    this.listeners.push(l);
    return () => (this.listeners = this.listeners.filter((x) => x !== l));
  }
  set(online: boolean): void {
    for (const l of [...this.listeners]) l({ online, kind: online ? 'wifi' : 'none' });
  }
  get count(): number {
    return this.listeners.length;
  }
}

type Page = { onInit(): void; close(): void };

const pages: [string, string, (d: ReturnType<typeof scriptedDeps>['deps']) => Page][] = [
  ['pick-up persons', 'MO0034', (d) => new ConsigneeListController(d)],
  ['delivery wishes', 'BP0207', (d) => new WishListController(d)],
  ['warehouse receipts', 'CD0317', (d) => new WarehouseReceiptListController(d)],
  ['a receipt’s lines', 'CD0318', (d) => new WarehouseReceiptDetailController(d, 'D1')],
];

describe.each(pages)('%s', (_what, api, make) => {
  it('load again when the network returns after a load without an answer, not after a refusal', async () => {
    let answer: unknown = NO_ANSWER;
    const r = scriptedDeps({ [api]: () => answer });
    const network = new FakeNetwork();
    const page = make({ ...r.deps, connectivity: network });
    page.onInit();
    await settle();
    network.set(false);
    answer = failReply('拒绝');
    network.set(true);
    await settle();
    expect(r.trade.of(api)).toHaveLength(2);
    // Refused: the network coming back changes nothing.
    network.set(true);
    await settle();
    expect(r.trade.of(api)).toHaveLength(2);
    page.close();
    expect(network.count).toBe(0);
  });
});

describe('delivery contracts', () => {
  it('ask the unanswered page again when the network returns', async () => {
    let down = false;
    const trade = new ScriptedTrade({
      BP0203: (p) =>
        down ? NO_ANSWER : okReply({ COUNT: 45, DATA: Array.from({ length: 20 }, () => ({ P: p.PAGENO })) }),
    });
    const network = new FakeNetwork();
    const c = new DeliveryContractController({
      call: trade.call,
      quotation: new FakeListQuotation(),
      ui: { toast: () => {} },
      connectivity: network,
    });
    c.onInit();
    await settle();
    down = true;
    await c.onLoading();
    down = false;
    network.set(true);
    await settle();
    expect(trade.calls.map((x) => x.params.PAGENO)).toEqual(['1', '2', '2']);
    expect(c.loader.rows).toHaveLength(40);
    network.set(true);
    await settle();
    expect(trade.calls).toHaveLength(3);
  });
});
