/**
 * The test exchange's market: fixture boards and wares, a random walk of
 * prices, and deterministic histories (day K-lines, minute paths) per ware.
 *
 * Times on the wire are the exchange's wall clock written as if it were UTC
 * seconds, so a receiver that formats them in UTC reads the exchange's time.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface BoardFixture {
  BID: string;
  BN: string;
  SL: string;
  MD: string;
  LV: string;
}

export interface WareFixture {
  KEY: string;
  BID: string;
  WID: string;
  EID: string;
  WN: string;
  YHN: string;
  DEC: string;
  price: number;
  ext: Record<string, string>;
}

export interface MarketStateFixture {
  MID: string;
  BID?: string;
  EID?: string;
  EX: string;
}

export interface NonStandardFixture {
  properties: { WAREID: string; KEY: string; attrs: Record<string, string> }[];
  goods: {
    EXID: string;
    WAREID: string;
    BLOCKID: string;
    WNAME: string;
    price: number;
    KEY: string;
    BID_TYPE: string;
    ZS: string;
  }[];
  listings: Record<string, string>[];
}

const fixtureDir = join(__dirname, 'fixtures');

function readFixture<T>(name: string): T {
  return JSON.parse(readFileSync(join(fixtureDir, name), 'utf8')) as T;
}

/** Small deterministic generator (mulberry32). */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export function ymd(d: Date): string {
  return `${d.getUTCFullYear()}${pad2(d.getUTCMonth() + 1)}${pad2(d.getUTCDate())}`;
}

/** Wall-clock date (y, m, d) of the exchange as a UTC-based Date at midnight. */
export function wallDate(y: number, m: number, d: number): Date {
  return new Date(Date.UTC(y, m, d));
}

export function wallNow(now = new Date()): Date {
  return new Date(
    Date.UTC(
      now.getFullYear(),
      now.getMonth(),
      now.getDate(),
      now.getHours(),
      now.getMinutes(),
      now.getSeconds(),
    ),
  );
}

export interface Bar {
  time: number; // wall seconds
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number;
  turnover: number;
  holdVol: number;
}

export interface Deal {
  time: number;
  price: number;
  volume: number;
  direction: number;
}

/** Trading sections of a board as minute offsets from the trading date's midnight (end may pass 24h). */
export function sectionMinutes(sl: string): [number, number][] {
  const out: [number, number][] = [];
  for (const piece of sl.split(',')) {
    const [a, b] = piece.split('-');
    if (!a || !b) continue;
    const [ah, am] = a.split(':').map(Number);
    const [bh, bm] = b.split(':').map(Number);
    const start = ah * 60 + am;
    let end = bh * 60 + bm;
    if (end < start) end += 24 * 60;
    out.push([start, end]);
  }
  return out;
}

export class WareState {
  readonly scale: number;
  readonly tick: number;
  yestClose: number;
  open: number;
  now: number;
  high: number;
  low: number;
  volume = 0;
  turnover = 0;
  holdVol: number;
  nowVolume = 0;
  sellVol = 0;
  readonly deals: Deal[] = [];
  readonly dayBars: Bar[];
  /**
   * Today's one-minute bars, the source of the time-sharing points and of
   * today's minute K-lines: the day's path up to the start of the exchange,
   * then every tick folded into the bar of its minute, so that the charts'
   * newest close is always the price the quotations carry.
   */
  readonly minutes: Bar[];
  private readonly random: () => number;
  private readonly sections: [number, number][];
  private readonly dayStart: number;

  constructor(
    readonly fixture: WareFixture,
    readonly board: BoardFixture,
    tradingDate: Date,
    startWall = wallNow().getTime() / 1000,
  ) {
    this.scale = 10 ** Number(fixture.DEC);
    this.random = rng(Number(fixture.KEY) * 7919);
    this.tick = Math.max(1 / this.scale, this.round(fixture.price * 0.0005));
    this.yestClose = this.round(fixture.price);
    this.open = this.round(this.yestClose + this.step(3));
    this.now = this.open;
    this.high = this.open;
    this.low = this.open;
    this.holdVol = 1000 + Math.floor(this.random() * 9000);
    this.dayBars = this.makeDayBars(tradingDate, 500);
    this.sections = sectionMinutes(board.SL);
    this.dayStart = tradingDate.getTime() / 1000;
    // Before the market opens the whole day's path stands in for today, as the charts need points.
    const sofar = this.minuteBars(tradingDate, 1, 0, startWall);
    this.minutes = sofar.length > 0 ? sofar : this.minuteBars(tradingDate, 1, 0);
    if (this.minutes.length > 0) {
      // The quotation starts where the day's path is.
      this.open = this.minutes[0].open;
      this.now = this.minutes[this.minutes.length - 1].close;
      this.high = Math.max(this.open, ...this.minutes.map((b) => b.high));
      this.low = Math.min(this.open, ...this.minutes.map((b) => b.low));
      this.volume = this.minutes.reduce((n, b) => n + b.volume, 0);
      this.turnover = this.round(this.minutes.reduce((n, b) => n + b.turnover, 0));
    }
  }

  /** Folds one deal into the bar of its minute; outside the trading sections into the day's last bar. */
  private foldIntoMinute(deal: Deal): void {
    const minute = Math.floor((deal.time - this.dayStart) / 60);
    const inSection = this.sections.some(([a, b]) => minute >= a && minute < b);
    const time = this.dayStart + (minute + 1) * 60;
    const last = this.minutes[this.minutes.length - 1];
    if (last !== undefined && (!inSection || last.time >= time)) {
      last.close = deal.price;
      last.high = Math.max(last.high, deal.price);
      last.low = Math.min(last.low, deal.price);
      last.volume += deal.volume;
      last.turnover = this.round(last.turnover + deal.volume * deal.price);
      last.holdVol = this.holdVol;
      return;
    }
    if (!inSection) return;
    const open = last?.close ?? deal.price;
    this.minutes.push({
      time,
      open,
      high: Math.max(open, deal.price),
      low: Math.min(open, deal.price),
      close: deal.price,
      volume: deal.volume,
      turnover: this.round(deal.volume * deal.price),
      holdVol: this.holdVol,
    });
  }

  /** Today's bars of `period` minutes, made of the one-minute bars (each section cut from its start). */
  todayBars(period: number): Bar[] {
    if (period <= 1) return this.minutes.map((b) => ({ ...b }));
    const out: Bar[] = [];
    for (const b of this.minutes) {
      const minute = (b.time - this.dayStart) / 60 - 1;
      const section = this.sections.find(([a, e]) => minute >= a && minute < e);
      const start = section ? section[0] + Math.floor((minute - section[0]) / period) * period : minute;
      const time = this.dayStart + (start + period) * 60;
      const last = out[out.length - 1];
      if (last !== undefined && last.time === time) {
        last.close = b.close;
        last.high = Math.max(last.high, b.high);
        last.low = Math.min(last.low, b.low);
        last.volume += b.volume;
        last.turnover = this.round(last.turnover + b.turnover);
        last.holdVol = b.holdVol;
      } else out.push({ ...b, time });
    }
    return out;
  }

  round(price: number): number {
    return Math.round(price * this.scale) / this.scale;
  }

  raw(price: number): number {
    return Math.round(price * this.scale);
  }

  private step(maxTicks: number): number {
    return Math.round((this.random() * 2 - 1) * maxTicks) * this.tick;
  }

  /** One random move with a deal; returns the deal. */
  move(wallSeconds: number): Deal {
    const next = this.round(Math.max(this.tick, this.now + this.step(2)));
    const qty = 1 + Math.floor(this.random() * 20);
    // The deal's side: 0 an uptick (a buyer took the offer), 1 a downtick.
    const direction = next >= this.now ? 0 : 1;
    this.now = next;
    this.high = Math.max(this.high, next);
    this.low = Math.min(this.low, next);
    this.volume += qty;
    this.nowVolume = qty;
    if (direction === 1) this.sellVol += qty;
    this.turnover = this.round(this.turnover + qty * next);
    this.holdVol += Math.floor(this.random() * 5) - 2;
    const deal = { time: wallSeconds, price: next, volume: qty, direction };
    this.deals.push(deal);
    if (this.deals.length > 50) this.deals.shift();
    this.foldIntoMinute(deal);
    return deal;
  }

  private makeDayBars(tradingDate: Date, count: number): Bar[] {
    const random = rng(Number(this.fixture.KEY) * 104729);
    const days: Date[] = [];
    const d = new Date(tradingDate.getTime());
    while (days.length < count) {
      d.setUTCDate(d.getUTCDate() - 1);
      const wd = d.getUTCDay();
      if (wd !== 0 && wd !== 6) days.push(new Date(d.getTime()));
    }
    days.reverse();
    // Walk backwards from yesterday's close so the newest bar closes at yestClose.
    const closes: number[] = new Array(count);
    closes[count - 1] = this.yestClose;
    for (let i = count - 2; i >= 0; i--) {
      closes[i] = this.round(Math.max(this.tick * 10, closes[i + 1] * (1 + (random() * 2 - 1) * 0.015)));
    }
    return days.map((day, i) => {
      const close = closes[i];
      const open = this.round(i === 0 ? close : closes[i - 1] * (1 + (random() * 2 - 1) * 0.004));
      const high = this.round(Math.max(open, close) * (1 + random() * 0.008));
      const low = this.round(Math.min(open, close) * (1 - random() * 0.008));
      const volume = 200 + Math.floor(random() * 5000);
      return {
        time: day.getTime() / 1000,
        open,
        high,
        low,
        close,
        volume,
        turnover: this.round((volume * (open + close)) / 2),
        holdVol: 5000 + Math.floor(random() * 20000),
      };
    });
  }

  /** Minute bars of one trading day (seeded by the day), grouped by `period` minutes. */
  minuteBars(date: Date, period: number, seed: number, untilWall?: number): Bar[] {
    const random = rng(Number(this.fixture.KEY) * 31 + seed * 977);
    const base = date.getTime() / 1000;
    const bars: Bar[] = [];
    let price = this.yestClose;
    for (const [start, end] of sectionMinutes(this.board.SL)) {
      for (let m = start; m < end; m += period) {
        const time = base + (m + period) * 60;
        if (untilWall !== undefined && time > untilWall) return bars;
        const open = price;
        let high = open;
        let low = open;
        let volume = 0;
        let turnover = 0;
        for (let k = 0; k < period; k++) {
          price = this.round(Math.max(this.tick, price + Math.round((random() * 2 - 1) * 2) * this.tick));
          high = Math.max(high, price);
          low = Math.min(low, price);
          const q = Math.floor(random() * 30);
          volume += q;
          turnover += q * price;
        }
        bars.push({
          time,
          open,
          high,
          low,
          close: price,
          volume,
          turnover: this.round(turnover),
          holdVol: this.holdVol,
        });
      }
    }
    return bars;
  }
}

export interface TradingDayState {
  BID: string;
  FD: string;
}

export class Market {
  readonly boards: BoardFixture[];
  readonly wares: WareFixture[];
  readonly states: MarketStateFixture[];
  readonly nonStandard: NonStandardFixture;
  readonly tradingDays: TradingDayState[];
  readonly wareIndex: number;
  readonly tradingDate: Date;
  readonly byKey = new Map<string, WareState>();
  /** Board id followed by ware id → state. */
  readonly byBidWid = new Map<string, WareState>();

  constructor(now = new Date()) {
    this.boards = readFixture<BoardFixture[]>('boards.json');
    this.wares = readFixture<WareFixture[]>('wares.json');
    this.states = readFixture<MarketStateFixture[]>('market_states.json');
    this.nonStandard = readFixture<NonStandardFixture>('non_standard.json');
    const td = readFixture<{ boards: TradingDayState[]; wareIndex: number }>('trading_days.json');
    const wall = wallNow(now);
    this.tradingDate = wallDate(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate());
    this.tradingDays = td.boards.map((b) => ({
      BID: b.BID,
      FD: b.FD === 'today' ? ymd(this.tradingDate) : b.FD,
    }));
    this.wareIndex = td.wareIndex;
    for (const w of this.wares) {
      const board = this.boards.find((b) => b.BID === w.BID)!;
      const state = new WareState(w, board, this.tradingDate);
      this.byKey.set(w.KEY, state);
      this.byBidWid.set(w.BID + w.WID, state);
    }
  }

  waresOfBoards(bids: Set<string>): WareState[] {
    return [...this.byKey.values()].filter((w) => bids.has(w.fixture.BID));
  }

  /** The trading date `back` trading days before today's (weekends skipped). */
  tradingDateBack(back: number): Date {
    const d = new Date(this.tradingDate.getTime());
    let n = back;
    while (n > 0) {
      d.setUTCDate(d.getUTCDate() - 1);
      const wd = d.getUTCDay();
      if (wd !== 0 && wd !== 6) n--;
    }
    return d;
  }
}
