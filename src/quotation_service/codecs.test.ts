import { NumberUtil } from './number_util';
import { PackageUtil } from './packet_builder';
import { ProtobufUtil, VarintCursor, VarintStatus } from './protobuf_util';
import { FIELD_KEYS, QuotationFieldBean } from './quotation_field_bean';
import { decodeUtf8 } from './text_codec';

const hex = (bytes: ArrayLike<number>) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0'))
    .join(' ')
    .toUpperCase();
const text = (bytes: Uint8Array) => Buffer.from(bytes.subarray(8)).toString('utf8').replace(/\x01/g, '|');

describe('PackageUtil', () => {
  it('builds the heartbeat as exactly the 8 header bytes', () => {
    expect(hex(PackageUtil.getHeartPackage())).toBe('00 00 00 00 01 0A 00 00');
  });

  it.each([
    ['board list', PackageUtil.getBidListInfoPackage(), '04 00 12 F0 01 0A 00 00 56 65 72 3D'],
    ['ware list', PackageUtil.getWareListInfoPackage(), '04 00 13 F0 01 0A 00 00 56 65 72 3D'],
    [
      'trading-day index',
      PackageUtil.getWareTradingDayIndexListPackage(),
      '04 00 14 F0 01 0A 00 00 56 65 72 3D',
    ],
    ['board trading days', PackageUtil.getBidTradingDayInfoPackage(), '04 00 15 F0 01 0A 00 00 56 65 72 3D'],
  ])('builds the %s request', (_name, packet, expected) => {
    expect(hex(packet)).toBe(expected);
  });

  it.each([
    [
      'standard "Only"',
      PackageUtil.getSubscribeStandardQuotationPackage('01,02,', 'Only'),
      'Kind=0|Opt=Only|BkList=01,02,|WareList=|KPeriod=1|',
    ],
    [
      'time-sharing, RcdCnt last without separator',
      PackageUtil.geSubscribeDayTimeSharingPackage('01TJC001'),
      'Kind=3|Opt=Only|BkList=|WareList=01TJC001|MinIdx=-1|KPeriod=1|RcdCnt=2000',
    ],
    [
      'minute K',
      PackageUtil.geSubscribeDayTimeKPackage('01TJC001', '5'),
      'Kind=4|Opt=Only|BkList=|WareList=01TJC001|MinIdx=-1|KPeriod=5|RcdCnt=12',
    ],
    [
      'non-standard',
      PackageUtil.getNoLifelyPackage('6305,6306'),
      'Kind=1|Opt=Append|PIDList=6305,6306|ExID=*',
    ],
    [
      'history minute K',
      PackageUtil.geQueryHistoryTimeKPackage('01', 'TJC001', '60', 127),
      'BlockID=01|WareID=TJC001|Index=127|Period=60|CQCX=XR',
    ],
    [
      'K-line "W"',
      PackageUtil.getQueryKLineDataPackage('01', 'TJC001', '', 'W'),
      'BlockID=01|WareID=TJC001|Start=|End=|Count=364|Period=W|CQCX=XR',
    ],
    [
      'K-line "M"',
      PackageUtil.getQueryKLineDataPackage('01', 'TJC001', '20250102', 'M'),
      'BlockID=01|WareID=TJC001|Start=|End=20250102|Count=21900|Period=M|CQCX=XR',
    ],
    [
      'K-line "D"',
      PackageUtil.getQueryKLineDataPackage('01', 'TJC001', '', 'D'),
      'BlockID=01|WareID=TJC001|Start=|End=|Count=60|Period=D|CQCX=XR',
    ],
  ])('builds the %s body', (_name, packet, expected) => {
    expect(text(packet)).toBe(expected);
    expect(packet[0] | (packet[1] << 8)).toBe(packet.length - 8);
    expect(Array.from(packet.subarray(4, 8))).toEqual([1, 0x0a, 0, 0]);
  });

  it('sends the login with the password setting and the fixed user, version and kind', () => {
    const packet = PackageUtil.getLoginPackage();
    expect(hex(packet.subarray(0, 8))).toBe(`${hex([packet.length - 8])} 00 01 F0 01 0A 00 00`);
    expect(text(packet)).toBe('UserID=ANONYMOU|PassWord=KITEMOLX|Ver=v1.1|Kind=android|');
  });

  it('keeps multi-byte texts in UTF-8 and counts their bytes in the length', () => {
    const packet = PackageUtil.getSubscribeStandardQuotationPackage('板块,', 'Only');
    expect(Buffer.from(packet.subarray(8)).toString('utf8')).toContain('BkList=板块,');
    expect(packet[0]).toBe(packet.length - 8);
  });

  it('refuses a history minute-K period that is not an integer', () => {
    expect(() => PackageUtil.geQueryHistoryTimeKPackage('01', 'W', 'D', 1)).toThrow();
  });
});

describe('NumberUtil', () => {
  it.each([
    [[0xff, 0xff, 0xff, 0xff], 4294967295],
    [[0x01, 0x00], 1],
    [[0x00, 0x01], 256],
    [[0x1ff, -1], 0xffff],
  ])('lBytesToInt(%j) = %d', (bytes, value) => {
    expect(NumberUtil.lBytesToInt(bytes)).toBe(value);
  });

  it('reads single and double precision little-endian', () => {
    expect(NumberUtil.getFloat32([0x00, 0x00, 0x80, 0x3f])).toBe(1.0);
    expect(NumberUtil.getFloat64([0, 0, 0, 0, 0, 0, 0xf0, 0x3f])).toBe(1.0);
    expect(NumberUtil.getFloat32(new Uint8Array(new Float32Array([0.1]).buffer))).toBe(0.10000000149011612);
    expect(() => NumberUtil.getFloat32([0, 0, 0x80])).toThrow(RangeError);
  });

  it('lists the bits of a byte most significant first', () => {
    expect(NumberUtil.toBitArray(0x8a)).toEqual([1, 0, 0, 0, 1, 0, 1, 0]);
  });
});

describe('ProtobufUtil', () => {
  const neg1 = [0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x01];
  it.each([
    ['one byte', [0x05], 5, 5, 5n],
    ['two bytes', [0xf5, 0x03], 501, 501, 501n],
    ['-1 in ten bytes', neg1, -1, 4294967295, -1n],
    ['-1 in five bytes', [0xff, 0xff, 0xff, 0xff, 0x0f], -1, 4294967295, 4294967295n],
    ['2^32 keeps only its low bits in 32', [0x80, 0x80, 0x80, 0x80, 0x10], 0, 0, 4294967296n],
    ['2^53 + 1 exactly in 64', [0x81, 0x80, 0x80, 0x80, 0x80, 0x80, 0x80, 0x10], 1, 1, 9007199254740993n],
  ])('reads %s', (_name, bytes, i32, u32, i64) => {
    expect(ProtobufUtil.readVarint32(bytes)).toBe(i32);
    expect(ProtobufUtil.readVarUint32(bytes)).toBe(u32);
    expect(ProtobufUtil.readVarint64(bytes)).toBe(i64);
  });

  it.each([
    ['runs past the bytes', [0x80, 0x80]],
    ['does not end within 10 bytes', new Array(11).fill(0x80).concat([0x01])],
  ])('reads 0 when the varint %s', (_name, bytes) => {
    expect(ProtobufUtil.readVarint32(bytes)).toBe(0);
    expect(ProtobufUtil.readVarUint32(bytes)).toBe(0);
    expect(ProtobufUtil.readVarint64(bytes)).toBe(0n);
  });
});

describe('VarintCursor', () => {
  it('advances over varint after varint, passing over one of more than 10 bytes whole', () => {
    const tooLong = [...new Array(11).fill(0x80), 0x01];
    const cur = new VarintCursor(
      Uint8Array.from([0xf5, 0x03, ...tooLong, 0x05, 0xff, 0xff, 0xff, 0xff, 0x0f, 0x80]),
    );
    const read = () => [cur.next(), cur.int32, cur.uint32, cur.pos];
    expect(read()).toEqual([VarintStatus.Ok, 501, 501, 2]);
    expect(read()).toEqual([VarintStatus.TooLong, 0, 0, 14]);
    expect(read()).toEqual([VarintStatus.Ok, 5, 5, 15]);
    expect(read()).toEqual([VarintStatus.Ok, -1, 4294967295, 20]);
    expect(cur.int64).toBe(4294967295n);
    // The last byte announces another that never comes.
    expect(read()).toEqual([VarintStatus.Ended, 0, 0, 21]);
  });

  it('reads only up to its end, not to the end of the bytes', () => {
    const cur = new VarintCursor(Uint8Array.of(0x81, 0x01, 0x81, 0x01), 0, 3);
    expect([cur.next(), cur.int32]).toEqual([VarintStatus.Ok, 129]);
    expect([cur.next(), cur.pos]).toEqual([VarintStatus.Ended, 3]);
  });
});

describe('QuotationFieldBean', () => {
  it('holds the 52 rows with row n at position n - 1, filled afresh by every init', () => {
    QuotationFieldBean.initFieldList();
    QuotationFieldBean.initFieldList();
    const list = QuotationFieldBean.quotationFieldList;
    expect(list.map((f) => f.id)).toEqual(Array.from({ length: 52 }, (_x, i) => i + 1));
    expect(list.map((f) => f.key)).toEqual(FIELD_KEYS.slice(1));
    expect(list.filter((f) => f.decimals !== 0).map((f) => f.id)).toEqual([14, 15]);
    expect([list[20].key, list[20].dataType, list[20].isInteger]).toEqual(['turnover', 'int64', false]);
  });
});

describe('decodeUtf8', () => {
  const longAscii = 'KEY=1\x01WID=W1\x06'.repeat(900); // over two pieces of 4096
  const valid: [string, string][] = [
    ['ASCII only', 'KEY=501\x01BID=B1\x01WID=W501\x06'],
    ['ASCII longer than one piece', longAscii],
    ['ASCII then two- and three-byte characters', 'NAME=铜 é'],
    ['characters first, then ASCII', '螺纹钢 rebar'],
    ['a four-byte character after long ASCII', `${longAscii}😀${longAscii}`],
    ['nothing', ''],
  ];
  it.each(valid)('reads %s as the text it encodes, whole and in part', (_what, textIn) => {
    const bytes = Buffer.from(`xx${textIn}yy`, 'utf8');
    expect(decodeUtf8(bytes, 2, bytes.length - 2)).toBe(textIn);
    expect(decodeUtf8(Buffer.from(textIn, 'utf8'))).toBe(textIn);
  });

  const invalid: [string, number[], number][] = [
    ['a lone continuation byte after ASCII', [0x41, 0x42, 0x80, 0x43], 2],
    ['a truncated three-byte sequence at the end', [0x41, 0xe9, 0x93], 1],
    ['an overlong two-byte sequence', [0x41, 0x41, 0x41, 0xc0, 0x80], 3],
    ['a surrogate', [0x41, 0xed, 0xa0, 0x80], 1],
    ['a bad byte after a valid character', [0xc3, 0xa9, 0xff], 2],
  ];
  it.each(invalid)('refuses %s at its offset', (_what, bytes, offset) => {
    expect(() => decodeUtf8(Uint8Array.from(bytes))).toThrow(`invalid UTF-8 byte at offset ${offset}`);
  });
});
