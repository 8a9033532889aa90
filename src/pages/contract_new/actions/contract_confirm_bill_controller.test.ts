import {
  failReply,
  okReply,
  rowsReply,
  ScriptedPageEnv,
  settle,
} from '../../../app/__fixtures__/scripted_page_env';
import { editingValue } from '../../../lib/text_input_formatters';
import { entries, FakePictureIo, PageDouble, subRow } from './__fixtures__/goods_rows';
import {
  AMOUNT_MISSING,
  ContractConfirmsBillController,
  CONFIRM_BILL_DONE,
  INVOICE_NO_MISSING,
  invoiceAmountFormatter,
  invoiceAmountPrefill,
} from './contract_confirm_bill_controller';

function make(
  row: Record<string, unknown> = {},
  script: ConstructorParameters<typeof ScriptedPageEnv>[0] = {},
) {
  const env = new ScriptedPageEnv({ FP1102: () => rowsReply([]), ...script });
  const page = new PageDouble();
  env.run = { ...env.run, auth: { userInfo: { token: 'T1' } } as never };
  const c = new ContractConfirmsBillController(
    env,
    { record: subRow({ SETNO: 'S9', B_FIRMID: 'B1', SETMONEY: '1000', ...row }), onChanged: page.onChanged },
    page,
    new FakePictureIo(),
  );
  return { env, page, c };
}

describe('the amount collected and its pre-fill', () => {
  it.each<[string, Record<string, unknown>, string, string, string]>([
    ['charged on top', { PRICE_DIFF: '50', DIFF_BUYORSAL: '1' }, '追收采买方货款', '1050.00', '1050'],
    ['refunded', { PRICE_DIFF: '50', DIFF_BUYORSAL: '2' }, '退采买方货款', '950.00', '950'],
    ['refunded to a half', { PRICE_DIFF: '49.5', DIFF_BUYORSAL: '2' }, '退采买方货款', '950.50', '950.5'],
    [
      'no direction: collected on top, as its label says',
      { PRICE_DIFF: '50', DIFF_BUYORSAL: '' },
      '追收采买方货款',
      '1050.00',
      '1050',
    ],
    [
      'double arithmetic rounded',
      { SETMONEY: '0.1', PRICE_DIFF: '0.2', DIFF_BUYORSAL: '1' },
      '追收采买方货款',
      '0.30',
      '0.3',
    ],
    ['no amount', { SETMONEY: '', PRICE_DIFF: '' }, '追收采买方货款', '0.00', '0'],
  ])('%s', (_name, row, label, shown, prefill) => {
    const { c } = make(row);
    expect([c.collected.label, c.collectedText, c.invoiceAmount]).toEqual([label, shown, prefill]);
  });

  it.each([
    [1050, '1050'],
    [950.5, '950.5'],
    [1000.125, '1000.13'],
    [0.1 + 0.2, '0.3'],
  ])('%s is pre-filled as %s', (v, text) => {
    expect(invoiceAmountPrefill(v)).toBe(text);
  });
});

describe('the invoice amount field', () => {
  const edit = (before: string, after: string) =>
    invoiceAmountFormatter.formatEditUpdate(editingValue(before), editingValue(after)).text;
  it.each([
    ['a digit after a pre-filled 950.5 keeps the point', '950.5', '950.51', '950.51'],
    ['a third decimal is refused', '950.51', '950.512', '950.51'],
    ['a second point is refused', '950.5', '950.5.', '950.5'],
    ['a point may be typed', '950', '950.', '950.'],
    ['a minus is refused', '', '-', ''],
    ['letters are refused', '12', '12a', '12'],
    ['cleared', '950.5', '', ''],
  ])('%s', (_name, before, after, kept) => {
    expect(edit(before, after)).toBe(kept);
  });
});

describe('typing into the amount and number inputs', () => {
  it('keeps the pre-filled point and two decimals; the number takes digits only', () => {
    const { c } = make({ PRICE_DIFF: '49.5', DIFF_BUYORSAL: '2' });
    expect(c.invoiceAmount).toBe('950.5');
    for (const [typed, kept] of [
      ['950.51', '950.51'],
      ['950.512', '950.51'],
      ['950.5', '950.5'],
      ['950.', '950'],
      ['950.', '950.'],
      ['', ''],
    ]) {
      c.setAmount(typed);
      expect(c.invoiceAmount).toBe(kept);
    }
    c.setInvoiceNo('12');
    c.setInvoiceNo('12a');
    expect(c.invoiceNo).toBe('12');
  });
});

describe('the addressee', () => {
  const A = { RNAME: '甲公司', CHECKID: 'T1', PERSON: '王', MOVETEL: '1', ADDRESS: '郑州', ISDEFAULT: '0' };
  const B = { ...A, RNAME: '乙公司', ISDEFAULT: '1' };
  const C = { ...A, RNAME: '丙公司' };
  it.each([
    ['the default one', [A, B, C], '乙公司'],
    ['the first without a default', [A, C], '甲公司'],
  ])('fills the block from %s, over what was typed before', async (_name, rows, unit) => {
    const { env, c } = make({}, { FP1102: () => rowsReply(rows) });
    c.setAddressee('RNAME', '手填');
    c.onInit();
    await settle();
    expect(env.calls[0]).toEqual({
      api: 'FP1102',
      params: { ID: '', BFIRMID: 'B1', OPERTYPE: 'O', PAGESTART: '0', PAGESIZE: '20' },
    });
    expect(c.addresseeValue('RNAME')).toBe(unit);
  });

  it('stays as typed when the reply brings none', async () => {
    const { c } = make({}, { FP1102: () => rowsReply([]) });
    c.setAddressee('PERSON', '李');
    c.onInit();
    await settle();
    expect(c.addresseeValue('PERSON')).toBe('李');
  });
});

describe('invoicing', () => {
  it("sends the amount, number and the addressee as edited, in the server's order", async () => {
    const { c } = make(
      {},
      {
        FP1102: () =>
          rowsReply([{ RNAME: '乙公司', CHECKID: 'T2', PERSON: '王', MOVETEL: '139', ADDRESS: '洛阳' }]),
      },
    );
    c.onInit();
    await settle();
    c.setAddressee('PERSON', '赵');
    c.setInvoiceNo('00123');
    expect(entries(c.request())).toEqual([
      ['ADAPTER', 'JS0014'],
      ['SETNO', 'S9'],
      ['S_INVMONEY', '1000'],
      ['INVOICENO', '00123'],
      ['BILLTO_UNIT', '乙公司'],
      ['TAXNO', 'T2'],
      ['RECEIVER', '赵'],
      ['CONNPHONE', '139'],
      ['ADDRESS', '洛阳'],
      ['MEMO', ''],
      ['SETNUM', ''],
      ['ITYPE', ''],
      ['FILENAME', ''],
      ['INVOICEINFOS', null],
      ['MOREPRICECHG', ''],
    ]);
  });

  it.each([
    ['amount', '', '1', AMOUNT_MISSING],
    ['number', '10', '', INVOICE_NO_MISSING],
  ])('an empty %s is refused before any picture record goes', async (_name, amount, no, toast) => {
    const { env, c } = make({}, { JS0038: () => okReply(), JS0014: () => okReply() });
    await c.pictures.uploadImageToServer('a.jpg', 'mem://a.jpg');
    c.setAmount(amount);
    c.setInvoiceNo(no);
    await c.submit();
    expect(env.toasts).toEqual([`centred:${toast}`]);
    expect(env.apis()).toEqual([]);
  });

  it("sends the pictures' records once, after the checks and awaited, then the invoice", async () => {
    const { env, page, c } = make({}, { JS0038: () => okReply(), JS0014: () => okReply() });
    await c.pictures.uploadImageToServer('a.jpg', 'mem://a.jpg');
    c.setInvoiceNo('1');
    await c.submit();
    expect(env.apis()).toEqual(['JS0038', 'JS0014']);
    expect(JSON.parse(env.calls[0].params.IMGLIST)).toEqual([
      { FDATE: '20260315', LINKURL: 'P1_a.jpg', SETNO: 'S9', IMGTYPE: '2' },
    ]);
    expect(env.alerts.map((a) => a.message)).toEqual([CONFIRM_BILL_DONE.text]);
    expect(page.log).toEqual(['reloaded', 'closed']);
  });

  it('stops with the message when the records were refused; a refused invoice shows its message', async () => {
    const stopped = make({}, { JS0038: () => failReply('附件保存失败'), JS0014: () => okReply() });
    await stopped.c.pictures.uploadImageToServer('a.jpg', 'mem://a.jpg');
    stopped.c.setInvoiceNo('1');
    await stopped.c.submit();
    expect(stopped.env.apis()).toEqual(['JS0038']);
    expect(stopped.env.failures.map((f) => f.text)).toEqual(['附件保存失败']);

    const refused = make({}, { JS0014: () => failReply('发票号重复') });
    refused.c.setInvoiceNo('1');
    await refused.c.submit();
    expect(refused.env.apis()).toEqual(['JS0014']);
    expect(refused.env.failures.map((f) => [f.text, f.toast])).toEqual([['发票号重复', 'overlay']]);
    expect(refused.page.log).toEqual([]);
  });
});
