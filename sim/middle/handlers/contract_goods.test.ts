/*
 * Walks one sub-contract from consignment through bill of lading, receipt confirmation and
 * invoicing, checking who may take a step and what it leaves behind. Progress is held in the
 * contract's SETSTATE, which runs 201, 211, 221, 231 and ends at 251 here; a step taken out of
 * turn answers JS9411. A caller on the wrong side of the contract gets JS9410. Tests of later
 * steps must first replay the earlier ones, since the state is rebuilt before each test.
 */
import { SimState } from '../../state';
import { callMiddle } from '../../test_support/middle_call';
import { CONTRACT_MODULE, uploadKey } from '../uploads';

const SETNO = 'S26129731';
let state: SimState;
let seller: string;
let buyer: string;

beforeEach(() => {
  state = new SimState();
  seller = state.openSession('peihuo01').token;
  buyer = state.openSession('peihuo02').token;
});

/**
 * SETNO comes before the spread, so a test can override it through params.
 */
const call = (api: string, params: Record<string, unknown>, tok: string) =>
  callMiddle(state, api, { SETNO, ...params }, tok);
/**
 * A reply without a DATA list reads as an empty list here, so an empty result alone does not prove
 * that the call succeeded.
 */
const rows = async (api: string, params: Record<string, unknown>, tok: string) =>
  ((await call(api, params, tok)).data.DATA as any[]) ?? [];
/**
 * Looks the contract up again at each call, so a test sees the step as it stands after the
 * preceding request.
 */
const step = () =>
  state.table<Record<string, unknown>>('contract_sub').find((r) => r.SETNO === SETNO)!.SETSTATE;

/** A picture uploaded by `userId` under `orderKey` and `date`, as the picture store keeps it. */
function uploaded(name: string, orderKey = SETNO, date = '20261220', userId = 'peihuo01'): string {
  // The defaults fit the contract under test: its number as order key, its day 2026-12-20 as date,
  // and the seller as owner. A refusal case changes one of them and leaves the others right.
  state.uploads.set(uploadKey(CONTRACT_MODULE, name), {
    module: CONTRACT_MODULE,
    fileName: name,
    contentType: 'image/jpeg',
    bytes: Buffer.from([0xff, 0xd8, 0xff]),
    orderKey,
    date,
    uploadedAt: Date.now(),
    owner: userId,
  });
  return name;
}

/**
 * ISGOODS "0" takes the goods from stock receipts named in PHXX; "1" is an offline consignment
 * that gives its quantity in NUM and may add pictures in IMGDATA.
 */
const CONSIGN = { ISGOODS: '0', PHXX: '', NUM: '', IMGDATA: '' };

describe('the stock a consignment takes', () => {
  it('lists the seller its stock of the ware; the buyer and a bad query are refused', async () => {
    const stock = await rows('JS0010', { ORDERTYPE: '1' }, seller);
    expect(stock.map((e) => [e.DEPID, e.STOREID, e.CANUSENUM])).toEqual([
      ['CD2631001', 'ST01', '60'],
      ['CD2631002', 'ST02', '25.5'],
    ]);
    expect((await call('JS0010', { ORDERTYPE: '1' }, buyer)).result).toBe('JS9410');
    expect((await call('JS0010', { ORDERTYPE: '2' }, seller)).result).toBe('JS0101');
  });

  // PHXX holds receipt:quantity:store entries, each closed by a comma. The rows are chosen to
  // isolate a reason: "1e1" would equal an acceptable 10 if read as a number, and 5 + 5 = 10 is
  // within range, so that row fails for its repeated receipt. 26 exceeds both the 25.5 in stock
  // and the 10.50 limit, and the stock message is the one reported.
  it.each([
    ['nothing taken', '', '请选择配货仓单并填写发货量'],
    ['a receipt of another firm', 'CD2685001:10:ST01,', '仓单CD2685001不可用于本合同'],
    ['more than is there', 'CD2631002:26:ST02,', '仓单CD2631002发货量超过可用量'],
    ['a bad quantity', 'CD2631001:1e1:ST01,', '仓单CD2631001发货量格式错误'],
    ['outside the over/short range', 'CD2631001:9:ST01,', '配货量须在9.50至10.50之间'],
    ['one receipt twice', 'CD2631001:5:ST01,CD2631001:5:ST01,', '仓单CD2631001重复'],
  ])('refuses %s and stays where it was', async (_name, phxx, msg) => {
    const r = await call('JS0009', { ...CONSIGN, PHXX: phxx }, seller);
    expect([r.result, r.msg]).toEqual(['JS9412', msg]);
    expect(step()).toBe('201');
  });

  it("takes the quantities out of the stock and lists them as the bill of lading's stock lines", async () => {
    // 4.5 + 5.5 = 10 lies between 9.50 and 10.50. The receipts then show 60 - 4.5 = 55.5 and 25.5
    // - 5.5 = 20.
    const r = await call('JS0009', { ...CONSIGN, PHXX: 'CD2631001:4.5:ST01,CD2631002:5.5:ST02,' }, seller);
    expect(r.result).toBe('000000');
    expect(step()).toBe('211');
    expect((await rows('JS0010', { ORDERTYPE: '1' }, seller)).map((e) => e.CANUSENUM)).toEqual([
      '55.5',
      '20',
    ]);
    // DEPSPACE was not part of the request, so the lines carry more than the seller sent.
    expect(
      (await rows('JS0018', { OPERTYPE: 'B' }, buyer)).map((l) => [l.DEPID, l.DELNUM, l.DEPSPACE]),
    ).toEqual([
      ['CD2631001', '4.5', 'A-03'],
      ['CD2631002', '5.5', 'B-11'],
    ]);
    // 10 would still fit the remaining 55.5 and the permitted range; the refusal comes from the
    // step, which is already 211.
    expect((await call('JS0009', { ...CONSIGN, PHXX: 'CD2631001:10:ST01,' }, seller)).result).toBe('JS9411');
  });
});

describe('an offline consignment', () => {
  it('keeps its pictures for the receipt confirmation', async () => {
    const a = uploaded('11_a.jpg');
    const r = await call(
      'JS0009',
      { ...CONSIGN, ISGOODS: '1', NUM: '10', IMGDATA: JSON.stringify([{ URL: a, FNAME: a }]) },
      seller,
    );
    expect(r.result).toBe('000000');
    expect((await rows('JS0027', {}, buyer)).map((f) => [f.URL, f.SETNO, f.WSETDATE])).toEqual([
      [a, SETNO, '2026-12-20 10:00:00'],
    ]);
    // An offline consignment takes nothing from the stock, so there are no stock lines to list.
    expect(await rows('JS0018', { OPERTYPE: 'B' }, buyer)).toEqual([]);
  });

  it.each([
    ['no quantity', { NUM: '' }, '配货量必须大于0'],
    [
      'a picture of another contract',
      { IMGDATA: JSON.stringify([{ URL: 'x', FNAME: 'x' }]) },
      '附件x与合同或日期不符',
    ],
    [
      'a picture of another day',
      { IMGDATA: JSON.stringify([{ URL: 'y', FNAME: 'y' }]) },
      '附件y与合同或日期不符',
    ],
    ['a picture of another user', { IMGDATA: JSON.stringify([{ URL: 'z', FNAME: 'z' }]) }, '附件z不存在'],
    ['pictures that are no list', { IMGDATA: '{"URL":"a"}' }, '配货附件格式错误'],
  ])('refuses %s', async (_name, params, msg) => {
    // All three uploads exist in each case, so a refusal comes from what is wrong with the named
    // picture and not from its absence: "x" has another contract's key, "y" is a day late, and "z"
    // fits both but belongs to the buyer.
    uploaded('x', 'S26120001');
    uploaded('y', SETNO, '20261221');
    uploaded('z', SETNO, '20261220', 'peihuo02');
    // The case's params are spread last, so an empty NUM replaces the valid "10".
    const r = await call('JS0009', { ...CONSIGN, ISGOODS: '1', NUM: '10', ...params }, seller);
    expect([r.result, r.msg]).toEqual(['JS9412', msg]);
    expect(step()).toBe('201');
  });

  it("is refused by the buyer and on another firm's contract", async () => {
    // The buyer is a party on the wrong side and gets JS9410; a firm outside the contract gets
    // JS9404, the code used elsewhere for a contract that does not exist.
    expect((await call('JS0009', { ...CONSIGN, ISGOODS: '1', NUM: '10' }, buyer)).result).toBe('JS9410');
    const other = state.openSession('hetong01').token;
    expect((await call('JS0009', { ...CONSIGN, ISGOODS: '1', NUM: '10' }, other)).result).toBe('JS9404');
  });
});

describe('the steps after the consignment', () => {
  // Runs after the outer beforeEach, on the new state, so these tests start at step 211. Checking
  // the result here makes a failed consignment show up at once instead of as a puzzling refusal
  // later.
  beforeEach(async () => {
    expect((await call('JS0009', { ...CONSIGN, ISGOODS: '1', NUM: '10' }, seller)).result).toBe('000000');
  });

  const pick = {
    PICKTYPE: '1',
    PICKPWD: 'pw',
    PERSON: '张三',
    PICKCARDNO: '4101',
    TEL: '138',
    REC_ADDRESS: '',
  };

  it('bill of lading: the values its way needs, by the buyer only', async () => {
    expect((await call('JS0011', { ...pick, PICKPWD: '' }, buyer)).msg).toBe('提货信息不完整');
    expect((await call('JS0011', { ...pick, PICKTYPE: '4' }, buyer)).result).toBe('JS0111');
    expect((await call('JS0011', pick, seller)).result).toBe('JS9410');
    // Way "3" needs no PICKPWD, while way "1" above was refused without it. That this call
    // succeeds also shows that the three refusals did not move the step.
    expect((await call('JS0011', { ...pick, PICKTYPE: '3', PICKPWD: '' }, buyer)).result).toBe('000000');
    expect(step()).toBe('221');
  });

  const receipt = {
    DIFF_BUYORSAL: '2',
    PRICE_DIFF: '50',
    IS_INVOICE: '2',
    RECNUM: '9.8',
    MEMO: '',
    INSPECTTYPEN: '1',
  };

  it('receipt confirmation: refused before the bill of lading, then recorded with its difference', async () => {
    expect((await call('JS0012', receipt, buyer)).result).toBe('JS9411');
    await call('JS0011', { ...pick, PICKTYPE: '3' }, buyer);
    // Each entry spoils one field of a valid receipt. They can share one contract because a
    // refused confirmation leaves the step at 221, and the unchanged receipt is accepted
    // afterwards.
    for (const [params, msg] of [
      [{ RECNUM: '' }, '请输入正确的实际收货量'],
      [{ DIFF_BUYORSAL: '3' }, '短溢结果错误'],
      [{ PRICE_DIFF: '0.505' }, '短溢货款金额格式错误'],
      [{ PRICE_DIFF: '' }, '请输入短溢货款金额'],
      [{ INSPECTTYPEN: '3' }, '检验方式错误'],
    ] as const)
      expect((await call('JS0012', { ...receipt, ...params }, buyer)).msg).toBe(msg);
    expect((await call('JS0012', receipt, buyer)).result).toBe('000000');
    const r = state.table<Record<string, unknown>>('contract_sub').find((x) => x.SETNO === SETNO)!;
    expect([r.SETSTATE, r.RECNUM, r.DIFF_BUYORSAL, r.PRICE_DIFF]).toEqual(['231', '9.8', '2', '50']);
  });

  it('a receipt without a result agrees no difference', async () => {
    await call('JS0011', { ...pick, PICKTYPE: '3' }, buyer);
    // With DIFF_BUYORSAL empty, the amount sent is disregarded: "7" goes in and "0" is stored.
    expect((await call('JS0012', { ...receipt, DIFF_BUYORSAL: '', PRICE_DIFF: '7' }, buyer)).result).toBe(
      '000000',
    );
    const r = state.table<Record<string, unknown>>('contract_sub').find((x) => x.SETNO === SETNO)!;
    expect(r.PRICE_DIFF).toBe('0');
  });

  it("invoicing: the buyer's addressees for the seller, then the invoice the buyer reads", async () => {
    // Bill of lading and receipt confirmation bring the contract to 231, the step from which
    // invoicing is asked for.
    await call('JS0011', { ...pick, PICKTYPE: '3' }, buyer);
    await call('JS0012', receipt, buyer);
    const fp = { BFIRMID: '8800009732', ID: '', OPERTYPE: 'O', PAGESTART: '0', PAGESIZE: '20' };
    expect((await rows('FP1102', fp, seller)).map((a) => [a.RNAME, a.ISDEFAULT])).toEqual([
      ['平顶山裕丰食品有限公司(分公司)', '0'],
      ['平顶山裕丰食品有限公司', '1'],
    ]);
    // Another firm's id is refused: the seller may read addressees of this contract's buyer, not
    // of a firm it merely names.
    expect((await call('FP1102', { ...fp, BFIRMID: '8800008484' }, seller)).result).toBe('FP1104');

    const invoice = {
      S_INVMONEY: '55950',
      INVOICENO: '00012345',
      BILLTO_UNIT: '平顶山裕丰食品有限公司',
      TAXNO: 'T',
      RECEIVER: '刘经理',
      CONNPHONE: '139',
      ADDRESS: '平顶山',
      MEMO: '',
    };
    // The invoice is complete, so JS9411 is about order: "JS0013" has to succeed first.
    expect((await call('JS0014', invoice, seller)).result).toBe('JS9411');
    expect((await call('JS0013', {}, seller)).result).toBe('000000');
    // Three decimals are one too many for an amount, as with "0.505" in the receipt confirmation.
    expect((await call('JS0014', { ...invoice, S_INVMONEY: '1.234' }, seller)).msg).toBe('开票金额格式错误');
    expect((await call('JS0014', { ...invoice, INVOICENO: '12a' }, seller)).msg).toBe('发票号格式错误');
    expect((await call('JS0014', invoice, seller)).result).toBe('000000');
    expect(step()).toBe('251');
    // The invoice number stays a string throughout; as a number, "00012345" would lose its leading
    // zeros.
    expect(
      (await rows('JS0023', { FLOWID: '' }, buyer)).map((i) => [i.INVOICENO, i.S_INVMONEY, i.RECEIVER]),
    ).toEqual([['00012345', '55950', '刘经理']]);
  });
});
