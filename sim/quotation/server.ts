/**
 * The test exchange's quotation server: the binary TCP feed on loopback.
 * Serves the fixture lists after a login, answers subscriptions and queries,
 * and ticks prices on a timer.
 */
import { createServer, type Socket } from 'node:net';

import { BinWriter, frame, FrameReader, gbk, parseRequestFields, standardRecord, textListBody } from './wire';
import { Market, pad2, ymd, wallNow, type Bar, type WareState } from './market';

/**
 * Port 0 lets the system pick a free port; the one actually bound is reported by
 * QuotationServer.port.
 */
export interface QuotationServerOptions {
  host: string;
  port: number;
  /** Price tick period in ms (default 1000); 0 switches the ticker off. */
  tickMs?: number;
  /**
   * Subscribes to changed listings (rows by the listing columns); each change
   * is pushed as a 0x6306 update to the sessions that subscribed to listings.
   * Returns the cancel function.
   */
  listingChanges?: (push: (rows: Record<string, string>[]) => void) => () => void;
  /** The open listings of the trading book, sent after the fixture's ones in the full listing list. */
  listingSnapshot?: () => Record<string, string>[];
}

/**
 * The order here is the order on the wire. Rows carry values without names, so inserting or moving
 * a column shifts what a receiver reads at each later position.
 */
const LISTING_COLUMNS = [
  'EXID',
  'BLOCKID',
  'WAREID',
  'ORDNO',
  'DATE',
  'WNAME',
  'FIRMID',
  'FIRMNM',
  'BS',
  'PRICE',
  'STPRICE',
  'NUM',
  'CONTNUM',
  'RESNUM',
  'KEY',
  'CNUM',
  'SETTLETYPE',
];

/** Listing rows as the listing stream writes them. */
function listingText(rows: Record<string, string>[], date: string): string {
  // A row opens with '|' and ends with \x06. A column the row lacks is written as an empty string
  // so that the later ones keep their positions, and DATE comes from the argument even if the row
  // has its own.
  return rows
    .map((l) => '|' + LISTING_COLUMNS.map((c) => (c === 'DATE' ? date : (l[c] ?? ''))).join('|') + '\x06')
    .join('');
}

export interface QuotationServer {
  /**
   * The bound port, which differs from the requested one when that was 0.
   */
  port: number;
  /** Connections taken so far; a client that reconnects makes one more. */
  readonly sessionsOpened: number;
  /**
   * Test hook, the quotation injector: writes the bytes as they are (garbage,
   * forged headers, floods of frames) to every open connection, after what
   * the server has already queued for it.
   */
  inject(bytes: Uint8Array): void;
  /**
   * Stops the ticker and the listing subscription, drops the open connections and resolves once
   * the server has closed.
   */
  close(): Promise<void>;
}

/**
 * Where a protocol has a "More" twin, the plain number carries the full reply to a subscription
 * and the twin carries the updates that ticks push afterwards.
 */
const P = {
  heartbeat: 0x0000,
  heartbeatReply: 0xffff,
  login: 0xf001,
  bidList: 0xf012,
  wareList: 0xf013,
  wareTradingDayIndex: 0xf014,
  bidTradingDay: 0xf015,
  subscribe: 0xf051,
  marketState: 0xf052,
  standard: 0xf100,
  standardMore: 0xf101,
  extend: 0xf105,
  dealDetail: 0xf110,
  dealDetailMore: 0xf111,
  todayTimeSharing: 0xf120,
  todayMinuteK: 0xf130,
  historyMinuteK: 0xf131,
  kLine: 0xf140,
} as const;

/**
 * Standard records are split over frames of this size: 120 records go out as 50, 50 and 20.
 */
const RECORDS_PER_PACKET = 50;
const ROWS_PER_KLINE_PACKET = 1500;

/**
 * What one connection has subscribed to. At most one of timeSharing and minuteK is set, because
 * onSubscribe clears both before it sets either; tick relies on that to find the session's single
 * ware.
 */
interface Session {
  socket: Socket;
  reader: FrameReader;
  standardBoards: Set<string>;
  /**
   * Sub-protocol numbers of the extended streams, parsed from the hex ids in the request.
   */
  extended: Set<number>;
  timeSharing?: WareState;
  minuteK?: { ware: WareState; period: number };
}

/**
 * Whole seconds on the same wall-clock scale as the bar times. WareState.move needs this scale,
 * since it finds a deal's minute by subtracting the trading date's midnight.
 */
function wallSeconds(): number {
  return Math.floor(wallNow().getTime() / 1000);
}

function wallDateInt(): number {
  return Number(ymd(wallNow()));
}

function wallTimeInt(): number {
  const w = wallNow();
  // Minutes and seconds are padded so that the digits keep their places: 09:05:07 becomes 90507.
  // The hour needs no padding, as a leading zero is lost in the number anyway.
  return Number(`${w.getUTCHours()}${pad2(w.getUTCMinutes())}${pad2(w.getUTCSeconds())}`);
}

/**
 * The five levels of the price ladder around the last price: bids one to
 * five ticks below it, asks one to five above, so the ladder never crosses
 * and every level moves with the price.
 */
function setLadder(w: WareState, f: Map<number, number>): void {
  const r = (p: number) => w.raw(p);
  for (let i = 0; i < 5; i++) {
    // Prices are sent as integers scaled by the ware's decimals. With price 2000, no decimals and
    // a tick of 1, the bids are 1999 down to 1995 and the asks 2001 up to 2005. The floor of 0
    // keeps a very low price from giving negative bids.
    const bid = r(Math.max(0, w.now - (i + 1) * w.tick));
    const ask = r(w.now + (i + 1) * w.tick);
    // Quantities come from the day volume, so they change as deals arrive without drawing from the
    // ware's random sequence. At volume 100 the first level has 5 + 20 = 25 bid and 3 + 26 = 29
    // asked.
    const bidQty = 5 + ((i * 7 + w.volume) % 40);
    const askQty = 3 + ((i * 11 + w.volume) % 37);
    // The ladder's field numbers are not contiguous: levels one to three fill fields 2 to 13,
    // levels four and five fill 31 to 38. For the fourth level (i = 3) the fields are 31, 33, 35
    // and 37.
    if (i < 3) {
      f.set(2 + i, bid);
      f.set(5 + i, bidQty);
      f.set(8 + i, ask);
      f.set(11 + i, askQty);
    } else {
      f.set(31 + (i - 3), bid);
      f.set(33 + (i - 3), bidQty);
      f.set(35 + (i - 3), ask);
      f.set(37 + (i - 3), askQty);
    }
  }
}

/** Every field of a ware's standard quotation, by field number. */
function fullQuotation(w: WareState): Map<number, number> {
  const r = (p: number) => w.raw(p);
  const f = new Map<number, number>();
  f.set(1, Number(w.fixture.KEY));
  setLadder(w, f);
  f.set(14, 112);
  // Change since the open in hundredths of a percent: from 2000 to 2010 gives 50.
  f.set(15, Math.round(((w.now - w.open) / w.open) * 10000));
  f.set(16, r(w.now));
  f.set(17, r(w.round((w.high + w.low) / 2)));
  f.set(18, w.volume);
  f.set(19, w.nowVolume);
  f.set(20, w.sellVol);
  // Turnover is scaled by the ware's decimals just like the prices.
  f.set(21, r(w.turnover));
  f.set(24, r(w.high));
  f.set(25, r(w.low));
  f.set(26, r(w.open));
  f.set(27, r(w.yestClose));
  f.set(28, w.holdVol);
  f.set(39, 20);
  f.set(40, wallDateInt());
  f.set(41, wallTimeInt());
  f.set(42, r(w.yestClose));
  for (let i = 0; i < 10; i++) f.set(43 + i, 1 + ((i * 3 + w.volume) % 9));
  return f;
}

/** The fields a price move changes. */
function tickQuotation(w: WareState): Map<number, number> {
  const r = (p: number) => w.raw(p);
  // Field 1 goes along because it tells which ware the record belongs to. The open and yesterday's
  // close stay out, as a move leaves them untouched; the ladder is rebuilt since it hangs on the
  // price and the volume.
  const f = new Map<number, number>([
    [1, Number(w.fixture.KEY)],
    [16, r(w.now)],
    [18, w.volume],
    [19, w.nowVolume],
    [20, w.sellVol],
    [21, r(w.turnover)],
    [24, r(w.high)],
    [25, r(w.low)],
    [28, w.holdVol],
    [41, wallTimeInt()],
  ]);
  setLadder(w, f);
  return f;
}

/**
 * Packs records into frames in their given order. The default protocol marks full quotations; tick
 * passes standardMore for updates. An empty list gives no frames.
 */
function standardPackets(records: Map<number, number>[], protocol: number = P.standard): Buffer[] {
  const packets: Buffer[] = [];
  for (let i = 0; i < records.length; i += RECORDS_PER_PACKET) {
    const bytes: number[] = [];
    for (const rec of records.slice(i, i + RECORDS_PER_PACKET)) bytes.push(...standardRecord(rec));
    packets.push(frame(protocol, Uint8Array.from(bytes)));
  }
  return packets;
}

/**
 * The row layout shared by the day K-lines and by today's and past minute K-lines; changing a
 * field or its order changes all three replies.
 */
function writeBarRows(out: BinWriter, bars: Bar[]): void {
  for (const b of bars) {
    out
      .u32(b.time)
      .f32(b.open)
      .f32(b.high)
      .f32(b.low)
      .f32(b.close)
      .u32(b.volume)
      .f64(b.turnover)
      .u32(b.holdVol);
  }
}

/**
 * Merges neighbouring bars with the same key into one. The input must be in time order, because a
 * key that returns after another one would start a second bar.
 */
function aggregate(bars: Bar[], keyOf: (d: Date) => string): Bar[] {
  const out: Bar[] = [];
  let key = '';
  for (const b of bars) {
    const k = keyOf(new Date(b.time * 1000));
    const last = out[out.length - 1];
    if (last && k === key) {
      last.high = Math.max(last.high, b.high);
      last.low = Math.min(last.low, b.low);
      last.close = b.close;
      last.volume += b.volume;
      last.turnover += b.turnover;
      last.holdVol = b.holdVol;
      // The merged bar takes the time of its latest day while the open stays that of its first, so
      // a full week's bar is dated on its last trading day.
      last.time = b.time;
    } else {
      // A copy, because later bars are merged into this object and the source may be the ware's
      // own dayBars.
      out.push({ ...b });
      key = k;
    }
  }
  return out;
}

function weekKey(d: Date): string {
  // (day + 6) % 7 counts the days since Monday: 0 for Monday, 6 for Sunday. Thursday 8 January
  // 2026 goes back 3 days and gets the key 20260105. Keying by the Monday's date keeps a week that
  // spans New Year in one bar.
  const monday = new Date(d.getTime() - ((d.getUTCDay() + 6) % 7) * 86400000);
  return ymd(monday);
}

/**
 * Runs one Market shared by all connections. The promise settles when the port is bound or binding
 * fails; the ticker and the listing subscription start only after that.
 */
export async function startQuotationServer(options: QuotationServerOptions): Promise<QuotationServer> {
  const market = new Market();
  const sessions = new Set<Session>();

  const send = (s: Session, packets: Buffer | Buffer[]) => {
    // A session can still be in the set while its socket is going down, so packets for it are
    // dropped here instead of being written to a closed stream.
    if (s.socket.destroyed || !s.socket.writable) return;
    for (const p of Array.isArray(packets) ? packets : [packets]) s.socket.write(p);
  };

  // Builds the five list frames from the market. onFrame picks them by position, so the order of
  // the returned array must match the indexes used there.
  const listPackets = (): Buffer[] => {
    const boards = textListBody(
      market.boards.map((b) => [
        ['BID', b.BID],
        ['BN', b.BN],
        ['SL', b.SL],
        ['MD', b.MD],
        ['LV', b.LV],
      ]),
    );
    const wares = textListBody(
      market.wares.map((w) => [
        ['KEY', w.KEY],
        ['BID', w.BID],
        ['WID', w.WID],
        ['EID', w.EID],
        ['WN', w.WN],
        ['YHN', w.YHN],
        ['DEC', w.DEC],
        [
          'EXT',
          Object.entries(w.ext)
            .map(([k, v]) => `${k}=${v}`)
            .join(','),
        ],
      ]),
    );
    // A single row with one pair per ware: board id plus ware id as the name, and the same
    // trading-day index as the value for each of them.
    const index = textListBody([
      market.wares.map((w) => [w.BID + w.WID, String(market.wareIndex)] as [string, string]),
    ]);
    const days = textListBody(
      market.tradingDays.map((d) => [
        ['BID', d.BID],
        ['FD', d.FD],
      ]),
    );
    const states = textListBody(
      market.states.map((s) => {
        // BID and EID are optional in the fixture and are left out of the row when absent, not
        // sent empty.
        const row: [string, string][] = [['MID', s.MID]];
        if (s.BID) row.push(['BID', s.BID]);
        if (s.EID) row.push(['EID', s.EID]);
        row.push(['EX', s.EX]);
        return row;
      }),
    );
    return [
      frame(P.bidList, boards),
      frame(P.wareList, wares),
      frame(P.wareTradingDayIndex, index),
      frame(P.bidTradingDay, days),
      frame(P.marketState, states),
    ];
  };

  // Builds the full text of one extended stream, or returns undefined for a number it doesn't
  // know, in which case the callers send nothing.
  const extendedPacket = (sub: number): Buffer | undefined => {
    const ns = market.nonStandard;
    let text: string;
    switch (sub) {
      case 0x6303:
        text = ns.properties
          .map((p) => ['E3', '04', p.WAREID, '', '', '', '', '', '', p.KEY].join('|') + '\x06')
          .join('');
        break;
      case 0x6305:
      case 0x6306:
        // The snapshot is asked for on each call, so a client that subscribes later sees the
        // listings open at that time.
        text = listingText([...ns.listings, ...(options.listingSnapshot?.() ?? [])], ymd(market.tradingDate));
        break;
      case 0x6308:
      case 0x6309:
        text = ns.goods
          .map((g, i) => {
            // The row's figures derive from the fixture price and the row's index, so they are the
            // same on each call. Even rows are 10 up and odd ones 10 down: at price 200 an even
            // row shows 210, 10 and 5.00 percent.
            const p = g.price;
            const cols = new Array<string>(43).fill('');
            cols[0] = g.EXID;
            cols[1] = g.WAREID;
            cols[2] = g.BLOCKID;
            cols[3] = g.WAREID;
            cols[4] = g.WNAME;
            cols[5] = String(p);
            cols[6] = String(p + (i % 2 === 0 ? 10 : -10));
            cols[7] = i % 2 === 0 ? '10' : '-10';
            cols[8] = (((i % 2 === 0 ? 10 : -10) / p) * 100).toFixed(2);
            cols[9] = String(p + 20);
            cols[10] = String(p - 20);
            cols[11] = String(p);
            cols[12] = String(100 + i * 17);
            cols[13] = String(500 + i * 31);
            cols[14] = String(p);
            // Five levels, 5 apart: bid prices from column 15, bid quantities from 20, ask prices
            // from 25, ask quantities from 30. At price 200 the bids run from 195 to 175 and the
            // asks from 205 to 225.
            for (let k = 0; k < 5; k++) {
              cols[15 + k] = String(p - (k + 1) * 5);
              cols[20 + k] = String(10 + k);
              cols[25 + k] = String(p + (k + 1) * 5);
              cols[30 + k] = String(8 + k);
            }
            cols[35] = String(3 + i);
            cols[36] = String(2);
            cols[37] = ymd(market.tradingDate);
            cols[38] = '10:30:00';
            cols[39] = String(500 + i * 31);
            cols[40] = String(p);
            cols[41] = g.KEY;
            cols[42] = g.BID_TYPE;
            return '|' + cols.join('|') + '\x06';
          })
          .join('');
        break;
      case 0x6310:
        text = ns.properties
          .map((p) => {
            const a = p.attrs;
            const pairs = Object.entries(a)
              .map(([k, v]) => `${k}=${v}`)
              .join('\x01');
            // An attribute that is absent joins as an empty part, so the text still holds two
            // slashes.
            const mem = [a.BRAND, a.GRADE, a.MODEL].join('/');
            return `|${p.WAREID}|${p.KEY}|${pairs}\x01\x01${mem}\x06`;
          })
          .join('');
        break;
      default:
        return undefined;
    }
    return frame(P.extend, gbk(text), { sub });
  };

  /** Today's time-sharing points so far (all of the day before the market opens). */
  const timeSharingPacket = (w: WareState, only?: Bar[]): Buffer => {
    // Ticks pass the running point in `only` and send just that one; a new subscription leaves it
    // out and gets the whole path. The header's high and low cover the day in both cases, because
    // the ware's own extremes are included.
    const rows = only ?? w.todayBars(1);
    const out = new BinWriter()
      .u32(wallSeconds())
      .text(w.fixture.BID, 2)
      .text(w.fixture.WID, 16)
      .f32(w.yestClose)
      .f32(Math.max(w.high, ...rows.map((b) => b.high)))
      .f32(Math.min(w.low, ...rows.map((b) => b.low)));
    for (const b of rows) out.u32(b.time).f32(b.close).u32(b.volume).f64(b.turnover).u32(b.holdVol);
    return frame(P.todayTimeSharing, out.bytes());
  };

  /** Today's minute K-lines so far, the newest `count` of them (all when count is -1). */
  const minuteKPacket = (w: WareState, period: number, count = -1, only?: Bar[]): Buffer => {
    let rows = only ?? w.todayBars(period);
    // Math.max keeps the start from going negative when fewer bars exist than were asked for. With
    // 240 bars and a count of 100 the slice starts at 140; a count of 0 sends the header without
    // rows.
    if (count >= 0) rows = rows.slice(Math.max(0, rows.length - count));
    const out = new BinWriter().text(w.fixture.BID, 2).text(w.fixture.WID, 16).u8(period);
    writeBarRows(out, rows);
    return frame(P.todayMinuteK, out.bytes());
  };

  /** The newest bar of `period` minutes, the one the last tick went into. */
  const runningBar = (w: WareState, period: number): Bar | undefined => {
    const bars = w.todayBars(period);
    return bars[bars.length - 1];
  };

  // By default this sends the deals the ware still keeps, at most 50 and oldest first; tick passes
  // a list holding just the newest one.
  const dealPacket = (w: WareState, protocol: number, deals = w.deals): Buffer => {
    const out = new BinWriter().text(w.fixture.BID, 2).text(w.fixture.WID, 16);
    for (const d of deals) out.u32(d.time).f32(d.price).u32(d.volume).u8(d.direction);
    return frame(protocol, out.bytes());
  };

  const kLinePackets = (w: WareState, period: string, end: string, count: number): Buffer[] => {
    let bars = w.dayBars;
    if (period === 'W') bars = aggregate(bars, weekKey);
    else if (period === 'M') bars = aggregate(bars, (d) => ymd(d).slice(0, 6));
    // The end date is exclusive and is compared as yyyymmdd text, which sorts like the dates. It
    // applies after the merging, so a week or month is judged by the date of its latest day.
    if (end !== '') bars = bars.filter((b) => ymd(new Date(b.time * 1000)) < end);
    bars = bars.slice(Math.max(0, bars.length - Math.max(0, count)));
    const packets: Buffer[] = [];
    // The i === 0 test gives one packet with its header even when no bars are left, so the request
    // still gets an answer.
    for (let i = 0; i === 0 || i < bars.length; i += ROWS_PER_KLINE_PACKET) {
      // An empty period has no character code and falls back to 0x44, the letter D.
      const out = new BinWriter()
        .text(w.fixture.BID, 2)
        .text(w.fixture.WID, 16)
        .u8(period.charCodeAt(0) || 0x44);
      writeBarRows(out, bars.slice(i, i + ROWS_PER_KLINE_PACKET));
      packets.push(frame(P.kLine, out.bytes()));
    }
    return packets;
  };

  const historyMinuteKPacket = (w: WareState, index: number, period: number): Buffer => {
    // Today has the index market.wareIndex, and lower numbers count trading days back: if today is
    // 100, index 97 is three trading days ago. An index beyond today's is treated as today.
    const back = Math.max(0, market.wareIndex - index);
    const date = market.tradingDateBack(back);
    // Today's index answers the bars so far; older days their whole day.
    const bars = back === 0 ? w.todayBars(period) : w.minuteBars(date, period, index);
    const out = new BinWriter()
      .u32(index)
      .u32(date.getTime() / 1000)
      .text(w.fixture.BID, 2)
      .text(w.fixture.WID, 16)
      .u8(period);
    writeBarRows(out, bars);
    return frame(P.historyMinuteK, out.bytes());
  };

  // Answers one request. A protocol number without a case here is ignored, and the connection
  // stays open.
  const onFrame = (s: Session, protocol: number, body: Buffer) => {
    switch (protocol) {
      case P.heartbeat:
        send(s, frame(P.heartbeatReply, new Uint8Array(0)));
        return;
      case P.login:
        send(s, frame(P.login, Buffer.from('Result=0', 'utf8')));
        return;
      case P.bidList:
        send(s, listPackets()[0]);
        return;
      case P.wareList:
        send(s, listPackets()[1]);
        return;
      case P.wareTradingDayIndex:
        send(s, listPackets()[2]);
        return;
      case P.bidTradingDay: {
        // One request brings two frames, the trading days and the market states, both taken from a
        // single build of the lists.
        const all = listPackets();
        send(s, [all[3], all[4]]);
        return;
      }
      case P.subscribe:
        onSubscribe(s, parseRequestFields(body));
        return;
      case P.historyMinuteK: {
        const f = parseRequestFields(body);
        // The lookup key is the board id directly followed by the ware id, as byBidWid stores it.
        // An unknown pair gets no reply.
        const w = market.byBidWid.get((f.get('BlockID') ?? '') + (f.get('WareID') ?? ''));
        if (w)
          send(s, historyMinuteKPacket(w, Number(f.get('Index') ?? '0'), Number(f.get('Period') ?? '60')));
        return;
      }
      case P.kLine: {
        const f = parseRequestFields(body);
        const w = market.byBidWid.get((f.get('BlockID') ?? '') + (f.get('WareID') ?? ''));
        if (w)
          send(
            s,
            kLinePackets(w, f.get('Period') ?? 'D', f.get('End') ?? '', Number(f.get('Count') ?? '60')),
          );
        return;
      }
      default:
        return;
    }
  };

  // Kind 0 subscribes to the quotations of boards, 1 to extended streams, 3 to a ware's
  // time-sharing and 4 to its minute K-lines. Each records the subscription for tick or the
  // listing push and replies with the current state where there is one to send.
  const onSubscribe = (s: Session, f: Map<string, string>) => {
    const kind = f.get('Kind');
    if (kind === '0') {
      // Splitting an empty string gives one empty piece, which the filter removes.
      const boards = (f.get('BkList') ?? '').split(',').filter((b) => b !== '');
      // Without "Append" the new boards replace the old ones. The full quotations that follow
      // cover the boards named in this request, not those held from before.
      if (f.get('Opt') !== 'Append') s.standardBoards.clear();
      for (const b of boards) s.standardBoards.add(b);
      const wares = market.waresOfBoards(new Set(boards));
      if (wares.length > 0) send(s, standardPackets(wares.map(fullQuotation)));
    } else if (kind === '1') {
      for (const id of (f.get('PIDList') ?? '').split(',')) {
        // The ids are hexadecimal text, so "6306" becomes 0x6306. An empty piece parses to NaN and
        // is skipped.
        const sub = parseInt(id, 16);
        if (!Number.isFinite(sub)) continue;
        s.extended.add(sub);
        // The first of a pair is the full list; the second carries updates.
        const packet = extendedPacket(sub === 0x6306 ? 0x6305 : sub === 0x6309 ? 0x6308 : sub);
        // The two update streams get nothing at this point: listing changes arrive through the
        // listing push, and 0x6309 is sent by tick.
        if (packet && sub !== 0x6306 && sub !== 0x6309) send(s, packet);
      }
    } else if (kind === '3' || kind === '4') {
      // One ware's time-sharing or minute K-lines: "Only" replaces the session's ware subscription.
      const w = market.byBidWid.get(f.get('WareList') ?? '');
      const count = Number(f.get('RcdCnt') ?? '-1');
      // Cleared before the ware is checked, so a request with an unknown or empty WareList ends
      // the session's current ware subscription.
      s.timeSharing = undefined;
      s.minuteK = undefined;
      if (!w) return;
      if (kind === '3') {
        s.timeSharing = w;
        send(s, [timeSharingPacket(w), dealPacket(w, P.dealDetail), ...standardPackets([fullQuotation(w)])]);
      } else {
        // A period that is missing, zero or not a number becomes 1.
        const period = Number(f.get('KPeriod') ?? '1') || 1;
        s.minuteK = { ware: w, period };
        send(s, [
          minuteKPacket(w, period, count),
          dealPacket(w, P.dealDetail),
          ...standardPackets([fullQuotation(w)]),
        ]);
      }
    }
  };

  // Moves the wares first and sends afterwards, so the sessions served in one round see the same
  // prices.
  const tick = () => {
    const moved: WareState[] = [];
    const now = wallSeconds();
    for (const w of market.byKey.values()) {
      // About four wares in ten move per round. The choice uses Math.random, not the seeded
      // generator, so the timing of moves differs between runs.
      if (Math.random() < 0.4) {
        w.move(now);
        moved.push(w);
      }
    }
    for (const s of sessions) {
      const mine = moved.filter((w) => s.standardBoards.has(w.fixture.BID));
      if (mine.length > 0) send(s, standardPackets(mine.map(tickQuotation), P.standardMore));
      // The subscribed ware's newest deal and its running bar or time-sharing point.
      const ware = s.minuteK?.ware ?? s.timeSharing;
      if (ware && moved.includes(ware)) {
        send(s, dealPacket(ware, P.dealDetailMore, ware.deals.slice(-1)));
        if (s.minuteK) {
          const bar = runningBar(ware, s.minuteK.period);
          // The running bar is sent again with its updated values while its period lasts. Its time
          // stays the same within the period, so a receiver can tell a changed bar from a new one.
          if (bar) send(s, minuteKPacket(ware, s.minuteK.period, -1, [bar]));
        } else {
          const point = runningBar(ware, 1);
          if (point) send(s, timeSharingPacket(ware, [point]));
        }
      }
      // Sent on each round, whether or not a ware moved.
      if (s.extended.has(0x6309)) {
        const p = extendedPacket(0x6309);
        if (p) send(s, p);
      }
    }
  };

  let sessionsOpened = 0;
  const server = createServer((socket) => {
    sessionsOpened++;
    // Turns off the delay that would gather small writes, so ticks leave at once.
    socket.setNoDelay(true);
    const s: Session = { socket, reader: new FrameReader(), standardBoards: new Set(), extended: new Set() };
    sessions.add(s);
    socket.on('data', (chunk: Buffer) => {
      // TCP chunks don't follow frame boundaries: one may hold several frames or part of one. This
      // is why each session has a reader of its own.
      for (const f of s.reader.push(chunk)) {
        // The catch sits inside the loop so that a request that fails doesn't stop the frames
        // after it.
        try {
          onFrame(s, f.protocol, f.body);
        } catch (e) {
          console.error('quotation sim: request failed', e);
        }
      }
    });
    // Node throws when a socket emits 'error' and nobody listens, which could end the whole
    // process. The 'close' event that follows removes the session.
    socket.on('error', () => undefined);
    socket.on('close', () => sessions.delete(s));
  });

  await new Promise<void>((resolve, reject) => {
    // Turns a failure to bind, such as a port already in use, into a rejected promise.
    server.once('error', reject);
    server.listen(options.port, options.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;

  const tickMs = options.tickMs ?? 1000;
  const timer = tickMs > 0 ? setInterval(tick, tickMs) : undefined;
  const stopListings = options.listingChanges?.((rows) => {
    // The frame is built once per change and the same bytes go to each subscriber. A session that
    // asked for either number of the listing pair receives it.
    const packet = frame(P.extend, gbk(listingText(rows, ymd(market.tradingDate))), { sub: 0x6306 });
    for (const s of sessions) if (s.extended.has(0x6305) || s.extended.has(0x6306)) send(s, packet);
  });

  return {
    port,
    // A getter, because a plain property would keep the count from the moment the server started.
    get sessionsOpened() {
      return sessionsOpened;
    },
    inject: (bytes) => {
      for (const s of sessions) send(s, Buffer.from(bytes));
    },
    close: () =>
      new Promise<void>((resolve) => {
        if (timer) clearInterval(timer);
        stopListings?.();
        // server.close calls back only after the open connections have ended, so the sockets are
        // destroyed first; otherwise a connected client could keep this promise pending.
        for (const s of sessions) s.socket.destroy();
        sessions.clear();
        server.close(() => resolve());
      }),
  };
}
