import {
  Deferred,
  failReply,
  noAnswer,
  notSent,
  okReply,
  rowsReply,
  ScriptedPageEnv,
  settle,
  type ScriptHandler,
} from '../../../app/__fixtures__/scripted_page_env';
import { entries, PageDouble, subRow } from './__fixtures__/goods_rows';
import {
  BILL_OF_LOADING_DONE,
  ContractBillOfLoadingController,
  INFO_INCOMPLETE,
  stockCell,
  type BillField,
  type PickWay,
} from './contract_bill_of_loading_controller';

function make(script: Record<string, ScriptHandler> = {}) {
  const env = new ScriptedPageEnv({ JS0018: () => rowsReply([]), ...script });
  const page = new PageDouble();
  const c = new ContractBillOfLoadingController(
    env,
    { record: subRow({ SETNO: 'S9' }), onChanged: page.onChanged },
    page,
  );
  return { env, page, c };
}

function fill(c: ContractBillOfLoadingController, values: Partial<Record<BillField, string>>) {
  for (const [k, v] of Object.entries(values)) c.set(k as BillField, v);
}

describe('the bill of lading request', () => {
  const all = { pickPwd: 'pw', cardNo: '4101', person: '张三', tel: '138', address: '郑州' };
  it.each<[string, PickWay, Partial<Record<BillField, string>>, [string, unknown][] | undefined]>([
    [
      'self pick-up sends every value held',
      0,
      all,
      [
        ['SETNO', 'S9'],
        ['ADAPTER', 'JS0011'],
        ['PICKTYPE', '1'],
        ['PICKPWD', 'pw'],
        ['PERSON', '张三'],
        ['PICKCARDNO', '4101'],
        ['TEL', '138'],
        ['REC_ADDRESS', '郑州'],
        ['CARNUMS', ''],
        ['MOREPICKER', ''],
      ],
    ],
    ['self pick-up without the password is refused', 0, { ...all, pickPwd: '' }, undefined],
    ['self pick-up without the card number is refused', 0, { ...all, cardNo: '' }, undefined],
    ['a blank counts as a value', 0, { pickPwd: ' ', cardNo: ' ', person: ' ', tel: ' ' }, []],
    ['carriage needs no password', 1, { person: '李四', tel: '139', address: '洛阳' }, []],
    ['carriage without the address is refused', 1, { person: '李四', tel: '139' }, undefined],
    ['transfer into storage needs nothing', 2, {}, []],
  ])('%s', (_name, way, values, expected) => {
    const { env, c } = make();
    c.selectType(way);
    fill(c, values);
    const req = c.request();
    if (expected === undefined) {
      expect(req).toBeUndefined();
      expect(env.log).toEqual([`toast ${INFO_INCOMPLETE}`]);
    } else if (expected.length === 0) {
      expect(req?.get('PICKTYPE')).toBe(String(way + 1));
    } else {
      expect(entries(req)).toEqual(expected);
    }
  });

  it('keeps the person and telephone across a change of way, and sends what another way held', () => {
    const { c } = make();
    fill(c, { person: '张三', tel: '138', pickPwd: 'pw' });
    c.selectType(1);
    c.set('address', '郑州');
    const req = c.request();
    expect([req?.get('PICKTYPE'), req?.get('PERSON'), req?.get('TEL'), req?.get('PICKPWD')]).toEqual([
      '2',
      '张三',
      '138',
      'pw',
    ]);
  });
});

describe('the stock lines', () => {
  it('lists the reply in order, "--" for a missing value; a failed query leaves none and offers a retry', async () => {
    let answer: unknown = rowsReply([
      { DEPID: 'D1', STORENAME: '一号库', DEPSPACE: 'A1', DELNUM: '10', INSTOREDATE: '2026-01-02' },
      { DEPID: 'D2', STORENAME: '二号库', DELNUM: '5' },
    ]);
    const { env, c } = make({ JS0018: () => answer });
    c.onInit();
    await settle();
    expect(env.calls[0].params).toEqual({ SETNO: 'S9', OPERTYPE: 'B' });
    expect(c.stockLines.map((l) => [0, 1, 2, 3, 4].map((i) => stockCell(l, i)))).toEqual([
      ['D1', '一号库', 'A1', '10', '2026-01-02'],
      ['D2', '二号库', '--', '5', '--'],
    ]);

    answer = failReply('查无数据');
    const other = make({ JS0018: () => answer });
    other.c.onInit();
    await settle();
    expect(other.c.stockLines).toEqual([]);
    expect(other.c.load.failure).toBe('查无数据');
    expect(other.env.log).toEqual([]);
  });
});

describe('sending a step', () => {
  const ready = (c: ContractBillOfLoadingController) => c.selectType(2);

  it('ends in its alert, then reloads the list and closes the page', async () => {
    const { env, page, c } = make({ JS0011: () => okReply() });
    ready(c);
    await c.submit();
    expect(env.log).toEqual(['progress', 'progress closed', `alert ${BILL_OF_LOADING_DONE.text}`]);
    expect(env.alerts[0]).toEqual({ message: BILL_OF_LOADING_DONE.text, buttonText: '确认', barrierDismissible: false });
    expect(page.log).toEqual(['reloaded', 'closed']);
  });

  it('sends once while it runs: a second tap does nothing', async () => {
    const reply = new Deferred();
    const { env, c } = make({ JS0011: () => reply.promise });
    ready(c);
    const first = c.submit();
    await settle();
    expect(c.guard.busy).toBe(true);
    await c.submit();
    reply.resolve(okReply());
    await first;
    expect(env.of('JS0011')).toHaveLength(1);
  });

  it('still reloads the list when the page closed before the success came, and shows nothing', async () => {
    const reply = new Deferred();
    const { env, page, c } = make({ JS0011: () => reply.promise });
    ready(c);
    const sent = c.submit();
    await settle();
    c.close();
    reply.resolve(okReply());
    await sent;
    expect(env.alerts).toEqual([]);
    expect(page.log).toEqual(['reloaded']);
  });

  it.each([
    ['its message, in full', failReply('[JS0111]提货信息有误'), '[JS0111]提货信息有误'],
    ['the fallback without one', failReply(), '操作失败'],
    ['the transport text when it surely did not leave', notSent(), '网络开小差了,请稍后重试'],
  ])('a refusal shows %s and keeps the page with its values', async (_name, answer, text) => {
    const { env, page, c } = make({ JS0011: () => answer });
    ready(c);
    c.set('person', '张三');
    await c.submit();
    expect(env.failures.map((f) => [f.text, f.toast])).toEqual([[text, 'overlay']]);
    expect(page.log).toEqual([]);
    expect(c.person).toBe('张三');
    expect(c.guard.busy).toBe(false);
  });

  it('says an unanswered step has an unknown outcome, reloads the list and closes', async () => {
    const { env, page, c } = make({ JS0011: () => noAnswer() });
    ready(c);
    await c.submit();
    expect(env.failures).toEqual([]);
    expect(env.alerts.map((a) => a.message)).toEqual(['已发出但未收到应答，结果未知，请以查询结果为准']);
    expect(page.log).toEqual(['reloaded', 'closed']);
  });

  it('sends nothing when a check fails', async () => {
    const { env, c } = make({ JS0011: () => okReply() });
    await c.submit();
    expect(env.of('JS0011')).toEqual([]);
    expect(env.unfocused).toBe(1);
  });
});
