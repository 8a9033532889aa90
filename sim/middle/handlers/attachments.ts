// Contract pictures: "JS0038" records uploaded pictures under a contract,
// "JS0039" lists them.
//
// A record names its picture by "LINKURL", the name the picture store gave
// the upload (upload/gp, module "1033"), and its contract either by "WSETNO"
// (the attachments of a main contract; "SETNO" empty) or by "SETNO" with a
// picture type "IMGTYPE" ("1" receipt, "2" invoice, "3" objection; "5" the
// protocol conversion, keyed by "WSETNO"). A firm records and lists pictures
// only of contracts it is a party to; both parties see a contract's
// pictures. A new record must name a picture the user uploaded, under the
// record's contract key as its order key and the record's "FDATE" as its
// date, so the picture reads back by the record. A record already held (the
// same picture under the same contract) is not added twice: the attachments
// page sends its whole list, stored pictures included.
import type { SimState } from '../../state';
import type { MiddleContext, MiddleHandlerTable, ReplyList } from '../types';
import { CONTRACT_MODULE, uploadKey } from '../uploads';
import { requireSession } from './auth';

type Row = Record<string, unknown>;

export interface AttachmentRecord {
  KEYID: string;
  SETNO: string;
  WSETNO: string;
  FDATE: string;
  LINKURL: string;
  IMGTYPE: string;
  FIRMID: string;
  FIRMNAME: string;
  FILENAME: string;
  CREATETIME: string;
  STATE: string;
  SOURCEID: string;
}

const IMG_TYPES = new Set(['1', '2', '3', '5']);
const DATE = /^\d{8}$/;

const records = (s: SimState) => s.table<AttachmentRecord>('contract_attachments');

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

function party(r: Row, firm: string): boolean {
  return r.B_FIRMID === firm || r.S_FIRMID === firm;
}

/** Whether the firm is a party to the main contract (or a sub-contract of it) `wsetno`. */
function mainOf(s: SimState, wsetno: string, firm: string): boolean {
  if (wsetno === '') return false;
  return (
    s.table<Row>('contract_main').some((r) => r.WSETNO === wsetno && party(r, firm)) ||
    s.table<Row>('contract_sub').some((r) => r.WSETNO === wsetno && party(r, firm))
  );
}

/** The firm's sub-contract `setno`, if it is a party to it. */
function subOf(s: SimState, setno: string, firm: string): Row | undefined {
  if (setno === '') return undefined;
  return s.table<Row>('contract_sub').find((r) => r.SETNO === setno && party(r, firm));
}

function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** The records of "IMGLIST", or a refusal text. */
function readList(raw: string): Row[] | string {
  let list: unknown;
  try {
    list = JSON.parse(raw);
  } catch {
    return '附件列表格式错误';
  }
  if (!Array.isArray(list) || list.some((e) => typeof e !== 'object' || e === null || Array.isArray(e)))
    return '附件列表格式错误';
  if (list.length > 20) return '附件数量超过上限';
  return list as Row[];
}

function same(
  a: AttachmentRecord,
  b: Omit<
    AttachmentRecord,
    'KEYID' | 'FIRMID' | 'FIRMNAME' | 'FILENAME' | 'CREATETIME' | 'STATE' | 'SOURCEID'
  >,
): boolean {
  return a.LINKURL === b.LINKURL && a.SETNO === b.SETNO && a.WSETNO === b.WSETNO && a.IMGTYPE === b.IMGTYPE;
}

export const attachmentHandlers: MiddleHandlerTable = {
  JS0039: (_p, ctx: MiddleContext): ReplyList => {
    const who = requireSession(ctx);
    if (Array.isArray(who)) return who;
    const firm = String(who.user.FIRMID);
    const setno = ctx.param('SETNO');
    const wsetno = ctx.param('WSETNO');
    const type = ctx.param('IMGTYPE');
    let rows: AttachmentRecord[];
    if (setno !== '') {
      if (!subOf(ctx.state, setno, firm)) return ctx.fail('JS9404', '合同不存在');
      rows = records(ctx.state).filter((r) => r.SETNO === setno && (type === '' || r.IMGTYPE === type));
    } else {
      if (!mainOf(ctx.state, wsetno, firm)) return ctx.fail('JS9404', '合同不存在');
      rows = records(ctx.state).filter((r) => r.WSETNO === wsetno && (type === '' || r.IMGTYPE === type));
    }
    return ctx.rows(rows, { COUNT: rows.length });
  },

  JS0038: (_p, ctx: MiddleContext): ReplyList => {
    const who = requireSession(ctx);
    if (Array.isArray(who)) return who;
    const firm = String(who.user.FIRMID);
    const list = readList(ctx.param('IMGLIST'));
    if (typeof list === 'string') return ctx.fail('JS9001', list);
    const held = records(ctx.state);
    const fresh: AttachmentRecord[] = [];
    for (const e of list) {
      const rec = {
        SETNO: text(e.SETNO),
        WSETNO: text(e.WSETNO),
        FDATE: text(e.FDATE),
        LINKURL: text(e.LINKURL),
        IMGTYPE: text(e.IMGTYPE),
      };
      if (rec.LINKURL === '') return ctx.fail('JS9001', '附件缺少文件名');
      if (!DATE.test(rec.FDATE)) return ctx.fail('JS9001', '附件日期格式错误');
      if (rec.IMGTYPE !== '' && !IMG_TYPES.has(rec.IMGTYPE)) return ctx.fail('JS9001', '附件类型错误');
      let key: string;
      if (rec.SETNO !== '') {
        if (rec.IMGTYPE === '') return ctx.fail('JS9001', '附件类型错误');
        if (!subOf(ctx.state, rec.SETNO, firm)) return ctx.fail('JS9404', '合同不存在');
        key = rec.SETNO;
      } else {
        if (!mainOf(ctx.state, rec.WSETNO, firm)) return ctx.fail('JS9404', '合同不存在');
        key = rec.WSETNO;
      }
      if (held.some((h) => same(h, rec)) || fresh.some((h) => same(h, rec))) continue;
      const file = ctx.state.uploads.get(uploadKey(CONTRACT_MODULE, rec.LINKURL));
      if (!file || file.owner !== who.user.userId) return ctx.fail('JS9404', `附件${rec.LINKURL}不存在`);
      if (file.orderKey !== key || file.date !== rec.FDATE)
        return ctx.fail('JS9001', `附件${rec.LINKURL}与合同或日期不符`);
      fresh.push({
        ...rec,
        KEYID: String(ctx.state.nextId()),
        FIRMID: firm,
        FIRMNAME: text(ctx.state.firms.find((f) => f.FIRMID === firm)?.FIRMNAME),
        FILENAME: file.fileName,
        CREATETIME: now(),
        STATE: '1',
        SOURCEID: '',
      });
    }
    held.push(...fresh);
    return ctx.ok({}, '提交成功');
  },
};
