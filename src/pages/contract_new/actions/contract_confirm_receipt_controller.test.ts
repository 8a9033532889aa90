import {
  failReply,
  okReply,
  rowsReply,
  ScriptedPageEnv,
  settle,
} from '../../../app/__fixtures__/scripted_page_env';
import { SettingCommon } from '../../../config/setting_common';
import { entries, FakePictureIo, PageDouble, subRow } from './__fixtures__/goods_rows';
import { ConfirmReceiptController, CONFIRM_RECEIPT_DONE } from './contract_confirm_receipt_controller';

function make(row: Record<string, unknown>, script: ConstructorParameters<typeof ScriptedPageEnv>[0] = {}) {
  const env = new ScriptedPageEnv({ JS0027: () => rowsReply([]), ...script });
  const page = new PageDouble();
  env.run = { ...env.run, auth: { userInfo: { token: 'T1' } } as never };
  const c = new ConfirmReceiptController(
    env,
    { record: subRow({ SETNO: 'S9', SETNUM: '30', ...row }), onChanged: page.onChanged },
    page,
    new FakePictureIo(),
  );
  return { env, page, c };
}

describe('the form as it opens', () => {
  it.each<[string, Record<string, unknown>, string, string | undefined, string]>([
    ['a refund of 5', { PRICE_DIFF: '5', DIFF_BUYORSAL: '2' }, '申请退款', '5', '2'],
    ['a further payment of 5', { PRICE_DIFF: '5', DIFF_BUYORSAL: '1' }, '追加货款', '5', '1'],
    [
      'a difference without direction starts without it',
      { PRICE_DIFF: '5', DIFF_BUYORSAL: '' },
      '无',
      undefined,
      '',
    ],
    ['a difference of 0', { PRICE_DIFF: '0', DIFF_BUYORSAL: '1' }, '无', undefined, ''],
    ['a difference that is no number', { PRICE_DIFF: 'x', DIFF_BUYORSAL: '2' }, '无', undefined, ''],
  ])('%s', (_name, row, label, diff, sentDirection) => {
    const { c } = make(row);
    expect(['无', '申请退款', '追加货款'][c.direction]).toBe(label);
    expect(c.priceDiff).toBe(diff);
    const req = c.request();
    expect([req.get('DIFF_BUYORSAL'), req.get('PRICE_DIFF')]).toEqual([sentDirection, diff ?? '0']);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ DIFF_NUM: '28' }, '28'],
    [{ DIFF_NUM: '0' }, '30'],
    [{}, '30'],
  ])('%j receives %s, and the shipped line keeps it while the input changes', (row, qty) => {
    const { c } = make(row);
    expect([c.recNum, c.shippedNum]).toEqual([qty, qty]);
    c.set('recNum', '');
    expect(c.shippedNum).toBe(qty);
    expect(c.request().get('RECNUM')).toBe('');
  });
});

describe('the receipt request', () => {
  it("sends the choices and texts held, in the server's order; a direction chosen leaves the amount", () => {
    const { c } = make({ PRICE_DIFF: '5', DIFF_BUYORSAL: '2' });
    c.set('priceDiff', '7.5');
    c.selectType(0);
    c.selectInspection(2);
    c.set('memo', '外包装破损');
    expect(entries(c.request())).toEqual([
      ['ADAPTER', 'JS0012'],
      ['SETNO', 'S9'],
      ['DIFF_BUYORSAL', ''],
      ['PRICE_DIFF', '7.5'],
      ['IS_INVOICE', '2'],
      ['RECNUM', '30'],
      ['MEMO', '外包装破损'],
      ['INSPECTTYPEN', '2'],
    ]);
  });

  it('untouched: no memo, inspection "0"', () => {
    const req = make({}).c.request();
    expect([req.get('MEMO'), req.get('INSPECTTYPEN')]).toEqual(['', '0']);
  });
});

describe('the allocation pictures', () => {
  it("are addressed by stored name, contract number and the contract's delivery date", async () => {
    SettingCommon.updateMiddleServerHosts(['http://mid.test']);
    const { env, c } = make(
      { WSETDATE: '2026-03-02 10:30:00' },
      { JS0027: () => rowsReply([{ URL: 'a 1&b.jpg', WSETDATE: '2020-01-01' }, { URL: 'c.jpg' }]) },
    );
    c.onInit();
    await settle();
    expect(env.calls[0]).toEqual({ api: 'JS0027', params: { SETNO: 'S9' } });
    const base = 'http://mid.test/upload/gp_read';
    expect(c.fileList).toEqual([
      `${base}?action=view&file_name=a%201%26b.jpg&ORDERKEY=S9&DATE=20260302&MODULE=1033`,
      `${base}?action=view&file_name=c.jpg&ORDERKEY=S9&DATE=20260302&MODULE=1033`,
    ]);
  });

  it('without a delivery date take today; a failure shows its message', async () => {
    const dated = make({}, { JS0027: () => rowsReply([{ URL: 'c.jpg' }]) });
    dated.c.onInit();
    await settle();
    expect(dated.c.fileList[0]).toContain('&DATE=20260315&');

    const failed = make({}, { JS0027: () => failReply('附件查询失败') });
    failed.c.onInit();
    await settle();
    expect(failed.c.fileList).toEqual([]);
    expect(failed.env.failures.map((f) => [f.text, f.toast])).toEqual([['附件查询失败', 'overlay']]);
  });
});

describe('confirming the receipt', () => {
  it("sends the pictures' records first, waits for them, then the confirmation", async () => {
    const { env, page, c } = make({}, { JS0038: () => okReply(), JS0012: () => okReply() });
    await c.pictures.uploadImageToServer('a.jpg', 'mem://a.jpg');
    await c.submit();
    expect(env.apis()).toEqual(['JS0038', 'JS0012']);
    expect(JSON.parse(env.calls[0].params.IMGLIST)).toEqual([
      { FDATE: '20260315', LINKURL: 'P1_a.jpg', SETNO: 'S9', IMGTYPE: '1' },
    ]);
    expect(env.alerts.map((a) => a.message)).toEqual([CONFIRM_RECEIPT_DONE.text]);
    expect(page.log).toEqual(['reloaded', 'closed']);
  });

  it('stops with the message when the pictures could not be recorded', async () => {
    const { env, page, c } = make({}, { JS0038: () => failReply('附件保存失败'), JS0012: () => okReply() });
    await c.pictures.uploadImageToServer('a.jpg', 'mem://a.jpg');
    await c.submit();
    expect(env.apis()).toEqual(['JS0038']);
    expect(env.failures.map((f) => f.text)).toEqual(['附件保存失败']);
    expect(page.log).toEqual([]);
    expect(c.guard.busy).toBe(false);
  });

  it('a refused confirmation shows its message and keeps the form; the next press records nothing twice', async () => {
    const { env, page, c } = make(
      {},
      { JS0038: () => okReply(), JS0012: () => failReply('收货数量超出范围') },
    );
    await c.pictures.uploadImageToServer('a.jpg', 'mem://a.jpg');
    c.set('recNum', '99');
    await c.submit();
    expect(env.failures.map((f) => [f.text, f.toast])).toEqual([['收货数量超出范围', 'overlay']]);
    expect(page.log).toEqual([]);
    expect(c.recNum).toBe('99');
    await c.submit();
    expect(env.apis()).toEqual(['JS0038', 'JS0012', 'JS0012']);
  });
});
