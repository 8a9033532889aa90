import { Canvas, Picture, Skia, type SkPicture, type SkTypeface } from '@shopify/react-native-skia';
import React, { useState } from 'react';
import { PixelRatio, Platform, View } from 'react-native';

import type { ChartCanvas } from '../canvas/chart_canvas';
import { type ChartFontSource, SkiaChartCanvas, TypefaceFontSource } from '../canvas/skia_chart_canvas';
import type { Size } from '../painter/candlestick_painter';
import { chartPlatform } from '../util/chart_platform';
import { type ChartLayer, LayerPictures } from './layer_pictures';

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

export type { ChartLayer } from './layer_pictures';

export interface ChartSurfaceProps {
  width: number;
  height: number;
  backgroundColor: string;
  /** Paints one frame; called at every render with a fresh painter. */
  paint?: (canvas: ChartCanvas, size: Size) => void;
  /**
   * Or the layers of one frame, bottom first (called at every render;
   * `measure` measures texts with the surface's fonts).
   */
  layers?: (measure: ChartCanvas, size: Size) => readonly ChartLayer[];
  testID?: string;
}

function record(width: number, height: number, paint: (canvas: ChartCanvas) => void): SkPicture {
  const recorder = Skia.PictureRecorder();
  const skCanvas = recorder.beginRecording(Skia.XYWHRect(0, 0, width, height));
  paint(new SkiaChartCanvas(Skia, skCanvas, currentFontSource()));
  return recorder.finishRecordingAsPicture();
}

interface LayerProps {
  picture: SkPicture;
  width: number;
  height: number;
  stacked: boolean;
  /** A layer showing part of the chart: where it shows (left, top, width, height)… */
  shown?: readonly [number, number, number, number];
  /** …and what its canvas paints, from the shown part's top-left corner. */
  drawn?: readonly [number, number, number, number];
}

const sameQuad = (a?: readonly number[], b?: readonly number[]) =>
  a === b || (a !== undefined && b !== undefined && a.every((v, k) => v === b[k]));

/**
 * One canvas showing one picture. It renders again only when its picture
 * or its place changes, so a layer whose picture was kept is not redrawn.
 * A layer showing part of the chart is a canvas of what it paints in a box
 * of what it shows, which cuts off the margin the canvas paints beyond.
 */
const Layer = React.memo(
  function Layer({ picture, width, height, stacked, shown, drawn }: LayerProps) {
    if (shown && drawn) {
      const [left, top, w, h] = shown;
      const [dl, dt, dw, dh] = drawn;
      return (
        <View
          style={{ position: 'absolute', left, top, width: w, height: h, overflow: 'hidden' }}
          pointerEvents="none"
        >
          <Canvas
            style={{ position: 'absolute', left: dl, top: dt, width: dw, height: dh }}
            pointerEvents="none"
          >
            <Picture picture={picture} />
          </Canvas>
        </View>
      );
    }
    const style = stacked
      ? ({ position: 'absolute', left: 0, top: 0, width, height } as const)
      : ({ width, height } as const);
    return (
      <Canvas style={style} pointerEvents="none">
        <Picture picture={picture} />
      </Canvas>
    );
  },
  (a, b) =>
    a.picture === b.picture &&
    a.width === b.width &&
    a.height === b.height &&
    a.stacked === b.stacked &&
    sameQuad(a.shown, b.shown) &&
    sameQuad(a.drawn, b.drawn),
);

/** A box of the given size, filled with the background and painted on Skia, in one or more layers. */
export function ChartSurface(props: ChartSurfaceProps): React.JSX.Element {
  const { width, height, paint, layers } = props;
  // Parts of the chart are placed on whole device pixels, so parts side by side meet exactly.
  const [kept] = useState(() => new LayerPictures(record, undefined, PixelRatio.get()));
  const shownLayers = layers?.(SkiaChartCanvas.measuring(Skia, currentFontSource()), { width, height });
  const pictures = shownLayers
    ? kept.pictures(shownLayers, width, height)
    : [record(width, height, (c) => paint?.(c, { width, height }))];
  return (
    <View
      testID={props.testID}
      collapsable={false}
      style={{ width, height, backgroundColor: props.backgroundColor }}
    >
      {pictures.map((picture, k) => {
        const place = shownLayers?.[k]?.bounds ? kept.places[k] : undefined;
        return (
          <Layer
            key={k}
            picture={picture}
            width={width}
            height={height}
            stacked={k > 0}
            shown={place && [place.shown.left, place.shown.top, place.shown.width, place.shown.height]}
            drawn={
              place && [
                place.drawn.left - place.shown.left,
                place.drawn.top - place.shown.top,
                place.drawn.width,
                place.drawn.height,
              ]
            }
          />
        );
      })}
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
