/** Phones link Skia and have system fonts: the chart engine is always ready. */
export function loadChartEngine(): Promise<void> {
  return Promise.resolve();
}
