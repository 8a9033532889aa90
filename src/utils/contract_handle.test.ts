import { SettingCommon } from '../config/setting_common';
import { JsonObject, type JsonValue } from '../middle_server_model/protocol/json/json_value';
import {
  ContractHandle,
  deliveryDateParts,
  fillContractTemplate,
  type ContractHandleDeps,
  type ContractPreviewArgs,
} from './contract_handle';

const card = (name: string, o: Partial<ContractPreviewArgs['buyer']> = {}) => ({
  FULLNAME: name,
  RIGHTPERSON: `${name}法人`,
  CONNPERSON: `${name}联系人`,
  CONNPHONE: '138',
  CARDNO: `${name}证件`,
  ...o,
});

const ARGS: ContractPreviewArgs = {
  wareName: '普洱茶饼',
  brand: '云南普洱',
  model: '357g/饼',
  grade: '特级',
  hourse: '昆明仓',
  sdate: '2024-03-15',
  price: '1280.5',
  num: '3.00',
  fdate: '20261227',
  contNo: 'C1',
  wpoint: '1',
  minSetNum: '1',
  buyer: card('买方'),
  seller: card('卖方'),
};

describe('filling the contract template', () => {
  it.each<[string, string, Partial<ContractPreviewArgs>, string]>([
    ['a template without placeholders', '<p>合同</p>', {}, '<p>合同</p>'],
    ['a placeholder at every place', '[:CONTNO]/[:CONTNO]', {}, 'C1/C1'],
    ['party B is the buyer, party A the seller', '[:PB_CARDNO]|[:PA_CARDNO]', {}, '买方证件|卖方证件'],
    ['a card without a phone', '[[:PB_CONNPHONE]]', { buyer: card('买方', { CONNPHONE: undefined }) }, '[]'],
    ['the price exactly as given', '[:PRICE] [:NUM]', {}, '1280.5 3.00'],
    [
      'the delivery date in three parts, zeros kept',
      '[:SETDATEYEAR]年[:SETDATEMONTH]月[:SETDATEDAY]日',
      {},
      '2024年03月15日',
    ],
    ['no delivery date known', '[:SETDATEYEAR]|[:SETDATEMONTH]|[:SETDATEDAY]', { sdate: '--' }, '||'],
    [
      'a delivery date of eight digits',
      '[:SETDATEYEAR]-[:SETDATEMONTH]-[:SETDATEDAY]',
      { sdate: '20250601' },
      '2025-06-01',
    ],
    [
      'a delivery date of two parts',
      '[:SETDATEYEAR]|[:SETDATEMONTH]|[:SETDATEDAY]',
      { sdate: '2025-06' },
      '2025|06|',
    ],
    [
      'the other values',
      '[:FDATE2] [:WARENAME] [:BRAND] [:MODEL] [:GRADE] [:HOURSE] [:WPOINT] [:MINSETNUM]',
      { minSetNum: '7' },
      '20261227 普洱茶饼 云南普洱 357g/饼 特级 昆明仓 1 7',
    ],
    ['an unknown placeholder stays', '[:SIGNDATE][:CONTNO]', {}, '[:SIGNDATE]C1'],
    // A value is markup-free text: it can neither add elements nor break out of an attribute.
    [
      'a firm name with markup',
      '<b>[:PA_FULLNAME]</b>',
      { seller: card('<img src=x onerror=alert(1)>') },
      '<b>&lt;img src=x onerror=alert(1)&gt;</b>',
    ],
    [
      'quotes and ampersands',
      '<td title="[:PB_FULLNAME]">',
      { buyer: card(`A&B "C" 'D'`) },
      '<td title="A&amp;B &quot;C&quot; &#39;D&#39;">',
    ],
    // A value is not read again for placeholders.
    [
      'a value holding a placeholder',
      '[:PB_FULLNAME]|[:BRAND]',
      { buyer: card('[:BRAND]') },
      '[:BRAND]|云南普洱',
    ],
  ])('%s', (_name, template, o, expected) => {
    expect(fillContractTemplate(template, { ...ARGS, ...o })).toBe(expected);
  });

  it.each<[string, [string, string, string]]>([
    ['2024-3-5', ['2024', '3', '5']],
    ['--', ['', '', '']],
    ['', ['', '', '']],
    ['2024-03-15-extra', ['2024', '03', '15']],
    ['2025060', ['2025060', '', '']],
  ])('delivery date %j', (text, parts) => {
    expect(deliveryDateParts(text)).toEqual(parts);
  });
});

describe('reading the template', () => {
  const GBK_CONTRACT = new Uint8Array([0xba, 0xcf, 0xcd, 0xac]); // "合同"
  const list = (code: string, items: Record<string, string>[]): JsonValue =>
    new JsonObject([
      ['code', code],
      ['msg', ''],
      ['data', new JsonObject([['items', items.map((i) => new JsonObject(Object.entries(i)))]])],
    ]);

  function handle(
    reply: JsonValue,
    body: Uint8Array | JsonObject = GBK_CONTRACT,
    acceptAddress: (a: string) => boolean = () => true,
  ) {
    const asked: string[] = [];
    const deps: Partial<ContractHandleDeps> = {
      getMobileServer: async (address, params) => {
        asked.push(`${address}?${[...params].map(([k, v]) => `${k}=${String(v)}`).join('&')}`);
        return reply;
      },
      postMobileServer: async (address) => {
        asked.push(address);
        return body;
      },
      acceptAddress,
    };
    return { h: new ContractHandle(deps), asked };
  }

  beforeEach(() => {
    SettingCommon.adminAddress = 'http://content.test:9070';
  });

  it.each<[string, string, string]>([
    ['a file name under "app/"', 'files/contract.html', 'http://content.test:9070/app/files/contract.html'],
    ['a web address as it is', 'https://cdn.test/c.html', 'https://cdn.test/c.html'],
  ])('downloads %s and decodes it from GBK', async (_name, attFile, address) => {
    const { h, asked } = handle(list('0', [{ att_file: attFile }]));
    expect(await h.readContractTemplate()).toBe('合同');
    expect(asked).toEqual(['http://content.test:9070/app/appatta/file?api=app&type=ContPact', address]);
  });

  it.each<[string, JsonValue, string | undefined]>([
    ['a failed answer gives the empty text', list('1', []), ''],
    ['no template configured gives nothing', list('0', []), undefined],
  ])('%s', async (_name, reply, expected) => {
    const { h, asked } = handle(reply);
    expect(await h.readContractTemplate()).toBe(expected);
    expect(asked).toHaveLength(1);
  });

  it('fetches nothing from an address the build does not accept', async () => {
    const { h, asked } = handle(list('0', [{ att_file: 'http://evil.test/c.html' }]), GBK_CONTRACT, (a) =>
      a.startsWith('https:'),
    );
    await expect(h.readContractTemplate()).rejects.toThrow('refused');
    expect(asked).toHaveLength(1);
  });

  it('fails when the file cannot be downloaded', async () => {
    const { h } = handle(list('0', [{ att_file: 'c.html' }]), new JsonObject([['msg', '网络异常']]));
    await expect(h.readContractTemplate()).rejects.toThrow('网络异常');
  });
});
