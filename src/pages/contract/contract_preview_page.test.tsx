import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ContractPreviewArgs } from '../../services/contract_handle';
import { NO_TEMPLATE, TEMPLATE_FAILED } from '../trade/deal_contract_preview';
import { ContractPreviewView } from './contract_preview_page';

let shownHtml: string | undefined;
let scripts: unknown;

jest.mock('react-native-webview', () => {
  const { forwardRef } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const Fake = forwardRef(
    (props: { source: { html?: string }; javaScriptEnabled?: boolean }, _ref: unknown) => {
      shownHtml = props.source.html;
      scripts = props.javaScriptEnabled;
      return <View testID="webview" />;
    },
  );
  return { __esModule: true, default: Fake };
});

const card = { FULLNAME: '<b>甲</b>', RIGHTPERSON: '', CONNPERSON: '', CONNPHONE: '', CARDNO: '' };
const ARGS: ContractPreviewArgs = {
  wareName: '铜',
  brand: '--',
  model: '--',
  grade: '--',
  hourse: '--',
  sdate: '--',
  price: '68500',
  num: '2.00',
  fdate: '20261227',
  contNo: 'C1',
  wpoint: '1',
  minSetNum: '1',
  buyer: card,
  seller: card,
};

beforeEach(() => {
  shownHtml = undefined;
});

describe('the contract preview', () => {
  it('shows a spinner while it reads, then the filled contract without its scripts', async () => {
    let release: (t: string) => void = () => undefined;
    const read = () => new Promise<string>((r) => (release = r));
    render(<ContractPreviewView args={ARGS} readTemplate={read} />);
    expect(screen.getByTestId('contract-preview-loading')).toBeTruthy();
    await act(async () => release('<p>[:CONTNO] [:PB_FULLNAME] [:PRICE]</p><script>x()</script>'));
    expect(screen.getByTestId('contract-preview-content')).toBeTruthy();
    expect(shownHtml).toBe('<p>C1 &lt;b&gt;甲&lt;/b&gt; 68500</p><script>x()</script>');
    expect(scripts).toBe(false);
  });

  it.each<[string, () => Promise<string | undefined>, string]>([
    ['no template', async () => undefined, NO_TEMPLATE],
    ['a download that fails', () => Promise.reject(new Error('down')), TEMPLATE_FAILED],
  ])('%s: the failure with a way to read again', async (_name, first, text) => {
    const reads = [first, async () => '<p>[:CONTNO]</p>'];
    const read = jest.fn(() => (reads.shift() ?? first)());
    render(<ContractPreviewView args={ARGS} readTemplate={read} />);
    await act(async () => undefined);
    expect(screen.getByText(text)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('重新加载')));
    expect(read).toHaveBeenCalledTimes(2);
    expect(shownHtml).toBe('<p>C1</p>');
  });
});
