/**
 * The rules the member information pages share: their texts, the certificate
 * types of a person and of a company, the review-state line, the area name
 * as shown, the form's checks, the rule that every required picture is
 * there, and the picture list text the submission carries.
 */
import type { IMAGE, MT1120RespData } from '../../middle_server_model/protocol/resp/auth/mt1120_resp';
import { MT1113ImgRespData } from '../../middle_server_model/protocol/resp/auth/mt1113_resp';
import type { MO1002RespData } from '../../middle_server_model/protocol/resp/1001/mo1002_resp';

export const PERSONAL_TITLE = '个人信息';
export const COMPANY_TITLE = '企业信息';

export const MemberTexts = {
  areaUnset: '请选择省市区',
  areaMissing: '请选择地区',
  submitDone: '完善信息成功！',
  picturesMissing: '您还有未上传的证件！',
  uploadFailed: '上传失败',
  tooLarge: '您选择的照片过大，请重新选择',
  chooseSource: '请选择相册图片或者拍照',
  gallery: '相册',
  camera: '拍照',
  uploadsRunning: '证件上传中，请稍候',
  reviewAlert: '手持知情承诺书和手持风险告知书已经上传,请等待审核！',
  queryFailed: '查询失败',
  actionFailed: '操作失败',
  submit: '提交',
  edit: '编辑',
  bankCard: '银行卡',
  bankNote: '（储蓄卡，不支持信用卡）',
  contact: '联系信息',
  attachments: '上传附件',
  viewAttachments: '附件',
} as const;

export interface CardType {
  name: string;
  code: string;
}

export const PERSON_CARD_TYPES: readonly CardType[] = [
  { name: '中华人民共和国居民身份证', code: '1' },
  { name: '港澳通行证', code: '30' },
  { name: '护照', code: '29' },
  { name: '其他', code: '0' },
];

export const COMPANY_CARD_TYPES: readonly CardType[] = [
  { name: '统一社会信用代码', code: '28' },
  { name: '组织机构代码', code: '8' },
  { name: '营业执照', code: '9' },
];

/** The certificate types a page offers: the company's for "企业信息", a person's otherwise. */
export function cardTypesOfTitle(pageTitle: string): readonly CardType[] {
  return pageTitle === COMPANY_TITLE ? COMPANY_CARD_TYPES : PERSON_CARD_TYPES;
}

/** The position of a certificate code in the member's table; undefined when it is not there. */
export function cardTypeIndexOf(code: string | undefined, isPersonal: boolean): number | undefined {
  const i = (isPersonal ? PERSON_CARD_TYPES : COMPANY_CARD_TYPES).findIndex((t) => t.code === code);
  return i < 0 ? undefined : i;
}

const TIPS: Readonly<Record<string, string>> = {
  '1': '您的资料正在审核，请耐心等待',
  '2': '您的资料已审核通过',
  '3': '您提交的资料被驳回，请修改后再提交',
};

/** The review-state line of a "CHECKFLAG". */
export function tipText(checkFlag: string): string {
  return TIPS[checkFlag] ?? '';
}

/**
 * The area as shown: "请选择地区" without a full name; three or more parts
 * joined by "-" show the third, the second and the first run together; fewer
 * show the name as received.
 */
export function areaTextOf(fullName: string | undefined): string {
  if (fullName === undefined) return MemberTexts.areaMissing;
  const parts = fullName.trim().split('-');
  if (parts.length >= 3) return `${parts[2]}${parts[1]}${parts[0]}`;
  return fullName;
}

/** A name the record holds, empty when it is only the phone number (as the registration left it). */
export function nameUnlessPhone(value: string | undefined, movetel: string | undefined): string {
  const v = value ?? '';
  return v === (movetel ?? '') ? '' : v;
}

/** The position of the member's bank in the dictionary (the last equal name); undefined when none. */
export function bankIndexOf(
  banks: readonly MO1002RespData[],
  bankName: string | undefined,
): number | undefined {
  let found: number | undefined;
  banks.forEach((b, i) => {
    if (b.LOOKUP_VALUE === bankName) found = i;
  });
  return found;
}

/** The form's values as the checks read them. */
export interface MemberForm {
  name: string;
  cardId: string;
  bankNum: string;
  address: string;
  email: string;
  connPerson: string;
  rightPerson: string;
  connPhone: string;
  areaId: string;
}

/** The first failed check's text, in the form's order; undefined when every check passes. */
export function formCheck(form: MemberForm, isPersonal: boolean): string | undefined {
  const checks: [boolean, string][] = [
    [form.name === '', '请输入姓名'],
    [form.cardId === '', '请输入证件号码'],
    [form.bankNum === '', '请输入银行卡号'],
    [form.address === '', '请输入地址'],
    [form.email === '', '请输入电子邮箱'],
    [!isPersonal && form.connPerson === '', '请输入联系人姓名'],
    [!isPersonal && form.rightPerson === '', '请输入企业法人'],
    [!isPersonal && form.connPhone === '', '请输入联系人手机号'],
    [form.areaId === '', MemberTexts.areaUnset],
  ];
  return checks.find(([failed]) => failed)?.[1];
}

/** Only the digits of a typed or pasted card number. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** One picture of the member: its type and where the server keeps it. */
export interface PictureEntry {
  type: string;
  imagePath: string;
}

const BANK_CARD_TYPES = ['103', '901'];

/** Whether two picture types are the same; "103" and "901" both mean the bank card. */
export function samePictureType(a: string, b: string): boolean {
  return a === b || (BANK_CARD_TYPES.includes(a) && BANK_CARD_TYPES.includes(b));
}

/**
 * The first required picture without an entry of its type ("103" and "901"
 * standing in for each other); undefined when every one is there. Two
 * pictures of one type do not make up for a missing other type.
 */
export function missingPicture(
  specs: readonly MT1113ImgRespData[],
  pictures: readonly PictureEntry[],
): MT1113ImgRespData | undefined {
  return specs.find((s) => !pictures.some((p) => samePictureType(p.type, s.ID ?? '')));
}

/** The last picture of a type, as the tile of that type shows it. */
export function pictureOfType(pictures: readonly PictureEntry[], type: string): PictureEntry | undefined {
  for (let i = pictures.length - 1; i >= 0; i--) if (pictures[i].type === type) return pictures[i];
  return undefined;
}

/** The pictures after an upload of `type`: its old entries go and the new one comes last. */
export function withUpload(
  pictures: readonly PictureEntry[],
  type: string,
  imagePath: string,
): PictureEntry[] {
  return [...pictures.filter((p) => p.type !== type), { type, imagePath }];
}

/**
 * The picture list text of the submission: a JSON list of
 * {"LINKURL", "INFOTYPE"} in list order, so a quote or a backslash in a path
 * cannot change the list.
 */
export function imagePathString(pictures: readonly PictureEntry[]): string {
  return JSON.stringify(pictures.map((p) => ({ LINKURL: p.imagePath, INFOTYPE: p.type })));
}

/** The member's pictures on record. */
export function picturesOfRecord(record: MT1120RespData | undefined): PictureEntry[] {
  return (record?.IMAGE ?? []).map((i: IMAGE) => ({ type: i.INFOTYPE ?? '', imagePath: i.LINKURL ?? '' }));
}

/** The picture specifications of a page: a person's list and the bank card, or the company's. */
export function imageSpecsOf(pageTitle: string, listed: readonly MT1113ImgRespData[]): MT1113ImgRespData[] {
  if (pageTitle !== PERSONAL_TITLE) return [...listed];
  const bankCard = new MT1113ImgRespData();
  bankCard.NAME = MemberTexts.bankCard;
  bankCard.ID = '103';
  return [...listed, bankCard];
}

/** The label of a picture of the information view: the first requirement of its type. */
export function imageLabel(specs: readonly MT1113ImgRespData[], type: string | undefined): string {
  const t = type ?? '';
  const required = specs.find((s) => samePictureType(s.ID ?? '', t));
  if (!required) return '';
  if ((required.NAME ?? '') !== '') return required.NAME ?? '';
  return required.ID === '103' ? MemberTexts.bankCard : '';
}

/** The fill-in modes ("A", "B" or "C") the gate opened the page with. */
export type FillMode = string;

/** Whether the member may leave the change page by the back control or the back key. */
export function mayLeave(
  firstFillMode: FillMode | undefined,
  secondFillMode: FillMode | undefined,
  declarationPictures: number,
): boolean {
  if (firstFillMode === 'C') return false;
  if (secondFillMode === 'C' && declarationPictures === 0) return false;
  return true;
}

/** Whether the information view offers "编辑". */
export function canEdit(checkFlag: string, signState: string | undefined): boolean {
  return checkFlag !== '1' && (signState === '0' || signState === '4');
}

/**
 * What follows a submission the gate asked for, once the record and the
 * application state were asked again: the page stays ("stay"), stays with
 * the review alert ("alert"), or closes ("close").
 */
export function fillInOutcome(
  alert: boolean,
  declarationPictures: number,
  applyState: string,
  firstFillMode: FillMode,
  secondFillMode: FillMode,
): 'stay' | 'alert' | 'close' {
  const modes = [firstFillMode, secondFillMode];
  if (alert && declarationPictures === 0 && modes.some((m) => m === 'B' || m === 'C')) {
    if (applyState === '') return 'stay';
    if (applyState === '0' || applyState === '1') return modes.includes('C') ? 'alert' : 'stay';
  }
  return 'close';
}
