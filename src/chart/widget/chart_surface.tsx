import { Canvas, Picture, Skia, type SkTypeface } from '@shopify/react-native-skia';
import React from 'react';
import { Platform, View } from 'react-native';

import type { ChartCanvas } from '../canvas/chart_canvas';
import { type ChartFontSource, SkiaChartCanvas, TypefaceFontSource } from '../canvas/skia_chart_canvas';
import type { Size } from '../painter/candlestick_painter';
import { chartPlatform } from '../util/chart_platform';

chartPlatform.isIOS = Platform.OS === 'ios';

let fontSource: ChartFontSource | undefined;

/**
 * Sets the typefaces the charts write with (for example a bundled CJK font
 * loaded with Skia's `Typeface.MakeFreeTypeFaceFromData`). The web build has
 * no system fonts: until a typeface is set there, the charts draw no text.
 */
export function setChartTypefaces(regular: SkTypeface, bold?: SkTypeface): void {
  fontSource = new TypefaceFontSource(Skia, regular, bold ?? regular);
}

/** Fetches a TTF/OTF font file and makes it the typeface of the chart texts. */
export async function loadChartTypeface(url: string, fetchImpl: typeof fetch = fetch): Promise<void> {
  const res = await fetchImpl(url);
  if (!res.ok) throw new Error(`${url}: HTTP ${res.status}`);
  const bytes = new Uint8Array(await res.arrayBuffer());
  const face = Skia.Typeface.MakeFreeTypeFaceFromData(Skia.Data.fromBytes(bytes));
  if (!face) throw new Error(`${url}: not a font Skia can read`);
  setChartTypefaces(face);
}

const cjkFamilies = Platform.select({
  ios: ['PingFang SC', 'Heiti SC'],
  android: ['Noto Sans CJK SC', 'sans-serif'],
  default: [] as string[],
});

function systemFontSource(): ChartFontSource {
  if (Platform.OS === 'web') return new TypefaceFontSource(Skia, undefined);
  let regular: SkTypeface | undefined;
  let bold: SkTypeface | undefined;
  try {
    const mgr = Skia.FontMgr.System();
    for (const family of cjkFamilies) {
      regular ??= mgr.matchFamilyStyle(family, { weight: 400 }) ?? undefined;
      bold ??= mgr.matchFamilyStyle(family, { weight: 700 }) ?? undefined;
    }
  } catch {
    // No system font manager: Skia's default typeface is used.
  }
  return new TypefaceFontSource(Skia, regular, bold ?? regular);
}

function currentFontSource(): ChartFontSource {
  fontSource ??= systemFontSource();
  return fontSource;
}

export interface ChartSurfaceProps {
  width: number;
  height: number;
  backgroundColor: string;
  /** Paints one frame; called at every render with a fresh painter. */
  paint: (canvas: ChartCanvas, size: Size) => void;
  testID?: string;
}

/** A box of the given size, filled with the background and painted by `paint` on Skia. */
export function ChartSurface(props: ChartSurfaceProps): React.JSX.Element {
  const { width, height, paint } = props;
  const recorder = Skia.PictureRecorder();
  const skCanvas = recorder.beginRecording(Skia.XYWHRect(0, 0, width, height));
  paint(new SkiaChartCanvas(Skia, skCanvas, currentFontSource()), { width, height });
  const picture = recorder.finishRecordingAsPicture();
  return (
    <View
      testID={props.testID}
      collapsable={false}
      style={{ width, height, backgroundColor: props.backgroundColor }}
    >
      <Canvas style={{ width, height }}>
        <Picture picture={picture} />
      </Canvas>
    </View>
  );
}

/** `#AARRGGBB` colour to a CSS colour. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}
