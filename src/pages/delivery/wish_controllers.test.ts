import {
  Deferred,
  failReply,
  okReply,
  rowsReply,
  settle,
  ScriptedPageEnv,
} from '../../app/__fixtures__/scripted_page_env';
import { parseJson, type JsonObject } from '../../middle_server_model/protocol/json/json_value';
import { Bp0207RespData } from '../../middle_server_model/protocol/resp/bp/bp0207_resp';
import { Bp0402JHDRespData } from '../../middle_server_model/protocol/resp/bp/bp0402_jhd_resp';
import { Bp0402PPRespData } from '../../middle_server_model/protocol/resp/bp/bp0402_pp_resp';
import { Bp0402PZDLRespData } from '../../middle_server_model/protocol/resp/bp/bp0402_pzdl_resp';
import { WishFormController, WishListController, wishCells, type WishNameTables } from './wish_controllers';

const json = (o: unknown) => parseJson(JSON.stringify(o)) as JsonObject;
const wish = (o: Record<string, unknown>) => Bp0207RespData.fromJson(json(o));

const KINDS = [
  { WAREKINDID: 'K1', WAREKINDNAME: '白糖' },
  { WAREKINDID: 'K2', WAREKINDNAME: '铜' },
];
const BRANDS = [
  { ATTRID: 'b1', ATTRNAME: '甲', WAREKINDID: 'K1' },
  { ATTRID: 'b2', ATTRNAME: '乙', WAREKINDID: 'K2' },
  { ATTRID: 'b3', WAREKINDID: 'K2' },
];
const GRADES = [{ ATTRID: 'g1', ATTRNAME: '一级', WAREKINDID: 'K1' }];
const PLACES = [
  { ATTRID: 'd1', ATTRNAME: '南宁仓', WAREKINDID: 'K1' },
  { ATTRID: 'd2', ATTRNAME: '上海仓', WAREKINDID: 'K2' },
  { ATTRID: 'd3', ATTRNAME: '天津仓', WAREKINDID: 'K22,K1' },
  { ATTRID: 'd4', ATTRNAME: '无大类仓' },
];
const MODELS = [
  { ATTRID: 's1', ATTRNAME: '50kg/袋', WAREKINDID: 'K1' },
  { ATTRID: 's0', ATTRNAME: '通用' },
];
const TABLES: Record<string, unknown[]> = {
  TB_WH_WAREKIND: KINDS,
  TB_WH_WAREATTR_BRAND: BRANDS,
  TB_WH_WAREATTR_GRADE: GRADES,
  TB_CD_DEPOT: PLACES,
  TB_WH_WAREATTR_SPEC: MODELS,
};

describe('wish list cells', () => {
  const tables: WishNameTables = {
    kinds: KINDS.map((r) => Bp0402PZDLRespData.fromJson(json(r))),
    brands: BRANDS.map((r) => Bp0402PPRespData.fromJson(json(r))),
    models: MODELS.map((r) => Bp0402PPRespData.fromJson(json(r))),
    grades: GRADES.map((r) => Bp0402PPRespData.fromJson(json(r))),
    places: PLACES.map((r) => Bp0402JHDRespData.fromJson(json(r))),
  };
  const none: WishNameTables = { kinds: [], brands: [], models: [], grades: [], places: [] };

  it.each([
    [
      'names through the tables',
      {
        KINDID: 'K1',
        BRAND: 'b1',
        MODEL: 's1',
        GRADE: 'g1',
        HOURSE: 'd1',
        PRODUCE: '广西',
        MEMO: 'm',
        IS_INVOICE: 'Y',
      },
      tables,
      ['白糖', '甲', '50kg/袋', '一级', '南宁仓', '广西', 'm', '是'],
    ],
    [
      'an unknown id as itself, a missing one as 无',
      { KINDID: 'K9', MODEL: 's9', IS_INVOICE: 'N' },
      tables,
      ['K9', '无', 's9', '无', '无', '无', '无', '否'],
    ],
    [
      'a row without a name as an empty text',
      { BRAND: 'b3', IS_INVOICE: '' },
      tables,
      ['无', '', '无', '无', '无', '无', '无', '是'],
    ],
    [
      'raw ids while the tables are empty',
      { KINDID: 'K1', BRAND: 'b1' },
      none,
      ['K1', 'b1', '无', '无', '无', '无', '无', '否'],
    ],
  ])('%s', (_what, row, t, cells) => {
    expect(wishCells(wish(row), t)).toEqual(cells);
  });

  it('keeps the rows of the last good load', async () => {
    let answer: unknown = rowsReply([{ KINDID: 'K1' }]);
    const r = new ScriptedPageEnv({ BP0207: () => answer });
    const list = new WishListController(r);
    await list.getOrders();
    answer = failReply('系统繁忙');
    await list.getOrders();
    expect(list.rows.map((w) => w.KINDID)).toEqual(['K1']);
    expect(r.failures.map((f) => f.text)).toEqual(['系统繁忙']);
    expect(r.calls[0].params).toEqual({ KINDID: '', PAGENO: '', PAGESIZE: '' });
  });
});

function formOf(
  mode: 'add' | 'modify',
  w?: Record<string, unknown>,
  script: Record<string, (p: Record<string, string>) => unknown> = {},
) {
  const r = new ScriptedPageEnv({
    BP0402: (p) => rowsReply(TABLES[p.TABNAME]),
    BP0311: () => okReply(),
    ...script,
  });
  let closed = 0;
  const form = new WishFormController(r, mode, w ? wish(w) : undefined, () => closed++);
  form.onInit();
  return { r, form, closed: () => closed };
}

describe('WishFormController', () => {
  it('asks the five tables at once with the short time-out', async () => {
    const { r } = formOf('add');
    expect(r.calls.map((c) => [c.params.TABNAME, c.options])).toEqual([
      ['TB_WH_WAREKIND', { tables: true }],
      ['TB_CD_DEPOT', { tables: true }],
      ['TB_WH_WAREATTR_BRAND', { tables: true }],
      ['TB_WH_WAREATTR_GRADE', { tables: true }],
      ['TB_WH_WAREATTR_SPEC', { tables: true }],
    ]);
  });

  it('a new kind clears the other choices and offers that kind’s entries', async () => {
    const { form } = formOf('add');
    await settle();
    expect(form.modelChoices.map((s) => s.ATTRID)).toEqual(['s0']);
    expect(form.brandChoices).toEqual([]);
    form.chooseKind(form.kinds[0]);
    form.choose('brand', form.brandChoices[0]);
    form.choose('place', form.placeChoices[0]);
    form.chooseKind(form.kinds[1]);
    expect([form.brand, form.place, form.grade, form.model]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(form.brandChoices.map((b) => b.ATTRID)).toEqual(['b2', 'b3']);
    // A place listing several kinds is offered for each of them, and only for them.
    expect(form.placeChoices.map((b) => b.ATTRID)).toEqual(['d2']);
    form.chooseKind(form.kinds[0]);
    expect(form.placeChoices.map((b) => b.ATTRID)).toEqual(['d1', 'd3']);
  });

  it('sends a kind alone with empty attributes and no invoice; closes on success', async () => {
    const { r, form, closed } = formOf('add');
    await settle();
    form.chooseKind(form.kinds[0]);
    await form.submit();
    expect(r.of('BP0311')[0].params).toEqual({
      KINDID: 'K1',
      BRAND: '',
      MODEL: '',
      GRADE: '',
      HOURSE: '',
      PRODUCE: '',
      IS_INVOICE: 'N',
      MEMO: '',
    });
    expect(r.toasts).toEqual(['native:添加成功！']);
    expect(closed()).toBe(1);
  });

  it('sends nothing without a kind', async () => {
    const { r, form } = formOf('add');
    await settle();
    await form.submit();
    expect(r.toasts).toEqual(['native:请选择品种大类']);
    expect(r.of('BP0311')).toEqual([]);
  });

  it('a second tap while the wish is sent sends nothing; a refusal keeps the form as it was', async () => {
    const reply = new Deferred();
    const { r, form, closed } = formOf('add', undefined, { BP0311: () => reply.promise });
    await settle();
    form.chooseKind(form.kinds[0]);
    form.setText('produce', ' 云南 ');
    const first = form.submit();
    await form.submit();
    await form.submit();
    reply.resolve(failReply());
    await first;
    expect(r.of('BP0311')).toHaveLength(1);
    expect(r.failures.map((f) => [f.text, f.toast])).toEqual([['操作失败', 'native']]);
    expect([form.kind?.WAREKINDID, form.produce, closed()]).toEqual(['K1', ' 云南 ', 0]);
    expect(form.submitting.busy).toBe(false);
  });

  it.each([
    ['in table order', [0, 1, 2, 3, 4]],
    ['in reverse', [4, 3, 2, 1, 0]],
  ])(
    'the modify form starts from the wish whatever order the tables arrive in (%s)',
    async (_what, order) => {
      const waits = Array.from({ length: 5 }, () => new Deferred());
      let n = 0;
      const { r, form } = formOf(
        'modify',
        {
          KINDID: 'K1',
          BRAND: 'b1',
          HOURSE: 'd1',
          GRADE: 'g9',
          MODEL: 's1',
          PRODUCE: '广西',
          IS_INVOICE: 'Y',
        },
        { BP0402: (p) => waits[n++].promise.then(() => rowsReply(TABLES[p.TABNAME])) },
      );
      for (const i of order) {
        waits[i].resolve(undefined);
        await settle();
      }
      expect([
        form.kind?.WAREKINDID,
        form.brand?.ATTRID,
        form.place?.ATTRID,
        form.grade,
        form.model?.ATTRID,
      ]).toEqual(['K1', 'b1', 'd1', undefined, 's1']);
      expect([form.produce, form.memo, form.invoiceText]).toEqual(['广西', '', '开发票']);
      expect(form.invoiceEntries.map((e) => e.text)).toEqual(['开发票', '不开发票']);
      form.chooseKind(form.kinds[1]);
      expect(form.kind?.WAREKINDID).toBe('K1');
      await form.submit();
      expect(r.of('BP0311')[0].params).toMatchObject({ KINDID: 'K1', GRADE: '', IS_INVOICE: 'Y', MEMO: '' });
      expect(r.toasts).toEqual(['native:修改成功！']);
    },
  );

  it.each([
    ['a kind not in the table', { KINDID: 'K9' }],
    ['no kind, beside a kind row without an id', {}],
  ])('the modify form of %s chooses none and sends nothing', async (_n, w) => {
    const { r, form } = formOf('modify', w, {
      BP0402: (p) =>
        rowsReply(p.TABNAME === 'TB_WH_WAREKIND' ? [{ WAREKINDNAME: '其他' }, ...KINDS] : TABLES[p.TABNAME]),
    });
    await settle();
    expect(form.kind).toBeUndefined();
    expect(form.modelChoices).toEqual([]);
    await form.submit();
    expect(r.toasts).toEqual(['native:请选择品种大类']);
  });

  it('a failed kind table is reported; the other failed tables stay empty silently', async () => {
    const { r, form } = formOf('add', undefined, { BP0402: (p) => failReply(`no ${p.TABNAME}`) });
    await settle();
    expect(r.failures.map((f) => f.text)).toEqual(['no TB_WH_WAREKIND']);
    expect(form.kinds).toEqual([]);
  });
});
