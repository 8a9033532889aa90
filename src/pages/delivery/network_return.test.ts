import { FakeListQuotation } from '../shared/list_frame/__fixtures__/list_quotation';
import {
  ScriptedPageEnv,
  failReply,
  noAnswer,
  okReply,
  settle,
} from '../../app/__fixtures__/scripted_page_env';
import { ConsigneeListController } from './consignee_controllers';
import { DeliveryContractController } from './delivery_contract_controller';
import {
  WarehouseReceiptDetailController,
  WarehouseReceiptListController,
} from './warehouse_receipt_controllers';
import { WishListController } from './wish_controllers';

type Page = { onInit(): void; close(): void };

const pages: [string, string, (d: ScriptedPageEnv) => Page][] = [
  ['pick-up persons', 'MO0034', (d) => new ConsigneeListController(d)],
  ['delivery wishes', 'BP0207', (d) => new WishListController(d)],
  ['warehouse receipts', 'CD0317', (d) => new WarehouseReceiptListController(d)],
  ['a receipt’s lines', 'CD0318', (d) => new WarehouseReceiptDetailController(d, 'D1')],
];

describe.each(pages)('%s', (_what, api, make) => {
  it('load again when the network returns after a load without an answer, not after a refusal', async () => {
    let answer: unknown = noAnswer();
    const r = new ScriptedPageEnv({ [api]: () => answer });
    const network = r.connectivity;
    const page = make(r);
    page.onInit();
    await settle();
    network.set(false);
    answer = failReply('拒绝');
    network.set(true);
    await settle();
    expect(r.of(api)).toHaveLength(2);
    // Refused: the network coming back changes nothing.
    network.set(true);
    await settle();
    expect(r.of(api)).toHaveLength(2);
    page.close();
    expect(network.listening).toBe(0);
  });
});

describe('delivery contracts', () => {
  it('ask the unanswered page again when the network returns', async () => {
    let down = false;
    const trade = new ScriptedPageEnv({
      BP0203: (p) =>
        down ? noAnswer() : okReply({ COUNT: 45, DATA: Array.from({ length: 20 }, () => ({ P: p.PAGENO })) }),
    });
    const network = trade.connectivity;
    trade.run = { ...trade.run, quotation: new FakeListQuotation() };
    const c = new DeliveryContractController(trade);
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
