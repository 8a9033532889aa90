import { parseJson, type JsonObject } from '../../middle_server_model/protocol/json/json_value';
import { Bp2226RespData } from '../../middle_server_model/protocol/resp/bp/bp2226_resp';
import { KZ6310Data } from '../../quotation_service/kz_6310_data';
import { MaterialColors } from '../../theme/color';
import { chooserCells } from './bp_choose_order_list';

const holding = (o: Record<string, string>) =>
  Bp2226RespData.fromJson(parseJson(JSON.stringify({ CONTNO: 'C1', WID: 'W1', ...o })) as JsonObject);

function record(attrs: Record<string, string>): KZ6310Data {
  const p = new KZ6310Data();
  for (const [k, v] of Object.entries(attrs)) p.attributes.set(k, v);
  return p;
}

describe('holding chooser cells', () => {
  it('a ware without an attribute record ends after 价差', () => {
    expect(chooserCells(holding({}), undefined)).toHaveLength(9);
  });

  it('a record without a grade shows "--" under 等级', () => {
    const cells = chooserCells(holding({}), record({ BRAND: '江西铜业', MODEL: '阴极铜' }));
    expect(cells.slice(9).map((c) => c.text)).toEqual(['江西铜业', '--', '阴极铜', '--', '--', '--']);
  });

  it.each([
    ['-1.5', MaterialColors.green],
    ['2', MaterialColors.red],
    ['0', 0xff9a9a9a],
    [undefined, 0xff9a9a9a],
  ])('a price difference of %s has colour %s', (diff, color) => {
    const cells = chooserCells(holding(diff === undefined ? {} : { HOLD_DIFF: diff }), undefined);
    expect(cells[8].color).toBe(color);
  });

  it.each([
    ['B', '采买', MaterialColors.red],
    ['S', '售卖', MaterialColors.green],
    [undefined, '--', MaterialColors.green],
  ])('side %s reads %s', (bs, text, color) => {
    expect(chooserCells(holding(bs === undefined ? {} : { BS: bs }), undefined)[3]).toEqual({ text, color });
  });
});
