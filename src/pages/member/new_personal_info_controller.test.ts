import {
  Deferred,
  ScriptedPageEnv,
  failReply,
  okReply,
  settle,
} from '../../app/__fixtures__/scripted_page_env';
import { SettingCommon } from '../../config/setting_common';
import type { RunWideObjects } from '../../framework/page/page_env';
import { JsonObject, parseJson } from '../../middle_server_model/protocol/json/json_value';
import { MT1120Resp } from '../../middle_server_model/protocol/resp/auth/mt1120_resp';
import { NewPersonalInfoController, resetCardSignInfo } from './new_personal_info_controller';

const BANKS = [
  { LOOKUP_KEY: '102', LOOKUP_VALUE: '中国工商银行' },
  { LOOKUP_KEY: '105', LOOKUP_VALUE: '中国建设银行' },
];

function member(detail: Record<string, unknown> = {}, CHECKFLAG = '2') {
  return okReply({ essentialInfo: { isPerfect: '1', CHECKFLAG, detail: { FIRMKIND: '0', ...detail } } });
}

const sign = (SIGNSTATE: string) => okReply({ DATA: { SIGNSTATE }, values: { SIGNSTATE } });

function make(
  script: Record<string, (p: Record<string, string>) => unknown> = {},
  { kind = '0', userId = 'u1' } = {},
) {
  const env = new ScriptedPageEnv({
    MF1923: () => sign('0'),
    MT1120: () => member(),
    MT1113: () => okReply({ OPEN: { ZRR: [{ NAME: '身份证正面', ID: '101' }], QYFR: [] } }),
    MO1002: () => okReply({ values: BANKS }),
    ...script,
  });
  env.user.userId = userId;
  const cachedReply = MT1120Resp.fromJson(
    parseJson(JSON.stringify(member({ FIRMKIND: kind }))) as JsonObject,
  );
  const auth = { mt1120Resp: cachedReply as MT1120Resp | null };
  env.run = { ...env.run, auth: auth as unknown as RunWideObjects['auth'] };
  const c = new NewPersonalInfoController(env, { pageTitle: kind === '0' ? '个人信息' : '企业信息' });
  return { env, c, auth };
}

beforeEach(() => {
  resetCardSignInfo();
  SettingCommon.updateMiddleServerHosts(['http://m:1/midservice']);
});

it('asks the signing state, the record, the labels and the banks; a return asks all but the signing state', async () => {
  const { env, c } = make();
  c.onInit();
  await settle();
  expect(env.apis()).toEqual(['MF1923', 'MT1120', 'MT1113', 'MO1002']);
  c.didPopNext();
  await settle();
  expect(env.apis().slice(4)).toEqual(['MT1120', 'MT1113', 'MO1002']);
});

it('before any reply: the first certificate type, the unset area, no bank box, no pictures', () => {
  const { c } = make({}, { kind: '1' });
  expect([c.cardTypeName, c.areaText, c.bankList.length, c.imageList.length]).toEqual([
    '统一社会信用代码',
    '请选择省市区',
    0,
    0,
  ]);
});

describe('"编辑"', () => {
  it.each<[string, string, boolean]>([
    ['2', '0', true],
    ['3', '4', true],
    ['0', '1', false],
    ['1', '0', false],
  ])('review %s, signing %s: %s', async (flag, state, shown) => {
    const { c, env } = make({ MT1120: () => member({}, flag), MF1923: () => sign(state) });
    c.onInit();
    await settle();
    expect(c.canEdit).toBe(shown);
    if (shown) {
      c.edit();
      expect(env.opened).toEqual([{ route: '/NewChangeInfoPage', args: { pageTitle: '个人信息' } }]);
    }
  });

  it('the signing record of one user is not another’s', async () => {
    const first = make({}, { userId: 'baiyun' });
    first.c.onInit();
    await settle();
    expect(first.c.canEdit).toBe(true);
    // A new page of the same user starts from the record; another user's does not.
    const again = make({ MF1923: () => new Deferred().promise }, { userId: 'baiyun' });
    const other = make({ MF1923: () => new Deferred().promise }, { userId: 'jinhe05' });
    again.c.onInit();
    other.c.onInit();
    await settle();
    expect([again.c.canEdit, other.c.canEdit]).toEqual([true, false]);
  });

  it('a failed signing query says so and keeps what was known', async () => {
    const { c, env } = make({ MF1923: () => failReply('签约查询失败') });
    c.onInit();
    await settle();
    expect(env.toasts).toContain('overlay:签约查询失败');
    expect(c.canEdit).toBe(false);
  });
});

it('shows the record: area reversed, bank and certificate type matched, pictures labelled and addressed', async () => {
  const { c } = make({
    MT1120: () =>
      member({
        FIRMNAME: '白云',
        CARDIDTYPE: '29',
        AREANAME_FULL: '河南省-洛阳市-洛龙区',
        BANKNAME: '中国建设银行',
        IMAGE: [
          { INFOTYPE: '101', LINKURL: '2007/a b.png' },
          { INFOTYPE: '901', LINKURL: '2007/c.png' },
        ],
      }),
  });
  c.onInit();
  await settle();
  expect([c.value('FIRMNAME'), c.cardTypeName, c.areaText, c.bankName]).toEqual([
    '白云',
    '护照',
    '洛龙区洛阳市河南省',
    '中国建设银行',
  ]);
  expect(c.imageList.map((p) => c.labelOf(p))).toEqual(['身份证正面', '银行卡']);
  expect(c.pictureUrl(c.imageList[0])).toBe(
    'http://m:1/midservice/upload/read?INFOTYPE=101&LINKURL=2007%2Fa%20b.png',
  );
});

it.each([
  ['the banks first', ['MO1002', 'MT1120']],
  ['the record first', ['MT1120', 'MO1002']],
])('matches the bank whichever comes second: %s', async (_what, order) => {
  const gates: Record<string, Deferred> = { MT1120: new Deferred(), MO1002: new Deferred() };
  const { c } = make({
    MT1120: async () => (await gates.MT1120.promise, member({ BANKNAME: '中国建设银行' })),
    MO1002: async () => (await gates.MO1002.promise, okReply({ values: BANKS })),
  });
  c.onInit();
  for (const api of order) {
    gates[api].resolve(undefined);
    await settle();
  }
  expect(c.bankName).toBe('中国建设银行');
});

it('a failed record says so, keeps what was shown and leaves the cached certification reply', async () => {
  let fail = false;
  const { c, env, auth } = make({
    MT1120: () => (fail ? failReply('系统繁忙') : member({ FIRMNAME: '白云' })),
  });
  c.onInit();
  await settle();
  const cachedReply = auth.mt1120Resp;
  fail = true;
  c.didPopNext();
  await settle();
  expect(env.toasts).toEqual(['native:系统繁忙']);
  expect(c.value('FIRMNAME')).toBe('白云');
  expect(auth.mt1120Resp).toBe(cachedReply);
});

it('a company page shows the company’s contact data', async () => {
  const { c } = make(
    { MT1120: () => member({ FIRMKIND: '1', CONNPERSON: '周禾', RIGHTPERSON: '周金' }) },
    { kind: '1' },
  );
  c.onInit();
  await settle();
  expect([c.isPersonal, c.value('CONNPERSON'), c.value('RIGHTPERSON')]).toEqual([false, '周禾', '周金']);
});
