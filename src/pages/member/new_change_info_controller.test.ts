/*
 * Drives `NewChangeInfoController` with scripted server replies and fake pictures, then reads its
 * fields, the requests sent, the toasts and the closings. `make` builds a controller with its own
 * environment; after `onInit`, `settle` lets the loads arrive, and `fill` and `upload` bring the
 * form to a state that can be submitted. Replies that must come late are held in a `Deferred` and
 * released by the test. The values on `SettingCommon` are shared between tests, so they are set
 * again before each one.
 */
import {
  Deferred,
  ScriptedPageEnv,
  failReply,
  noAnswer,
  okReply,
  settle,
} from '../../app/__fixtures__/scripted_page_env';
import { SettingCommon } from '../../config/setting_common';
import { parseJson, JsonObject } from '../../middle_server_model/protocol/json/json_value';
import { MT1120Resp } from '../../middle_server_model/protocol/resp/auth/mt1120_resp';
import type { RunWideObjects } from '../../framework/page/page_env';
import type { MemberPictureDeps } from './member_pictures';
import { NewChangeInfoController, type NewChangeInfoArgs } from './new_change_info_controller';

const AREAS = [
  {
    AREAID: '410000',
    AREANAME: '河南省',
    FULLNAME: '河南省',
    SUBS: [{ AREAID: '410100', AREANAME: '郑州市', FULLNAME: '河南省-郑州市', SUBS: [] }],
  },
];
/**
 * The record names its bank by LOOKUP_VALUE, while the submission sends LOOKUP_KEY: index 1 is
 * sent as "105".
 */
const BANKS = [
  { LOOKUP_KEY: '102', LOOKUP_VALUE: '中国工商银行' },
  { LOOKUP_KEY: '105', LOOKUP_VALUE: '中国建设银行' },
];
/**
 * The picture requirements: a person's under ZRR, a company's under QYFR. The bank card "103" is
 * not listed, although a person's page requires it.
 */
const OPEN = {
  OOO: {},
  OPEN: {
    ZRR: [
      { NAME: '身份证正面', ID: '101' },
      { NAME: '身份证反面', ID: '102' },
    ],
    QYFR: [{ NAME: '营业执照', ID: '104' }],
  },
};

/**
 * A record reply. `detail` is spread last, so a test can override FIRMKIND and MOVETEL; the
 * default CHECKFLAG "0" leaves the form editable.
 */
function member(detail: Record<string, unknown> = {}, CHECKFLAG = '0') {
  return okReply({
    essentialInfo: { isPerfect: '1', CHECKFLAG, detail: { FIRMKIND: '0', MOVETEL: '156', ...detail } },
  });
}

/**
 * Goes through JSON text and `fromJson`, so the cache holds a real `MT1120Resp` and not a plain
 * object.
 */
function cached(kind: string): MT1120Resp {
  return MT1120Resp.fromJson(parseJson(JSON.stringify(member({ FIRMKIND: kind }))) as JsonObject);
}

/**
 * Stands in for the platform's pictures. `next` and `answers` are queues from which each call
 * takes one entry, so tests fill them in the order of the calls.
 */
class FakePictures implements MemberPictureDeps {
  /**
   * 5 × 1024 × 1024 bytes; the size test uses this number and the one above it.
   */
  readonly sizeLimit = 5242880;
  /**
   * Sizes by file name; a file not listed counts as 1000 bytes, well under the limit.
   */
  sizes: Record<string, number> = {};
  /**
   * Answers for the coming uploads. With none queued an upload succeeds and is stored under
   * "2007/" and its file name.
   */
  answers: (() => Promise<string>)[] = [];
  uploads: { file: string; address: string }[] = [];
  permission = true;
  /**
   * The files the coming picks return; an empty queue acts as a cancelled pick.
   */
  next: string[] = [];
  cameraPermission = async () => this.permission;
  pick = async () => {
    const uri = this.next.shift();
    return uri === undefined ? ({ kind: 'cancelled' } as const) : ({ kind: 'picked', uri } as const);
  };
  /**
   * The added suffix lets a test see from the uploaded file's name that it was compressed.
   */
  compress = async (uri: string) => `${uri}.jpg`;
  size = async (uri: string) => this.sizes[uri] ?? 1000;
  /**
   * Records the upload before answering, so refused and failed uploads are counted as well.
   */
  upload = async (file: string, onProgress: (s: number, t: number) => void, address: string) => {
    this.uploads.push({ file, address });
    onProgress(10, 100);
    const answer = this.answers.shift();
    return answer ? answer() : `2007/${file}`;
  };
}

interface Made {
  env: ScriptedPageEnv;
  c: NewChangeInfoController;
  /**
   * The same object the environment's run holds, so a test sees when the controller replaces the
   * cached reply.
   */
  auth: { mt1120Resp: MT1120Resp | null; userInfo: { MOVETEL: string } };
  pictures: FakePictures;
  closed: string[];
}

/**
 * Builds one controller with its surroundings. `kind` sets the cached record and the page title,
 * but the default MT1120 reply still says FIRMKIND "0", so a test about a company's record scripts
 * its own. `modes` maps a completion key to its mode, and a key left out answers "A".
 */
function make(
  script: Record<string, (p: Record<string, string>) => unknown> = {},
  args: Partial<NewChangeInfoArgs> = {},
  kind = '0',
  modes: Record<string, 'A' | 'B' | 'C'> = {},
): Made {
  const env = new ScriptedPageEnv({
    MT1120: () => member(),
    MT1113: () => okReply(OPEN),
    MO1002: () => okReply({ values: BANKS }),
    MO1000: () => okReply({ values: AREAS }),
    MO0040: () => okReply([]),
    MT111E: () => okReply({}),
    ...script,
  });
  // The logged-in user's phone number differs from the "156" of the record, so a submission shows
  // which of the two was sent.
  const auth = { mt1120Resp: cached(kind) as MT1120Resp | null, userInfo: { MOVETEL: '15600000072' } };
  env.run = {
    ...env.run,
    auth: auth as unknown as RunWideObjects['auth'],
    params: { completionMode: (k: string) => modes[k] ?? 'A' } as unknown as RunWideObjects['params'],
  };
  const closed: string[] = [];
  const pictures = new FakePictures();
  const c = new NewChangeInfoController(
    env,
    { pageTitle: kind === '0' ? '个人信息' : '企业信息', ...args },
    () => closed.push('closed'),
    pictures,
  );
  return { env, c, auth, pictures, closed };
}

/**
 * Fills what `formCheck` asks for, and for a company the three contact fields too. The card number
 * holds a space on purpose: it has to arrive as "62270000". No bank and no certificate type is
 * picked here.
 */
function fill(c: NewChangeInfoController, company = false): void {
  c.setText('nameInput', '白云');
  c.setText('cardIdInput', '410102');
  c.setText('bankNumInput', '6227 0000');
  c.setText('addressInput', '金水路');
  c.setText('emailInput', 'a@b.c');
  if (company) {
    c.setText('connPersonInput', '周');
    c.setText('rightPersonInput', '金');
    c.setText('connPhoneInput', '138');
  }
  c.pickArea({ AREAID: '410105', FULLNAME: '河南省-郑州市-金水区' });
}

/**
 * The tile is chosen first, because the upload belongs to the type of the tile tapped last.
 */
async function upload(m: Made, type: string): Promise<void> {
  m.c.chooseTile(type);
  m.pictures.next.push(`pic${type}.png`);
  await m.c.addPicture('gallery');
}

// The host is the start of the upload address, and the length of `hadUploadImags` is the count of
// declaration pictures, so a value left by another test would change the results.
beforeEach(() => {
  SettingCommon.updateMiddleServerHosts(['http://m:1/midservice']);
  SettingCommon.hadUploadImags = [];
});

describe('loading', () => {
  it('asks the four loads at once and fills the form from the record', async () => {
    const m = make({
      // FIRMNAME equals the record's MOVETEL "156", so it counts as a phone number and the name
      // field stays empty.
      MT1120: () =>
        member({
          FIRMNAME: '156',
          CARDID: 'X1',
          CARDIDTYPE: '30',
          AREANAME_FULL: '河南省-郑州市-金水区',
          AREAID: '410105',
          BANKNAME: '中国建设银行',
          IMAGE: [{ INFOTYPE: '102', LINKURL: '2007/b.png' }],
        }),
    });
    m.c.onInit();
    // Checked before any reply has been handled: a load that waited for another one would be
    // missing from this list.
    expect(m.env.apis()).toEqual(['MT1120', 'MT1113', 'MO1002', 'MO1000']);
    await settle();
    expect([m.c.nameInput, m.c.cardIdInput, m.c.cardTypeName, m.c.areaText, m.c.bankName]).toEqual([
      '',
      'X1',
      '港澳通行证',
      '金水区郑州市河南省',
      '中国建设银行',
    ]);
    expect(m.c.imageSpecs.map((s) => s.ID)).toEqual(['101', '102', '103']);
    expect(m.c.uploadedImages).toEqual([{ type: '102', imagePath: '2007/b.png' }]);
    expect(m.auth.mt1120Resp?.data?.CARDID).toBe('X1');
  });

  it.each([
    ['the banks first', ['MO1002', 'MT1120']],
    ['the record first', ['MT1120', 'MO1002']],
  ])('selects the member’s bank whichever comes second: %s', async (_what, order) => {
    // Each gate holds back one reply, and the loop opens them in the row's order. The bank's index
    // needs both the record's bank name and the list, so whichever arrives second has to do the
    // matching.
    const gates: Record<string, Deferred> = { MT1120: new Deferred(), MO1002: new Deferred() };
    const m = make({
      MT1120: async () => (await gates.MT1120.promise, member({ BANKNAME: '中国建设银行' })),
      MO1002: async () => (await gates.MO1002.promise, okReply({ values: BANKS })),
    });
    m.c.onInit();
    for (const api of order) {
      gates[api].resolve(undefined);
      await settle();
    }
    expect(m.c.bankIndex).toBe(1);
  });

  it('a failed record keeps the cached certification reply and shows the failure', async () => {
    const m = make({ MT1120: () => failReply('系统繁忙') });
    const before = m.auth.mt1120Resp;
    m.c.onInit();
    await settle();
    // `toBe` compares identity: the failed reply must leave the very same object in the cache, not
    // an equal copy.
    expect(m.auth.mt1120Resp).toBe(before);
    expect(m.env.failures.map((f) => f.text)).toEqual(['系统繁忙']);
    expect([m.c.checkFlag, m.c.readOnly, m.c.loadFailure]).toEqual(['0', false, '系统繁忙']);
    m.env.script.MT1120 = () => member({ CARDID: 'X2' });
    m.c.reload();
    await settle();
    expect([m.c.cardIdInput, m.c.loadFailure]).toEqual(['X2', undefined]);
    // Still one request after the reload: the picture requirements had already arrived and are not
    // asked for again.
    expect(m.env.apis().filter((a) => a === 'MT1113')).toHaveLength(1);
  });

  it('under review everything is read-only', async () => {
    const m = make({ MT1120: () => member({ FIRMNAME: '白云' }, '1') });
    m.c.onInit();
    await settle();
    // Both changes go straight to the controller, past any disabled box, so the controller itself
    // has to ignore them while CHECKFLAG is "1".
    m.c.setText('nameInput', 'x');
    m.c.pickArea({ AREAID: '1', FULLNAME: 'y' });
    expect([m.c.readOnly, m.c.nameInput, m.c.areaText]).toEqual([true, '白云', '请选择地区']);
  });

  it('a company reads the company pictures and certificate types', async () => {
    const m = make({ MT1120: () => member({ FIRMKIND: '1', CARDIDTYPE: '9' }) }, {}, '1');
    m.c.onInit();
    await settle();
    // No "103" here: `imageSpecsOf` adds the bank card only under the personal title.
    expect(m.c.imageSpecs.map((s) => s.ID)).toEqual(['104']);
    expect(m.c.cardTypeName).toBe('营业执照');
  });

  it('a failed area list says so at the bottom; a failed bank list hides the banks', async () => {
    const m = make({ MO1000: () => failReply('地区查询失败'), MO1002: () => failReply('x') });
    m.c.onInit();
    await settle();
    // One toast for two failures: the area list's text is shown, the bank list's "x" is not.
    expect(m.env.toasts).toEqual(['native:地区查询失败']);
    expect(m.c.bankList).toEqual([]);
  });
});

describe('leaving', () => {
  it.each([
    [{}, 0, true],
    [{ firstFillMode: 'C', secondFillMode: 'A' }, 1, false],
    [{ firstFillMode: 'A', secondFillMode: 'C' }, 0, false],
    [{ firstFillMode: 'A', secondFillMode: 'C' }, 1, true],
  ])('%j with %i declaration pictures: may leave %s', (args, pictures, allowed) => {
    // Filled after `beforeEach` has emptied the list and before the controller is made; the number
    // of entries is what counts.
    SettingCommon.hadUploadImags = Array.from({ length: pictures }, () => ({
      type: '109',
      imagePath: 'p',
      image: '',
    }));
    let left = 0;
    const m = make({}, { ...args, onLeave: () => left++ });
    expect(m.c.leave()).toBe(allowed);
    m.c.back();
    // Both `leave` and `back` have been called by now, yet `onLeave` ran once. A refusal runs
    // neither `onLeave` nor the closing.
    expect([left, m.closed.length]).toEqual(allowed ? [1, 1] : [0, 0]);
  });
});

describe('pictures', () => {
  it('uploads for the tile tapped, replaces its type and moves it last', async () => {
    const m = make({
      MT1120: () =>
        member({
          IMAGE: [
            { INFOTYPE: '101', LINKURL: 'old' },
            { INFOTYPE: '102', LINKURL: 'b' },
          ],
        }),
    });
    m.c.onInit();
    await settle();
    await upload(m, '101');
    // The tapped tile's type ends the upload address as its index.
    expect(m.pictures.uploads).toEqual([
      { file: 'pic101.png', address: 'http://m:1/midservice/upload/open?index=101' },
    ]);
    expect(m.c.uploadedImages.map((p) => p.imagePath)).toEqual(['b', '2007/pic101.png']);
    expect(m.c.isLoading).toBe(false);
  });

  // A refusal resolves with an empty path and a missing answer rejects; both have to end in the
  // same toast, with no picture added.
  it.each([
    ['a refusal', () => Promise.resolve('')],
    ['no answer', () => Promise.reject(new Error('upload failed (timeout)'))],
  ])('%s clears the loading layer and says "上传失败"', async (_what, answer) => {
    const m = make();
    m.c.onInit();
    await settle();
    m.pictures.answers.push(answer);
    await upload(m, '101');
    expect(m.c.isLoading).toBe(false);
    expect(m.env.toasts).toEqual(['overlay:上传失败']);
    expect(m.c.uploadedImages).toEqual([]);
  });

  // The limit is inclusive: 5242880 bytes are sent, one byte more is turned away before any
  // upload.
  it.each([
    [5242880, 1],
    [5242881, 0],
  ])('a file of %i bytes is sent %i times', async (size, sent) => {
    const m = make();
    m.c.onInit();
    await settle();
    m.pictures.sizes['pic101.png'] = size;
    await upload(m, '101');
    expect(m.pictures.uploads).toHaveLength(sent);
    expect(m.env.toasts).toEqual(sent ? [] : ['overlay:您选择的照片过大，请重新选择']);
    expect(m.c.isLoading).toBe(false);
  });

  it('a camera picture is compressed after the permission; no permission, nothing', async () => {
    const m = make();
    m.c.onInit();
    await settle();
    m.c.chooseTile('102');
    m.pictures.permission = false;
    // Queued once for two attempts. The refused one must not pick at all, or the queue would be
    // empty and the second attempt would upload nothing.
    m.pictures.next.push('cam.png');
    await m.c.addPicture('camera');
    expect(m.pictures.uploads).toEqual([]);
    m.pictures.permission = true;
    await m.c.addPicture('camera');
    expect(m.pictures.uploads.map((u) => u.file)).toEqual(['cam.png.jpg']);
  });
});

describe('submission', () => {
  async function ready(m: Made): Promise<void> {
    m.c.onInit();
    await settle();
  }

  it('checks first: nothing is sent on a failed check', async () => {
    const m = make();
    await ready(m);
    fill(m.c);
    m.c.setText('emailInput', '');
    await m.c.submit();
    expect(m.env.toasts).toEqual(['native:请输入电子邮箱']);
    expect(m.env.of('MT111E')).toEqual([]);
  });

  it('refuses a missing required picture even when the count is right', async () => {
    // With the two uploads below there are three pictures for three requirements, but their types
    // are 109, 101 and 103, so 102 is still missing.
    const m = make({ MT1120: () => member({ IMAGE: [{ INFOTYPE: '109', LINKURL: 'x' }] }) });
    await ready(m);
    fill(m.c);
    await upload(m, '101');
    await upload(m, '103');
    await m.c.submit();
    expect(m.env.toasts).toEqual(['native:您还有未上传的证件！']);
    expect(m.env.of('MT111E')).toEqual([]);
  });

  it('sends a person’s values, no contact data, and the pictures as JSON; then closes', async () => {
    const m = make();
    await ready(m);
    fill(m.c);
    // Typed into a field that does not apply to a person; the submission has to carry an empty
    // CONNPERSON all the same.
    m.c.setText('connPersonInput', 'hidden');
    // Index 1 is the bank with key "105", and certificate index 2 is the passport with code "29",
    // as the sent values below show.
    m.c.pickBank(1);
    m.c.pickCardType(2);
    for (const t of ['101', '102', '103']) await upload(m, t);
    await m.c.submit();
    const sent = m.env.of('MT111E')[0].params;
    expect(sent).toMatchObject({
      name: '白云',
      idNumber: '410102',
      CARDIDTYPE: '29',
      BANKID: '105',
      BANKACCTNO: '62270000',
      AREAID: '410105',
      MOVETEL: '15600000072',
      CONNPERSON: '',
    });
    expect(JSON.parse(sent.IMAGE)).toEqual([
      { LINKURL: '2007/pic101.png', INFOTYPE: '101' },
      { LINKURL: '2007/pic102.png', INFOTYPE: '102' },
      { LINKURL: '2007/pic103.png', INFOTYPE: '103' },
    ]);
    expect(m.env.toasts).toEqual(['native:完善信息成功！']);
    expect(m.closed).toEqual(['closed']);
    expect(m.env.progressTexts).toHaveLength(1);
  });

  it('"提交" waits for an upload in flight and sends its picture', async () => {
    const m = make();
    await ready(m);
    fill(m.c);
    await upload(m, '101');
    await upload(m, '102');
    const slow = new Deferred<string>();
    m.pictures.answers.push(() => slow.promise);
    m.c.chooseTile('103');
    m.pictures.next.push('card.png');
    const uploading = m.c.addPicture('gallery');
    // Lets the upload get under way before the submission starts, so that there is something to
    // wait for.
    await settle();
    const submitting = m.c.submit();
    await settle();
    expect(m.env.of('MT111E')).toEqual([]);
    slow.resolve('2007/card.png');
    await uploading;
    await submitting;
    expect(
      JSON.parse(m.env.of('MT111E')[0].params.IMAGE).map((p: { INFOTYPE: string }) => p.INFOTYPE),
    ).toEqual(['101', '102', '103']);
  });

  it('a second tap while one is sent sends nothing', async () => {
    const reply = new Deferred();
    const m = make({ MT111E: async () => (await reply.promise, okReply({})) }, {}, '1');
    await ready(m);
    m.c.setText('connPersonInput', '周');
    fill(m.c, true);
    await upload(m, '104');
    const first = m.c.submit();
    await settle();
    // Awaited while the first reply is still held, so the second call has to return by itself; if
    // it waited for the first, the test would hang here.
    await m.c.submit();
    reply.resolve(undefined);
    await first;
    expect(m.env.of('MT111E')).toHaveLength(1);
    expect(m.env.of('MT111E')[0].params).toMatchObject({
      CONNPERSON: '周',
      RIGHTPERSON: '金',
      CONNPHONE: '138',
    });
  });

  it('a refusal keeps the page and its values; a late record brings back what was submitted', async () => {
    const record = new Deferred();
    const m = make({
      MT111E: () => failReply('附件不存在，请重新上传'),
      // The record stays out until after the refused submission, so the form is filled and sent
      // before the loaded values exist.
      MT1120: async () => (await record.promise, member({ FIRMNAME: '旧名' })),
    });
    await ready(m);
    await settle();
    const specs = m.c.imageSpecs.length;
    // The three requirements are there although the record has not arrived, so the uploads below
    // have tiles to belong to.
    expect(specs).toBe(3);
    fill(m.c);
    m.c.pickBank(0);
    for (const t of ['101', '102', '103']) await upload(m, t);
    await m.c.submit();
    expect(m.env.failures.map((f) => [f.text, f.toast])).toEqual([['附件不存在，请重新上传', 'native']]);
    expect(m.closed).toEqual([]);
    record.resolve(undefined);
    await settle();
    // The late record's name "旧名" must not overwrite what was submitted.
    expect([m.c.nameInput, m.c.areaText]).toEqual(['白云', '河南省-郑州市-金水区']);
  });

  it('without picture requirements it sends at once with no pictures and the loaded contact values', async () => {
    const m = make({
      MT1113: () => failReply('配置查询失败'),
      MT1120: () => member({ CONNPERSON: '联系人' }),
    });
    await ready(m);
    fill(m.c);
    await m.c.submit();
    // With no requirements IMAGE is an empty string, not the "[]" of an empty list, and the
    // record's contact person is sent back instead of being blanked.
    expect(m.env.of('MT111E')[0].params).toMatchObject({ IMAGE: '', CONNPERSON: '联系人' });
    expect(m.closed).toEqual(['closed']);
  });

  // The arguments say "A" for both modes in each row; what differs is the mode `completionMode`
  // returns and the application rows MO0040 answers. No rows stand for no application. A stay with
  // an alert and a silent stay both leave the page open, so the alert texts tell them apart.
  it.each([
    ['modes A/A close silently', { '141112': 'A', '141113': 'A' } as const, [], 1, []],
    [
      'mode C with state "1" alerts and stays',
      { '141112': 'C', '141113': 'A' } as const,
      [{ CHECKFLAG: '1' }],
      0,
      ['手持知情承诺书和手持风险告知书已经上传,请等待审核！'],
    ],
    ['mode B without an application stays silently', { '141112': 'B', '141113': 'A' } as const, [], 0, []],
    ['mode B with state "1" closes', { '141112': 'B', '141113': 'A' } as const, [{ CHECKFLAG: '1' }], 1, []],
    ['mode C with state "2" closes', { '141112': 'C', '141113': 'A' } as const, [{ CHECKFLAG: '2' }], 1, []],
  ])('opened by the gate, the fill-in check decides: %s', async (_what, modes, rows, closes, alerts) => {
    const m = make({ MO0040: () => okReply(rows) }, { firstFillMode: 'A', secondFillMode: 'A' }, '0', modes);
    await ready(m);
    fill(m.c);
    m.c.pickBank(0);
    for (const t of ['101', '102', '103']) await upload(m, t);
    await m.c.submit();
    // After the submission the record and then the application state are asked again, and only
    // then is the outcome decided.
    expect(m.env.apis().slice(-3)).toEqual(['MT111E', 'MT1120', 'MO0040']);
    // Opened by the gate, the page shows no success toast, unlike a plain submission.
    expect(m.env.toasts).toEqual([]);
    expect(m.closed).toHaveLength(closes);
    expect(m.env.alerts.map((a) => a.message)).toEqual(alerts);
  });

  it('no answer to the submission shows the network failure and keeps the page', async () => {
    const m = make({ MT111E: () => noAnswer() });
    await ready(m);
    fill(m.c);
    for (const t of ['101', '102', '103']) await upload(m, t);
    await m.c.submit();
    expect(m.env.failures).toHaveLength(1);
    expect(m.closed).toEqual([]);
  });
});
