import type { ContractPreviewArgs, TemplateRead } from '../../../services/contract_handle';
import { FakeListQuotation } from '../list_frame/__fixtures__/list_quotation';
import { failReply, rowsReply, ScriptedTrade, settle } from '../../../services/__fixtures__/scripted_trade';
import {
  DealContractPreview,
  NO_CARDS,
  NO_TEMPLATE,
  TEMPLATE_FAILED,
  TEMPLATE_LOOKUP_FAILED,
  contractDate,
  type ContractDeal,
} from './deal_contract_preview';

const OWN = { FIRMID: 'F1', FULLNAME: '本方', CARDNO: 'own-card' };
const OTHER = { FIRMID: 'F2', FULLNAME: '对方', CARDNO: 'other-card' };

const deal = (o: Partial<ContractDeal> = {}): ContractDeal => ({
  date: '2026-12-27',
  contNo: 'C1',
  firmId: 'F1',
  bs: 'B',
  wareId: 'FB002',
  mem: '',
  price: '1280',
  num: '3.00',
  minSetNum: '1',
  ...o,
});

function env(o: { template?: () => Promise<TemplateRead>; cards?: unknown } = {}) {
  const trade = new ScriptedTrade({ BP0420: () => o.cards ?? rowsReply([OWN, OTHER]) });
  const quotation = Object.assign(new FakeListQuotation(), {
    bidWareMap: new Map([
      [
        '04FB002',
        new Map([
          ['WID', 'FB002'],
          ['WN', '普洱茶饼'],
        ]),
      ],
    ]),
  });
  const toasts: string[] = [];
  const opened: ContractPreviewArgs[] = [];
  const dialogs: string[] = [];
  let closed = 0;
  let typeCode: (code: string) => void = () => undefined;
  const flow = new DealContractPreview({
    readTemplate: o.template ?? (async () => ({ kind: 'read', text: '<p>[:CONTNO]</p>' })),
    askCode: (title, onCode) => {
      dialogs.push(title);
      typeCode = (code) => onCode(code, () => closed++);
    },
    call: trade.call,
    quotation,
    toast: (t) => toasts.push(t),
    open: (a) => opened.push(a),
  });
  return {
    flow,
    trade,
    quotation,
    toasts,
    opened,
    dialogs,
    closed: () => closed,
    type: async (code: string) => {
      typeCode(code);
      await settle();
    },
  };
}

describe('the contract preview of a deal', () => {
  it('asks for the cards with the code and opens the preview with the deal', async () => {
    const e = env();
    e.quotation.addProperty('P002', 'FB002', {
      BRAND: '云南普洱',
      MODEL: '357g/饼',
      GRADE: '特级',
      SDATE: '2024-03-15',
    });
    e.quotation.setWareDefault('FB002', 'P002');
    await e.flow.showContractAlertView(deal());
    expect(e.dialogs).toEqual(['合同预览']);
    await e.type('654321');
    expect(e.closed()).toBe(1);
    expect(e.trade.of('BP0420').map((c) => c.params)).toEqual([
      { TYPE: 'C', FDATE: '2026-12-27', CONTNO: 'C1', MASK: '654321' },
    ]);
    expect(e.opened).toHaveLength(1);
    expect(e.opened[0]).toMatchObject({
      wareName: '普洱茶饼',
      brand: '云南普洱',
      model: '357g/饼',
      grade: '特级',
      hourse: '--',
      sdate: '2024-03-15',
      price: '1280',
      num: '3.00',
      fdate: '20261227',
      contNo: 'C1',
      wpoint: '1',
      minSetNum: '1',
    });
  });

  it.each<[string, string | undefined, unknown[], string, string]>([
    ['bought, the other firm first', 'B', [OTHER, OWN], 'own-card', 'other-card'],
    ['bought, the own firm first', 'B', [OWN, OTHER], 'own-card', 'other-card'],
    ['sold, the own firm first', 'S', [OWN, OTHER], 'other-card', 'own-card'],
    ['sold, the other firm first', 'S', [OTHER, OWN], 'other-card', 'own-card'],
    ['no side', undefined, [OWN, OTHER], 'other-card', 'own-card'],
  ])('%s: the buyer and the seller card', async (_name, bs, cards, buyer, seller) => {
    const e = env({ cards: rowsReply(cards) });
    await e.flow.showContractAlertView(deal({ bs }));
    await e.type('654321');
    expect([e.opened[0].buyer.CARDNO, e.opened[0].seller.CARDNO]).toEqual([buyer, seller]);
  });

  it.each<[string, () => Promise<TemplateRead>, string]>([
    ['no template configured', async () => ({ kind: 'missing' }), NO_TEMPLATE],
    [
      'an attachment list that cannot be read',
      async () => ({ kind: 'lookupFailed' }),
      TEMPLATE_LOOKUP_FAILED,
    ],
    [
      'a template that cannot be downloaded',
      async () => ({ kind: 'downloadFailed', detail: 'x' }),
      TEMPLATE_FAILED,
    ],
    ['a read that throws', () => Promise.reject(new Error('down')), TEMPLATE_FAILED],
  ])('%s: a message and no code dialog', async (_name, template, msg) => {
    const e = env({ template });
    await e.flow.showContractAlertView(deal());
    expect([e.toasts, e.dialogs]).toEqual([[msg], []]);
  });

  it.each<[string, unknown, string]>([
    ['a refused code', failReply('验证码错误'), '验证码错误'],
    ['a refusal without a message', failReply(), '查询失败'],
    ['one card only', rowsReply([OWN]), NO_CARDS],
  ])('%s: the message, no preview', async (_name, cards, msg) => {
    const e = env({ cards });
    await e.flow.showContractAlertView(deal());
    await e.type('1');
    expect([e.toasts, e.opened]).toEqual([[msg], []]);
  });

  it('a goods key of its own takes the attributes of that key; none known gives "--"', async () => {
    const e = env();
    e.quotation.addProperty('K9', 'FB002', { BRAND: '勐海' });
    await e.flow.showContractAlertView(deal({ mem: 'K9' }));
    await e.type('1');
    await e.flow.showContractAlertView(deal({ mem: '', wareId: 'NONE' }));
    await e.type('1');
    expect(e.opened.map((a) => [a.brand, a.grade, a.sdate, a.wareName])).toEqual([
      ['勐海', '--', '--', '普洱茶饼'],
      ['--', '--', '--', ''],
    ]);
  });

  it('a second tap while the template is read starts nothing more', async () => {
    let release: (t: TemplateRead) => void = () => undefined;
    const e = env({ template: () => new Promise((r) => (release = r)) });
    const first = e.flow.showContractAlertView(deal());
    await e.flow.showContractAlertView(deal());
    release({ kind: 'read', text: '<p/>' });
    await first;
    expect(e.dialogs).toHaveLength(1);
  });

  it.each([
    ['2026-12-27', '20261227'],
    ['20261227', '20261227'],
    ['2026-12-27 09:30:15', '20261227'],
    ['27/12/2026', '27122026'],
  ])('the deal date %s as %s', (text, expected) => {
    expect(contractDate(text)).toBe(expected);
  });
});
