/*
 * Plays contract disputes from several sides, with each call made under the token of the firm that
 * acts. The first group raises an objection with JS0016, lists it with JS0033 and answers it with
 * JS0040; the second applies for a conversion or a bond release with JS0006 and has the other
 * party confirm it with JS0007. Identifiers from a reply or table row feed the next call, so the
 * steps within a test depend on their order. Every test starts from a new SimState.
 */
import { SimState } from '../../state';
import { callMiddle, plainReply } from '../../test_support/middle_call';

let state: SimState;
let buyer: string;
let seller: string;
/**
 * Not a party to S26129711, but a party to W26110001, where the conversion test uses it under the
 * name hetong01.
 */
let stranger: string;

beforeEach(() => {
  state = new SimState();
  buyer = state.openSession('yiyi01').token;
  seller = state.openSession('yiyi02').token;
  stranger = state.openSession('hetong01').token;
});

const call = (api: string, params: Record<string, unknown>, tok: string) =>
  callMiddle(state, api, params, tok);
const OBJECTION = {
  SETNO: 'S26129711',
  REQNOTE: '短少',
  AGT_BUYORSAL: '2',
  AGT_MONEY: '300',
  AGT_NUM: '2',
  IMGLIST: '',
  ISINTERVEN: '',
  ISALLBAILPAY: '',
};
/**
 * params comes last in the call, so a test can replace the paging. A reply without DATA reads as
 * no rows.
 */
const list = async (params: Record<string, unknown>, tok: string) => {
  const r = plainReply(await call('JS0033', { PAGESTART: '0', PAGESIZE: '10', ...params }, tok));
  return { count: r.data.COUNT, rows: (r.data.DATA ?? []) as Record<string, unknown>[] };
};
/**
 * check '1' accepts; '2' from the applicant withdraws. firmId is the one on the objection's row,
 * whoever answers.
 */
const answer = (waterId: unknown, firmId: unknown, check: string, note = '') => ({
  WATERID: waterId,
  RESULTNOTE: note,
  ISSETCOMM: '0',
  FIRMID: firmId,
  CHECKSTATE: check,
});

describe('objections', () => {
  it('the buyer raises one; both parties list it by stage; the seller accepts it', async () => {
    expect((await call('JS0016', OBJECTION, buyer)).result).toBe('000000');
    const raised = await list({ SETNO: 'S26129711' }, seller);
    expect(
      raised.rows.map((o) => [o.FIRMID, o.STATE, o.CHECKSTATE, o.AGT_NUM, o.AGT_MONEY, o.REQNOTE]),
    ).toEqual([['8800009711', '0', '0', '2', '300', '短少']]);
    // Counts without a stage filter first, then for stages 0, 1 and 2.
    const counts = async (tok: string) =>
      Promise.all(['', '0', '1', '2'].map(async (s) => (await list({ REQSTATE: s }, tok)).count));
    // The same unanswered objection is stage 0 for the firm that raised it and stage 1 for the
    // firm that has to answer.
    expect(await counts(buyer)).toEqual([1, 1, 0, 0]);
    expect(await counts(seller)).toEqual([1, 0, 1, 0]);
    expect((await list({}, stranger)).count).toBe(0);

    const o = raised.rows[0];
    expect((await call('JS0040', answer(o.WATERID, o.FIRMID, '1', '同意'), seller)).result).toBe('000000');
    const handled = (await list({}, buyer)).rows[0];
    expect([handled.STATE, handled.CHECKSTATE, handled.RESULTNOTE]).toEqual(['1', '1', '同意']);
    // Once answered, it leaves stage 1 for stage 2 and is still the one objection in the
    // unfiltered count.
    expect(await counts(seller)).toEqual([1, 0, 0, 1]);
    // Answered once: a second answer is out of order; a new objection may be raised.
    expect((await call('JS0040', answer(o.WATERID, o.FIRMID, '2'), seller)).result).toBe('JS0402');
    expect((await call('JS0016', OBJECTION, seller)).result).toBe('000000');
  });

  it('the applicant may only withdraw its own objection', async () => {
    await call('JS0016', OBJECTION, buyer);
    const o = (await list({}, buyer)).rows[0];
    // The applicant tries to accept while the objection is still open, so the refusal is about who
    // answers and not about an earlier answer.
    expect((await call('JS0040', answer(o.WATERID, o.FIRMID, '1', '同意'), buyer)).result).toBe('JS0405');
    // A refused answer must leave no trace: note and time stay unset.
    const refused = (await list({}, buyer)).rows[0];
    expect([refused.CHECKSTATE, refused.RESULTNOTE, refused.RESULTTIME]).toEqual(['0', undefined, undefined]);
    expect((await call('JS0040', answer(o.WATERID, o.FIRMID, '2', '自己撤销'), buyer)).result).toBe('000000');
    expect((await list({}, buyer)).rows[0].CHECKSTATE).toBe('2');
  });

  it.each([
    ['another firm’s contract', { ...OBJECTION }, 'stranger', 'JS9404'],
    ['a breaching party of 3', { ...OBJECTION, AGT_BUYORSAL: '3' }, 'buyer', 'JS0163'],
    ['a quantity above the contract’s', { ...OBJECTION, AGT_NUM: '12.5' }, 'buyer', 'JS0164'],
    ['a quantity that is no number', { ...OBJECTION, AGT_NUM: 'abc' }, 'buyer', 'JS0164'],
    ['an amount that is no number', { ...OBJECTION, AGT_MONEY: '-1' }, 'buyer', 'JS0165'],
  ])('raising one on %s is refused', async (_n, params, user, result) => {
    // The tokens exist only once beforeEach has run, after the table of cases is built, so the
    // cases name the user as text.
    const tok = user === 'buyer' ? buyer : stranger;
    expect((await call('JS0016', params, tok)).result).toBe(result);
    // Read as the buyer, a party to the contract, so an objection stored despite the refusal would
    // show up even in the stranger's case.
    expect((await list({}, buyer)).count).toBe(0);
  });

  it('refuses a second one under review, another firm’s answer and a bad result', async () => {
    await call('JS0016', OBJECTION, buyer);
    // The seller is refused too, so the limit of one open objection is per contract and not per
    // applicant.
    expect((await call('JS0016', OBJECTION, seller)).result).toBe('JS0162');
    const o = (await list({}, buyer)).rows[0];
    expect((await call('JS0040', answer(o.WATERID, o.FIRMID, '1'), stranger)).result).toBe('JS9404');
    expect((await call('JS0040', answer(o.WATERID, '8800009712', '1'), seller)).result).toBe('JS0401');
    expect((await call('JS0040', answer(o.WATERID, o.FIRMID, '3'), seller)).result).toBe('JS0404');
    expect(
      (await call('JS0033', { PAGESTART: '0', PAGESIZE: '10', FIRMID: '8800009712' }, buyer)).result,
    ).toBe('JS0331');
  });
});

describe('protocol conversion and bond release', () => {
  // Reads the table directly, for the request's fields and the SETNO that JS0007 needs.
  const subsOf = (wsetno: string) =>
    state.table<Record<string, unknown>>('contract_sub').filter((r) => r.WSETNO === wsetno);
  const convert = (o: Record<string, unknown> = {}) => ({
    WSETNO: 'W26110001',
    SETNUM: '19',
    SETTLEFLAG: '3',
    AGT_BUYORSAL: '1',
    AGT_MONEY: '500',
    ISINTERVEN: '2',
    ...o,
  });
  const release = (o: Record<string, unknown> = {}) => ({
    WSETNO: 'W26119721',
    SETNUM: '10',
    SETTLEFLAG: '3',
    AGT_BUYORSAL: '0',
    ISSETCOMM: '1',
    AGT_NUM: '0.00',
    AGT_MONEY: '0',
    ...o,
  });

  it('a conversion becomes a request the other party answers; one at a time', async () => {
    const hetong01 = stranger;
    // 19.01 is refused here and 19 passes below, which pins the limit between them.
    expect((await call('JS0006', convert({ SETNUM: '19.01' }), hetong01)).result).toBe('JS0070');
    expect((await call('JS0006', convert({ ISINTERVEN: '' }), hetong01)).result).toBe('JS0067');
    expect((await call('JS0006', convert(), buyer)).result).toBe('JS9404');
    expect((await call('JS0006', convert(), hetong01)).result).toBe('000000');
    const [r] = subsOf('W26110001').filter((s) => s.SETTLEFLAG === '3');
    expect([r.STATE, r.STATEDTL, r.SETREQSTATE, r.SETNUM, r.AGT_BUYORSAL, r.AGT_MONEY, r.ISINTERVEN]).toEqual(
      ['101', '3', '101', '19', '1', '500', '2'],
    );
    // Even a quantity of 1 is refused while the first request waits for its answer.
    expect((await call('JS0006', convert({ SETNUM: '1' }), hetong01)).result).toBe('JS0063');
    // Confirmed by the seller: the converted quantity is placed; the rest may still be converted.
    const hetong02 = state.openSession('hetong02').token;
    expect((await call('JS0007', { SETNO: r.SETNO }, hetong02)).result).toBe('000000');
    const m = state.table<Record<string, unknown>>('contract_main').find((x) => x.WSETNO === 'W26110001')!;
    expect([m.SETNUM, m.STATE]).toEqual(['21', '1']);
  });

  it('a release: the commission, the application, the counterparty’s confirmation', async () => {
    const applicant = state.openSession('shifang01').token;
    const other = state.openSession('shifang02').token;
    const comm = await call('JS0037', { WSETNO: 'W26119721', NUM: '10' }, applicant);
    expect([comm.result, comm.COMM]).toEqual(['000000', '12.50']);
    expect((await call('JS0037', { WSETNO: 'W26110001', NUM: '21' }, stranger)).result).toBe('JS0371');
    // This call and the next each differ from the accepted application in one field, so that field
    // alone causes the refusal.
    expect((await call('JS0006', release({ SETNUM: '9' }), applicant)).result).toBe('JS0065');
    expect((await call('JS0006', release({ AGT_MONEY: '15' }), applicant)).result).toBe('JS0068');
    expect((await call('JS0006', release(), applicant)).result).toBe('000000');
    const [r] = subsOf('W26119721');
    expect([r.STATEDTL, r.SETTYPE, r.SETREQSTATE, r.AGT_NUM]).toEqual(['3', '2', '101', '0.00']);
    const pending = plainReply(
      await call(
        'JS0003',
        { PAGEINDEX: '1', PAGESIZE: '20', SEARCHTYPE: 'S', STATE: '101', STATEDTL: '3', SETTYPE: '2' },
        other,
      ),
    );
    expect(pending.data.DATA.map((m: Record<string, unknown>) => m.SETNO)).toEqual([r.SETNO]);
    // The applicant tries first, while the request is still open; after the counterparty's
    // confirmation a refusal would prove nothing about who may confirm.
    expect((await call('JS0007', { SETNO: r.SETNO }, applicant)).result).not.toBe('000000');
    expect((await call('JS0007', { SETNO: r.SETNO }, other)).result).toBe('000000');
    // Confirmed: both bonds are free and the contract no longer waits for an application.
    const m = state.table<Record<string, unknown>>('contract_main').find((x) => x.WSETNO === 'W26119721')!;
    expect([m.FREE_BSETBAILMONEY, m.FREE_SSETBAILMONEY, m.STATE]).toEqual(['1000.00', '1000.00', '1']);
    // The same application that was accepted above is refused once the release is confirmed.
    expect((await call('JS0006', release(), applicant)).result).not.toBe('000000');
  });
});
