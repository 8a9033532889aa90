// The goods steps of a delivery sub-contract: the seller's consignment
// ("JS0009", from the warehouse-receipt stock "JS0010" lists or offline with
// pictures), the buyer's bill of lading ("JS0011", with the stock lines of
// the consignment, "JS0018"), the buyer's receipt confirmation ("JS0012",
// with the consignment's pictures, "JS0027") and the seller's invoice
// ("JS0014", to an addressee of the buyer's invoice information, "FP1102").
// The order of the steps and who takes them: ../contract_book.ts.
//
// Stock (fixture contract_stock.json): a firm's warehouse-receipt stock
// entries by ware; a consignment takes quantities out of them ("CANUSENUM").
// Addressees (fixture invoice_addressees.json): the invoice information of a
// buyer firm, seen by the firm itself and by the sellers of its contracts.
//
// A consignment's total lies within the contract's quantity and its allowed
// over/short range ("MATCHCOMM", a percentage); a contract that names its
// warehouse receipt ("ATR_DEPID") takes only that receipt's stock and no
// offline consignment. Offline pictures ("IMGDATA") must be pictures the
// user uploaded under the contract's number, dated by its delivery date.
import type { SimState } from '../../state';
import { callerFirm, putInvoice, shown, subs, takeStep, text, onSide, type Row } from '../contract_book';
import { Refusal, type MiddleContext, type MiddleHandlerTable } from '../types';
import { CONTRACT_MODULE, uploadKey } from '../uploads';

const stock = (s: SimState) => s.table<Row>('contract_stock');
const allocations = (s: SimState) => s.table<Row>('contract_allocations');
const consignFiles = (s: SimState) => s.table<Row>('contract_consign_files');
const addressees = (s: SimState) => s.table<Row>('invoice_addressees');

/** A quantity or amount: digits with at most two decimals. */
const AMOUNT = /^\d+(\.\d{1,2})?$/;
const DIGITS = /^\d+$/;

/** The caller's sub-contract "SETNO" (either party), or a refusal. */
function partySub(ctx: MiddleContext): Row {
  const firm = callerFirm(ctx);
  const setno = ctx.param('SETNO');
  const r = subs(ctx.state).find((x) => x.SETNO === setno);
  if (!r || !onSide(r, firm, '')) throw new Refusal('JS9404', '合同不存在');
  return r;
}

/** The stock entries a consignment of `r` may take: the seller's of its ware, only its named receipt's when it names one. */
function offered(state: SimState, r: Row): Row[] {
  const named = text(r.ATR_DEPID);
  return stock(state).filter(
    (e) =>
      e.FIRMID === r.S_FIRMID &&
      e.WAREID === r.WAREID &&
      Number(text(e.CANUSENUM)) > 0 &&
      (named === '' || e.DEPID === named),
  );
}

/** The contract's delivery day as "yyyyMMdd" (the date its consignment pictures are stored under). */
function deliveryDay(r: Row): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text(shown(r).WSETDATE));
  return m ? `${m[1]}${m[2]}${m[3]}` : '';
}

/** The refusal of a total outside the contract's quantity and its over/short range. */
function outOfRange(r: Row, total: number): string | undefined {
  const num = Number(text(r.SETNUM));
  const range = Number(text(r.MATCHCOMM) || '0');
  const low = num * (1 - range / 100);
  const high = num * (1 + range / 100);
  if (total < low - 1e-9 || total > high + 1e-9) return `配货量须在${low.toFixed(2)}至${high.toFixed(2)}之间`;
  return undefined;
}

interface Taken {
  entry: Row;
  num: number;
  typed: string;
}

/** The stock entries "PHXX" takes ("DEPID:quantity:STOREID," each), or a refusal text. */
function readAllocation(state: SimState, r: Row, phxx: string): Taken[] | string {
  const pieces = phxx.split(',').filter((p) => p !== '');
  if (pieces.length === 0) return '请选择配货仓单并填写发货量';
  const may = offered(state, r);
  const taken: Taken[] = [];
  for (const piece of pieces) {
    const [dep, typed, store, ...rest] = piece.split(':');
    if (rest.length > 0 || typed === undefined || store === undefined) return '配货信息格式错误';
    const entry = may.find((e) => e.DEPID === dep && e.STOREID === store);
    if (!entry) return `仓单${dep}不可用于本合同`;
    if (taken.some((t) => t.entry === entry)) return `仓单${dep}重复`;
    if (!AMOUNT.test(typed) || Number(typed) <= 0) return `仓单${dep}发货量格式错误`;
    if (Number(typed) > Number(text(entry.CANUSENUM))) return `仓单${dep}发货量超过可用量`;
    taken.push({ entry, num: Number(typed), typed });
  }
  return taken;
}

/** The offline pictures "IMGDATA" names, or a refusal text. */
function readPictures(ctx: MiddleContext, r: Row, raw: string): Row[] | string {
  if (raw === '') return [];
  let list: unknown;
  try {
    list = JSON.parse(raw);
  } catch {
    return '配货附件格式错误';
  }
  if (!Array.isArray(list) || list.length > 5) return '配货附件格式错误';
  const user = ctx.session()?.userId;
  const day = deliveryDay(r);
  const files: Row[] = [];
  for (const e of list as unknown[]) {
    if (typeof e !== 'object' || e === null || Array.isArray(e)) return '配货附件格式错误';
    const name = text((e as Row).URL);
    const file = ctx.state.uploads.get(uploadKey(CONTRACT_MODULE, name));
    if (name === '' || !file || file.owner !== user) return `附件${name}不存在`;
    if (file.orderKey !== text(r.SETNO) || file.date !== day) return `附件${name}与合同或日期不符`;
    files.push({ FNAME: text((e as Row).FNAME) || name, URL: name });
  }
  return files;
}

const fixed = (n: number) => String(Math.round(n * 100) / 100);

export const contractGoodsHandlers: MiddleHandlerTable = {
  JS0010: (_p, ctx) => {
    const r = partySub(ctx);
    if (r.S_FIRMID !== callerFirm(ctx)) throw new Refusal('JS9410', '只有销售方可以配货');
    if (ctx.param('ORDERTYPE') !== '1') throw new Refusal('JS0101', '查询类型错误');
    return ctx.rows(offered(ctx.state, r).map(({ FIRMID: _f, WAREID: _w, ...e }) => e));
  },

  JS0009: (_p, ctx) => {
    const offline = ctx.param('ISGOODS');
    if (offline !== '0' && offline !== '1') throw new Refusal('JS0091', '配货方式错误');
    takeStep(ctx, 'consign', (r) => {
      const pictures = readPictures(ctx, r, ctx.param('IMGDATA'));
      if (typeof pictures === 'string') return pictures;
      let total: number;
      let taken: Taken[] = [];
      if (offline === '1') {
        if (text(r.ATR_DEPID) !== '') return '本合同须以指定仓单配货';
        const typed = ctx.param('NUM');
        if (!AMOUNT.test(typed) || Number(typed) <= 0) return '配货量必须大于0';
        total = Number(typed);
      } else {
        const read = readAllocation(ctx.state, r, ctx.param('PHXX'));
        if (typeof read === 'string') return read;
        taken = read;
        total = taken.reduce((s, t) => s + t.num, 0);
      }
      const range = outOfRange(r, total);
      if (range) return range;
      for (const t of taken) {
        t.entry.CANUSENUM = fixed(Number(text(t.entry.CANUSENUM)) - t.num);
        allocations(ctx.state).push({
          SETNO: r.SETNO,
          DEPID: t.entry.DEPID,
          STOREID: t.entry.STOREID,
          STORENAME: t.entry.STORENAME,
          STORESPACE: t.entry.STORESPACE,
          DEPSPACE: t.entry.STORESPACE,
          DELNUM: t.typed,
          UNITNAME: t.entry.UNITNAME,
          INSTOREDATE: t.entry.INSTOREDATE,
        });
      }
      for (const f of pictures)
        consignFiles(ctx.state).push({
          ...f,
          MEMO: '',
          SETNO: r.SETNO,
          WATERID: String(ctx.state.nextId()),
          WSETDATE: shown(r).WSETDATE,
        });
      r.GTYPE = offline === '1' ? '2' : '1';
      r.DIFF_NUM = fixed(total);
    });
    return ctx.ok({}, '配货成功');
  },

  JS0018: (_p, ctx) => {
    const r = partySub(ctx);
    if (ctx.param('OPERTYPE') !== 'B') throw new Refusal('JS0181', '查询类型错误');
    return ctx.rows(allocations(ctx.state).filter((a) => a.SETNO === r.SETNO));
  },

  JS0011: (_p, ctx) => {
    const way = ctx.param('PICKTYPE');
    const needs: Record<string, string[]> = {
      '1': ['PICKPWD', 'PICKCARDNO', 'TEL', 'PERSON'],
      '2': ['TEL', 'PERSON', 'REC_ADDRESS'],
      '3': [],
    };
    if (!needs[way]) throw new Refusal('JS0111', '提货方式错误');
    takeStep(ctx, 'billOfLading', (r) => {
      if (needs[way].some((k) => ctx.param(k) === '')) return '提货信息不完整';
      if (['PERSON', 'TEL', 'PICKCARDNO', 'REC_ADDRESS'].some((k) => ctx.param(k).length > 100))
        return '提货信息过长';
      // The pick-up password is checked at the warehouse; the exchange keeps only that one was given.
      r.PICKTYPE = way;
      r.PICKER = ctx.param('PERSON');
      r.PICKTEL = ctx.param('TEL');
      r.PICKCARDNO = ctx.param('PICKCARDNO');
      r.REC_ADDRESS = ctx.param('REC_ADDRESS');
      r.HASPICKPWD = ctx.param('PICKPWD') !== '' ? '1' : '0';
    });
    return ctx.ok({}, '开具提单成功');
  },

  JS0027: (_p, ctx) => {
    const r = partySub(ctx);
    return ctx.rows(consignFiles(ctx.state).filter((f) => f.SETNO === r.SETNO));
  },

  JS0012: (_p, ctx) => {
    takeStep(ctx, 'receipt', (r) => {
      const rec = ctx.param('RECNUM');
      const dir = ctx.param('DIFF_BUYORSAL');
      const diff = ctx.param('PRICE_DIFF');
      const inspect = ctx.param('INSPECTTYPEN');
      if (ctx.param('IS_INVOICE') !== '2') return '开票参数错误';
      if (!AMOUNT.test(rec)) return '请输入正确的实际收货量';
      if (!['', '1', '2'].includes(dir)) return '短溢结果错误';
      if (diff !== '' && !AMOUNT.test(diff)) return '短溢货款金额格式错误';
      if (dir !== '' && Number(diff || '0') <= 0) return '请输入短溢货款金额';
      if (!['0', '1', '2'].includes(inspect)) return '检验方式错误';
      if (ctx.param('MEMO').length > 200) return '备注不能超过200字';
      r.RECNUM = rec;
      r.DIFF_BUYORSAL = dir;
      // Without a result no difference was agreed, whatever amount came with it.
      r.PRICE_DIFF = dir === '' ? '0' : diff;
      r.INSPECTTYPE = inspect;
      r.RECMEMO = ctx.param('MEMO');
    });
    return ctx.ok({}, '确认收货成功');
  },

  JS0014: (_p, ctx) => {
    takeStep(ctx, 'invoice', (r) => {
      const money = ctx.param('S_INVMONEY');
      const no = ctx.param('INVOICENO');
      if (!AMOUNT.test(money) || Number(money) <= 0) return '开票金额格式错误';
      if (!DIGITS.test(no) || no.length > 32) return '发票号格式错误';
      const fields = ['BILLTO_UNIT', 'TAXNO', 'RECEIVER', 'CONNPHONE', 'ADDRESS'] as const;
      if (fields.some((k) => ctx.param(k).length > 100)) return '开票信息过长';
      putInvoice(ctx.state, {
        SETNO: r.SETNO,
        S_INVMONEY: money,
        INVOICENO: no,
        ...Object.fromEntries(fields.map((k) => [k, ctx.param(k)])),
        MEMO: ctx.param('MEMO'),
      });
    });
    return ctx.ok({}, '开票成功');
  },

  FP1102: (_p, ctx) => {
    const firm = callerFirm(ctx);
    const buyer = ctx.param('BFIRMID');
    if (ctx.param('OPERTYPE') !== 'O') throw new Refusal('FP1101', '查询类型错误');
    const start = ctx.param('PAGESTART');
    const size = ctx.param('PAGESIZE');
    if (!DIGITS.test(start) || !DIGITS.test(size) || Number(size) < 1 || Number(size) > 100)
      throw new Refusal('FP1103', '分页参数错误');
    const sells = subs(ctx.state).some((r) => r.B_FIRMID === buyer && r.S_FIRMID === firm);
    if (buyer === '' || (buyer !== firm && !sells)) throw new Refusal('FP1104', '无权查询该企业开票信息');
    const rows = addressees(ctx.state).filter((a) => a.BFIRMID === buyer);
    return ctx.rows(rows.slice(Number(start), Number(start) + Number(size)), { COUNT: rows.length });
  },
};
