/**
 * The trading group's chunk and the quotation service it carries. The main
 * screen connects the quotation right after its first frame, and the
 * trading and settlement pages read the service; the first screen draws
 * without it, so its code (the decoders, the inflater) loads with the
 * trading pages instead of with the first screen. Plain TypeScript, so the
 * start-up (src/app/app_start.ts) reads the service without React.
 */
import type { NxServerEntry } from '../config/setting_common';
import { AwaitedModule } from '../lib/awaited_module';

export type TradePages = typeof import('./groups/trade_pages');

/** The quotation service's module, as the trading group carries it. */
export type QuotationModule = Pick<TradePages, 'NxService' | 'eventBus'>;

/**
 * The trading group: the quotation, trading and settlement pages and the
 * quotation service they share. The service's waiting work runs as soon as
 * the group has loaded, before any of its pages is drawn.
 */
export function loadTradePages(): Promise<TradePages> {
  return import('./groups/trade_pages').then((m) => {
    quotation.arrived(m);
    return m;
  });
}

/** Runs `fn` once the frame being drawn is on screen (the first screen's, at start). */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => unknown }).requestAnimationFrame;
    if (typeof raf === 'function') raf(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 0);
  });
}

// Asked for while the main screen opens: the group is fetched once that frame is drawn.
const quotation = new AwaitedModule<QuotationModule>(() => afterPaint().then(loadTradePages));

/**
 * Runs `work` with the quotation service: at once when it is loaded, else
 * once the trading group has loaded (the first screen does without it).
 * Waiting work runs in the order it was asked for and keeps waiting when the
 * load fails: the next request, or the next trading page opened, loads the
 * group again. Settles when `work` has run.
 */
export function withQuotation(work: (q: QuotationModule) => void): Promise<void> {
  return quotation.use(work);
}

/** Hands the quotation service a copy of the server list, once it has loaded. */
export function setQuotationServers(list: readonly NxServerEntry[]): Promise<void> {
  return withQuotation(({ NxService }) => {
    const target = NxService.serverAddressConfig.serverList;
    target.length = 0;
    target.push(...list.map((e) => ({ ...e })));
  });
}

/** Connects the quotation service (it keeps trying on its own), once it has loaded. */
export function connectQuotation(): Promise<void> {
  return withQuotation(({ NxService }) => void NxService.getInstance().connectServer());
}

/** The quotation service once the trading group has loaded; the trading and settlement pages read it. */
export function loadedQuotation(): QuotationModule {
  const loaded = quotation.current;
  if (!loaded) throw new Error('The quotation service loads with the trading pages; none of them has loaded');
  return loaded;
}
