import { ScriptedPageEnv } from '../../../app/__fixtures__/scripted_page_env';
import {
  allContractTabs,
  deliveryDetailList,
  formatterDate,
  formatterDateShow,
  IndependentDeliveryController,
  protocolTabs,
} from './contract_list_pages_controller';

const filled = (m: Map<string, unknown>) => Object.fromEntries([...m].filter(([, v]) => v !== ''));

describe('the other contract lists', () => {
  it('"交收合同" sends the page, the size and MAINSTATE alone', () => {
    expect(filled(deliveryDetailList().request(1, 20))).toEqual({
      ADAPTER: 'JS0002',
      PAGEINDEX: '1',
      PAGESIZE: '20',
      MAINSTATE: '1',
    });
  });

  it('"协议合同" asks the unconfirmed and the confirmed protocol requests', () => {
    expect(protocolTabs().map((t) => filled(t.list.request(2, 20)))).toEqual([
      { ADAPTER: 'JS0003', SETTLEFLAG: '3', STATE: '101', STATEDTL: '3', PAGEINDEX: '2', PAGESIZE: '20' },
      { ADAPTER: 'JS0003', SETTLEFLAG: '3', STATE: '101', STATEDTL: '4', PAGEINDEX: '2', PAGESIZE: '20' },
    ]);
  });

  it('"交收明细" asks each tab its own side', () => {
    expect(allContractTabs().map((t) => t.list.request(1, 20).get('SEARCHTYPE'))).toEqual(['B', 'S']);
  });

  it('the independent deliveries: the last seven days, sent with a trailing space, and each choice reloads', () => {
    const env = new ScriptedPageEnv();
    env.nowValue = new Date(2026, 2, 15, 10, 0, 0);
    const c = new IndependentDeliveryController(env);
    expect(formatterDateShow(c.startDate)).toBe('2026-03-08');
    const req = c.listOptions(1).request(1, 20);
    expect(filled(req)).toMatchObject({
      SEARCHTYPE: 'S',
      STATE: '0',
      SETTYPE: '2',
      WSETDATESTART: '20260308 ',
      WSETDATEEND: '20260315 ',
    });
    const before = c.listKey;
    c.setStart(new Date(2026, 3, 1));
    expect(c.listKey).not.toBe(before);
    // A start after the end is sent as chosen.
    expect(c.listOptions(0).request(1, 20).get('WSETDATESTART')).toBe('20260401 ');
    c.chooseAll();
    expect(c.category).toBe('全部');
    c.noChoice();
    expect(env.toasts).toEqual(['overlay:暂无数据']);
    expect(formatterDate(new Date(2026, 0, 5))).toBe('20260105 ');
  });
});
