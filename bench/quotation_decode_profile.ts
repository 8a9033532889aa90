/**
 * Where the quotation path spends its time in Chromium: a CPU profile of the
 * service (the web build's inflaters) fed the decode benchmark's stream,
 * split into inflation, framing, decoding, merging into the caches and the
 * events, with the functions of most self time. Not a benchmark (nothing is
 * compared); run it by hand:
 *
 *   npx tsx bench/quotation_decode_profile.ts [rounds] [--plain] [--no-inlining]
 *
 * --plain feeds the same packets uncompressed (the path less the inflation);
 * --no-inlining keeps each function's time its own (the optimising compiler
 * inlines small functions into their callers, whose lines then take the time),
 * at the price of a slower path.
 */
import { chromium } from 'playwright-core';

import { b64, chunks, pageScript, plainChunks, warePacket, WARES } from './quotation_decode_fixture';
import type { PageInput } from './quotation_decode_page';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const rig = require('../scripts/browser') as {
  browserArgs: string[];
  resolveBrowser(): Promise<{ executablePath: string; env: NodeJS.ProcessEnv; source: string }>;
};

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
  positionTicks?: { line: number; ticks: number }[];
}

/** The part of the path a function's time counts for, by the first of these found on its stack, innermost first. */
const PARTS: [string, RegExp][] = [
  ['inflate', /^(inflateBounded|inflateWithStream|zlibInflate|inflate_fast|inflate_table|adler32)$/],
  ['merge', /^(mergeBody|mergeInPlace|takeFields|canTakeFields|mergeRecord|mergeFrom|adoptExtras|priceOf)$/],
  ['events', /^(publish|flushQuotes|fire|latestQuotation)$/],
  ['decode', /^(readBody|wareView|buildView|processStandardQuotationData|putFields|next)$/],
  ['framing', /^(push|emit|append|onPacket|decodePacket|_onReceiveData|decode|decodeNow|decodeBody)$/],
];

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const rounds = Number(args.find((a) => /^\d+$/.test(a)) ?? 40);
  const plain = args.includes('--plain');
  const found = await rig.resolveBrowser();
  const browser = await chromium.launch({
    executablePath: found.executablePath,
    env: found.env as Record<string, string>,
    args: args.includes('--no-inlining')
      ? [...rig.browserArgs, '--js-flags=--no-turbo-inlining']
      : rig.browserArgs,
  });
  try {
    const page = await browser.newPage();
    await page.goto('about:blank');
    await page.addScriptTag({ content: await pageScript() });
    const input: PageInput = {
      rounds,
      wares: WARES,
      warePacket: b64(warePacket),
      chunks: (plain ? plainChunks : chunks).map(b64),
      plainChunks: [],
      largeChunks: [],
      jsonTexts: [],
      sizes: [],
    };
    // A first run for the JIT, then the profiled one.
    await page.evaluate(`window.serviceRuns(${JSON.stringify({ ...input, rounds: 5 })})`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
    await cdp.send('Profiler.start');
    const times = (await page.evaluate(`window.serviceRuns(${JSON.stringify(input)})`)) as number[];
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
      profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
    };
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const parent = new Map<number, number>();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const partOf = new Map<number, string>();
    const part = (id: number): string => {
      const known = partOf.get(id);
      if (known !== undefined) return known;
      const name = byId.get(id)!.callFrame.functionName;
      const hit = PARTS.find(([, re]) => re.test(name));
      const p = hit ? hit[0] : parent.has(id) ? part(parent.get(id)!) : 'other';
      partOf.set(id, p);
      return p;
    };
    const perPart = new Map<string, number>();
    const perFunction = new Map<string, number>();
    let total = 0;
    profile.samples.forEach((id, k) => {
      const ms = profile.timeDeltas[k] / 1000;
      const n = byId.get(id)!;
      const name = n.callFrame.functionName || '(anonymous)';
      if (name === '(idle)' || name === '(program)') return;
      const p = part(id);
      if (p === 'other' && name !== '(garbage collector)') return;
      total += ms;
      perPart.set(p, (perPart.get(p) ?? 0) + ms);
      const where = `${name} ${n.callFrame.lineNumber + 1}:${n.callFrame.columnNumber + 1}`;
      perFunction.set(where, (perFunction.get(where) ?? 0) + ms);
    });
    const sorted = [...times].sort((a, b) => a - b);
    console.log(
      `service in Chromium${plain ? ', packets sent uncompressed' : ''}, ${rounds} rounds: median ${sorted[sorted.length >> 1].toFixed(1)} ms a round`,
    );
    console.log('  by part (share of the sampled time of the path; garbage collection as "other"):');
    for (const [p, ms] of [...perPart].sort((a, b) => b[1] - a[1]))
      console.log(
        `    ${p.padEnd(8)} ${((ms * 100) / total).toFixed(1).padStart(5)} %  ${(ms / rounds).toFixed(2)} ms a round`,
      );
    console.log('  functions by self time:');
    for (const [f, ms] of [...perFunction].sort((a, b) => b[1] - a[1]).slice(0, 25))
      console.log(`    ${((ms * 100) / total).toFixed(1).padStart(5)} %  ${f}`);
    if (process.env.PROFILE_LINES) {
      const lines = new Map<string, number>();
      for (const n of profile.nodes)
        if (n.callFrame.functionName === process.env.PROFILE_LINES) {
          let chain = '';
          for (let q: number | undefined = n.id; q !== undefined; q = parent.get(q))
            chain += ` < ${byId.get(q)!.callFrame.functionName}`;
          for (const t of n.positionTicks ?? [])
            lines.set(`${t.line}${chain}`, (lines.get(`${t.line}${chain}`) ?? 0) + t.ticks);
        }
      for (const [l, t] of [...lines].sort((a, b) => b[1] - a[1]).slice(0, 20))
        console.log(`    ${t} ticks at line ${l}`);
    }
  } finally {
    await browser.close();
  }
}

void main();
