import { screen, within } from '@testing-library/react-native';

import { rowsReply, ScriptedPageEnv } from '../../../app/__fixtures__/scripted_page_env';
import { press, rowTexts, show, typeInto } from '../../../app/__fixtures__/screen_kit';
import { Get } from '../../../framework/registry';
import { SelfSettleApplyPublic } from './self_settle_apply_public';

const HOLDINGS = [
  { HOLDTYPE: '0', NUM: '5', SETNUM: '1', DATE: '20261211', CONTNO: 'S1', PRICE: '68000', BAIL: '34000.00' },
  { HOLDTYPE: '0', NUM: '6', DATE: '20261212', CONTNO: 'S2', PRICE: '68050', BAIL: '27220' },
];
const LISTINGS = [
  { ORDNO: 'J1', BS: 'S', WAREID: 'FB003', FIRMNAME: '河南丰瑞金属', NUM: '5', PRC: '68000.00' },
];

async function setup() {
  Get.reset();
  const env = new ScriptedPageEnv({
    BP2239: () => rowsReply(HOLDINGS),
    BP2221: () => rowsReply([{ BSETN: '10' }]),
    BP2235: () => rowsReply(LISTINGS),
  });
  await show(<SelfSettleApplyPublic wareId="FB003" wareName="非标电解铜" side="B" />, env);
  return env;
}

afterEach(() => Get.reset());

describe('the self settlement form’s screen', () => {
  it('shows the holdings in column order and the listings’ header while the switch is off', async () => {
    await setup();
    expect(rowTexts('apply-holding-0')).toEqual(['S1', '20261211', '68000', '5', '1', '--', '34000']);
    expect(screen.getByText('挂牌商')).toBeTruthy();
    expect(screen.queryByTestId('recommend-0')).toBeNull();
    expect(screen.getByText('可申报采买订货列表')).toBeTruthy();
  });

  it('turns its button to "摘牌" for a ticked listing and back to "发布" once a quantity is typed', async () => {
    await setup();
    await press('recommend-switch');
    expect(rowTexts('recommend-0').slice(0, 5)).toEqual(['河南*****属', '5', '68000', '--', '--']);
    await press('round-check-box', within(screen.getByTestId('recommend-check-0')));
    expect(screen.getByText('摘牌')).toBeTruthy();
    expect(screen.getByTestId('apply-quantity').props.value).toBe('5');
    await typeInto('apply-quantity', '3');
    expect(screen.getByText('发布')).toBeTruthy();
  });
});
