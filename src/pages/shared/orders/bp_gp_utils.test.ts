import { Bp2221RespData } from '../../../middle_server_model/protocol/resp/bp/bp2221_resp';
import { jsonObject } from '../../../middle_server_model/protocol/json/json_value';
import { buildMemoParam, concatAttr, getMaxOrderCount } from './bp_gp_utils';

type Args = Parameters<typeof buildMemoParam>;
const none = undefined;

describe('buildMemoParam and concatAttr (brand, factory, grade, place, date, model)', () => {
  it.each<[string, Args, string, string]>([
    [
      'all six',
      ['A', 'F', 'B', 'C', '2024-05-06', 'D'],
      'BRAND=A(#3)GRADE=B(#3)HOURSE=C(#3)MODEL=D(#3)SDATE=2024-05-06(#3)FACTORY=F(#3)(#4)A/B/C/D/2024-05-06/F',
      'A/B/C/D/2024-05-06/F',
    ],
    ['grade and factory', [none, 'F', 'B', none, none, none], 'GRADE=B(#3)FACTORY=F(#3)(#4)B/F', 'B/F'],
    ['factory only', [none, 'F', none, none, none, none], 'FACTORY=F(#3)(#4)F', 'F'],
    ['nothing', [none, none, none, none, none, none], '', ''],
    ['an empty brand alone', ['', none, none, none, none, none], '', ''],
    ['an empty brand with a grade', ['', none, 'G', none, none, none], 'BRAND=(#3)GRADE=G(#3)(#4)/G', '/G'],
    [
      'argument order is not text order',
      ['A', 'F', 'G', none, none, none],
      'BRAND=A(#3)GRADE=G(#3)FACTORY=F(#3)(#4)A/G/F',
      'A/G/F',
    ],
  ])('%s', (_name, args, memo, display) => {
    expect(buildMemoParam(...args)).toBe(memo);
    expect(concatAttr(...args)).toBe(display);
  });
});

describe('getMaxOrderCount', () => {
  const rec = Bp2221RespData.fromJson(
    jsonObject([
      ['BORDN', '11'],
      ['SORDN', '12'],
      ['DFLATN', '13'],
      ['SFLATN', '14'],
      ['BFLATN', '15'],
    ]),
  );
  const empty = new Bp2221RespData();
  it.each<[string, Bp2221RespData | undefined, string, string, string]>([
    ['B', undefined, 'A', '0', '--'],
    ['B', rec, 'A', '1', '11'],
    ['S', rec, 'A', '1', '13'],
    ['S', rec, 'A', '0', '12'],
    ['B', rec, 'B', '0', '14'],
    ['S', rec, 'B', '1', '15'],
    ['S', rec, 'C', '0', '--'],
    ['S', empty, 'A', '0', '0'],
    ['S', empty, 'A', '1', '0'],
  ])('case %#: side %s', (side, record, type, guarantee, expected) => {
    expect(getMaxOrderCount(side, record, type, guarantee)).toBe(expected);
  });
});
