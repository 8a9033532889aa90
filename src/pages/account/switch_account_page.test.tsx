import { SaveInfo } from '../../model/save_info';
import { accountRows } from './switch_account_page';

const accounts = [
  new SaveInfo({ userId: 'sunhao', phone: '13200000006' }),
  new SaveInfo({ userId: 'liuyang', phone: '1310000' }),
  new SaveInfo({ phone: ' 132 0000 0008 ' }),
];

describe('the rows of the remembered accounts', () => {
  it.each<[string | undefined, boolean[]]>([
    ['sunhao', [true, false, false]],
    ['liuyang', [false, true, false]],
    // An account without a user id is never current, even with nobody named.
    ['', [false, false, false]],
    [undefined, [false, false, false]],
  ])('logged in as %j: current %j', (userId, current) => {
    expect(accountRows(accounts, userId).map((r) => r.current)).toEqual(current);
  });

  it('shows the user id and the phone with its middle masked from 8 characters', () => {
    expect(accountRows(accounts, undefined).map((r) => [r.title, r.subtitle])).toEqual([
      ['账号:sunhao', '手机号:132****0006'],
      ['账号:liuyang', '手机号:1310000'],
      ['账号:', '手机号:132****0008'],
    ]);
  });

  it('with no remembered account there are no rows', () => {
    expect(accountRows([], 'sunhao')).toEqual([]);
  });
});
