import { MemoryFileSystem } from '../platform/file_system/memory';
import type { HttpClient, HttpRequest, MultipartFile } from '../platform/http';
import { FakeImagePicker } from '../platform/image_picker/fake';
import { CER_SIZE_LIMIT, ImageUploadUtils, MAX_COMPRESS_PASSES, mediaTypeText } from './image_upload_utils';

function setup(reply = '{"result":"000000","data":{"values":[{"path":"/p/1.jpg"}],"file_name":"f.jpg"}}') {
  const fs = new MemoryFileSystem();
  const picker = new FakeImagePicker(fs);
  const requests: HttpRequest[] = [];
  const http: HttpClient = {
    request: async (req) => {
      requests.push(req);
      req.onSendProgress?.({ loaded: 5, total: 10 });
      return { ok: true, status: 200, headers: {}, text: reply };
    },
    download: async () => ({ ok: false, kind: 'unknown', message: 'no' }),
  };
  const debug: string[] = [];
  ImageUploadUtils.setDeps({
    http,
    fileSystem: fs,
    imagePicker: picker,
    session: () => ({ token: 'T', userId: 'U' }),
    now: () => new Date(2026, 11, 21, 10, 0, 0),
    debug: (l) => debug.push(l),
  });
  return { fs, picker, requests, debug };
}

const filePart = (req: HttpRequest) =>
  (req.body as unknown as { parts: MultipartFile[] }).parts.find((p) => p.kind === 'file') as MultipartFile;

afterAll(() => ImageUploadUtils.setDeps());

describe('getMediaType', () => {
  it.each([
    ['jpg', 'image/jpg'],
    ['JPG', 'image/jpg'],
    ['Png', 'image/png'],
    ['svgz', 'image/svg+xml'],
    ['log', 'text/plain'],
    ['heic', 'image/png'],
  ])('%s is %s', (ext, type) => {
    expect(mediaTypeText(ImageUploadUtils.getMediaType(ext))).toBe(type);
  });
});

describe('certificate upload', () => {
  it.each([
    ['at the limit: unchanged, its own type', CER_SIZE_LIMIT, 'image/png', '/memfs/x/a.PNG', 0],
    [
      'one byte more: compressed once, sent as JPEG',
      CER_SIZE_LIMIT + 1,
      'image/jpeg',
      '/memfs/documents/a0.jpg',
      1,
    ],
  ])('%s', async (_n, size, type, uri, passes) => {
    const h = setup();
    await h.fs.writeBytes('/memfs/x/a.PNG', new Uint8Array(size));
    const progress: number[][] = [];
    const path = await ImageUploadUtils.upLoadCerImageToServer(
      '/memfs/x/a.PNG',
      (s, t) => progress.push([s, t]),
      'http://m/upload/open?index=1',
    );
    expect(path).toBe('/p/1.jpg');
    const part = filePart(h.requests[0]);
    expect([part.fileName, part.contentType, (part.data as { uri: string }).uri]).toEqual([
      'a.PNG',
      type,
      uri,
    ]);
    expect(h.debug.filter((l) => l.startsWith('压缩次数')).length).toBe(passes);
    expect(progress).toEqual([[5, 10]]);
    const fields = (h.requests[0].body as unknown as { parts: { name: string; value?: string }[] }).parts.map(
      (p) => [p.name, p.value],
    );
    expect(fields.slice(0, 5)).toEqual([
      ['TOKEN', 'T'],
      ['callback', ''],
      ['MODULE', '2007'],
      ['ORDERKEY', 'U'],
      ['DATE', '20261221'],
    ]);
  });

  it('yields "" when the server refuses the picture', async () => {
    const h = setup('{"result":"GB9999","msg":"x"}');
    await h.fs.writeBytes('/memfs/x/a.jpg', new Uint8Array(10));
    expect(await ImageUploadUtils.upLoadCerImageToServer('/memfs/x/a.jpg', () => undefined, 'http://m')).toBe(
      '',
    );
  });

  it('fails with the transport failure', async () => {
    const h = setup();
    ImageUploadUtils.deps.http = {
      request: async () => ({ ok: false, kind: 'connectTimeout', message: 'slow' }),
      download: async () => ({ ok: false, kind: 'unknown', message: '' }),
    };
    await h.fs.writeBytes('/memfs/x/a.jpg', new Uint8Array(10));
    await expect(
      ImageUploadUtils.upLoadCerImageToServer('/memfs/x/a.jpg', () => undefined, 'http://m'),
    ).rejects.toThrow(/connectTimeout/);
  });
});

describe('compressImage', () => {
  it('ends when a pass no longer shrinks the file, uploading the last result', async () => {
    const h = setup();
    h.picker.shrink = 1;
    await h.fs.writeBytes('/memfs/x/b.jpg', new Uint8Array(100));
    expect(await ImageUploadUtils.compressImage('/memfs/x/b.jpg', 10)).toBe('/memfs/documents/b0.jpg');
  });

  it('stops after the pass limit', async () => {
    const h = setup();
    h.picker.shrink = 0.9;
    await h.fs.writeBytes('/memfs/x/b.jpg', new Uint8Array(100000));
    expect(await ImageUploadUtils.compressImage('/memfs/x/b.jpg', 1)).toBe(
      `/memfs/documents/b${MAX_COMPRESS_PASSES - 1}.jpg`,
    );
  });

  it.each([
    ['a failing compressor', '/memfs/x/c.jpg', true],
    ['a name without "."', '/memfs/x/c', false],
  ])('returns the file unchanged for %s', async (_n, file, failing) => {
    const h = setup();
    if (failing) h.picker.compressFailure = 'broken';
    await h.fs.writeBytes(file, new Uint8Array(100));
    expect(await ImageUploadUtils.compressImage(file, 10)).toBe(file);
    expect(h.debug).toContain('压缩图片异常');
  });
});

describe('contract picture upload', () => {
  it('compresses once and sends the JPEG with the given name, key and date', async () => {
    const h = setup();
    await h.fs.writeBytes('/memfs/x/d.PNG', new Uint8Array(100));
    const data = await ImageUploadUtils.uploadImgFileToTempServer_directionalContrat(
      '20261221',
      'k.png',
      '/memfs/x/d.PNG',
      'K1',
      'http://m/upload/gp',
      { token: 'tt' },
    );
    expect(data?.get('file_name')).toBe('f.jpg');
    const part = filePart(h.requests[0]);
    expect([part.fileName, part.contentType, (part.data as { uri: string }).uri]).toEqual([
      'k.png',
      'image/jpeg',
      '/memfs/documents/d1.jpg',
    ]);
    expect(h.debug).toContain('50%');
  });

  it('yields nothing when the server refuses it', async () => {
    const h = setup('{"result":"1"}');
    await h.fs.writeBytes('/memfs/x/d.jpg', new Uint8Array(100));
    expect(
      await ImageUploadUtils.uploadImgFileToTempServer_directionalContrat(
        'd',
        'n',
        '/memfs/x/d.jpg',
        'K',
        'http://m',
      ),
    ).toBeUndefined();
  });
});
