import { failReply, rowsReply, ScriptedPageEnv, settle } from '../../../app/__fixtures__/scripted_page_env';
import { entries, FakePictureIo, PageDouble, subRow } from './__fixtures__/goods_rows';
import {
  allocationText,
  ConsignmentController,
  offlineAmount,
  OFFLINE_NUM_MISSING,
} from './contract_consignment_controller';

const STOCK = [
  { DEPID: 'D1', STOREID: 'S1', STORENAME: '一号库', CANUSENUM: '20', UNITNAME: '吨' },
  { DEPID: 'D2', STOREID: 'S2', STORENAME: '二号库', CANUSENUM: '8', UNITNAME: '吨' },
  { DEPID: 'D3', STOREID: 'S1', STORENAME: '一号库', CANUSENUM: '5', UNITNAME: '吨' },
];

async function open(row: Record<string, unknown> = {}, stock: unknown = rowsReply(STOCK)) {
  const env = new ScriptedPageEnv({ JS0010: () => stock });
  const page = new PageDouble();
  const io = new FakePictureIo();
  const c = new ConsignmentController(
    env,
    { record: subRow({ SETNO: 'S9', SETPRICE: '3500', ...row }), onChanged: page.onChanged },
    page,
    io,
  );
  c.onInit();
  await settle();
  return { env, c, io };
}

describe('the allocation text', () => {
  const items = async () => (await open()).c.stock!;
  it.each<[string, (string | undefined)[], string]>([
    [
      'the entries with a quantity, as typed, each ending in ","',
      ['10', undefined, '2.5'],
      'D1:10:S1,D3:2.5:S1,',
    ],
    ['none entered', [undefined, undefined, undefined], ''],
    ['"0", "-1", "" and a lone "-" are left out; "0.5" is taken', ['0', '-1', '0.5'], 'D3:0.5:S1,'],
    ['no number at all is left out', ['-', '', '5-'], ''],
  ])('%s', async (_name, quantities, text) => {
    expect(allocationText(await items(), quantities)).toBe(text);
  });
});

describe('the offline amount', () => {
  it.each<[string | undefined, string, string]>([
    ['10', '3500', '35000.00'],
    ['2.5', '3500.5', '8751.25'],
    [undefined, '3500', '0'],
    ['-', '3500', '0'],
    ['3', '', '0.00'],
  ])('%s × %s shows %s', (q, price, shown) => {
    expect(offlineAmount(q, price)).toBe(shown);
  });
});

describe('the stock entries', () => {
  it('lists every entry, or only the named receipt whose contract then offers no offline allocation', async () => {
    const all = await open();
    expect(all.env.calls[0].params).toEqual({ SETNO: 'S9', ORDERTYPE: '1' });
    expect(all.c.stock?.map((e) => e.dEPID)).toEqual(['D1', 'D2', 'D3']);
    expect(all.c.offlineOffered).toBe(true);

    const named = await open({ ATR_DEPID: 'D2' });
    expect(named.c.stock?.map((e) => e.dEPID)).toEqual(['D2']);
    expect(named.c.offlineOffered).toBe(false);
    named.c.selectType(1);
    expect(named.c.mode).toBe(0);
  });

  it('a failed query shows no entries and keeps its text for the retry', async () => {
    const { env, c } = await open({}, failReply('查询库存失败'));
    expect(c.stock).toBeUndefined();
    expect(c.load.failure).toBe('查询库存失败');
    expect(env.log).toEqual([]);
  });
});

describe('the consignment request', () => {
  it('from stock: the allocation text, no quantity, "ISGOODS" "0", in the server\'s order', async () => {
    const { c } = await open();
    c.setQuantity(0, '10');
    c.setQuantity(2, '2.5');
    expect(entries(c.request())).toEqual([
      ['SETNO', 'S9'],
      ['ISGOODS', '0'],
      ['ADAPTER', 'JS0009'],
      ['PHXX', 'D1:10:S1,D3:2.5:S1,'],
      ['NUM', ''],
      ['IMGDATA', ''],
      ['SETPRICE', ''],
      ['SETMONEY', ''],
      ['GTYPE', ''],
      ['MEMO', ''],
      ['FILENAME', ''],
      ['SIGNDATA', ''],
      ['SENDNUM', ''],
      ['MORERESOURCE', ''],
    ]);
  });

  it('from stock with nothing entered still goes: the exchange judges the allocation', async () => {
    const { c } = await open();
    const req = c.request();
    expect([req?.get('ISGOODS'), req?.get('PHXX'), req?.get('NUM')]).toEqual(['0', '', '']);
  });

  it.each([[undefined], [''], ['0'], ['-'], ['-3']])(
    'offline with the quantity %s is refused with its toast',
    async (q) => {
      const { env, c } = await open();
      c.selectType(1);
      if (q !== undefined) c.setOfflineNum(q);
      expect(c.request()).toBeUndefined();
      expect(env.toasts).toEqual([`centred:${OFFLINE_NUM_MISSING}`]);
    },
  );

  it('offline: the quantity as typed and the pictures, which also go after a change back to stock', async () => {
    const { c, env, io } = await open({ WSETDATE: '2026-03-02 09:00:00' });
    env.run = { ...env.run, auth: { userInfo: { token: 'T1' } } as never };
    c.selectType(1);
    c.setOfflineNum('10.5');
    await c.pictures.uploadImageToServer('a.jpg', 'mem://a.jpg');
    await c.pictures.uploadImageToServer('b.jpg', 'mem://b.jpg');
    expect(io.uploads).toEqual([
      { date: '20260302', fileName: 'a.jpg', orderKey: 'S9', token: 'T1' },
      { date: '20260302', fileName: 'b.jpg', orderKey: 'S9', token: 'T1' },
    ]);
    const imgData = '[{"URL":"P1_a.jpg","FNAME":"P1_a.jpg"},{"URL":"P2_b.jpg","FNAME":"P2_b.jpg"}]';
    const req = c.request();
    expect([req?.get('ISGOODS'), req?.get('NUM'), req?.get('PHXX'), req?.get('IMGDATA')]).toEqual([
      '1',
      '10.5',
      '',
      imgData,
    ]);
    c.selectType(0);
    expect([c.request()?.get('ISGOODS'), c.request()?.get('IMGDATA')]).toEqual(['0', imgData]);
    expect(c.offlineNum).toBe('10.5');
  });

  it("a contract without a delivery date uploads with today's date; five pictures hide the add box", async () => {
    const { c, env, io } = await open();
    env.run = { ...env.run, auth: { userInfo: undefined } as never };
    for (let i = 0; i < 5; i++) await c.pictures.uploadImageToServer(`${i}.jpg`, `mem://${i}.jpg`);
    expect(io.uploads[0]).toEqual({ date: '20260315', fileName: '0.jpg', orderKey: 'S9', token: '' });
    expect(c.pictures.canAdd).toBe(false);
    c.pictures.remove(0);
    expect(c.pictures.canAdd).toBe(true);
  });
});
