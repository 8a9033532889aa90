import {
  Deferred,
  failReply,
  noAnswer,
  notSent,
  okReply,
  settle,
  ScriptedPageEnv,
} from '../../../app/__fixtures__/scripted_page_env';
import { FakePage, mainRow } from './__fixtures__/action_rows';
import { ContractApplyController } from './contract_apply_controller';

function apply(script: ConstructorParameters<typeof ScriptedPageEnv>[0] = {}, row = mainRow()) {
  const env = new ScriptedPageEnv(script);
  const page = new FakePage();
  const reloads: number[] = [];
  const c = new ContractApplyController(env, { record: row, onChanged: () => reloads.push(1) }, page);
  c.onInit();
  return { env, page, reloads, c };
}

describe('the delivery application', () => {
  it('sends the 40 members of "JS0006" in order, the quantity as typed and the settle flag "1"', () => {
    const { c } = apply();
    c.setQuantity('12a3');
    expect(c.quantity).toBe('123');
    const req = c.request();
    expect([...req.keys()]).toHaveLength(40);
    expect([...req.entries()].slice(0, 7)).toEqual([
      ['WSETNO', 'W1'],
      ['SETNUM', '123'],
      ['SETTLEFLAG', '1'],
      ['AGT_BUYORSAL', ''],
      ['ADAPTER', 'JS0006'],
      ['AGT_MONEY', ''],
      ['PAYMODE', ''],
    ]);
    expect([...req.keys()].slice(-3)).toEqual(['DIFFDTLS', 'KPMEMO', 'MOREPICKER']);
    expect([...req.entries()].filter(([k, v]) => k !== 'ADAPTER' && v !== '').map(([k]) => k)).toEqual([
      'WSETNO',
      'SETNUM',
      'SETTLEFLAG',
    ]);
  });

  it.each([
    ['1000', '2.5', '2500.00'],
    ['3', '1.115', '3.35'],
    ['7', '0.1', '0.70'],
  ])('%s at %s is worth %s', (quantity, price, amount) => {
    const { c } = apply({}, mainRow({ SETPRICE: price }));
    c.setQuantity(quantity);
    expect(c.amount).toBe(amount);
  });

  it('keeps the last amount when the input is cleared, and asks for a quantity before sending', async () => {
    const { c, env } = apply();
    expect(c.amount).toBe('0.00');
    c.setQuantity('8');
    c.setQuantity('');
    expect(c.amount).toBe('20.00');
    await c.submit();
    expect(env.calls).toEqual([]);
    expect(env.toasts).toEqual(['centred:请输入本次交收量!']);
  });

  it('shows the open quantity with two decimals and "元" where the row has no money unit', () => {
    const { c } = apply({}, mainRow({ JPUNIT: '' }));
    expect(c.deliverable).toBe('60.00');
    expect(c.moneyUnit).toBe('元');
    expect(c.priceText()).toBe('2.5元/吨');
  });

  it('sends a quantity of 0 or above what is open as typed: the exchange judges it', async () => {
    const { c, env } = apply({ JS0006: () => failReply('交收量不能超过可交收量60', 'JS0064') });
    c.setQuantity('0');
    await c.submit();
    c.setQuantity('61');
    await c.submit();
    expect(env.of('JS0006').map((r) => r.params.SETNUM)).toEqual(['0', '61']);
  });
});

describe('the step frame', () => {
  it('ends a success in its alert, then loads the list behind and closes the page, however the alert closed', async () => {
    const { c, env, page, reloads } = apply({ JS0006: () => okReply() });
    c.setQuantity('5');
    await c.submit();
    expect(env.log).toEqual(['progress', 'progress closed', 'alert 申请成功!']);
    // A tap beside it (the second tap of a double tap on "确定") leaves it open; the back key closes it.
    expect(env.alerts[0]).toMatchObject({ buttonText: '确定', barrierDismissible: false });
    expect(env.alerts[0].dismissible).toBeUndefined();
    expect(reloads).toHaveLength(1);
    expect(page.closed).toBe(1);
  });

  it('loads the list behind even when the page closed before the answer came, and shows nothing', async () => {
    const answer = new Deferred<unknown>();
    const { c, env, page, reloads } = apply({ JS0006: () => answer.promise });
    c.setQuantity('5');
    const sent = c.submit();
    await settle();
    c.close();
    answer.resolve(okReply());
    await sent;
    expect(env.alerts).toEqual([]);
    expect(reloads).toHaveLength(1);
    expect(page.closed).toBe(0);
  });

  it('takes no second tap while the step runs', async () => {
    const answer = new Deferred<unknown>();
    const { c, env } = apply({ JS0006: () => answer.promise });
    c.setQuantity('5');
    const first = c.submit();
    await settle();
    expect(c.guard.busy).toBe(true);
    await c.submit();
    answer.resolve(okReply());
    await first;
    expect(env.of('JS0006')).toHaveLength(1);
    expect(c.guard.busy).toBe(false);
  });

  it.each([
    [
      'a refusal with its message, brackets and all',
      failReply('[JS0064]交收量不能超过可交收量'),
      '[JS0064]交收量不能超过可交收量',
    ],
    ['a refusal without a message', failReply(), '操作失败'],
    ['a connection that was refused', notSent(), '网络开小差了,请稍后重试'],
  ])('shows %s in the overlay and keeps the page as it was', async (_what, answer, shown) => {
    const { c, env, page, reloads } = apply({ JS0006: () => answer });
    c.setQuantity('5');
    await c.submit();
    expect(env.failures.map((f) => [f.text, f.toast])).toEqual([[shown, 'overlay']]);
    expect(c.quantity).toBe('5');
    expect(c.amount).toBe('12.50');
    expect(reloads).toEqual([]);
    expect(page.closed).toBe(0);
  });

  it('says an unanswered step’s outcome is unknown, loads the list and closes the page', async () => {
    const { c, env, page, reloads } = apply({ JS0006: () => noAnswer() });
    c.setQuantity('5');
    await c.submit();
    expect(env.log).toContain('alert 已发出但未收到应答，结果未知，请以查询结果为准');
    expect(env.failures).toEqual([]);
    expect(reloads).toHaveLength(1);
    expect(page.closed).toBe(1);
  });
});
