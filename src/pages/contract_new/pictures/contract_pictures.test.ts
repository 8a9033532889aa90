import { SettingCommon } from '../../../config/setting_common';
import { JsonObject, parseJson } from '../../../middle_server_model/protocol/json/json_value';
import type { PickResult } from '../../../platform/image_picker';
import {
  Deferred,
  failReply,
  noAnswer,
  okReply,
  rowsReply,
  ScriptedPageEnv,
  settle,
} from '../../../app/__fixtures__/scripted_page_env';
import {
  ContractPictures,
  pictureDataUri,
  StoredContractPictures,
  type ContractPicturesOptions,
  type PictureIo,
} from './contract_pictures';

const BASE = 'http://mid.test/midservice';

beforeAll(() => SettingCommon.updateMiddleServerHosts([BASE]));

interface Upload {
  date: string;
  fileName: string;
  file: string;
  orderKey: string;
  address: string;
  token: string;
}

/** Pictures picked one after another; each upload stores the file under "S<n>_<name>". */
class FakeIo implements PictureIo {
  readonly uploads: Upload[] = [];
  permission = true;
  picks: PickResult[] = [];
  /** What the next uploads answer: 'stored' (default), 'refused', 'throws', 'empty'. */
  answers: ('stored' | 'refused' | 'throws' | 'empty')[] = [];
  cameraAsked = 0;

  cameraPermission(): Promise<boolean> {
    this.cameraAsked++;
    return Promise.resolve(this.permission);
  }
  pick(): Promise<PickResult> {
    return Promise.resolve(this.picks.shift() ?? { kind: 'cancelled' });
  }
  async upload(
    date: string,
    fileName: string,
    file: string,
    orderKey: string,
    address: string,
    token: string,
  ) {
    this.uploads.push({ date, fileName, file, orderKey, address, token });
    const a = this.answers.shift() ?? 'stored';
    if (a === 'throws') throw new Error('timeout');
    if (a === 'refused') return undefined;
    const name = a === 'empty' ? '' : `S${this.uploads.length}_${fileName}`;
    return parseJson(JSON.stringify({ file_name: name })) as JsonObject;
  }
  displayUri(path: string): Promise<string> {
    return Promise.resolve(`shown:${path}`);
  }
}

function picked(name: string): PickResult {
  return {
    kind: 'picked',
    image: { uri: `mem://cache/picked/${name}`, fileName: name, width: 10, height: 10 },
  };
}

function make(options: Partial<ContractPicturesOptions> = {}, script = {}) {
  const env = new ScriptedPageEnv(script);
  env.run = { ...env.run, auth: { userInfo: { token: 'tk' } } as never };
  env.dialogAnswers['contractPictures.source'] = () => 'gallery';
  const io = new FakeIo();
  const pictures = new ContractPictures(
    env,
    { key: { name: 'SETNO', value: 'S0001' }, imgType: '3', ...options },
    io,
  );
  return { env, io, pictures };
}

async function addPictures(p: ContractPictures, io: FakeIo, ...names: string[]) {
  for (const n of names) {
    io.picks.push(picked(n));
    await p.add();
  }
}

describe('adding a picture', () => {
  it('uploads at once and holds a record dated as the upload, keyed by the row', async () => {
    const { env, io, pictures } = make();
    env.nowValue = new Date(2026, 10, 3, 23, 59, 59);
    await addPictures(pictures, io, 'a.jpg');
    expect(io.uploads).toEqual([
      {
        date: '20261103',
        fileName: 'a.jpg',
        file: 'mem://cache/picked/a.jpg',
        orderKey: 'S0001',
        address: `${BASE}/upload/gp`,
        token: 'tk',
      },
    ]);
    expect(pictures.imgList).toBe(
      '[{"FDATE":"20261103","LINKURL":"S1_a.jpg","SETNO":"S0001","IMGTYPE":"3"}]',
    );
    expect(env.progressTexts).toEqual(['请稍候...']);
    expect(pictures.entries[0].display).toBe('shown:mem://cache/picked/a.jpg');
  });

  it.each([
    ['the store refused', 'refused' as const, ['toast 上传失败!']],
    ['no answer came', 'throws' as const, ['toast 上传失败!']],
    ['an empty file name came back', 'empty' as const, []],
  ])('adds nothing when %s', async (_name, answer, toasts) => {
    const { env, io, pictures } = make();
    io.answers.push(answer);
    await addPictures(pictures, io, 'a.jpg');
    expect(pictures.entries).toHaveLength(0);
    expect(env.log.filter((l) => l.startsWith('toast'))).toEqual(toasts);
    expect(env.progressShowing).toBe(0);
  });

  it('asks the camera permission for "拍照" only, and a refusal picks nothing', async () => {
    const { env, io, pictures } = make();
    env.dialogAnswers['contractPictures.source'] = () => 'camera';
    io.permission = false;
    io.picks.push(picked('c.jpg'));
    await pictures.add();
    expect(io.cameraAsked).toBe(1);
    expect(io.uploads).toHaveLength(0);
    env.dialogAnswers['contractPictures.source'] = () => 'gallery';
    await pictures.add();
    expect(io.cameraAsked).toBe(1);
    expect(io.uploads).toHaveLength(1);
  });

  it('does nothing when the dialog or the picker is cancelled', async () => {
    const { env, io, pictures } = make();
    env.dialogAnswers['contractPictures.source'] = () => undefined;
    io.picks.push(picked('a.jpg'));
    await pictures.add();
    env.dialogAnswers['contractPictures.source'] = () => 'gallery';
    io.picks.length = 0;
    await pictures.add();
    expect(io.uploads).toHaveLength(0);
    expect(env.progressTexts).toHaveLength(0);
  });

  it('takes five pictures (six where the page says), and a delete makes room again', async () => {
    const { io, pictures } = make();
    await addPictures(pictures, io, '1.jpg', '2.jpg', '3.jpg', '4.jpg');
    expect(pictures.canAdd).toBe(true);
    await addPictures(pictures, io, '5.jpg', '6.jpg');
    expect(pictures.entries).toHaveLength(5);
    expect(pictures.canAdd).toBe(false);
    pictures.remove(1);
    expect(pictures.canAdd).toBe(true);
    const six = make({ limit: 6 });
    await addPictures(six.pictures, six.io, '1', '2', '3', '4', '5', '6', '7');
    expect(six.pictures.entries).toHaveLength(6);
  });

  it('keys the protocol conversion by the main contract; the token stays out where the page says', async () => {
    const { io, pictures } = make({
      key: { name: 'WSETNO', value: 'W9' },
      imgType: '5',
      sendToken: false,
    });
    await addPictures(pictures, io, 'p.png');
    expect(io.uploads[0]).toMatchObject({ orderKey: 'W9', token: '' });
    expect(pictures.imgList).toBe('[{"FDATE":"20260315","LINKURL":"S1_p.png","WSETNO":"W9","IMGTYPE":"5"}]');
  });

  it('gives the consignment its "URL" and "FNAME" records, uploaded on the contract date', async () => {
    const { io, pictures } = make({ imgType: 'consignment', uploadDate: () => '20260101' });
    expect(pictures.imgData).toBe('');
    await addPictures(pictures, io, 'g.jpg');
    expect(io.uploads[0].date).toBe('20260101');
    expect(pictures.imgData).toBe('[{"URL":"S1_g.jpg","FNAME":"S1_g.jpg"}]');
  });

  it('writes a missing row number as null', async () => {
    const { io, pictures } = make({ key: { name: 'SETNO', value: undefined } });
    await addPictures(pictures, io, 'a.jpg');
    expect(pictures.imgList).toContain('"SETNO":null');
  });
});

describe('sending the picture records', () => {
  it('sends nothing without pictures', async () => {
    const { env, pictures } = make();
    expect(await pictures.sendRecords()).toBe(true);
    expect(env.calls).toHaveLength(0);
  });

  it('sends "IMGLIST" as the only parameter and waits for the answer', async () => {
    const reply = new Deferred();
    const { env, io, pictures } = make({}, { JS0038: () => reply.promise });
    await addPictures(pictures, io, 'a.jpg', 'b.jpg');
    let done: boolean | undefined;
    void pictures.sendRecords().then((v) => (done = v));
    await settle();
    expect(done).toBeUndefined();
    expect(env.of('JS0038')).toEqual([
      {
        api: 'JS0038',
        params: {
          IMGLIST:
            '[{"FDATE":"20260315","LINKURL":"S1_a.jpg","SETNO":"S0001","IMGTYPE":"3"},' +
            '{"FDATE":"20260315","LINKURL":"S2_b.jpg","SETNO":"S0001","IMGTYPE":"3"}]',
        },
      },
    ]);
    reply.resolve(okReply());
    await settle();
    expect(done).toBe(true);
  });

  it.each([
    ['a refusal shows its message', () => failReply('合同状态不允许'), ['error 合同状态不允许']],
    ['a refusal without one the fallback', () => failReply(), ['error 操作失败']],
    [
      'no answer says the outcome is unknown',
      () => noAnswer(),
      ['toast 已发出但未收到应答，结果未知，请以查询结果为准'],
    ],
  ])('stops the step: %s', async (_name, answer, shown) => {
    const { env, io, pictures } = make({}, { JS0038: answer });
    await addPictures(pictures, io, 'a.jpg');
    env.log.length = 0;
    expect(await pictures.sendRecords()).toBe(false);
    expect(env.log).toEqual(shown);
  });

  it('sends the records the server took once: a later press sends only pictures added since', async () => {
    const { env, io, pictures } = make({}, { JS0038: () => okReply() });
    await addPictures(pictures, io, 'a.jpg');
    expect(await pictures.sendRecords()).toBe(true);
    expect(await pictures.sendRecords()).toBe(true);
    expect(env.of('JS0038')).toHaveLength(1);
    await addPictures(pictures, io, 'b.jpg');
    await pictures.sendRecords();
    expect(
      env.of('JS0038').map((c) => JSON.parse(c.params.IMGLIST).map((r: { LINKURL: string }) => r.LINKURL)),
    ).toEqual([['S1_a.jpg'], ['S2_b.jpg']]);
  });

  it('sends a refused list again with the next press', async () => {
    const answers = [failReply('忙'), okReply()];
    const { env, io, pictures } = make({}, { JS0038: () => answers.shift() });
    await addPictures(pictures, io, 'a.jpg');
    expect(await pictures.sendRecords()).toBe(false);
    expect(await pictures.sendRecords()).toBe(true);
    expect(env.of('JS0038').map((c) => c.params.IMGLIST)).toEqual([pictures.imgList, pictures.imgList]);
  });

  it('adds nothing after the page closed', async () => {
    const { io, pictures } = make();
    io.picks.push(picked('a.jpg'));
    const adding = pictures.add();
    pictures.close();
    await adding;
    expect(pictures.entries).toHaveLength(0);
  });
});

describe('stored pictures', () => {
  it('lists their view addresses, every value encoded as a query value', async () => {
    const env = new ScriptedPageEnv({
      JS0039: () =>
        rowsReply([
          { LINKURL: 'a_1.jpg', FDATE: '20260301' },
          { LINKURL: 'x&y z.jpg', FDATE: '20260302' },
        ]),
    });
    const stored = new StoredContractPictures(env, 'S#1', '2');
    await stored.load();
    expect(env.calls).toEqual([{ api: 'JS0039', params: { SETNO: 'S#1', IMGTYPE: '2' } }]);
    expect(stored.urls).toEqual([
      `${BASE}/upload/gp_read?action=view&file_name=a_1.jpg&ORDERKEY=S%231&DATE=20260301&MODULE=1033`,
      `${BASE}/upload/gp_read?action=view&file_name=x%26y%20z.jpg&ORDERKEY=S%231&DATE=20260302&MODULE=1033`,
    ]);
    expect(new URL(stored.urls[1]).searchParams.get('file_name')).toBe('x&y z.jpg');
  });

  it('shows a failed list and holds no pictures', async () => {
    const env = new ScriptedPageEnv({ JS0039: () => failReply('查询出错') });
    const stored = new StoredContractPictures(env, 'S1', '3');
    await stored.load();
    expect(env.log).toEqual(['error 查询出错 +retry']);
    expect(stored.urls).toEqual([]);
  });
});

it('writes a data address of picture bytes', () => {
  expect(pictureDataUri(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00]))).toBe(
    'data:image/jpeg;base64,/9j/4AA=',
  );
  expect(pictureDataUri(new Uint8Array([1, 2]), 'image/png')).toBe('data:image/png;base64,AQI=');
});
