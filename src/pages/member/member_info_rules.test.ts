/*
 * Checks the shared member page rules as pure functions, mostly with tables whose rows hold the
 * inputs and the expected result. `FULL` passes the form checks for a person and for a company, so
 * a form row names just the fields it spoils. `required` and `pic` build the two sides the picture
 * rules compare, the requirements and the pictures present. The cases share no mutable state, so
 * their order does not matter.
 */
import { MT1113ImgRespData } from '../../middle_server_model/protocol/resp/auth/mt1113_resp';
import {
  areaTextOf,
  canEdit,
  digitsOnly,
  fillInOutcome,
  formCheck,
  imageLabel,
  imagePathString,
  imageSpecsOf,
  mayLeave,
  missingPicture,
  withUpload,
  type MemberForm,
  type PictureEntry,
} from './member_info_rules';

const FULL: MemberForm = {
  name: '白云',
  cardId: '410102',
  bankNum: '6227',
  address: '金水路',
  email: 'a@b.c',
  connPerson: '周',
  rightPerson: '金',
  connPhone: '138',
  areaId: '410105',
};

describe('the form checks, first failure first', () => {
  // The last row fails two checks at once and expects the name's text, because the name stands
  // before the address in `formCheck`. The checks compare with the empty string and do not trim,
  // so a name of two spaces passes. With `isPersonal` true the three contact checks are skipped.
  it.each<[string, Partial<MemberForm>, boolean, string | undefined]>([
    ['everything filled', {}, false, undefined],
    ['a person without contact data', { connPerson: '', rightPerson: '', connPhone: '' }, true, undefined],
    ['no name', { name: '' }, true, '请输入姓名'],
    ['a name of spaces', { name: '  ' }, true, undefined],
    ['no certificate number', { cardId: '' }, true, '请输入证件号码'],
    ['no card number', { bankNum: '' }, true, '请输入银行卡号'],
    ['no address', { address: '' }, true, '请输入地址'],
    ['no e-mail', { email: '' }, true, '请输入电子邮箱'],
    ['a company without contact person', { connPerson: '' }, false, '请输入联系人姓名'],
    ['a company without legal person and area', { rightPerson: '', areaId: '' }, false, '请输入企业法人'],
    ['a company without contact phone', { connPhone: '' }, false, '请输入联系人手机号'],
    ['no area', { areaId: '' }, true, '请选择省市区'],
    ['no address and no name', { address: '', name: '' }, true, '请输入姓名'],
  ])('%s', (_what, change, isPersonal, message) => {
    expect(formCheck({ ...FULL, ...change }, isPersonal)).toBe(message);
  });
});

const required = (ID: string, NAME = ''): MT1113ImgRespData =>
  Object.assign(new MT1113ImgRespData(), { ID, NAME });
/**
 * The path defaults to one made from the type, so `pic('101')` is stored at "p101".
 */
const pic = (type: string, imagePath = `p${type}`): PictureEntry => ({ type, imagePath });

describe('the picture rule: one picture per required type', () => {
  const specs = [required('101', '身份证正面'), required('102', '身份证反面'), required('103', '银行卡')];
  // The third row has as many pictures as requirements, but its types are 101, 101 and 103:
  // nothing matches 102, so 102 is reported. With no pictures the first requirement, 101, comes
  // back.
  it.each<[string, PictureEntry[], string | undefined]>([
    ['all three', [pic('101'), pic('102'), pic('103')], undefined],
    ['"901" for the bank card', [pic('901'), pic('102'), pic('101')], undefined],
    ['three pictures, two of one type', [pic('101'), pic('101'), pic('103')], '102'],
    ['the count made up by another type', [pic('101'), pic('102'), pic('109')], '103'],
    ['none', [], '101'],
  ])('%s', (_what, pictures, missing) => {
    expect(missingPicture(specs, pictures)?.ID).toBe(missing);
  });

  it('"901" required is met by a "103" picture', () => {
    expect(missingPicture([required('901')], [pic('103')])).toBeUndefined();
  });
});

describe('picture list text', () => {
  // The text is compared literally, so the order of the keys matters too. The last row's first
  // path contains a quote followed by what looks like another INFOTYPE key.
  it.each<[PictureEntry[], string]>([
    [[], '[]'],
    [[pic('101', '2007/a.png')], '[{"LINKURL":"2007/a.png","INFOTYPE":"101"}]'],
    [
      [pic('102', 'x", INFOTYPE: "999'), pic('103', 'a\\b')],
      '[{"LINKURL":"x\\", INFOTYPE: \\"999","INFOTYPE":"102"},{"LINKURL":"a\\\\b","INFOTYPE":"103"}]',
    ],
  ])('%j', (pictures, text) => {
    expect(imagePathString(pictures)).toBe(text);
    // Parsing back shows that the quote inside the path stayed data: two pictures give two list
    // entries.
    expect(JSON.parse(text)).toHaveLength(pictures.length);
  });

  it('an upload replaces the pictures of its type and moves it to the end', () => {
    expect(withUpload([pic('101', 'a'), pic('102', 'b'), pic('101', 'c')], '101', 'd')).toEqual([
      pic('102', 'b'),
      pic('101', 'd'),
    ]);
  });
});

// The second row is trimmed and split into four parts; parts 2, 1 and 0 are joined and the fourth
// is dropped. Two parts are below the limit of three, so that name keeps its hyphen.
it.each<[string | undefined, string]>([
  ['河南省-郑州市-金水区', '金水区郑州市河南省'],
  [' 甲-乙-丙-丁 ', '丙乙甲'],
  ['河南省-郑州市', '河南省-郑州市'],
  ['台湾省', '台湾省'],
  [undefined, '请选择地区'],
])('area %j shows %j', (full, shown) => {
  expect(areaTextOf(full)).toBe(shown);
});

describe('picture labels of the information view', () => {
  const person = imageSpecsOf('个人信息', [required('101', '身份证正面')]);
  // A person's list has the bank card appended as "103", which a picture of type "901" also
  // matches. A nameless requirement falls back to the bank card text when its own ID is "103";
  // with ID "901" the label stays empty.
  it.each<[MT1113ImgRespData[], string, string]>([
    [person, '101', '身份证正面'],
    [person, '901', '银行卡'],
    [[required('901', '')], '103', ''],
    [[required('103', '')], '901', '银行卡'],
    [imageSpecsOf('企业信息', [required('104', '营业执照')]), '103', ''],
    [person, '999', ''],
  ])('%#: type %s is labelled %j', (specs, type, label) => {
    expect(imageLabel(specs, type)).toBe(label);
  });
});

// A first mode of "C" refuses whatever the count is. A second mode of "C" refuses only while there
// are 0 declaration pictures.
it.each<[string | undefined, string | undefined, number, boolean]>([
  [undefined, undefined, 0, true],
  ['A', 'A', 0, true],
  ['C', 'A', 1, false],
  ['A', 'C', 0, false],
  ['A', 'C', 1, true],
  ['B', 'B', 0, true],
])('leaving with modes %s/%s and %i declaration pictures: %s', (m1, m2, n, allowed) => {
  expect(mayLeave(m1, m2, n)).toBe(allowed);
});

it.each<[string, string | undefined, boolean]>([
  ['0', '0', true],
  ['3', '4', true],
  ['2', '1', false],
  ['1', '0', false],
  ['0', undefined, false],
])('review %s, signing %s: "编辑" %s', (flag, sign, shown) => {
  expect(canEdit(flag, sign)).toBe(shown);
});

// These rows vary one input at a time around the alert case. An empty state stays even with mode
// "C", state "1" alerts only when one of the modes is "C", and state "2", one declaration picture
// or a false `alert` closes the page.
it.each<[boolean, number, string, string, string, string]>([
  [true, 0, '1', 'C', 'A', 'alert'],
  [true, 0, '1', 'B', 'A', 'stay'],
  [true, 0, '', 'C', 'A', 'stay'],
  [true, 0, '2', 'C', 'A', 'close'],
  [true, 1, '1', 'C', 'A', 'close'],
  [false, 0, '1', 'C', 'A', 'close'],
  [true, 0, '1', 'A', 'A', 'close'],
])('fill-in check: alert %s, %i pictures, state %j, modes %s/%s: %s', (alert, n, state, m1, m2, outcome) => {
  expect(fillInOutcome(alert, n, state, m1, m2)).toBe(outcome);
});

it('keeps only the digits of a pasted card number', () => {
  // The full-width digit before the final 6 lies outside 0-9, so it is dropped like the spaces and
  // the hyphen.
  expect(digitsOnly('6227 0000-1234 ５6')).toBe('6227000012346');
});
