/**
 * First screen of the web build: the time from navigation to the first frame
 * that shows "首页" (the main screen's bar, drawn by the entry's first frame,
 * src/app/first_frame.tsx; the home page's title) or the consent dialog's
 * title, in Chromium, cold (a new browser
 * context each round), against the same static server serving a bare "hello"
 * React Native Web page (bench/first_screen_hello), built with the same web
 * settings and its script marked for eager compilation like the client's
 * (scripts/compile_hints.js). Three conditions: loopback
 * unthrottled, and a 10 Mbit/s link with the CPU slowed 4× at 40 ms latency
 * (a phone on a mobile network) and at 20 ms (as measured before, for
 * comparison).
 * Rounds of the client and the reference are interleaved; min and median.
 * Also the size of the first screen's JavaScript (raw and gzip) from the export.
 *
 * Aims: throttled within 2× of the reference, under 1.5 s unthrottled; the
 * first screen's JavaScript within the budget the full check holds it to
 * (scripts/bundle_size.js: 1.2 MB raw, 300 KB gzip).
 *
 *   npm run bench -- first_screen
 */
import path from 'path';
import type { Server } from 'http';
import { chromium, type Browser } from 'playwright-core';
import { firstScreenPorts, firstTextPage } from './lib/first_screen_page';
import { median } from './lib/stats';

/* eslint-disable @typescript-eslint/no-require-imports */
const { resolveBrowser, browserArgs } = require('../scripts/browser');
const { exportPlatform } = require('../scripts/export');
const { root, run, expoEnv, testExchangeSettings } = require('../scripts/lib');
const { startSimProcess, stopSimProcess } = require('../scripts/sim_process');
const { startStaticServer } = require('../scripts/static_server');
const { report, budgetFaults } = require('../scripts/bundle_size');
const { markFirstScreenScripts } = require('../scripts/compile_hints');
/* eslint-enable @typescript-eslint/no-require-imports */

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
// The consent dialog's title, or the home page's title and tab.
const appTexts = ['服务协议及隐私政策', '首页'];
const helloTexts = ['hello'];

interface Condition {
  name: string;
  /** Round-trip latency added to every request (ms); with the 10 Mbit/s link and the CPU 4x slower. */
  latencyMs?: number;
}
const conditions: Condition[] = [
  { name: 'loopback, unthrottled' },
  { name: '10 Mbit/s, 40 ms latency, CPU 4x slower', latencyMs: 40 },
  { name: '10 Mbit/s, 20 ms latency, CPU 4x slower', latencyMs: 20 },
];

async function exportBoth(ports: Record<string, number>): Promise<{ appDir: string; helloDir: string }> {
  const host = '127.0.0.1';
  const appDir = path.join(root, 'artifacts', 'web-bench');
  await exportPlatform('web', appDir, testExchangeSettings(host, ports), { sourceMaps: true });
  const helloDir = path.join(root, 'artifacts', 'web-bench-hello');
  await run(
    process.execPath,
    [
      path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      helloDir,
    ],
    { cwd: path.join(root, 'bench', 'first_screen_hello'), env: expoEnv() },
  );
  // Marked for eager compilation as the client's export is (scripts/export.js).
  markFirstScreenScripts(helloDir);
  return { appDir, helloDir };
}

/** One cold load: milliseconds from navigation start to the first frame that shows one of `texts`. */
async function firstTextMs(
  browser: Browser,
  url: string,
  texts: string[],
  latencyMs: number | undefined,
): Promise<number> {
  const { context, page } = await firstTextPage(browser, texts, latencyMs);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction('window.__firstText', undefined, {
      timeout: 60000,
      polling: 50,
    });
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

const fmt = (ms: number): string => `${ms.toFixed(0).padStart(6)} ms`;

async function main(): Promise<void> {
  const ports = await firstScreenPorts();
  const { appDir, helloDir } = await exportBoth(ports);
  const sim = await startSimProcess(ports);
  const servers: Server[] = [
    await startStaticServer(appDir, ports.web),
    await startStaticServer(helloDir, ports.hello),
  ];
  const found = await resolveBrowser();
  const browser = await chromium.launch({
    executablePath: found.executablePath,
    env: found.env,
    args: browserArgs,
  });
  let over = false;
  try {
    const appUrl = `http://127.0.0.1:${ports.web}/`;
    const helloUrl = `http://127.0.0.1:${ports.hello}/`;
    console.log(`browser: ${found.source}; ${ROUNDS} interleaved rounds per condition, cold loads`);
    for (const c of conditions) {
      // One warm-up load each, not counted.
      await firstTextMs(browser, helloUrl, helloTexts, c.latencyMs);
      await firstTextMs(browser, appUrl, appTexts, c.latencyMs);
      const app: number[] = [];
      const hello: number[] = [];
      for (let r = 0; r < ROUNDS; r++) {
        hello.push(await firstTextMs(browser, helloUrl, helloTexts, c.latencyMs));
        app.push(await firstTextMs(browser, appUrl, appTexts, c.latencyMs));
      }
      const ratioMin = Math.min(...app) / Math.min(...hello);
      const ratioMedian = median(app) / median(hello);
      console.log(`\n${c.name}`);
      console.log(`  client first screen   min ${fmt(Math.min(...app))}   median ${fmt(median(app))}`);
      console.log(`  hello reference       min ${fmt(Math.min(...hello))}   median ${fmt(median(hello))}`);
      console.log(
        `  ratio client / hello  min ${ratioMin.toFixed(2).padStart(9)}   median ${ratioMedian.toFixed(2).padStart(9)}`,
      );
      if (c.latencyMs !== undefined && ratioMedian > 2) {
        over = true;
        console.log('  OVER the aim of 2x the reference');
      }
      if (c.latencyMs === undefined && median(app) > 1500) {
        over = true;
        console.log('  OVER the aim of 1.5 s');
      }
    }
  } finally {
    await browser.close();
    for (const s of servers) s.close();
    stopSimProcess(sim);
  }

  const r = report(appDir, { top: 12 });
  const hello = report(helloDir, { top: 0 });
  const kb = (n: number): string => `${(n / 1024).toFixed(0)} KB`;
  console.log(
    `\nfirst-screen JavaScript: ${kb(r.firstScreen.raw)} raw, ${kb(r.firstScreen.gzip)} gzip ` +
      `(before the first text: ${kb(r.firstText.raw)} raw, ${kb(r.firstText.gzip)} gzip)`,
  );
  console.log(
    `hello reference JavaScript: ${kb(hello.firstScreen.raw)} raw, ${kb(hello.firstScreen.gzip)} gzip`,
  );
  console.log(
    `ratio client / hello: ${(r.firstScreen.gzip / hello.firstScreen.gzip).toFixed(2)} (gzip), ` +
      `before the first text ${(r.firstText.gzip / hello.firstScreen.gzip).toFixed(2)}`,
  );
  // The same budget the full check (npm test) holds the browser tests' export to.
  if (budgetFaults(r).length > 0) {
    over = true;
    console.log(`OVER the first-screen budget: ${budgetFaults(r).join('; ')}`);
  }
  // The chart engine loads with the first chart. Two lazily loaded chunks that
  // share its modules would move them into the common chunk, which the first
  // screen loads.
  const chartEngine = /(^|\/)node_modules\/(@shopify\/react-native-skia|canvaskit-wasm|react-reconciler)\//;
  const early = r.bundles
    .filter((b: { entry: boolean }) => b.entry)
    .flatMap((b: { rel: string; sizes: Map<string, number> }) =>
      [...b.sizes.keys()].filter((src) => chartEngine.test(src)).map((src) => `${b.rel}: ${src}`),
    );
  if (early.length > 0) {
    over = true;
    console.log(`OVER: the first screen loads the chart engine's code (${early.length} modules), e.g.`);
    console.log(
      early
        .slice(0, 5)
        .map((l: string) => `  ${l}`)
        .join('\n'),
    );
  }
  console.log('\nlargest parts of the first screen:');
  console.log(r.lines.join('\n'));
  // The modules behind those parts (npm run bundle-size -- --files lists them all).
  const modules = r.bundles
    .filter((b: { entry: boolean }) => b.entry)
    .flatMap((b: { sizes: Map<string, number> }) => [...b.sizes])
    .sort((x: [string, number], y: [string, number]) => y[1] - x[1])
    .slice(0, 15);
  console.log('\nlargest modules of the first screen:');
  for (const [src, n] of modules) console.log(`  ${kb(n).padStart(7)}  ${src}`);
  if (over) process.exitCode = 1;
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
