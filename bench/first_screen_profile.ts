/**
 * Where the first screen's time goes, throttled as the first-screen benchmark
 * throttles it (10 Mbit/s, 40 ms, CPU 4x slower): a few cold loads of the
 * export the benchmark made (artifacts/web-bench, or the folder given), each
 * with a CPU profile from navigation to the first text. Prints the requests
 * (sent, first byte, done), the first text, and the profile's self time by
 * phase (before and after the entry arrived), by package or folder and by
 * function.
 *
 *   npx tsx bench/first_screen_profile.ts [exportDir] [--loads N] [--hello] [--trace] [--until TEXT]
 *
 * --until profiles up to another text instead (the home page's "稍等片刻更精彩",
 * drawn once the client has mounted).
 *
 * With --trace, a Chromium trace instead of the CPU profile: the main
 * thread's tasks over 3 ms, in order, with what ran inside them.
 *
 * A tool to look with, not a benchmark: profiling slows the page itself.
 */
import path from 'path';
import type { Server } from 'http';
import fs from 'fs';
import { chromium } from 'playwright-core';
import { SourceMapConsumer, type RawSourceMap } from 'source-map';
import { firstScreenPorts, firstTextPage } from './lib/first_screen_page';
import { median } from './lib/stats';

/* eslint-disable @typescript-eslint/no-require-imports */
const { resolveBrowser, browserArgs } = require('../scripts/browser');
const { root } = require('../scripts/lib');
const { startSimProcess, stopSimProcess } = require('../scripts/sim_process');
const { startStaticServer } = require('../scripts/static_server');
/* eslint-enable @typescript-eslint/no-require-imports */

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  parent?: number;
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

const args = process.argv.slice(2);
const loadsAt = args.indexOf('--loads');
const LOADS = loadsAt >= 0 ? Number(args[loadsAt + 1]) : 3;
const hello = args.includes('--hello');
const traceMode = args.includes('--trace');
const dirArg = args.find(
  (a, i) => !a.startsWith('--') && args[i - 1] !== '--loads' && args[i - 1] !== '--until',
);
const dir = path.resolve(dirArg ?? path.join(root, 'artifacts', hello ? 'web-bench-hello' : 'web-bench'));
const untilAt = args.indexOf('--until');
const texts = untilAt >= 0 ? [args[untilAt + 1]] : hello ? ['hello'] : ['服务协议及隐私政策', '首页'];

const consumers = new Map<string, SourceMapConsumer | null>();

/** The source file and function of a generated position, from the export's source maps. */
function original(url: string, line: number, column: number): { source: string; name: string } | undefined {
  const rel = url.replace(/^https?:\/\/[^/]+\//, '');
  if (!consumers.has(rel)) {
    const mapFile = path.join(dir, `${rel}.map`);
    consumers.set(
      rel,
      fs.existsSync(mapFile)
        ? new SourceMapConsumer(JSON.parse(fs.readFileSync(mapFile, 'utf8')) as RawSourceMap)
        : null,
    );
  }
  const c = consumers.get(rel);
  if (!c) return undefined;
  const p = c.originalPositionFor({ line: line + 1, column });
  if (!p.source) return undefined;
  return { source: p.source.replace(/^.*node_modules\//, '').replace(/^(\.\.\/)+/, ''), name: p.name ?? '' };
}

function groupOf(url: string): string {
  if (url === '') return '(native)';
  const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(url);
  if (m) return m[1];
  const s = /\/src\/([^/]+\/(?:[^/]+\/)?)/.exec(url);
  if (s) return `src/${s[1]}`;
  return url.replace(/^.*\//, '');
}

async function main(): Promise<void> {
  const ports = await firstScreenPorts();
  const sim = await startSimProcess(ports);
  const server: Server = await startStaticServer(dir, ports.web);
  const found = await resolveBrowser();
  const browser = await chromium.launch({
    executablePath: found.executablePath,
    env: found.env,
    args: browserArgs,
  });
  const bySelf = new Map<string, number[]>();
  const byGroup = new Map<string, number[]>();
  const byPhase = new Map<string, number[]>();
  const byFile = new Map<string, number[]>();
  const byInclusive = new Map<string, number[]>();
  const firsts: number[] = [];
  try {
    for (let load = 0; load <= LOADS; load++) {
      const { context, page, cdp } = await firstTextPage(browser, texts, 40, { inDom: true });
      const requests = new Map<
        string,
        { url: string; sent: number; first?: number; done?: number; bytes?: number }
      >();
      cdp.on('Network.requestWillBeSent', (e) =>
        requests.set(e.requestId, { url: e.request.url, sent: e.timestamp }),
      );
      cdp.on('Network.responseReceived', (e) => {
        const r = requests.get(e.requestId);
        if (r) r.first = e.timestamp;
      });
      cdp.on('Network.loadingFinished', (e) => {
        const r = requests.get(e.requestId);
        if (r) {
          r.done = e.timestamp;
          r.bytes = e.encodedDataLength;
        }
      });
      const traceEvents: TraceEvent[] = [];
      if (traceMode) {
        cdp.on('Tracing.dataCollected', (e) => traceEvents.push(...(e.value as unknown as TraceEvent[])));
        await cdp.send('Tracing.start', {
          traceConfig: {
            includedCategories: [
              'devtools.timeline',
              'disabled-by-default-devtools.timeline',
              'v8',
              'v8.execute',
              'blink',
              'loading',
              ...(process.env.TRACE_CATEGORIES ?? '').split(',').filter(Boolean),
            ],
          },
        });
      } else {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
      }
      await page.goto(`http://127.0.0.1:${ports.web}/`, { waitUntil: 'commit' });
      const handle = await page.waitForFunction('window.__firstText', undefined, {
        timeout: 60000,
        polling: 50,
      });
      const first = (await handle.jsonValue()) as number;
      const inDom = (await page.evaluate('window.__textInDom')) as number;
      if (traceMode) {
        const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
        await cdp.send('Tracing.end');
        await done;
        await context.close();
        if (load === 0) continue; // warm-up
        firsts.push(first);
        printTrace(traceEvents, first, requests);
        continue;
      }
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
      await context.close();
      if (load === 0) continue; // warm-up
      firsts.push(first);
      const t0 = Math.min(...[...requests.values()].map((r) => r.sent));
      const ms = (t: number | undefined): string =>
        t === undefined ? '   -  ' : ((t - t0) * 1000).toFixed(0).padStart(6);
      console.log(
        `\nload ${load}: text in the DOM ${inDom.toFixed(0)} ms, first text (next frame) ${first.toFixed(0)} ms`,
      );
      for (const r of [...requests.values()].sort((a, b) => a.sent - b.sent)) {
        const name = r.url.replace(/^https?:\/\/[^/]+/, '').replace(/-[0-9a-f]{16,}/, '');
        console.log(
          `  ${ms(r.sent)} ${ms(r.first)} ${ms(r.done)}  ${((r.bytes ?? 0) / 1024).toFixed(1).padStart(7)} KB  ${name}`,
        );
      }
      // Self time of each sample, within navigation .. first text.
      const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
      const entryDone = Math.max(
        ...[...requests.values()].filter((r) => /\/index-[0-9a-f]+\.js$/.test(r.url)).map((r) => r.done ?? 0),
      );
      const self = new Map<string, number>();
      const groups = new Map<string, number>();
      const phases = new Map<string, number>();
      const files = new Map<string, number>();
      const inclusive = new Map<string, number>();
      const buckets = new Map<number, Map<string, number>>();
      for (const node of profile.nodes)
        for (const child of node.children ?? []) nodes.get(child)!.parent = node.id;
      let t = profile.startTime;
      // The profile and the requests share the browser's monotonic clock; the page counts from its navigation.
      const firstAbs = t0 * 1e6 + first * 1000;
      for (let i = 0; i < profile.samples.length; i++) {
        t += profile.timeDeltas[i];
        const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
        if (t > firstAbs) break;
        const n = nodes.get(profile.samples[i])!;
        const f = n.callFrame;
        const phase = `${t / 1e6 < entryDone ? 'before' : 'after'} the entry arrived: ${f.functionName === '(idle)' ? 'idle' : 'busy'}`;
        phases.set(phase, (phases.get(phase) ?? 0) + dt);
        // What runs after the entry arrived, by where it comes from.
        if (t / 1e6 < entryDone) continue;
        const o = f.url ? original(f.url, f.lineNumber, f.columnNumber) : undefined;
        const key = o
          ? `${f.functionName || '(anonymous)'} ${o.source}`
          : `${f.functionName || '(anonymous)'} ${f.url.replace(/^.*\//, '')}`;
        self.set(key, (self.get(key) ?? 0) + dt);
        const bucket = Math.floor((t / 1000 - t0 * 1000) / 20) * 20;
        const inBucket = buckets.get(bucket) ?? new Map<string, number>();
        buckets.set(bucket, inBucket);
        const g =
          f.functionName === '(idle)'
            ? '(idle)'
            : f.functionName.startsWith('(')
              ? f.functionName
              : o
                ? groupOf(`/${o.source.startsWith('src/') ? '' : 'node_modules/'}${o.source}`)
                : groupOf(f.url);
        inBucket.set(g, (inBucket.get(g) ?? 0) + dt);
        const file = o ? o.source : '(no source)';
        files.set(file, (files.get(file) ?? 0) + dt);
        // Inclusive: every project file on the sample's stack (a component's body, a module's top level).
        const onStack = new Set<string>();
        for (
          let up: ProfileNode | undefined = n;
          up;
          up = up.parent === undefined ? undefined : nodes.get(up.parent)
        ) {
          const c = up.callFrame;
          const u = c.url ? original(c.url, c.lineNumber, c.columnNumber) : undefined;
          if (u && u.source.startsWith('/src/')) onStack.add(u.source);
        }
        for (const f2 of onStack) inclusive.set(f2, (inclusive.get(f2) ?? 0) + dt);
        groups.set(g, (groups.get(g) ?? 0) + dt);
      }
      if (args.includes('--timeline')) {
        for (const [b, m] of [...buckets].sort((x, y) => x[0] - y[0])) {
          const top = [...m].sort((x, y) => y[1] - x[1]).slice(0, 5);
          console.log(
            `  ${String(b).padStart(5)} ms  ${top.map(([k, v]) => `${k} ${v.toFixed(1)}`).join('; ')}`,
          );
        }
      }
      const add = (into: Map<string, number[]>, from: Map<string, number>): void => {
        for (const [k, v] of from) into.set(k, [...(into.get(k) ?? []), v]);
      };
      add(bySelf, self);
      add(byGroup, groups);
      add(byPhase, phases);
      add(byFile, files);
      add(byInclusive, inclusive);
    }
  } finally {
    await browser.close();
    server.close();
    stopSimProcess(sim);
  }
  const table = (title: string, m: Map<string, number[]>, top: number): void => {
    console.log(`\n${title} (median of ${LOADS} loads, ms)`);
    const rows = [...m].map(([k, v]) => [k, median([...v, ...Array(LOADS - v.length).fill(0)])] as const);
    rows.sort((a, b) => b[1] - a[1]);
    for (const [k, v] of rows.slice(0, top)) console.log(`  ${v.toFixed(1).padStart(7)}  ${k}`);
  };
  console.log(`\nfirst text: median ${median(firsts).toFixed(0)} ms`);
  table('phases', byPhase, 8);
  table('after the entry arrived, by package or folder', byGroup, 30);
  table('by source file (self)', byFile, 40);
  table('project files on the stack (inclusive)', byInclusive, 40);
  table('by function (self)', bySelf, 30);
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  cat: string;
  args?: Record<string, unknown>;
}

/** The renderer main thread's tasks over 3 ms up to the first text, with their largest inner events. */
function printTrace(
  events: TraceEvent[],
  first: number,
  requests: Map<string, { url: string; sent: number; done?: number }>,
): void {
  const main = events.find(
    (e) =>
      e.name === 'thread_name' &&
      (e.args as { name?: string })?.name === 'CrRendererMain' &&
      events.some((x) => x.pid === e.pid && x.tid === e.tid && x.name === 'ParseHTML'),
  );
  if (!main) {
    console.log('no renderer main thread in the trace');
    return;
  }
  const t0 = Math.min(...[...requests.values()].map((r) => r.sent)) * 1e6;
  const end = t0 + first * 1000;
  const onMain = events
    .filter(
      (e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined && e.ts <= end,
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks = onMain.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');
  const rel = (t: number): string => ((t - t0) / 1000).toFixed(0).padStart(5);
  let busy = 0;
  for (const task of tasks) {
    const tEnd = task.ts + (task.dur ?? 0);
    busy += (task.dur ?? 0) / 1000;
    if ((task.dur ?? 0) < 3000) continue;
    const inner = new Map<string, number>();
    for (const e of onMain) {
      if (e === task || e.ts < task.ts || e.ts >= tEnd) continue;
      if (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') continue;
      const detail =
        e.name === 'EvaluateScript' || e.name === 'v8.compile' || e.name === 'v8.compileModule'
          ? ` ${String((e.args?.data as { url?: string })?.url ?? '')
              .replace(/^.*\//, '')
              .replace(/-[0-9a-f]{16,}/, '')}`
          : e.name === 'FunctionCall'
            ? ` ${String((e.args?.data as { functionName?: string })?.functionName ?? '')}`
            : '';
      const k = `${e.name}${detail}`;
      inner.set(k, Math.max(inner.get(k) ?? 0, 0) + (e.dur ?? 0) / 1000);
    }
    const top = [...inner]
      .sort((a, b) => b[1] - a[1])
      .slice(0, Number(process.env.TRACE_TOP ?? 6))
      .map(([k, v]) => `${k} ${v.toFixed(1)}`)
      .join('; ');
    console.log(
      `  ${rel(task.ts)}..${rel(tEnd)}  ${((task.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms  ${top}`,
    );
  }
  console.log(`  main thread busy ${busy.toFixed(0)} ms of ${first.toFixed(0)} ms`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
