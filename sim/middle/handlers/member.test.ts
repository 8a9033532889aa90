/*
 * Follows a member's application from captcha login through picture uploads and submission to the
 * review, and checks the refusals on the way. Uploads go straight to `uploadCertificate` rather
 * than through `callMiddle`; the path it returns is what the submission later names as its
 * picture. The review is done by calling `reviewMember` on the state. CHECKFLAG, read back through
 * "MT1120", shows the stage: "0" before a submission, "1" under review and "3" rejected.
 */
import { SimState } from '../../state';
import { callMiddle, plainReply } from '../../test_support/middle_call';
import { uploadCertificate } from '../uploads';
import { reviewMember } from './member';

let state: SimState;

beforeEach(() => {
  state = new SimState();
});

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

/**
 * The empty default token means a caller without a session, which the captcha, login and lookup
 * calls use.
 */
async function call(
  api: string,
  params: Record<string, string> = {},
  token = '',
): Promise<Record<string, any>> {
  return plainReply(await callMiddle(state, api, params, token));
}

/**
 * Each login fetches its own captcha and reads the answer from the state by the captcha's token,
 * since the test cannot read it off a picture.
 */
async function login(account: string, pwd: string): Promise<string> {
  const captcha = await call('MT1002');
  const t = captcha.data.CAPTCHA_TOKEN as string;
  const r = await call('MT1100', { account, pwd, VERIFYCODE: state.captchas.code(t)!, CAPTCHA_TOKEN: t });
  return r.data.token as string;
}

function upload(token: string, type: string): string {
  const boundary = 'b0undary';
  // In multipart form data the empty line after the header separates it from the value, and lines
  // end in CRLF.
  const part = (name: string, value: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  // The body is joined as buffers because the picture's raw bytes would not survive conversion to
  // a string.
  const body = Buffer.concat([
    Buffer.from(
      part('TOKEN', token) + part('MODULE', '2007') + part('ORDERKEY', 'u') + part('DATE', '20260101'),
    ),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const answer = uploadCertificate(
    state,
    new URLSearchParams({ index: type }),
    `multipart/form-data; boundary=${boundary}`,
    body,
  );
  // Fails at the upload itself instead of later, on a missing path.
  if (!('json' in answer)) throw new Error('no JSON answer');
  return ((answer.json.data as any).values[0] as { path: string }).path;
}

/**
 * A submission that is accepted once pictures are added. MOVETEL has to be the phone of the
 * "baiyun" account, as another number is refused with "MT1111", and AREAID and BANKID must exist
 * in the served lists.
 */
const PERSON = {
  name: '白云',
  idNumber: '410102199001011234',
  CARDIDTYPE: '1',
  BANKID: '105',
  BANKACCTNO: '6227000012345678',
  AREAID: '410105',
  ADDRESS: '金水路8号',
  EMAIL: 'baiyun@example.com',
  MOVETEL: '15600000072',
};

/**
 * IMAGE travels as JSON text inside a string parameter, not as a nested list.
 */
const pictures = (...p: [string, string][]) =>
  JSON.stringify(p.map(([INFOTYPE, LINKURL]) => ({ LINKURL, INFOTYPE })));

it('serves the areas, banks and the picture requirements', async () => {
  expect((await call('MO1000')).data.values[0].SUBS[0].SUBS[1].FULLNAME).toBe('河南省-郑州市-金水区');
  expect((await call('MO1002')).data.values.map((b: any) => b.LOOKUP_KEY)).toEqual([
    '102',
    '103',
    '104',
    '105',
  ]);
  const open = (await call('MT1113')).data.OPEN;
  expect(open.ZRR.map((s: any) => s.ID)).toEqual(['101', '102']);
  expect(open.QYFR.map((s: any) => s.ID)).toEqual(['104', '105']);
});

it('takes a person’s submission with its pictures, shows it under review, and reviews it', async () => {
  const token = await login('baiyun', 'Orv@2024m');
  const before = (await call('MT1120', {}, token)).data.essentialInfo;
  // Until a submission is taken, the phone number stands in as the firm's name.
  expect([before.isPerfect, before.CHECKFLAG, before.detail.FIRMNAME]).toEqual(['1', '0', '15600000072']);
  // The third picture is uploaded as type "103" but submitted as "901"; the type given in the
  // submission is the one shown afterwards.
  const images = pictures(
    ['101', upload(token, '101')],
    ['102', upload(token, '102')],
    ['901', upload(token, '103')],
  );
  const r = await call('MT111E', { ...PERSON, IMAGE: images }, token);
  expect(r.result).toBe('000000');
  const info = (await call('MT1120', {}, token)).data.essentialInfo;
  expect(info.CHECKFLAG).toBe('1');
  expect(info.detail).toMatchObject({
    FIRMNAME: '白云',
    CARDID: '410102199001011234',
    AREANAME_FULL: '河南省-郑州市-金水区',
    BANKNAME: '中国建设银行',
  });
  expect(info.detail.IMAGE.map((i: any) => i.INFOTYPE)).toEqual(['101', '102', '901']);
  // A second submission while the first is under review is out of order.
  expect((await call('MT111E', { ...PERSON, IMAGE: images }, token)).result).toBe('MT111F');
  reviewMember(state, 'baiyun', false);
  expect((await call('MT1120', {}, token)).data.essentialInfo.CHECKFLAG).toBe('3');
  // The rejection has already ended the review, so a second decision finds nothing to decide and
  // throws.
  expect(() => reviewMember(state, 'baiyun', true)).toThrow('under review');
});

it.each([
  ['an empty name', { name: '' }, 'MT1110'],
  ['another phone', { MOVETEL: '13700000003' }, 'MT1111'],
  ['a company certificate type', { CARDIDTYPE: '28' }, 'MT1112'],
  ['an unknown area', { AREAID: '999999' }, 'MT1114'],
  ['an unknown bank', { BANKID: '999' }, 'MT1115'],
  ['a card number with letters', { BANKACCTNO: '6227abc' }, 'MT1116'],
  ['a picture list that is not JSON', { IMAGE: '[{LINKURL: "x", INFOTYPE: "101"}]' }, 'MT1117'],
  [
    'a picture nobody uploaded',
    { IMAGE: pictures(['101', '2007/x.png'], ['102', '2007/y.png'], ['103', '2007/z.png']) },
    'MT1118',
  ],
])('refuses %s', async (_what, change, result) => {
  const token = await login('baiyun', 'Orv@2024m');
  // Valid uploads accompany every case, so the refusal comes from the changed field and not from a
  // missing picture.
  const images = pictures(
    ['101', upload(token, '101')],
    ['102', upload(token, '102')],
    ['103', upload(token, '103')],
  );
  // `change` is spread last so that it can replace IMAGE as well as the personal fields.
  const r = await call('MT111E', { ...PERSON, IMAGE: images, ...change }, token);
  expect(r.result).toBe(result);
  // A refused submission leaves the member where it was, free to submit again.
  expect((await call('MT1120', {}, token)).data.essentialInfo.CHECKFLAG).toBe('0');
});

it('refuses a submission that leaves a required picture out, counting "901" as the bank card', async () => {
  const token = await login('baiyun', 'Orv@2024m');
  const front = upload(token, '101');
  // Three pictures, but two of them of the same type.
  const twice = pictures(['101', front], ['101', upload(token, '101')], ['901', upload(token, '103')]);
  // Counting pictures would let this through, as there are three. Type "102" is the one absent,
  // and the message asks for exactly that side of the identity card.
  const r = await call('MT111E', { ...PERSON, IMAGE: twice }, token);
  expect([r.result, r.msg]).toEqual(['MT1119', '请上传身份证反面']);
});

it('refuses another user’s uploaded picture', async () => {
  const other = await login('jinhe05', 'Orv@2024n');
  // This path does exist in the same state, so the refusal depends on who uploaded it. The result
  // is the same "MT1118" as for a path nobody uploaded.
  const foreign = upload(other, '101');
  const token = await login('baiyun', 'Orv@2024m');
  const images = pictures(['101', foreign], ['102', upload(token, '102')], ['103', upload(token, '103')]);
  expect((await call('MT111E', { ...PERSON, IMAGE: images }, token)).result).toBe('MT1118');
});

it('answers a company’s record with its rejected review and its signing state', async () => {
  const token = await login('jinhe05', 'Orv@2024n');
  const info = (await call('MT1120', {}, token)).data.essentialInfo;
  // This account is seeded as already rejected; no submission or review happens in the test.
  expect(info.CHECKFLAG).toBe('3');
  expect(info.detail).toMatchObject({
    FIRMKIND: '1',
    CARDIDTYPE: '28',
    AREANAME_FULL: '河南省-郑州市-金水区',
  });
  expect((await call('MF1923', {}, token)).data.values.SIGNSTATE).toBe('4');
  expect((await call('MF1923')).result).toBe('GB2004');
});
