/**
 * The chart engine of the web build: CanvasKit's WebAssembly module and the
 * CJK typeface of the chart texts, both loaded on the first call only (the
 * first screen never waits for them). Their file names come from the export
 * (scripts/copy-web-assets.js).
 */
const wasmUrl = process.env.EXPO_PUBLIC_CANVASKIT_WASM ?? '/canvaskit.wasm';
const fontUrl = process.env.EXPO_PUBLIC_CHART_FONT ?? '';

let loading: Promise<void> | undefined;

async function load(): Promise<void> {
  // The loader alone: Skia's web index also brings its types, which the chart
  // chunk has too, and a module two chunks share loads with the first screen.
  const { LoadSkiaWeb } = await import('@shopify/react-native-skia/lib/module/web/LoadSkiaWeb');
  await LoadSkiaWeb({ locateFile: (file: string) => (file.endsWith('.wasm') ? wasmUrl : `/${file}`) });
  // Skia's API object is made from CanvasKit when its module is evaluated,
  // so everything that paints is imported only now, through the one module
  // every chart's code is loaded by.
  const { loadChartTypeface } = await import('./chart_painting');
  if (!fontUrl) {
    console.warn('no chart typeface in this build: the charts draw no text');
    return;
  }
  try {
    await loadChartTypeface(fontUrl);
  } catch (e) {
    console.error('chart typeface failed to load; the charts draw no text', e);
  }
}

/** Loads CanvasKit and the chart typeface once; a failed load is tried again on the next call. */
export function loadChartEngine(): Promise<void> {
  if (!loading) {
    loading = load();
    loading.catch(() => {
      loading = undefined;
    });
  }
  return loading;
}
