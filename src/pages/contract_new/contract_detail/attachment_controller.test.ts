import { SettingCommon } from '../../../config/setting_common';
import { JsonObject, parseJson } from '../../../middle_server_model/protocol/json/json_value';
import type { PickResult } from '../../../platform/image_picker';
import type { StoredPictureKey } from '../../../services/contract_picture_read';
import {
  Deferred,
  failReply,
  noAnswer,
  okReply,
  rowsReply,
  ScriptedPageEnv,
  settle,
  type ScriptHandler,
} from '../../../app/__fixtures__/scripted_page_env';
import type { PictureIo } from '../pictures/contract_pictures';
import { AttachmentController } from './attachment_controller';

beforeAll(() => SettingCommon.updateMiddleServerHosts(['http://mid.test/midservice']));

const STORED = [
  { FDATE: '20261101', LINKURL: 'old1.jpg', WSETNO: 'W1', SETNO: '' },
  { FDATE: '20261102', LINKURL: 'old2.jpg', WSETNO: 'W1', SETNO: '' },
];

function io(uploads: unknown[][]): PictureIo {
  const picks: PickResult[] = [
    { kind: 'picked', image: { uri: 'mem://p/new.jpg', fileName: 'new.jpg', width: 1, height: 1 } },
  ];
  return {
    cameraPermission: async () => true,
    pick: async () => picks.shift() ?? { kind: 'cancelled' },
    upload: async (...a) => {
      uploads.push(a);
      return parseJson('{"file_name":"N1_new.jpg"}') as JsonObject;
    },
    displayUri: async (p) => p,
  };
}

function make(
  script: Record<string, ScriptHandler>,
  reads: Record<string, Deferred<Uint8Array | undefined>> = {},
) {
  const env = new ScriptedPageEnv(script);
  env.run = { ...env.run, auth: { userInfo: { token: 'tk' } } as never };
  env.dialogAnswers['contractPictures.source'] = () => 'gallery';
  const asked: StoredPictureKey[] = [];
  const uploads: unknown[][] = [];
  let closed = 0;
  const c = new AttachmentController(
    env,
    { SETNO: 'S1', WSETNO: 'W1', WSETDATE: '2026-10-01 10:00:00' },
    (k) => {
      asked.push(k);
      return reads[k.fileName]?.promise ?? Promise.resolve(new Uint8Array([0xff, 0xd8, 0xff]));
    },
    () => closed++,
    io(uploads),
  );
  return { env, c, asked, uploads, closed: () => closed };
}

describe('the attachment page', () => {
  it('lists the stored attachments and reads each picture, shown as they arrive', async () => {
    const first = new Deferred<Uint8Array | undefined>();
    const second = new Deferred<Uint8Array | undefined>();
    const { env, c, asked } = make(
      { JS0039: () => rowsReply(STORED) },
      { 'old1.jpg': first, 'old2.jpg': second },
    );
    c.onInit();
    await settle();
    expect(env.calls[0]).toEqual({ api: 'JS0039', params: { SETNO: '', WSETNO: 'W1' } });
    expect(asked).toEqual([
      { fileName: 'old1.jpg', orderKey: 'W1', date: '20261101' },
      { fileName: 'old2.jpg', orderKey: 'W1', date: '20261102' },
    ]);
    second.resolve(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    await settle();
    first.resolve(undefined); // not readable: left out
    await settle();
    expect(c.storedPictures.map((p) => p.uri)).toEqual(['data:image/png;base64,iVBORw==']);
  });

  it('keeps "提交" unusable until the stored attachments loaded, and a failed list offers a reload', async () => {
    const list = new Deferred();
    const { env, c } = make({ JS0039: () => list.promise });
    c.onInit();
    await settle();
    expect(c.canSubmit).toBe(false);
    await c.uploadImgs();
    expect(env.of('JS0038')).toHaveLength(0);
    list.resolve(failReply('查询失败了'));
    await settle();
    expect(c.canSubmit).toBe(false);
    expect(c.load.failure).toBe('查询失败了');
    expect(env.log).toContain('error 查询失败了 +retry');
  });

  it('uploads a picture under the contract and the day it carries, and sends new then stored entries', async () => {
    const { env, c, uploads, closed } = make({ JS0039: () => rowsReply(STORED), JS0038: () => okReply() });
    env.nowValue = new Date(2026, 11, 27, 9, 0, 0);
    c.onInit();
    await settle();
    await c.pictures.add();
    expect(uploads).toEqual([
      ['20261227', 'new.jpg', 'mem://p/new.jpg', 'W1', 'http://mid.test/midservice/upload/gp', 'tk'],
    ]);
    await c.uploadImgs();
    expect(env.of('JS0038')[0].params).toEqual({
      IMGLIST:
        '[{"FDATE":"20261227","LINKURL":"N1_new.jpg","WSETNO":"W1","SETNO":""},' +
        '{"FDATE":"20261101","LINKURL":"old1.jpg","WSETNO":"W1","SETNO":""},' +
        '{"FDATE":"20261102","LINKURL":"old2.jpg","WSETNO":"W1","SETNO":""}]',
    });
    expect(env.progressTexts).toEqual(['请稍候...', '请求中...']);
    expect(closed()).toBe(1);
  });

  it.each([
    ['a refusal', () => failReply('附件与合同不符'), 'error 附件与合同不符 +retry'],
    ['no answer', () => noAnswer(), 'toast 已发出但未收到应答，结果未知，请以查询结果为准'],
  ])('stays open after %s, with its message', async (_name, answer, shown) => {
    const { env, c, closed } = make({ JS0039: () => rowsReply([]), JS0038: answer });
    c.onInit();
    await settle();
    await c.uploadImgs();
    expect(env.of('JS0038')[0].params).toEqual({ IMGLIST: '[]' });
    expect(env.log).toContain(shown);
    expect(closed()).toBe(0);
  });

  it('sends one "JS0038" for a double tap', async () => {
    const reply = new Deferred();
    const { env, c } = make({ JS0039: () => rowsReply([]), JS0038: () => reply.promise });
    c.onInit();
    await settle();
    void c.uploadImgs();
    void c.uploadImgs();
    reply.resolve(okReply());
    await settle();
    expect(env.of('JS0038')).toHaveLength(1);
  });
});
