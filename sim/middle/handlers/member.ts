// Member information of the middle server: the member record with its review
// state ("MT1120"), the picture requirements and system parameters
// ("MT1113"), the area tree ("MO1000"), the bank dictionary ("MO1002"), the
// bank-card signing state ("MF1923") and the submission of a change
// ("MT111E"), which the exchange then reviews (`reviewMember`).
//
// A user's record is its login entry plus "member" (what it submitted last)
// and "certification" ("isPerfect", "CHECKFLAG", "IMAGE"). A submission moves
// "CHECKFLAG" to "1" (under review); the review moves it to "2" (approved) or
// "3" (rejected). A submission while one is under review is refused, as are
// unknown areas, banks and certificate types, a card number that is not
// digits, and pictures that are not the caller's own uploads or leave a
// required picture out ("103" and "901" both stand for the bank card).
import type { SimState } from '../../state';
import type { MiddleHandlerTable } from '../types';
import { CERT_MODULE, uploadKey } from '../uploads';
import { config, requireSession, type LoginUser } from './auth';

interface Area {
  AREAID: string;
  AREANAME: string;
  FULLNAME: string;
  SUBS?: Area[];
}

interface Bank {
  LOOKUP_KEY: string;
  LOOKUP_VALUE: string;
}

interface PictureSpec {
  NAME: string;
  ID: string;
}

interface Picture {
  INFOTYPE: string;
  LINKURL: string;
}

interface Certification {
  isPerfect?: string;
  CHECKFLAG?: string;
  IMAGE?: Picture[];
}

/** What a member submitted: the record's own keys. */
type MemberRecord = Record<string, string>;

export interface MemberUser extends LoginUser {
  member?: MemberRecord;
  signState?: string;
}

const PERSON_CARD_TYPES = ['1', '30', '29', '0'];
const COMPANY_CARD_TYPES = ['28', '8', '9'];
const BANK_CARD_TYPES = ['103', '901'];

const UNDER_REVIEW = '1';
const APPROVED = '2';
const REJECTED = '3';

function list<T>(state: SimState, name: string): T[] {
  const v = state.tables[name];
  return Array.isArray(v) ? (v as T[]) : [];
}

function pictureSpecs(state: SimState): Record<string, PictureSpec[]> {
  const v = state.tables.member_pictures;
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, PictureSpec[]>) : {};
}

/** The picture requirements of a firm kind: "0" a person, "2" an individual business, else a company. */
export function requiredPictures(state: SimState, firmKind: string): PictureSpec[] {
  const specs = pictureSpecs(state);
  const key = firmKind === '0' ? 'ZRR' : firmKind === '2' ? 'GSH' : 'QYFR';
  const own = specs[key] ?? [];
  return firmKind === '0' ? [...own, { NAME: '银行卡', ID: '103' }] : own;
}

function sameType(a: string, b: string): boolean {
  return a === b || (BANK_CARD_TYPES.includes(a) && BANK_CARD_TYPES.includes(b));
}

/** The area of an id at any level, with its full name. */
export function findArea(state: SimState, areaId: string): Area | undefined {
  const walk = (areas: Area[]): Area | undefined => {
    for (const a of areas) {
      if (a.AREAID === areaId) return a;
      const found = walk(a.SUBS ?? []);
      if (found) return found;
    }
    return undefined;
  };
  return areaId === '' ? undefined : walk(list<Area>(state, 'member_areas'));
}

function certificationOf(state: SimState, user: MemberUser): Certification {
  if (!user.certification) {
    const shared = config(state).certification?.[user.userId];
    user.certification = shared ? structuredClone(shared) : { isPerfect: '0', CHECKFLAG: '2' };
  }
  return user.certification as Certification;
}

/** The member record "MT1120" answers in "essentialInfo"."detail". */
function detailOf(state: SimState, user: MemberUser): Record<string, unknown> {
  const firm = state.firms.find((f) => f.FIRMID === user.FIRMID) ?? {};
  const member = user.member ?? {};
  const area = findArea(state, member.AREAID ?? '');
  const bank = list<Bank>(state, 'member_banks').find((b) => b.LOOKUP_KEY === member.BANKID);
  const detail: Record<string, unknown> = {
    ...firm,
    userId: user.userId,
    FIRMID: user.FIRMID,
    FIRMNAME: member.FIRMNAME ?? user.FIRMNAME,
    FIRMKIND: user.FIRMKIND,
    MOVETEL: user.MOVETEL,
  };
  for (const [k, v] of Object.entries(member)) if (k !== 'FIRMNAME') detail[k] = v;
  if (area) detail.AREANAME_FULL = area.FULLNAME;
  if (bank) detail.BANKNAME = bank.LOOKUP_VALUE;
  detail.IMAGE = certificationOf(state, user).IMAGE ?? [];
  return detail;
}

/** Reads the picture list text: a JSON list of {"LINKURL", "INFOTYPE"}; undefined when it is not one. */
function readPictures(text: string): Picture[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value)) return undefined;
  const pictures: Picture[] = [];
  for (const v of value) {
    if (!v || typeof v !== 'object') return undefined;
    const { LINKURL, INFOTYPE } = v as Record<string, unknown>;
    if (typeof LINKURL !== 'string' || typeof INFOTYPE !== 'string' || LINKURL === '') return undefined;
    pictures.push({ LINKURL, INFOTYPE });
  }
  return pictures;
}

/**
 * The review of a submission under review: approved ("2") or rejected ("3").
 * Throws when nothing of that user is under review.
 */
export function reviewMember(state: SimState, userId: string, approve: boolean): void {
  const user = [...state.users, ...list<MemberUser>(state, 'login_users')].find(
    (u) => u.userId === userId,
  ) as MemberUser | undefined;
  if (!user) throw new Error(`no user ${userId}`);
  const cert = certificationOf(state, user);
  if (cert.CHECKFLAG !== UNDER_REVIEW) throw new Error(`nothing of ${userId} is under review`);
  cert.CHECKFLAG = approve ? APPROVED : REJECTED;
}

export const memberHandlers: MiddleHandlerTable = {
  MT1120: (_p, ctx) => {
    const who = requireSession(ctx);
    if (Array.isArray(who)) return who;
    const user = who.user as MemberUser;
    const cert = certificationOf(ctx.state, user);
    return ctx.ok({
      isActivated: true,
      isSaleAccepted: true,
      essentialInfo: {
        isPerfect: cert.isPerfect ?? '0',
        CHECKFLAG: cert.CHECKFLAG ?? '2',
        detail: detailOf(ctx.state, user),
      },
    });
  },

  // The system parameters and the picture requirements; no session needed.
  MT1113: (_p, ctx) => ctx.ok({ OOO: config(ctx.state).OOO ?? {}, OPEN: pictureSpecs(ctx.state) }),

  MO1000: (_p, ctx) => ctx.ok({ values: list<Area>(ctx.state, 'member_areas') }),

  MO1002: (_p, ctx) => ctx.ok({ values: list<Bank>(ctx.state, 'member_banks') }),

  MF1923: (_p, ctx) => {
    const who = requireSession(ctx);
    if (Array.isArray(who)) return who;
    const user = who.user as MemberUser;
    const record = {
      FIRMNAME: user.FIRMNAME ?? '',
      SIGNSTATE: user.signState ?? '0',
      BANKNAME: '',
      CUSTBANKACCTNO: '',
    };
    return ctx.ok({ DATA: record, values: record });
  },

  MT111E: (_p, ctx) => {
    const who = requireSession(ctx);
    if (Array.isArray(who)) return who;
    const user = who.user as MemberUser;
    const state = ctx.state;
    const cert = certificationOf(state, user);
    if (cert.CHECKFLAG === UNDER_REVIEW) return ctx.fail('MT111F', '您的资料正在审核，请勿重复提交');
    const p = (k: string) => ctx.param(k);
    const company = user.FIRMKIND !== '0';
    const required: [string, string][] = [
      ['name', '请输入姓名'],
      ['idNumber', '请输入证件号码'],
      ['BANKACCTNO', '请输入银行卡号'],
      ['ADDRESS', '请输入地址'],
      ['EMAIL', '请输入电子邮箱'],
      ['AREAID', '请选择省市区'],
    ];
    if (company)
      required.push(
        ['CONNPERSON', '请输入联系人姓名'],
        ['RIGHTPERSON', '请输入企业法人'],
        ['CONNPHONE', '请输入联系人手机号'],
      );
    for (const [key, msg] of required) if (p(key).trim() === '') return ctx.fail('MT1110', msg);
    if (p('MOVETEL') !== user.MOVETEL) return ctx.fail('MT1111', '手机号与当前账户不符');
    if (!(company ? COMPANY_CARD_TYPES : PERSON_CARD_TYPES).includes(p('CARDIDTYPE')))
      return ctx.fail('MT1112', '证件类型不正确');
    if (!findArea(state, p('AREAID'))) return ctx.fail('MT1114', '所选地区不存在');
    if (!list<Bank>(state, 'member_banks').some((b) => b.LOOKUP_KEY === p('BANKID')))
      return ctx.fail('MT1115', '请选择开户银行');
    if (!/^\d{8,30}$/.test(p('BANKACCTNO'))) return ctx.fail('MT1116', '银行卡号不正确');

    const specs = requiredPictures(state, user.FIRMKIND ?? '');
    let pictures: Picture[] | undefined = cert.IMAGE ?? [];
    if (specs.length > 0) {
      pictures = readPictures(p('IMAGE'));
      if (!pictures) return ctx.fail('MT1117', '附件格式不正确');
      for (const pic of pictures) {
        const stored = state.uploads.get(uploadKey(CERT_MODULE, pic.LINKURL));
        if (!stored || stored.owner !== user.userId) return ctx.fail('MT1118', '附件不存在，请重新上传');
      }
      const missing = specs.find((s) => !pictures!.some((pic) => sameType(pic.INFOTYPE, s.ID)));
      if (missing) return ctx.fail('MT1119', `请上传${missing.NAME}`);
    }

    user.member = {
      FIRMNAME: p('name'),
      CARDIDTYPE: p('CARDIDTYPE'),
      CARDID: p('idNumber'),
      EMAIL: p('EMAIL'),
      ADDRESS: p('ADDRESS'),
      AREAID: p('AREAID'),
      BANKID: p('BANKID'),
      BANKACCTNO: p('BANKACCTNO'),
      CONNPERSON: p('CONNPERSON'),
      RIGHTPERSON: p('RIGHTPERSON'),
      CONNPHONE: p('CONNPHONE'),
    };
    cert.IMAGE = pictures;
    cert.isPerfect = '1';
    cert.CHECKFLAG = UNDER_REVIEW;
    return ctx.ok({});
  },
};
