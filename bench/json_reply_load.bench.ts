/**
 * Opening the deals list of 10 000 rows in the web build (Chromium, the test
 * exchange's user dengwen, who is answered every deal of the firm): the
 * longest task of the main thread from the tap on "成交" until the newest
 * deal is shown and a frame has passed (the reply read, modelled, sorted
 * and its first rows drawn), against `JSON.parse` of the same reply text in
 * the same page. Each round is a cold start in a new browser context (the
 * consent, the login, the trade screen), then the load, then the reference;
 * tasks are read from the browser's trace. Min and median of the rounds.
 *
 * Aim: no task over 50 ms (the browser's long-task rule) in the median round.
 *
 * Under the remote control (Playwright keeps the network inspection on) the
 * task in which the 4.5 MB answer comes in carries the inspection's own
 * decoding of the body: in a bare page, that task of a request that reads
 * nothing took 32-38 ms here, 15-20 ms of it that decoding, against 5-6 ms
 * in the same browser without the remote control. It is most of what is
 * left of the longest task; a person's browser does not pay it.
 *
 *   npm run bench -- json_reply_load
 */
import path from 'path';
import type { Server } from 'http';
import { chromium, type Browser } from 'playwright-core';
import { median } from './lib/stats';

/* eslint-disable @typescript-eslint/no-require-imports */
const { resolveBrowser, cacheDir, browserArgs } = require('../scripts/browser');
const { exportPlatform } = require('../scripts/export');
const { root, stickyPorts, testExchangeSettings } = require('../scripts/lib');
const { startSimProcess, stopSimProcess } = require('../scripts/sim_process');
const { startStaticServer } = require('../scripts/static_server');
/* eslint-enable @typescript-eslint/no-require-imports */

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const LONG_TASK_MS = 50;
const USER = 'dengwen';
const PASSWORD = 'Orv@2024w';
/** The reference is parsed this many times in each round's page; its fastest counts. */
const PARSES = 3;

/** The events that only wrap a task, not work of its own. */
const TASK_WRAPPERS = new Set([
  'ThreadControllerImpl::RunTask',
  'RunTask',
  'RunMicrotasks',
  'SimpleWatcher::OnHandleReady',
  'Receive mojo message',
  'BlinkScheduler_PerformMicrotaskCheckpoint',
]);

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/**
 * The longest task (ms) of a renderer main thread in a trace, of the tasks
 * that start between the page's time stamps "load-start" and "load-end"
 * (the tracing's own work before and after is not the page's).
 */
function longestTask(trace: Buffer): {
  longest: number;
  over: number;
  window: [number, number];
  start: number;
} {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const stamp = (name: string): number => {
    const e = events.find((x) => x.name === 'TimeStamp' && JSON.stringify(x.args ?? {}).includes(name));
    if (e === undefined) throw new Error(`no time stamp ${name} in the trace`);
    return e.ts;
  };
  const from = stamp('load-start');
  const to = stamp('load-end');
  const mains = new Set<string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      mains.add(`${e.pid}:${e.tid}`);
  const onMain = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined && mains.has(`${e.pid}:${e.tid}`))
    .sort((x, y) => x.ts - y.ts || y.dur! - x.dur!);
  // The tasks: the outermost events of each main thread. A task that only
  // answers a command of the browser's remote control (the test machinery's
  // own work) is not the page's.
  const tasks: TraceEvent[] = [];
  const ends = new Map<string, number>();
  for (const e of onMain) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.ts < (ends.get(thread) ?? -1)) continue;
    ends.set(thread, e.ts + e.dur!);
    if (e.ts >= from && e.ts <= to) tasks.push(e);
  }
  // The page's work (events that are more than a task's wrapping), in time order.
  const work = onMain.filter((e) => !TASK_WRAPPERS.has(e.name));
  let longest = 0;
  let over = 0;
  let window: [number, number] = [0, 0];
  for (const e of tasks) {
    const end = e.ts + e.dur!;
    let lo = 0;
    let hi = work.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (work[mid].ts < e.ts) lo = mid + 1;
      else hi = mid;
    }
    const inside: TraceEvent[] = [];
    for (let k = lo; k < work.length && work[k].ts < end; k++)
      if (work[k].pid === e.pid && work[k].tid === e.tid) inside.push(work[k]);
    // A task without any work of the page in it is a message of the
    // browser's own machinery (the page's long-task entries leave it out too).
    if (
      inside.length === 0 ||
      inside.some((x) => x.name.startsWith('DevToolsSession::') && x.dur! > e.dur! / 2)
    )
      continue;
    const ms = e.dur! / 1000;
    if (ms > longest) window = [e.ts, e.ts + e.dur!];
    longest = Math.max(longest, ms);
    if (ms > LONG_TASK_MS) over++;
    if (process.env.BENCH_DETAIL && ms > 30) {
      const top = inside
        .sort((x, y) => y.dur! - x.dur!)
        .slice(0, 8)
        .map((x) => `${x.name} ${(x.dur! / 1000).toFixed(1)}`);
      console.log(
        `    task ${ms.toFixed(1)} ms at +${((e.ts - from) / 1000).toFixed(0)} of ${((to - from) / 1000).toFixed(0)} ms: ${top.join(', ')}`,
      );
    }
  }
  return { longest, over, window, start: from };
}

const PROFILE = process.env.BENCH_PROFILE === '1' || process.env.BENCH_PROFILE === 'load';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/**
 * With BENCH_PROFILE=1: a CPU profile of the load's longest task (=load: of
 * the whole load), its self time summed by source module (through the
 * export's source maps) and printed.
 */
async function startProfile(
  page: import('playwright-core').Page,
): Promise<() => Promise<(window: [number, number]) => void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return async () => {
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
      profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[]; startTime: number };
    };
    await cdp.detach();
    // The samples of the load's longest task (the trace's clock), by module.
    return ([from, to]) => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const fs = require('fs') as typeof import('fs');
      const { SourceMapConsumer } = require('source-map-js');
      /* eslint-enable @typescript-eslint/no-require-imports */
      const maps = new Map<string, { originalPositionFor(p: object): { source: string | null } } | null>();
      const mapOf = (url: string) => {
        if (!maps.has(url)) {
          const file = path.join(root, 'artifacts', 'web-bench-long-reply', new URL(url).pathname);
          const map = `${file}.map`;
          maps.set(
            url,
            fs.existsSync(map) ? new SourceMapConsumer(JSON.parse(fs.readFileSync(map, 'utf8'))) : null,
          );
        }
        return maps.get(url);
      };
      const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
      const self = new Map<string, number>();
      let t = profile.startTime;
      profile.samples.forEach((id, k) => {
        t += profile.timeDeltas[k];
        if (t < from || t > to) return;
        const f = byNode.get(id)!.callFrame;
        let where = f.url === '' ? `(${f.functionName || 'program'})` : f.url;
        const map = f.url.startsWith('http') ? mapOf(f.url) : null;
        if (map) {
          const src = map.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber }).source;
          if (src) where = src.replace(/^.*node_modules\//, 'node_modules/').replace(/^.*\/src\//, 'src/');
        }
        self.set(where, (self.get(where) ?? 0) + profile.timeDeltas[k] / 1000);
      });
      const total = [...self.values()].reduce((a, b) => a + b, 0);
      console.log(`    profile: ${total.toFixed(0)} ms sampled`);
      for (const [where, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
        console.log(`      ${ms.toFixed(1).padStart(7)} ms  ${where}`);
    };
  };
}

interface Round {
  longest: number;
  over: number;
  parse: number;
  /** From the tap until the newest deal is drawn (ms). */
  shown: number;
  bytes: number;
}

async function round(browser: Browser, ports: Record<string, number>): Promise<Round> {
  // The browser tests' steps of the main screen, at this run's ports, with their assertions.
  process.env.E2E_PORTS = JSON.stringify(ports);
  /* eslint-disable @typescript-eslint/no-require-imports */
  (globalThis as { expect?: unknown }).expect ??= require('expect').expect;
  const { startLoggedIn, openTradeScreen } =
    require('../e2e/main_screen') as typeof import('../e2e/main_screen');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      const w = window as unknown as { longTasks: [number, number][] };
      w.longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.longTasks.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: true });
    });
    // The page's own long-task entries (as the browser tests read them) since the load began.
    const pageLongTasks = () =>
      page.evaluate(() => {
        const w = window as unknown as { longTasks: [number, number][]; loadStart: number };
        return w.longTasks
          .filter(([start]) => start >= w.loadStart)
          .map(([start, ms]) => [start - w.loadStart, ms]);
      });
    await page.goto(`http://127.0.0.1:${ports.web}/`);
    await startLoggedIn(page, USER, PASSWORD);
    const trade = await openTradeScreen(page);
    // The reply is taken from the browser after the load (asking for it meanwhile would be work of its own).
    let reply: import('playwright-core').Response | undefined;
    page.on('response', (r) => {
      if (
        reply === undefined &&
        r.request().method() === 'POST' &&
        /BP2225/.test(r.request().postData() ?? '')
      )
        reply = r;
    });
    await browser.startTracing(page, {
      categories: (
        process.env.BENCH_TRACE_CATEGORIES ??
        'devtools.timeline,disabled-by-default-devtools.timeline,toplevel,v8.execute'
      ).split(','),
    });
    const profiler = PROFILE ? await startProfile(page) : undefined;
    await page.evaluate(() => {
      const w = window as unknown as { loadStart: number; shownAt?: number };
      w.loadStart = performance.now();
      console.timeStamp('load-start');
      // When the newest deal is first drawn.
      const seen = new MutationObserver(() => {
        if (document.querySelector('[data-testid="deal-row-0"]') === null) return;
        seen.disconnect();
        requestAnimationFrame(() => (w.shownAt = performance.now()));
      });
      seen.observe(document.body, { subtree: true, childList: true });
    });
    await trade.getByTestId('trade-tab-成交').click();
    await trade.getByTestId('deal-row-0').waitFor({ timeout: 60000 });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    await page.evaluate(() => console.timeStamp('load-end'));
    const summary = profiler ? await profiler() : undefined;
    const entries = await pageLongTasks();
    const trace = await browser.stopTracing();
    if (process.env.BENCH_TRACE_FILE) (await import('fs')).writeFileSync(process.env.BENCH_TRACE_FILE, trace);
    const traced = longestTask(trace);
    // A long task the page saw that the trace left out counts too.
    const longest = Math.max(traced.longest, ...entries.map(([, ms]) => ms));
    const over = Math.max(traced.over, entries.length);
    if (process.env.BENCH_DETAIL)
      console.log(
        `    the page's long tasks: ${entries.map(([at, ms]) => `${ms.toFixed(0)} ms at +${at.toFixed(0)}`).join(', ')}`,
      );
    // The profile of the longest task, as the trace or the page's entries (in the page's clock) place it.
    const [at, ms] = entries.reduce((a, b) => (b[1] > a[1] ? b : a), [0, 0]);
    // BENCH_PROFILE=load: the whole load instead.
    summary?.(
      process.env.BENCH_PROFILE === 'load'
        ? [traced.start, Number.POSITIVE_INFINITY]
        : ms > traced.longest
          ? [traced.start + at * 1000, traced.start + (at + ms) * 1000]
          : traced.window,
    );
    if (reply === undefined) throw new Error('no reply to BP2225 seen');
    const text = await reply.text();
    if (process.env.BENCH_REPLY_FILE) (await import('fs')).writeFileSync(process.env.BENCH_REPLY_FILE, text);
    const parse = await page.evaluate(
      ([t, n]) => {
        let best = Number.POSITIVE_INFINITY;
        for (let k = 0; k < n; k++) {
          const start = performance.now();
          if (!Array.isArray(JSON.parse(t))) throw new Error('not a reply list');
          best = Math.min(best, performance.now() - start);
        }
        return best;
      },
      [text, PARSES] as const,
    );
    const shown = await page.evaluate(() => {
      const w = window as unknown as { loadStart: number; shownAt?: number };
      return (w.shownAt ?? Number.NaN) - w.loadStart;
    });
    return { longest, over, parse, shown, bytes: Buffer.byteLength(text, 'utf8') };
  } finally {
    await context.close();
  }
}

const fmt = (ms: number): string => `${ms.toFixed(1).padStart(7)} ms`;

async function main(): Promise<void> {
  const ports = await stickyPorts(path.join(cacheDir(), 'bench-long-reply-ports.json'), [
    'middle',
    'content',
    'quotation',
    'bridge',
    'web',
  ]);
  const host = '127.0.0.1';
  const webDir = path.join(root, 'artifacts', 'web-bench-long-reply');
  await exportPlatform(
    'web',
    webDir,
    {
      ...testExchangeSettings(host, ports),
      EXPO_PUBLIC_ENV_TYPE: 'test',
    },
    { sourceMaps: PROFILE },
  );
  const sim = await startSimProcess(ports);
  const server: Server = await startStaticServer(webDir, ports.web);
  const found = await resolveBrowser();
  const browser = await chromium.launch({
    executablePath: found.executablePath,
    env: found.env,
    args: browserArgs,
  });
  const rounds: Round[] = [];
  try {
    console.log(
      `browser: ${found.source}; ${ROUNDS} rounds, each a cold start, the load, then the reference`,
    );
    for (let r = 0; r < ROUNDS; r++) {
      const one = await round(browser, ports);
      rounds.push(one);
      console.log(
        `  round ${r + 1}: longest task ${fmt(one.longest)} (${one.over} over ${LONG_TASK_MS} ms), rows shown after ${fmt(one.shown)}, JSON.parse ${fmt(one.parse)}`,
      );
    }
  } finally {
    await browser.close();
    server.close();
    stopSimProcess(sim);
  }
  const longest = rounds.map((r) => r.longest);
  const parse = rounds.map((r) => r.parse);
  const ratios = rounds.map((r) => r.longest / r.parse);
  console.log(`\ndeals, 10 000 rows (reply ${(rounds[0].bytes / 1e6).toFixed(1)} MB)`);
  console.log(
    `  longest task of the load   min ${fmt(Math.min(...longest))}   median ${fmt(median(longest))}`,
  );
  console.log(`  JSON.parse of the reply    min ${fmt(Math.min(...parse))}   median ${fmt(median(parse))}`);
  const shown = rounds.map((r) => r.shown);
  console.log(`  tap until the rows show    min ${fmt(Math.min(...shown))}   median ${fmt(median(shown))}`);
  console.log(
    `  ratio load / JSON.parse    min ${Math.min(...ratios)
      .toFixed(2)
      .padStart(10)}   median ${median(ratios).toFixed(2).padStart(10)}`,
  );
  console.log(`  aim: longest task at most ${LONG_TASK_MS} ms`);
  if (median(longest) > LONG_TASK_MS) {
    console.log('  OVER the aim');
    process.exitCode = 1;
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
