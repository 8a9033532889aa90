import {
  Deferred,
  failReply,
  noAnswer,
  notSent,
  okReply,
  rowsReply,
  settle,
  ScriptedPageEnv,
} from '../../../app/__fixtures__/scripted_page_env';
import { parseJson, type JsonObject } from '../../../middle_server_model/protocol/json/json_value';
import { ContractJS0002RespItem } from '../../../middle_server_model/protocol/resp/contract/contract_js0002_resp';
import { ContractJS0033RespItem } from '../../../middle_server_model/protocol/resp/contract/contract_js0033_resp';
import { ContractRespItem } from '../../../middle_server_model/protocol/resp/contract/contract_resp';
import { ApplyObjectionContractController } from './apply_objection_contract_controller';
import {
  breachQuantity,
  commissionFlag,
  ContractApplyReleaseBailController,
} from './contract_apply_release_bail_controller';
import { ContractToProtocolController } from './contract_to_protocol_controller';
import { objectionCards, ObjectionContractDetailController } from './objection_contract_detail_controller';
import { ObjectionContractHandleController } from './objection_contract_handle_controller';
import { ContractTexts } from '../contract_texts';

const json = (o: Record<string, unknown>) => parseJson(JSON.stringify(o)) as JsonObject;
const sub = (o: Record<string, unknown> = {}) =>
  ContractRespItem.fromJson(
    json({
      SETNO: 'S1',
      WSETNO: 'W1',
      WARENAME: '一级白糖',
      SETPRICE: '5701',
      UNIT: '吨',
      WSETNUM: '11',
      SETNUM: '8',
      ...o,
    }),
  );
const main = (o: Record<string, unknown> = {}) =>
  ContractJS0002RespItem.fromJson(
    json({
      WSETNO: 'W1',
      WAREID: 'FB001',
      WARENAME: '一级白糖',
      UNIT: '吨',
      WSETNUM: '100',
      SETNUM: '40',
      ...o,
    }),
  );
const objection = (o: Record<string, unknown> = {}) =>
  ContractJS0033RespItem.fromJson(
    json({ SETNO: 'S1', WATERID: '77', FIRMID: 'F2', STATE: '0', CHECKSTATE: '0', AGT_BUYORSAL: '2', ...o }),
  );

/** Pictures that note when their records went out. */
class Pictures {
  sent = 0;
  loaded = 0;
  constructor(private readonly env?: ScriptedPageEnv) {}
  ok = true;
  closed = false;
  sendRecords(): Promise<boolean> {
    this.sent++;
    this.env?.log.push('pictures sent');
    return Promise.resolve(this.ok);
  }
  close(): void {
    this.closed = true;
  }
  load(): void {
    this.loaded++;
  }
}

interface Page {
  closed: number;
  changed: number;
}

function page(): Page & { close: () => void; onChanged: () => void } {
  const p = { closed: 0, changed: 0, close: () => p.closed++, onChanged: () => p.changed++ };
  return p;
}

type Step = (env: ScriptedPageEnv) => Promise<void>;

const entries = (env: ScriptedPageEnv) => env.calls.map((c) => [c.api, Object.entries(c.params)]);

describe('the requests each page sends', () => {
  const cases: [string, Record<string, () => unknown>, Step, (string | [string, string][])[][]][] = [
    [
      'objection: the default party, an untouched remark',
      { JS0016: () => okReply() },
      async (env) => {
        const c = new ApplyObjectionContractController(env, { record: sub() }, new Pictures(), {
          close: () => {},
        });
        c.set('quantity', '3');
        c.set('amount', '100');
        await c.submit();
      },
      [
        [
          'JS0016',
          [
            ['SETNO', 'S1'],
            ['REQNOTE', ''],
            ['AGT_BUYORSAL', '0'],
            ['AGT_MONEY', '100'],
            ['AGT_NUM', '3'],
            ['IMGLIST', ''],
            ['ISINTERVEN', ''],
            ['ISALLBAILPAY', ''],
          ],
        ],
      ],
    ],
    [
      'objection: the seller in breach, the fixed quantity of a protocol row, a remark',
      { JS0016: () => okReply() },
      async (env) => {
        const c = new ApplyObjectionContractController(env, { record: sub(), flag: true }, new Pictures(), {
          close: () => {},
        });
        c.set('quantity', '1');
        c.set('party', '2');
        c.set('amount', '20.5');
        c.set('remark', '短少');
        await c.submit();
      },
      [
        [
          'JS0016',
          [
            ['SETNO', 'S1'],
            ['REQNOTE', '短少'],
            ['AGT_BUYORSAL', '2'],
            ['AGT_MONEY', '20.5'],
            ['AGT_NUM', '8'],
            ['IMGLIST', ''],
            ['ISINTERVEN', ''],
            ['ISALLBAILPAY', ''],
          ],
        ],
      ],
    ],
    [
      'handling: "驳回" with a reason, then "通过": the reason still goes',
      { JS0040: () => okReply() },
      async (env) => {
        const c = new ObjectionContractHandleController(env, { record: objection() }, new Pictures(), {
          close: () => {},
        });
        c.set('result', 'reject');
        c.set('reason', '数量无误');
        c.set('result', 'accept');
        await c.submit();
      },
      [
        [
          'JS0040',
          [
            ['WATERID', '77'],
            ['RESULTNOTE', '数量无误'],
            ['ISSETCOMM', '0'],
            ['FIRMID', 'F2'],
            ['CHECKSTATE', '1'],
          ],
        ],
      ],
    ],
    [
      'handling: "驳回" without a reason',
      { JS0040: () => okReply() },
      async (env) => {
        const c = new ObjectionContractHandleController(env, { record: objection() }, new Pictures(), {
          close: () => {},
        });
        c.set('result', 'reject');
        await c.submit();
      },
      [
        [
          'JS0040',
          [
            ['WATERID', '77'],
            ['RESULTNOTE', ''],
            ['ISSETCOMM', '0'],
            ['FIRMID', 'F2'],
            ['CHECKSTATE', '2'],
          ],
        ],
      ],
    ],
    [
      'release, apply: a commission above 0, the buyer in breach, 7.5 of 10 delivered',
      { JS0037: () => ({ ...okReply(), COMM: '0.01' }), JS0006: () => okReply() },
      async (env) => {
        const c = new ContractApplyReleaseBailController(
          env,
          { record: main({ WSETNUM: '10', SETTYPE: '2' }) },
          { close: () => {} },
        );
        c.set('party', '1');
        c.set('delivered', '7.5');
        c.set('amount', '1500');
        await c.submit();
      },
      [
        [
          'JS0037',
          [
            ['WSETNO', 'W1'],
            ['NUM', '10'],
          ],
        ],
        [
          'JS0006',
          [
            ['WSETNO', 'W1'],
            ['SETNUM', '10'],
            ['SETTLEFLAG', '3'],
            ['AGT_BUYORSAL', '1'],
            ['ISSETCOMM', '1'],
            ['AGT_NUM', '2.50'],
            ['AGT_MONEY', '1500'],
          ],
        ],
      ],
    ],
    [
      'release, apply: an amount typed for the seller, then "无" again: the amount sent is 0',
      { JS0037: () => ({ ...okReply(), COMM: '0' }), JS0006: () => okReply() },
      async (env) => {
        const c = new ContractApplyReleaseBailController(
          env,
          { record: main({ WSETNUM: '10' }) },
          { close: () => {} },
        );
        c.set('party', '2');
        c.set('amount', '1500');
        c.set('delivered', '12');
        c.set('party', '0');
        await c.submit();
      },
      [
        [
          'JS0037',
          [
            ['WSETNO', 'W1'],
            ['NUM', '10'],
          ],
        ],
        [
          'JS0006',
          [
            ['WSETNO', 'W1'],
            ['SETNUM', '10'],
            ['SETTLEFLAG', '3'],
            ['AGT_BUYORSAL', '0'],
            ['ISSETCOMM', '0'],
            ['AGT_NUM', '0.00'],
            ['AGT_MONEY', '0'],
          ],
        ],
      ],
    ],
    [
      'release, confirm: "通过"',
      { JS0007: () => okReply() },
      async (env) => {
        const c = new ContractApplyReleaseBailController(
          env,
          { record: sub(), flag: true },
          { close: () => {} },
        );
        await c.submit();
      },
      [['JS0007', [['SETNO', 'S1']]]],
    ],
    [
      'release, confirm: "驳回" with its reason',
      { JS0017: () => okReply() },
      async (env) => {
        const c = new ContractApplyReleaseBailController(
          env,
          { record: sub(), flag: true },
          { close: () => {} },
        );
        c.set('reject', true);
        c.set('reason', '未交收完');
        await c.submit();
      },
      [
        [
          'JS0017',
          [
            ['SETNO', 'S1'],
            ['OPERTYPE', '1'],
            ['MEMO', '未交收完'],
          ],
        ],
      ],
    ],
  ];

  it.each(cases)('%s', async (_name, script, step, expected) => {
    const env = new ScriptedPageEnv(script);
    await step(env);
    expect(entries(env)).toEqual(expected);
  });

  it('protocol conversion: the breaching party, its amount and the intervention in their places', async () => {
    const env = new ScriptedPageEnv({ JS0006: () => okReply() });
    const c = new ContractToProtocolController(env, { record: main() }, new Pictures(), { close: () => {} });
    c.set('party', '1');
    c.set('quantity', '60');
    c.set('amount', '500');
    c.set('intervene', true);
    await c.submit();
    const sent = Object.entries(env.of('JS0006')[0].params);
    expect(sent.slice(0, 5)).toEqual([
      ['WSETNO', 'W1'],
      ['SETNUM', '60'],
      ['SETTLEFLAG', '3'],
      ['AGT_BUYORSAL', '1'],
      ['AGT_MONEY', '500'],
    ]);
    expect(sent).toHaveLength(39);
    expect(sent.find(([k]) => k === 'ISINTERVEN')).toEqual(['ISINTERVEN', '2']);
    expect(sent.filter(([, v]) => v !== '').map(([k]) => k)).toEqual([
      'WSETNO',
      'SETNUM',
      'SETTLEFLAG',
      'AGT_BUYORSAL',
      'AGT_MONEY',
      'ISINTERVEN',
    ]);
  });

  it.each([
    ['an amount typed for the buyer, then "无" again', {}, ['1', '0'], '0', '0'],
    ['the seller in breach, the amount left empty', {}, ['2'], '', '2'],
    ['a bond-settled contract', { SETTYPE: '2' }, ['0'], '0', '0'],
  ])('protocol conversion, %s: the amount and the party sent', async (_n, row, parties, money, party) => {
    const env = new ScriptedPageEnv({ JS0006: () => okReply() });
    const c = new ContractToProtocolController(env, { record: main(row) }, new Pictures(), {
      close: () => {},
    });
    c.set('quantity', '10');
    for (const p of parties) {
      c.set('party', p as '0' | '1' | '2');
      c.set('amount', p === '0' ? c.amount : '800');
    }
    if (money === '') c.set('amount', '');
    await c.submit();
    const params = env.of('JS0006')[0].params;
    expect([params.AGT_MONEY, params.AGT_BUYORSAL, params.ISINTERVEN]).toEqual([money, party, '1']);
  });

  it('protocol conversion: the quantity and amount inputs keep a signed number with two decimals', () => {
    const c = new ContractToProtocolController(new ScriptedPageEnv(), { record: main() }, new Pictures(), {
      close: () => {},
    });
    const typeInto = (key: 'quantity' | 'amount', keys: string) => {
      for (const k of keys) c.set(key, `${c[key]}${k}`);
    };
    c.set('party', '1');
    typeInto('quantity', '12.345a');
    c.set('amount', '');
    typeInto('amount', '-5.5.07');
    expect([c.quantity, c.amount]).toEqual(['12.34', '-5.50']);
    c.set('quantity', '.5');
    expect(c.quantity).toBe('12.34');
  });

  it('a bond-settled contract offers only "无"', () => {
    const c = new ContractToProtocolController(
      new ScriptedPageEnv(),
      { record: main({ SETTYPE: '2' }) },
      new Pictures(),
      { close: () => {} },
    );
    expect(c.parties.map((p) => p.label)).toEqual(['无']);
  });

  it('the pictures go out before the step, and not at all when a check fails', async () => {
    const env = new ScriptedPageEnv({ JS0016: () => okReply() });
    const pictures = new Pictures(env);
    const c = new ApplyObjectionContractController(env, { record: sub() }, pictures, { close: () => {} });
    c.set('quantity', '3');
    await c.submit();
    expect([pictures.sent, env.calls.length]).toEqual([0, 0]);
    c.set('amount', '5');
    await c.submit();
    expect(env.log.filter((l) => l === 'pictures sent' || l === 'progress')).toEqual([
      'progress',
      'pictures sent',
    ]);
    expect(env.apis()).toEqual(['JS0016']);
  });

  it('pictures whose records were refused stop the step; the page stays for another try', async () => {
    const env = new ScriptedPageEnv({ JS0016: () => okReply() });
    const pictures = new Pictures(env);
    pictures.ok = false;
    const p = page();
    const c = new ApplyObjectionContractController(env, { record: sub(), onChanged: p.onChanged }, pictures, {
      close: p.close,
    });
    c.set('quantity', '3');
    c.set('amount', '5');
    await c.submit();
    expect([env.calls.length, env.alerts.length, p.changed, p.closed]).toEqual([0, 0, 0, 0]);
    pictures.ok = true;
    await c.submit();
    expect([env.apis(), p.changed, p.closed]).toEqual([['JS0016'], 1, 1]);
  });
});

describe('the checks before sending', () => {
  it.each([
    ['objection without a quantity', () => objectionPage('', '5'), '请输入违约量'],
    ['objection without an amount', () => objectionPage('3', ''), '请输入违约金额'],
    ['handling without a result', () => handlePage(), '请选择处理结果！'],
    ['handling a record without its serial number', () => handlePage({ WATERID: '' }, 'accept'), '操作失败'],
    ['conversion without a quantity', () => protocolPage('', '0'), '请输入本次交收量!'],
    ['conversion above the available 60', () => protocolPage('60.01', '0'), '本次交收量不能大于可交收量'],
    ['conversion with a party, above 60', () => protocolPage('61', '1'), '本次违约量不能大于可交收量'],
    ['conversion with a party, no quantity', () => protocolPage('', '2'), '请输入本次违约量!'],
    ['conversion, a quantity that is no number', () => protocolPage('-', '0'), '请输入正确的本次交收量'],
    ['conversion, a negative amount', () => protocolPage('60', '1', '-5'), '交收金额必须大于0'],
    [
      'conversion, an amount that is no number',
      () => protocolPage('60', '1', '-'),
      '请输入正确的本次违约金额',
    ],
  ])('%s: the message, nothing sent', async (_n, make, text) => {
    const { env, submit } = make();
    await submit();
    expect(env.toasts).toEqual([`centred:${text}`]);
    expect(env.calls).toEqual([]);
  });

  it.each([
    ['60 of 60', '60', '0', '0'],
    ['an amount of 0', '1', '1', '0'],
    ['an empty amount', '1', '1', ''],
  ])('conversion, %s passes', async (_n, q, p, a) => {
    const { env, submit } = protocolPage(q, p, a);
    await submit();
    expect(env.apis()).toEqual(['JS0006']);
  });

  function objectionPage(quantity: string, amount: string) {
    const env = new ScriptedPageEnv({ JS0016: () => okReply() });
    const c = new ApplyObjectionContractController(env, { record: sub() }, new Pictures(), {
      close: () => {},
    });
    c.set('quantity', quantity);
    c.set('amount', amount);
    return { env, submit: () => c.submit() };
  }

  function handlePage(o: Record<string, unknown> = {}, result?: 'accept') {
    const env = new ScriptedPageEnv({ JS0040: () => okReply() });
    const c = new ObjectionContractHandleController(env, { record: objection(o) }, new Pictures(), {
      close: () => {},
    });
    if (result) c.set('result', result);
    return { env, submit: () => c.submit() };
  }

  function protocolPage(quantity: string, party: string, amount = '0') {
    const env = new ScriptedPageEnv({ JS0006: () => okReply() });
    const c = new ContractToProtocolController(env, { record: main() }, new Pictures(), { close: () => {} });
    c.set('party', party as '0' | '1' | '2');
    c.set('quantity', quantity);
    c.set('amount', amount);
    return { env, submit: () => c.submit() };
  }
});

describe('how a step ends, on every page', () => {
  type Make = (
    env: ScriptedPageEnv,
    p: ReturnType<typeof page>,
  ) => { submit(): Promise<void>; close(): void };
  const pages: [string, string, Make, string][] = [
    [
      'objection',
      'JS0016',
      (env, p) => {
        const c = new ApplyObjectionContractController(
          env,
          { record: sub(), onChanged: p.onChanged },
          new Pictures(),
          { close: p.close },
        );
        c.set('quantity', '3');
        c.set('amount', '5');
        return c;
      },
      '申请异议成功!',
    ],
    [
      'handling',
      'JS0040',
      (env, p) => {
        const c = new ObjectionContractHandleController(
          env,
          { record: objection(), onChanged: p.onChanged },
          new Pictures(),
          { close: p.close },
        );
        c.set('result', 'accept');
        return c;
      },
      '已处理！',
    ],
    [
      'conversion',
      'JS0006',
      (env, p) => {
        const c = new ContractToProtocolController(
          env,
          { record: main(), onChanged: p.onChanged },
          new Pictures(),
          { close: p.close },
        );
        c.set('quantity', '1');
        return c;
      },
      '转协议成功！',
    ],
    [
      'release, apply',
      'JS0006',
      (env, p) =>
        new ContractApplyReleaseBailController(
          env,
          { record: main(), onChanged: p.onChanged },
          { close: p.close },
        ),
      '申请释放担保履约金成功!',
    ],
    [
      'release, confirm',
      'JS0007',
      (env, p) =>
        new ContractApplyReleaseBailController(
          env,
          { record: sub(), flag: true, onChanged: p.onChanged },
          { close: p.close },
        ),
      '确认成功!',
    ],
  ];
  const script = (api: string, answer: () => unknown) => ({
    JS0037: () => okReply(),
    [api]: answer,
  });

  it.each(pages)(
    '%s: the success alert, then the list reloads once and the page closes',
    async (_n, api, make, title) => {
      const env = new ScriptedPageEnv(script(api, () => okReply()));
      const p = page();
      await make(env, p).submit();
      // Kept through a tap beside it; the back key closes it.
      expect(env.alerts.map((a) => [a.message, a.barrierDismissible, a.dismissible])).toEqual([
        [title, false, undefined],
      ]);
      expect([p.changed, p.closed]).toEqual([1, 1]);
      expect(env.progressTexts).toHaveLength(1);
    },
  );

  it.each(pages)('%s: closed before the answer, no alert, the list still reloads', async (_n, api, make) => {
    const answer = new Deferred();
    const env = new ScriptedPageEnv(script(api, () => answer.promise));
    const p = page();
    const c = make(env, p);
    const sent = c.submit();
    await settle();
    c.close();
    answer.resolve(okReply());
    await sent;
    expect(env.alerts).toEqual([]);
    expect([p.changed, p.closed]).toEqual([1, 0]);
  });

  it.each(pages)('%s: a second tap while it is sent sends nothing', async (_n, api, make) => {
    const answer = new Deferred();
    const env = new ScriptedPageEnv(script(api, () => answer.promise));
    const p = page();
    const c = make(env, p);
    const first = c.submit();
    await settle();
    await c.submit();
    answer.resolve(okReply());
    await first;
    expect(env.of(api)).toHaveLength(1);
  });

  it.each(pages)(
    '%s: no answer is an unknown outcome, never a failure; the list reloads',
    async (_n, api, make) => {
      const env = new ScriptedPageEnv(script(api, () => noAnswer()));
      const p = page();
      await make(env, p).submit();
      expect(env.alerts.map((a) => [a.message, a.barrierDismissible])).toEqual([
        [ContractTexts.outcomeUnknown, false],
      ]);
      expect(env.failures).toEqual([]);
      expect([p.changed, p.closed]).toEqual([1, 1]);
    },
  );

  it.each(pages)('%s: a refusal shows its message, or "操作失败"; the page stays', async (_n, api, make) => {
    for (const [reply, text] of [
      [failReply('[JS01]合同状态不允许'), '[JS01]合同状态不允许'],
      [failReply(), '操作失败'],
      [notSent(), '网络开小差了,请稍后重试'],
    ] as const) {
      const env = new ScriptedPageEnv(script(api, () => reply));
      const p = page();
      await make(env, p).submit();
      expect(env.failures.map((f) => [f.text, f.toast])).toEqual([[text, 'overlay']]);
      expect([p.changed, p.closed, env.alerts.length]).toEqual([0, 0, 0]);
    }
  });
});

describe('bond release', () => {
  it.each([
    ['7.5', 2.5],
    ['10', 0],
    ['12', 0],
    ['', 0],
    ['abc', 0],
  ])('10 traded, %s delivered: a breach quantity of %s', (delivered, expected) => {
    expect(breachQuantity(10, delivered)).toBe(expected);
  });

  it.each([
    ['0.01', '1'],
    [undefined, '0'],
    ['', '0'],
    ['0', '0'],
    ['-1', '0'],
    ['x', '0'],
    [3, '1'],
  ])('a commission of %s gives "ISSETCOMM" "%s"', (comm, flag) => {
    expect(commissionFlag(json(comm === undefined ? {} : { COMM: comm }))).toBe(flag);
  });

  it('a failed commission query shows its message and applies for nothing', async () => {
    const env = new ScriptedPageEnv({ JS0037: () => failReply('佣金查询失败') });
    const c = new ContractApplyReleaseBailController(env, { record: main() }, { close: () => {} });
    await c.submit();
    expect(env.apis()).toEqual(['JS0037']);
    expect(env.failures.map((f) => f.text)).toEqual(['佣金查询失败']);
  });

  it('"取消" in the question sends nothing; the questions name the step', async () => {
    const env = new ScriptedPageEnv();
    env.confirmDefault = false;
    const apply = new ContractApplyReleaseBailController(env, { record: main() }, { close: () => {} });
    await apply.submit();
    const answer = new ContractApplyReleaseBailController(
      env,
      { record: sub(), flag: true },
      { close: () => {} },
    );
    answer.set('reject', true);
    await answer.submit();
    expect(env.confirms.map((c) => [c.title, c.message])).toEqual([
      ['释放担保履约金', '您正在申请释放交收担保履约金，对方同意后，该笔线上履约过程结束。'],
      ['释放担保履约金', '确定要驳回吗'],
    ]);
    expect(env.calls).toEqual([]);
  });

  it('confirm mode: the named party and the delivered quantity of the pending release', () => {
    const shownOf = (o: Record<string, unknown>) => {
      const c = new ContractApplyReleaseBailController(
        new ScriptedPageEnv(),
        { record: sub({ WSETNUM: '10', ...o }), flag: true },
        { close: () => {} },
      );
      return [c.namedParty, c.namedDelivered];
    };
    expect(shownOf({ AGT_BUYORSAL: '3', AGT_NUM: '12' })).toEqual(['--', 0]);
    expect(shownOf({ AGT_BUYORSAL: '1', AGT_NUM: '2.5' })).toEqual(['采买方', 7.5]);
  });
});

describe('the objection detail', () => {
  it.each([
    [
      'under review',
      { STATE: '0', CHECKSTATE: '3', AGT_BUYORSAL: '1', FIRMNAME: '郑州合盛' },
      [
        '申请信息',
        ['处理状态', '未处理'],
        ['审核状态', ''],
        ['申请人', '郑州合盛'],
        ['申请时间', '--'],
        ['违约方', '采买方'],
        ['违约数量', '--'],
        ['违约金额', '--'],
        ['备注', '--'],
      ],
    ],
    [
      'handled',
      { STATE: '1', CHECKSTATE: '1', RESULTNOTE: '同意', AGT_NUM: '2' },
      [
        '申请信息',
        ['处理状态', '转协议'],
        ['审核状态', '已审核'],
        ['申请人', '--'],
        ['申请时间', '--'],
        ['违约方', '售卖方'],
        ['违约数量', '2'],
        ['违约金额', '--'],
        ['备注', '--'],
        '处理信息',
        ['处理时间', '--'],
        ['处理结果说明', '同意'],
      ],
    ],
  ])('a record %s', (_n, o, expected) => {
    expect(objectionCards(objection(o)).flatMap((c) => [c.title, ...c.lines])).toEqual(expected);
  });

  it('lists every objection of the contract, from an objection or from the contract row', async () => {
    for (const record of [objection({ SETNO: 'S9' }), sub({ SETNO: 'S9' })]) {
      const env = new ScriptedPageEnv({ JS0033: () => rowsReply([{ WATERID: '1' }, { WATERID: '2' }]) });
      const pictures = new Pictures();
      const c = new ObjectionContractDetailController(env, { record }, pictures);
      c.onInit();
      await settle();
      expect([env.of('JS0033')[0].params.SETNO, c.records.map((r) => r.wATERID), pictures.loaded]).toEqual([
        'S9',
        ['1', '2'],
        1,
      ]);
    }
  });

  it('a failed list says so and loads again on its retry', async () => {
    let answer: unknown = failReply();
    const env = new ScriptedPageEnv({ JS0033: () => answer });
    const c = new ObjectionContractDetailController(env, { record: objection() }, new Pictures());
    c.onInit();
    await settle();
    expect([c.load.failure, env.failures.map((f) => f.text)]).toEqual(['查询失败', ['查询失败']]);
    answer = rowsReply([{ WATERID: '5' }]);
    env.failures[0].retry?.();
    await settle();
    expect([c.load.failure, c.records.length]).toEqual([undefined, 1]);
  });
});
