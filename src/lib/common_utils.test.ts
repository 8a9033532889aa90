import { Utils, getHoldDiffColor, priceFallColor, priceFlatColor, priceRiseColor } from './common_utils';
import { hidePhoneMiddleNumber } from './phone_utils';
import { NullableStringExtension } from './vq_string_extension';

describe('numConversionWithPriceStr', () => {
  it.each([
    [null, '--'],
    ['', '--'],
    ['0', '0'],
    ['0.00', '0'],
    ['12.00', '12'],
    ['12.5', '12.50'],
    ['99999.5', '99999.50'],
    ['99999', '99999'],
    ['100000', '10.00万'],
    ['123456', '12.35万'],
    ['100000000', '1.00亿'],
    ['123456789', '1.23亿'],
    ['-100000', '-10.00万'],
    ['-150000', '-15.00万'],
    ['abc', '--'],
  ])('%p → %s', (input, out) => {
    expect(Utils.numConversionWithPriceStr(input)).toBe(out);
  });
});

describe('numConversionWithNumStr', () => {
  it.each([
    [null, '--'],
    ['0', '--'],
    ['5', '5.00'],
    ['100', '100.00'],
    ['250000', '25.00万'],
    ['300000000', '3.00亿'],
  ])('%p → %s', (input, out) => {
    expect(Utils.numConversionWithNumStr(input)).toBe(out);
  });
});

describe('text helpers', () => {
  it.each([
    ['12.000', '12'],
    ['12.500', '12.5'],
    ['0.050', '0.05'],
    ['12.', '12.'],
    ['12', '12'],
    ['1.2.3', '1.2.3'],
  ])('getEndStringWithoutZero %s → %s', (input, out) => {
    expect(Utils.getEndStringWithoutZero(input)).toBe(out);
  });

  it.each([
    [null, '--'],
    ['', '--'],
    [' ', '--'],
    ['  ', '  '],
    ['x', 'x'],
  ])('stringISNull %p → %p', (input, out) => {
    expect(Utils.stringISNull(input)).toBe(out);
  });

  it.each([
    ['93005', '9:30:05'],
    ['143005', '14:30:05'],
    ['1430', '1430'],
    ['', '--'],
    [null, '--'],
  ])('getStringTime %p → %s', (input, out) => {
    expect(Utils.getStringTime(input)).toBe(out);
  });

  it.each([
    ['甲', '甲*****'],
    ['甲乙', '甲*****'],
    ['甲乙丙丁戊', '甲乙*****戊'],
    ['', '--'],
    [null, '--'],
  ])('firmNameWithStars %p → %s', (input, out) => {
    expect(Utils.firmNameWithStars(input)).toBe(out);
  });

  it.each([
    ['138 1234 5678', '138****5678'],
    [' 13812345678 ', '138****5678'],
    ['1381234', '1381234'],
  ])('hidePhoneMiddleNumber %p → %s', (input, out) => {
    expect(hidePhoneMiddleNumber(input)).toBe(out);
  });
});

describe('code labels', () => {
  it.each([
    ['B', 'A', '采买'],
    ['S', 'A', '售卖'],
    ['B', 'B', '采买转让'],
    ['S', 'B', '售卖转让'],
    ['B', 'E', '采买转今'],
    ['S', 'E', '售卖转今'],
    ['B', 'C', '采买定转'],
    ['S', 'C', '售卖定转'],
    ['B', 'Z', '采买'],
    ['S', '', '售卖'],
    ['', 'A', '--'],
    ['X', 'B', '--'],
  ])('judgeBuyOrSell(%p, %p) → %s', (d, k, out) => {
    expect(Utils.judgeBuyOrSell(d, k)).toBe(out);
  });

  it.each([
    ['1', '仓单交收'],
    ['5', '选货商城交收'],
    ['9', '线下交收'],
  ])('judgeJiaoShouType %s', (c, out) => expect(Utils.judgeJiaoShouType(c)).toBe(out));

  it.each([
    ['0', '已申请'],
    ['6', '交收完成'],
    [null, '待办理线下交收'],
  ])('judgeJiaoShouStatus %p', (c, out) => expect(Utils.judgeJiaoShouStatus(c)).toBe(out));

  it.each([
    ['A', '未成交'],
    ['B', '部分成交'],
    ['C', '成交'],
    ['D', '已撤单'],
  ])('judgeCommissionedStatus %s', (c, out) => expect(Utils.judgeCommissionedStatus(c)).toBe(out));

  it('picture paths', () => {
    expect(Utils.getImgPath('a')).toBe('resource/pictures/a.png');
    expect(Utils.getContractImgPath('b')).toBe('assets/contract/b.png');
  });
});

describe('price colours', () => {
  it.each([
    [null, '12', priceFlatColor],
    ['10', '--', priceFlatColor],
    ['10', '0', priceFlatColor],
    ['10', '12', priceRiseColor],
    ['10', '9.5', priceFallColor],
    ['10', '10.00', priceFlatColor],
    // scaled prices are compared by their numbers
    ['99000', '10.00万', priceRiseColor],
    ['123456', '12.35万', priceRiseColor],
    ['130000', '12.35万', priceFallColor],
    ['100000', '10.00万', priceFlatColor],
    ['90000000', '1.00亿', priceRiseColor],
    // "2" against "10" would sort the other way as texts
    ['10', '2', priceFallColor],
  ])('colorWithSETPRICE(%p, %p)', (ref, shown, colour) => {
    expect(Utils.colorWithSETPRICE(ref, shown)).toBe(colour);
  });

  it.each([
    [null, 0xff9a9a9a],
    ['0.00', 0xff9a9a9a],
    ['abc', 0xff9a9a9a],
    ['1.5', priceRiseColor],
    ['-0.1', priceFallColor],
  ])('getHoldDiffColor(%p)', (t, colour) => {
    expect(getHoldDiffColor(t)).toBe(colour);
  });
});

describe('NullableStringExtension', () => {
  it.each([
    [null, 0],
    ['abc', 0],
    ['12', 12],
    ['-1.5', -1.5],
  ])('toNum %p', (t, n) => expect(NullableStringExtension.toNum(t)).toBe(n));

  it.each([
    ['2024/03/05', 'yyyy-MM-dd', '2024-03-05'],
    ['20240305', '', '2024-03-05'],
    ['2024-03-05 14:30:00', 'yyyyMMdd HH:mm', '20240305 14:30'],
    ['2024-03-05T14:30:00', 'HH:mm:ss', '14:30:00'],
    ['20240305143000', 'yyyy-MM-dd HH:mm:ss', '20240305143000'],
    ['not a date', 'yyyy', 'not a date'],
    ['', 'yyyy', '--'],
    [null, 'yyyy', '--'],
  ])('formattingDate(%p, %p)', (t, p, out) => {
    expect(NullableStringExtension.formattingDate(t, p)).toBe(out);
  });

  it('formattingDateTime and toDateTimeOrNow', () => {
    expect(NullableStringExtension.formattingDateTime('2024-03-05 09:05:07')).toBe('2024-03-05 09:05:07');
    const before = Date.now();
    expect(NullableStringExtension.toDateTimeOrNow('x').getTime()).toBeGreaterThanOrEqual(before);
  });
});
