import { readFileSync } from 'fs';
import path from 'path';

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

describe('a GBK template: each value escaped for the place it fills', () => {
  const HOSTILE = 'javascript:alert(1)" onload="alert(2)';
  const ESCAPED = 'javascript:alert(1)&quot; onload=&quot;alert(2)';
  const hostileArgs: ContractPreviewArgs = {
    ...ARGS,
    contNo: '</title><script>alert(3)</script>',
    brand: '"}</style><script>alert(4)</script>',
    wareName: HOSTILE,
    model: 'x onmouseover=alert(5)',
    grade: HOSTILE,
    hourse: HOSTILE,
    price: 'red;background:url(javascript:alert(6))',
    wpoint: "');alert(7);('",
    minSetNum: '";alert(8);"',
    fdate: 'onclick=alert(9)',
    buyer: card(HOSTILE),
    seller: card('<img src=x onerror=alert(10)>'),
  };
  const filled = async () => {
    SettingCommon.adminAddress = 'http://content.test:9070';
    const bytes = new Uint8Array(
      readFileSync(path.join(__dirname, '__fixtures__', 'contract_template.gbk.html')),
    );
    const h = new ContractHandle({
      getMobileServer: async () =>
        new JsonObject([
          ['code', '0'],
          ['data', new JsonObject([['items', [new JsonObject([['att_file', 'c.html']])]]])],
        ]),
      postMobileServer: async () => bytes,
    });
    return fillContractTemplate((await h.readContractTemplate())!, hostileArgs).split('\n');
  };

  it.each<[string, string]>([
    [
      'the title (text)',
      '<html><head><meta charset="gbk"><title>购销合同 &lt;/title&gt;&lt;script&gt;alert(3)&lt;/script&gt;</title>',
    ],
    ['text', '<p>卖方：&lt;img src=x onerror=alert(10)&gt;</p>'],
    ['a double-quoted attribute and text', `<p title="买方：${ESCAPED}">数量 3.00</p>`],
    ['a single-quoted attribute', `<p title='${ESCAPED}'>等级</p>`],
    ['a comment', '<!-- 证件 javascript:alert(1)&quot; onload=&quot;alert(2)证件 -->'],
    // Refused: the placeholder stays as it stands.
    ['a style element', '<style>.brand:after{content:"[:BRAND]"}</style></head>'],
    ['an unquoted attribute', '<td class=[:MODEL]>规格</td>'],
    ['an address', '<a href="[:WARENAME]">品名</a>'],
    ['a single-quoted address after another attribute', '<img alt="仓库" src=\'[:HOURSE]\'>'],
    ['a style attribute', '<div style="color:[:PRICE]">价格</div>'],
    ['an event handler', '<div onclick="show(\'[:WPOINT]\')">交收点</div>'],
    ['a script', '<script>var least = "[:MINSETNUM]";</script>'],
    ['the inside of a tag', '<p [:FDATE2]>日期</p>'],
  ])('%s', async (_place, line) => {
    expect(await filled()).toContain(line);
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
    [
      'a web address on the content server',
      'http://content.test:9070/static/c.html',
      'http://content.test:9070/static/c.html',
    ],
  ])('downloads %s and decodes it from GBK', async (_name, attFile, address) => {
    const { h, asked } = handle(list('0', [{ att_file: attFile }]));
    expect(await h.readTemplate()).toEqual({ kind: 'read', text: '合同' });
    expect(asked).toEqual(['http://content.test:9070/app/appatta/file?api=app&type=ContPact', address]);
  });

  it.each<[string, JsonValue, Uint8Array | JsonObject, string]>([
    ['a refused attachment list', list('1', []), GBK_CONTRACT, 'lookupFailed'],
    ['an attachment list that is no reply', new JsonObject([['oops', '1']]), GBK_CONTRACT, 'lookupFailed'],
    ['no template configured', list('0', []), GBK_CONTRACT, 'missing'],
    ['an empty template file', list('0', [{ att_file: 'c.html' }]), new Uint8Array(0), 'missing'],
    [
      'a failed download',
      list('0', [{ att_file: 'c.html' }]),
      new JsonObject([['msg', '网络异常']]),
      'downloadFailed',
    ],
  ])('%s: %s', async (_name, reply, body, kind) => {
    const { h } = handle(reply, body);
    expect((await h.readTemplate()).kind).toBe(kind);
  });

  it.each<[string, string]>([
    ['another host', 'http://evil.test/c.html'],
    ['another port', 'http://content.test:9071/c.html'],
    ['another scheme', 'https://content.test:9070/c.html'],
    ['a host that starts like it', 'http://content.test:9070.evil.test/c.html'],
    ['a user part before another host', 'http://content.test:9070@evil.test/c.html'],
    ['no web address', 'httpx:/c.html'],
  ])('fetches nothing from %s', async (_name, attFile) => {
    const { h, asked } = handle(list('0', [{ att_file: attFile }]));
    expect((await h.readTemplate()).kind).toBe('downloadFailed');
    expect(asked).toHaveLength(1);
  });

  it('fetches nothing from an address the build does not accept', async () => {
    const { h, asked } = handle(list('0', [{ att_file: 'c.html' }]), GBK_CONTRACT, (a) =>
      a.startsWith('https:'),
    );
    expect((await h.readTemplate()).kind).toBe('downloadFailed');
    expect(asked).toHaveLength(1);
  });

  it.each<[string, JsonValue, Uint8Array | JsonObject, string | undefined | Error]>([
    ['a refused list gives the empty text', list('1', []), GBK_CONTRACT, ''],
    ['no template gives nothing', list('0', []), GBK_CONTRACT, undefined],
    [
      'a failed download fails',
      list('0', [{ att_file: 'c.html' }]),
      new JsonObject([['msg', '网络异常']]),
      new Error('网络异常'),
    ],
  ])('readContractTemplate: %s', async (_name, reply, body, expected) => {
    const { h } = handle(reply, body);
    if (expected instanceof Error) await expect(h.readContractTemplate()).rejects.toThrow(expected.message);
    else expect(await h.readContractTemplate()).toBe(expected);
  });
});
