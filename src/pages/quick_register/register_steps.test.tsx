import { RegisterFirmKind } from '../../model/register_firm_kind';
import { launcher } from '../../platform/launcher';
import { agreementNavigation } from '../shared/documents/agreement_navigation';
import { kindRows } from './chose_register_type_step_page';

describe('the account-kind rows', () => {
  it.each<[Record<string, string>, string[]]>([
    // Without a configuration only the company row.
    [{}, ['企业开户']],
    [{ '141061': '1' }, ['个人开户', '企业开户']],
    [{ '141104': '1' }, ['个体工商户开户', '企业开户']],
    [{ '141061': '1', '141104': '1' }, ['个人开户', '个体工商户开户', '企业开户']],
    [{ '141061': '', '141104': 'Y' }, ['企业开户']],
  ])('%j → %j', (params, texts) => {
    expect(kindRows((k) => params[k]).map((r) => r.text)).toEqual(texts);
  });

  it('each row gives its kind', () => {
    const rows = kindRows(() => '1');
    expect(rows.map((r) => r.kind)).toEqual([
      RegisterFirmKind.personal,
      RegisterFirmKind.individualBusiness,
      RegisterFirmKind.company,
    ]);
    expect(rows.map((r) => r.kind.code)).toEqual(['0', '2', '1']);
  });
});

describe('links inside the risk agreement', () => {
  it.each([
    ['about:blank', true],
    ['about:srcdoc', true],
    ['data:text/html,x', true],
    ['https://example.com/rules', false, 1],
    ['mailto:service@example.com', false, 1],
    // Neither loaded nor handed on.
    ['javascript:alert(1)', false, 0],
    ['file:///etc/passwd', false, 0],
  ])('%s stays inside: %s', (url, inside, opened = 0) => {
    const open = jest.spyOn(launcher, 'open').mockResolvedValue(true);
    expect(agreementNavigation(url)).toBe(inside);
    expect(open).toHaveBeenCalledTimes(opened);
    open.mockRestore();
  });
});
