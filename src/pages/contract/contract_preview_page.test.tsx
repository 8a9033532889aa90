import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  ContractTemplateTexts,
  type ContractPreviewArgs,
  type TemplateRead,
} from '../../services/contract_handle';
import { ContractPreviewController } from './contract_preview_controller';
import { ContractPreviewView } from './contract_preview_page';

const NO_TEMPLATE = ContractTemplateTexts.missing;
const TEMPLATE_FAILED = ContractTemplateTexts.downloadFailed;
const TEMPLATE_LOOKUP_FAILED = ContractTemplateTexts.lookupFailed;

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

function show(read: () => Promise<TemplateRead>) {
  const c = new ContractPreviewController(ARGS, read);
  render(<ContractPreviewView c={c} />);
  c.onInit();
  return c;
}

describe('the contract preview', () => {
  it('shows a spinner while it reads, then the filled contract without its scripts', async () => {
    let release: (t: TemplateRead) => void = () => undefined;
    show(() => new Promise<TemplateRead>((r) => (release = r)));
    expect(screen.getByTestId('contract-preview-loading')).toBeTruthy();
    await act(async () =>
      release({ kind: 'read', text: '<p>[:CONTNO] [:PB_FULLNAME] [:PRICE]</p><script>x()</script>' }),
    );
    expect(screen.getByTestId('contract-preview-content')).toBeTruthy();
    expect(shownHtml).toBe('<p>C1 &lt;b&gt;甲&lt;/b&gt; 68500</p><script>x()</script>');
    expect(scripts).toBe(false);
  });

  it.each<[string, () => Promise<TemplateRead>, string]>([
    ['no template', async () => ({ kind: 'missing' }), NO_TEMPLATE],
    [
      'an attachment list that cannot be read',
      async () => ({ kind: 'lookupFailed' }),
      TEMPLATE_LOOKUP_FAILED,
    ],
    ['a download that fails', async () => ({ kind: 'downloadFailed', detail: 'x' }), TEMPLATE_FAILED],
    ['a read that throws', () => Promise.reject(new Error('down')), TEMPLATE_FAILED],
  ])('%s: leaves the spinner for the cause, with a way to read again', async (_name, first, text) => {
    const reads = [first, async (): Promise<TemplateRead> => ({ kind: 'read', text: '<p>[:CONTNO]</p>' })];
    const read = jest.fn(() => (reads.shift() ?? first)());
    show(read);
    await act(async () => undefined);
    expect(screen.queryByTestId('contract-preview-loading')).toBeNull();
    expect(screen.getByText(text)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('重新加载')));
    expect(read).toHaveBeenCalledTimes(2);
    expect(shownHtml).toBe('<p>C1</p>');
  });

  it('drops a read that ends after the page closed', async () => {
    let release: (t: TemplateRead) => void = () => undefined;
    const c = show(() => new Promise<TemplateRead>((r) => (release = r)));
    c.close();
    await act(async () => release({ kind: 'read', text: '<p/>' }));
    expect(c.content.state).toBe('loading');
  });
});
