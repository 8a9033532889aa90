/**
 * The pages that load with their first opening. A route names its page with
 * `tradePage('Name')` or `accountPage('Name')`; the page's module is found
 * and exported from its group module by scripts/page_groups.js (npm run
 * page-groups), so a new page is its module and its route entry. The web build
 * puts each group of pages (and what only they use) into a chunk of its own,
 * so the first screen does not wait for pages the user may never open; a
 * group is fetched whole when one of its pages opens. Modules used by two
 * chunks go to a common chunk that loads with the first screen (the part the
 * client needs) or the first group (the rest: scripts/common_chunk.js), hence a few
 * groups rather than a chunk per page, and pages that share much of their
 * code in one group: the contract step pages load with the contract centre
 * whose rows open them (scripts/page_groups.js says which loader writes to
 * which group).
 */
import { lazyPage, type LazyPage } from '../framework/navigation/lazy_page';
import type { PageType } from '../framework/navigation/routes';
import { loadAccountPages, type AccountPages } from './account_group';
import { loadTradePages, type TradePages } from './trade_group';

type ContractPages = typeof import('./groups/contract_pages');
type MinePages = typeof import('./groups/mine_pages');
/** The props of a page component. */
type PropsOf<C> = C extends PageType<infer A> ? A : never;

const made = new Map<string, LazyPage<never>>();

function groupPage<M, N extends keyof M & string>(load: () => Promise<M>, name: N): LazyPage<PropsOf<M[N]>> {
  let page = made.get(name);
  if (!page) {
    page = lazyPage(name, () => load().then((m) => m[name] as PageType<any>)) as LazyPage<never>;
    made.set(name, page);
  }
  return page as LazyPage<PropsOf<M[N]>>;
}

/** A quotation, trading, query or delivery page, loaded with its group. */
export function tradePage<N extends keyof TradePages & string>(name: N): LazyPage<PropsOf<TradePages[N]>> {
  return groupPage(loadTradePages, name);
}

/** A page of the contract centre, loaded with its group. */
export function contractPage<N extends keyof ContractPages & string>(
  name: N,
): LazyPage<PropsOf<ContractPages[N]>> {
  return groupPage(() => import('./groups/contract_pages'), name);
}

/** A delivery step page of a contract row (apply, pay, consign, …), loaded with the contract centre's group. */
export function contractActionPage<N extends keyof ContractPages & string>(
  name: N,
): LazyPage<PropsOf<ContractPages[N]>> {
  return groupPage(() => import('./groups/contract_pages'), name);
}

/** A login, registration, agreement or account page, loaded with its group. */
export function accountPage<N extends keyof AccountPages & string>(
  name: N,
): LazyPage<PropsOf<AccountPages[N]>> {
  return groupPage(loadAccountPages, name);
}

/** A personal centre, message, news or web page, loaded with its group. */
export function minePage<N extends keyof MinePages & string>(name: N): LazyPage<PropsOf<MinePages[N]>> {
  return groupPage(() => import('./groups/mine_pages'), name);
}

/**
 * A page of the settlement market, declarations and records, loaded with the
 * trading pages: they share the quotation service, the board's model and the
 * list frame, which two groups would put into the first screen's common chunk.
 */
export function settlementPage<N extends keyof TradePages & string>(
  name: N,
): LazyPage<PropsOf<TradePages[N]>> {
  return groupPage(loadTradePages, name);
}
