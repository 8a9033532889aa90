/**
 * Texts and timings shared by every pull-to-refresh list: the header pulled
 * down at the top of a list, the footer pulled up at its end. The start-up
 * installs the defaults with `configRefreshHeader()`; `RefreshList` reads
 * them through `refreshConfig()`.
 */

/** What an indicator is showing. */
export type IndicatorState =
  /** Being pulled, not yet far enough. */
  | 'pulling'
  /** Pulled far enough: releasing starts the load. */
  | 'armed'
  | 'processing'
  | 'succeeded'
  | 'noMore'
  | 'failed';

export interface IndicatorConfig {
  texts: Readonly<Record<IndicatorState, string>>;
  /** The last-updated line; "%T" stands for the time of the last update. */
  lastUpdated: string;
  showLastUpdated: boolean;
  /** How long a result stays shown before the indicator closes, in ms. */
  resultHoldMs: number;
  align: 'center' | 'start';
}

export interface RefreshConfig {
  header: Readonly<IndicatorConfig>;
  footer: Readonly<IndicatorConfig>;
}

const defaults: RefreshConfig = {
  header: {
    texts: {
      pulling: '下拉刷新页面',
      armed: '释放刷新页面',
      processing: '刷新中...',
      succeeded: '刷新成功',
      noMore: '我是有底线的哦',
      failed: '数据更新失败',
    },
    lastUpdated: '更新于%T',
    showLastUpdated: true,
    resultHoldMs: 1000,
    align: 'center',
  },
  footer: {
    texts: {
      pulling: '上拉查看下一页',
      armed: '释放加载下一页',
      processing: '加载中...',
      succeeded: '加载成功',
      noMore: '我是有底线的哦',
      failed: '数据加载失败',
    },
    lastUpdated: '更新于%T',
    showLastUpdated: true,
    resultHoldMs: 0,
    align: 'start',
  },
};

let installed: RefreshConfig | undefined;

/** Sets the default header and footer of all pull-to-refresh lists. */
export function configRefreshHeader(): void {
  installed = defaults;
}

/** The installed texts (the same defaults when the start-up has not run, as in tests). */
export function refreshConfig(): RefreshConfig {
  return installed ?? defaults;
}

/** The last-updated line with "%T" replaced by the hour and minute of `at` ("更新于09:05"). */
export function lastUpdatedLine(template: string, at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return template.split('%T').join(`${two(at.getHours())}:${two(at.getMinutes())}`);
}

/** Distance an indicator must be pulled before releasing it starts the load. */
export const pullTriggerDistance = 70;

/** The state of an indicator being pulled `distance` logical pixels. */
export function pullState(distance: number, trigger = pullTriggerDistance): 'pulling' | 'armed' {
  return distance >= trigger ? 'armed' : 'pulling';
}
