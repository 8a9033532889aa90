/*
 * Exercises the content-server reply models and the request maps without a network. JSON text goes
 * through `parseJson` into a model's `fromJson`, which reaches the readers shared by the list and
 * record replies. The cases separate three outcomes: a successful read, a failure reply that
 * leaves the list empty or the record undefined, and a member of the wrong kind, which throws.
 */
import { parseJson } from '../../middle_server_model/protocol/json/json_value';
import { AdminReq } from './admin_req';
import { AppUpgradeResp } from './app_upgrade_resp';
import { NewsDetailResp } from './news_detail_resp';
import { NewsListResp } from './news_list_resp';
import { PictureListResp } from './picture_list_resp';

/**
 * `code` is inserted as raw JSON, so '"0"' yields a text and '0' a number; an undefined `data`
 * leaves the member out.
 */
const picture = (code: string, data?: string) =>
  parseJson(`{"code":${code},"api":"app","msg":"m"${data === undefined ? '' : `,"data":${data}`}}`);

describe('content-server list replies', () => {
  // The last two columns are `list` length and `count`. `count` comes from "total" alone: two
  // items with total 7 give 7, and one item without a total gives 0. With code "1" the data is not
  // read at all.
  it.each([
    ['success, empty items', '"0"', '{"items":[],"total":0}', true, 0, 0],
    ['success without data', '"0"', undefined, true, 0, 0],
    ['failure with items', '"1"', '{"items":[{"id":"a"}],"total":1}', false, 0, 0],
    ['success with items and total', '"0"', '{"items":[{"id":"a"},{"id":"b"}],"total":7}', true, 2, 7],
    ['success without total', '"0"', '{"items":[{"id":"a"}]}', true, 1, 0],
  ])('%s', (_name, code, data, success, rows, count) => {
    const r = PictureListResp.fromJson(picture(code, data));
    expect(r.success).toBe(success);
    expect(r.list).toHaveLength(rows);
    expect(r.count).toBe(count);
  });

  // These replies are parsed while the table is built, so the throw expected below comes from
  // `fromJson`, not from `parseJson`.
  it.each([
    ['"code" as a number', picture('0', '{"items":[]}')],
    ['an item that is not an object', picture('"0"', '{"items":["x"]}')],
    ['a text total', picture('"0"', '{"items":[],"total":"3"}')],
    ['a reply that is a list', parseJson('[{"code":"0"}]')],
  ])('cannot read %s', (_name, json) => {
    expect(() => PictureListResp.fromJson(json)).toThrow();
  });

  it('reads a transport failure (no "code") as a failure with its message', () => {
    const r = PictureListResp.fromJson(
      parseJson('{"api":"app","msg":"网络异常","success":false,"result":"1002","errorStack":""}'),
    );
    // `success` is false because "code" is missing; the reply's own "success" member is not
    // consulted.
    expect([r.success, r.msg, r.api, r.list.length]).toEqual([false, '网络异常', 'app', 0]);
  });
});

describe('content-server record replies', () => {
  // The flag is compared strictly with the text "1", so the number 1 and `true` both read as
  // false.
  it.each([
    ['"1"', true],
    ['1', false],
    ['"0"', false],
    ['true', false],
  ])('"force" %s reads as %s', (force, expected) => {
    const r = AppUpgradeResp.fromJson(parseJson(`{"code":"0","data":{"version":"2.0","force":${force}}}`));
    expect(r.data?.force).toBe(expected);
  });

  it('has no record without data or on failure', () => {
    expect(AppUpgradeResp.fromJson(parseJson('{"code":"0"}')).data).toBeUndefined();
    // The data is present here, but code "2" keeps it from being read.
    expect(AppUpgradeResp.fromJson(parseJson('{"code":"2","data":{"version":"2"}}')).data).toBeUndefined();
  });

  it('keeps a numeric news "updateTime" as its decimal text and reads "cancomment" 1 as false', () => {
    const r = NewsDetailResp.fromJson(
      parseJson('{"code":"0","data":{"updateTime":1717171717171,"cancomment":1,"tags":"a b"}}'),
    );
    expect(r.data?.updateTime).toBe('1717171717171');
    expect(r.data?.cancomment).toBe(false);
    expect(r.data?.tags).toBe('a b');
  });

  it('refuses a news list count that is a text', () => {
    // One bad member in one item fails the whole page; the item is not skipped.
    expect(() =>
      NewsListResp.fromJson(parseJson('{"code":"0","data":{"items":[{"click_count":"3"}]}}')),
    ).toThrow();
  });
});

describe('AdminReq', () => {
  it('builds the paths under the prefix and the parameter maps in order', () => {
    expect(AdminReq.marketExtraInfoApi).toBe('app/appdiss/list');
    expect(AdminReq.appUpgradeApi).toBe('app/upgrade/file');
    // Spreading the map into pairs makes the comparison cover insertion order and value types:
    // this offset is the number 1, while the announcement offset below is the text "3".
    expect([...AdminReq.getPictureList('02')]).toEqual([
      ['api', 'app'],
      ['pcno', '02'],
      ['offset', 1],
      ['limit', 15],
    ]);
    expect([...AdminReq.getAnnounceList(3)]).toEqual([
      ['api', 'app'],
      ['offset', '3'],
      ['limit', 20],
    ]);
  });
});
