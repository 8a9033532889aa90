/*
 * Checks how contract pictures are recorded through "JS0038", listed through "JS0039" and read
 * back by their view query. Before a test runs, a new SimState gets sessions for a buyer, a seller
 * and a firm outside the contract, so no record or upload carries over. Uploads are written
 * straight into the state's upload map, because recording refuses a picture that is not there yet.
 * Refusals are followed by a listing where it matters, to show that nothing was kept.
 */
import { SimState } from '../../state';
import { callMiddle } from '../../test_support/middle_call';
import { CONTRACT_MODULE, readContractPictureQuery, uploadKey } from '../uploads';

let state: SimState;
let buyer: string;
let seller: string;
let stranger: string;

beforeEach(() => {
  state = new SimState();
  buyer = state.openSession('hetong01').token;
  seller = state.openSession('hetong02').token;
  stranger = state.openSession('hetong03').token;
});

const call = (api: string, params: Record<string, unknown>, tok: string): Promise<Record<string, any>> =>
  callMiddle(state, api, params, tok);

/** A picture uploaded by `owner` under the order key and date. */
function stored(name: string, owner: string, orderKey: string, date: string): void {
  // The map key is built from the bare name, without ".jpg", and a record's LINKURL is looked up
  // by the same key. A test must therefore pass "a1" as LINKURL, not the file name "a1.jpg".
  state.uploads.set(uploadKey(CONTRACT_MODULE, name), {
    module: CONTRACT_MODULE,
    fileName: `${name}.jpg`,
    contentType: 'image/jpeg',
    bytes: Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
    orderKey,
    date,
    uploadedAt: 0,
    owner,
  });
}

/**
 * SETNO is empty and IMGTYPE absent, which sends the record down the main-contract branch, where
 * WSETNO is the order key the upload must carry. A record with a SETNO and no IMGTYPE would be
 * refused.
 */
const attachment = (LINKURL: string, FDATE = '20261201', WSETNO = 'W26110001') => ({
  FDATE,
  LINKURL,
  WSETNO,
  SETNO: '',
});
const imgList = (...records: unknown[]) => ({ IMGLIST: JSON.stringify(records) });
const listed = async (params: Record<string, string>, tok: string) =>
  ((await call('JS0039', params, tok)).data.DATA as any[]).map((r) => r.LINKURL);

describe('contract attachments', () => {
  it('records a main contract’s pictures once, seen by both parties', async () => {
    stored('a1', 'hetong01', 'W26110001', '20261201');
    expect((await call('JS0038', imgList(attachment('a1')), buyer)).result).toBe('000000');
    // The page sends its whole list again, stored pictures included.
    expect((await call('JS0038', imgList(attachment('a1')), buyer)).result).toBe('000000');
    // One entry, not two: the second send matches the held record on LINKURL, SETNO, WSETNO and
    // IMGTYPE and is skipped, yet still answers success.
    expect(await listed({ SETNO: '', WSETNO: 'W26110001' }, buyer)).toEqual(['a1']);
    expect(await listed({ SETNO: '', WSETNO: 'W26110001' }, seller)).toEqual(['a1']);
    const row = (await call('JS0039', { SETNO: '', WSETNO: 'W26110001' }, seller)).data.DATA[0];
    // FIRMID is the firm that recorded the picture, here the buyer's, although the seller is
    // reading the row.
    expect(row).toMatchObject({ FDATE: '20261201', WSETNO: 'W26110001', FIRMID: '8800008484' });
  });

  // Users are given by name because this table is built before beforeEach has opened any session.
  // The date format is checked first, then the contract, then the upload's owner, and last its
  // order key and date, so a row has to pass the earlier checks to reach its own code.
  it.each([
    ['another firm’s contract', () => attachment('a1'), 'stranger', 'JS9404'],
    ['a picture the user did not upload', () => attachment('a1'), 'seller', 'JS9404'],
    [
      'a picture stored under another order key',
      () => attachment('a1', '20261201', 'W26110002'),
      'buyer',
      'JS9001',
    ],
    ['a record dated otherwise than its upload', () => attachment('a1', '20261202'), 'buyer', 'JS9001'],
    ['a picture not in the store', () => attachment('zz'), 'buyer', 'JS9404'],
    ['a bad date', () => attachment('a1', '2026-12-01'), 'buyer', 'JS9001'],
  ])('refuses %s', async (_name, record, who, result) => {
    stored('a1', 'hetong01', 'W26110001', '20261201');
    const tok = { buyer, seller, stranger }[who]!;
    expect((await call('JS0038', imgList(record()), tok)).result).toBe(result);
    expect(await listed({ SETNO: '', WSETNO: 'W26110001' }, buyer)).toEqual([]);
  });

  it('refuses a list that is no JSON array of records, and records nothing of a refused list', async () => {
    expect((await call('JS0038', { IMGLIST: '{"a":1}' }, buyer)).result).toBe('JS9001');
    expect((await call('JS0038', { IMGLIST: 'nope' }, buyer)).result).toBe('JS9001');
    stored('a1', 'hetong01', 'W26110001', '20261201');
    // The first record is valid, but accepted records are added only after the whole list has
    // passed, so the missing "zz" keeps "a1" out too.
    expect((await call('JS0038', imgList(attachment('a1'), attachment('zz')), buyer)).result).toBe('JS9404');
    expect(await listed({ SETNO: '', WSETNO: 'W26110001' }, buyer)).toEqual([]);
  });

  it('keeps a step’s pictures by sub-contract and picture type', async () => {
    stored('r1', 'hetong01', 'S26120001', '20261201');
    stored('o1', 'hetong01', 'S26120001', '20261201');
    const rec = (LINKURL: string, IMGTYPE: string) => ({
      FDATE: '20261201',
      LINKURL,
      SETNO: 'S26120001',
      IMGTYPE,
    });
    expect((await call('JS0038', imgList(rec('r1', '1'), rec('o1', '3')), buyer)).result).toBe('000000');
    expect(await listed({ SETNO: 'S26120001', IMGTYPE: '3' }, seller)).toEqual(['o1']);
    expect(await listed({ SETNO: 'S26120001', IMGTYPE: '1' }, buyer)).toEqual(['r1']);
    // "r1" is already held with type "1"; the unknown type "9" is refused before duplicates are
    // looked for.
    expect((await call('JS0038', imgList(rec('r1', '9')), buyer)).result).toBe('JS9001');
    expect((await call('JS0039', { SETNO: 'S26120001', IMGTYPE: '1' }, stranger)).result).toBe('JS9404');
  });

  it('serves a stored picture by its view address only with its order key and date', () => {
    stored('a1', 'hetong01', 'W26110001', '20261201');
    const q = (key: string, date: string) =>
      new URLSearchParams({ action: 'view', file_name: 'a1', ORDERKEY: key, DATE: date, MODULE: '1033' });
    expect(readContractPictureQuery(state, q('W26110001', '20261201'))).toMatchObject({ status: 200 });
    // Only the date differs from the request above, so a matching name and order key are not
    // enough.
    expect(readContractPictureQuery(state, q('W26110001', '20261130'))).toMatchObject({ status: 404 });
  });
});
