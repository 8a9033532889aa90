/** Screen metrics for code that has no layout context at hand. */

export interface WindowMetrics {
  /** Physical height in pixels. */
  physicalHeight: number;
  devicePixelRatio: number;
}

export class ScreenSizeInfo {
  private static source: () => WindowMetrics = () => ({ physicalHeight: 0, devicePixelRatio: 1 });

  /** The root installs the reader of the window's current size (`installPresenters`). */
  static setSource(source: () => WindowMetrics): void {
    ScreenSizeInfo.source = source;
  }

  /** The window's height in logical pixels. */
  static getScreenHeight(): number {
    const m = ScreenSizeInfo.source();
    return m.devicePixelRatio > 0 ? m.physicalHeight / m.devicePixelRatio : m.physicalHeight;
  }
}
