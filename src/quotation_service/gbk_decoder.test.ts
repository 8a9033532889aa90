import iconv from 'iconv-lite';

// The lint resolver takes the .web file for both paths; the test runner resolves each to its own file.
// eslint-disable-next-line import/no-duplicates
import { decodeGbk as phoneDecode } from './gbk_decoder';
// eslint-disable-next-line import/no-duplicates
import { decodeGbk as webDecode } from './gbk_decoder.web';

/** Every double-byte code of the lead range with its trail bytes (0x7F is no trail byte). */
function codes(leadFrom: number, leadTo: number, trailFrom: number, trailTo: number): Uint8Array {
  const out: number[] = [];
  for (let lead = leadFrom; lead <= leadTo; lead++)
    for (let trail = trailFrom; trail <= trailTo; trail++) if (trail !== 0x7f) out.push(lead, trail);
  return Uint8Array.from(out);
}

/** Codes the platforms' tables map differently among themselves (private use or GB18030 characters). */
const unsettled = new Set([
  0xa2e3,
  0xa3a0,
  0xa8bc,
  0xa8bf,
  ...Array.from({ length: 13 }, (_x, i) => 0xa989 + i),
]);
const settled = (bytes: Uint8Array) =>
  Uint8Array.from(
    Array.from({ length: bytes.length / 2 }, (_x, i) => [bytes[2 * i], bytes[2 * i + 1]])
      .filter(([a, b]) => !unsettled.has((a << 8) | b))
      .flat(),
  );

describe('GBK decoding on phones and on the web', () => {
  it.each([
    ['ASCII with row and field separators', Buffer.from('KEY=501\x01NAME=a b\x06', 'latin1')],
    ['board and ware names', iconv.encode('天津交易中心 螺纹钢HRB400 白糖（一级）', 'gbk')],
    ['the symbols and hanzi of GB2312', settled(codes(0xa1, 0xf7, 0xa1, 0xfe))],
    ['the GBK extension hanzi before GB2312', codes(0x81, 0xa0, 0x40, 0xfe)],
    ['the GBK extension hanzi after GB2312', codes(0xaa, 0xfd, 0x40, 0xa0)],
    ['a lead byte at the end', Uint8Array.of(0x41, 0xc4, 0xe3, 0xa1)],
    ['a lead byte before ASCII', Uint8Array.of(0x81, 0x20, 0x81, 0x7f, 0x41)],
    ['nothing', new Uint8Array(0)],
  ])('decodes %s to the same text', (_what, bytes) => {
    const text = phoneDecode(bytes);
    expect(webDecode(bytes)).toBe(text);
    expect(text).toBe(iconv.decode(Buffer.from(bytes), 'gbk'));
  });

  it('takes each variant from its own file', () => {
    expect(phoneDecode).not.toBe(webDecode);
  });

  it('reads the hanzi it should, and U+FFFD for what is not GBK', () => {
    const bytes = Uint8Array.of(0xc4, 0xe3, 0xba, 0xc3, 0x81, 0x20);
    expect(webDecode(bytes)).toBe('你好\ufffd ');
    expect(phoneDecode(bytes)).toBe('你好\ufffd ');
  });

  it('decodes a view into a larger buffer by its own bytes only', () => {
    const whole = iconv.encode('前缀你好后缀', 'gbk');
    const view = new Uint8Array(whole.buffer, whole.byteOffset + 4, 4);
    expect(phoneDecode(view)).toBe('你好');
    expect(webDecode(view)).toBe('你好');
  });
});
