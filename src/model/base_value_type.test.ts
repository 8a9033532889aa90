/*
 * Checks the selector choices, the shared palette with its CSS colour form, and the screen height
 * worked out from a source the test supplies.
 */
import { AppColor } from '../theme/style';
import { cssColor } from '../theme/color';
import { ScreenSizeInfo } from '../lib/screen_util';
import { BaseValueType, buySellTypes, orderKindTypes } from './base_value_type';

describe('BaseValueType', () => {
  it('equality and hash look at the value only', () => {
    const a = new BaseValueType('转让', 'B');
    const b = new BaseValueType('采买', 'B');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // A plain object with the same members fails the `instanceof` test in `equals`, whatever its
    // value.
    expect(a.equals({ label: '转让', value: 'B' })).toBe(false);
    expect(new BaseValueType('x', 'S').findIn(buySellTypes)?.label).toBe('售卖');
    expect(orderKindTypes.map((t) => t.value)).toEqual(['A', 'B']);
  });
});

describe('palette and screen', () => {
  it('AppColor() gives one fixed palette', () => {
    expect(AppColor()).toBe(AppColor());
    expect(cssColor(AppColor().mainColor)).toBe('#ff3b30');
    // The top byte is the opacity: 0xde is 222, and 222 / 255 rounds to 0.871.
    expect(cssColor(0xde000000)).toBe('rgba(0,0,0,0.871)');
    expect(Object.isFrozen(AppColor())).toBe(true);
  });

  it('screen height is the physical height over the pixel ratio', () => {
    ScreenSizeInfo.setSource(() => ({ physicalHeight: 2400, devicePixelRatio: 3 }));
    expect(ScreenSizeInfo.getScreenHeight()).toBe(800);
  });
});
