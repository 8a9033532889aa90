/** Colours are ARGB numbers (0xAARRGGBB); `cssColor` gives the style text. */
import { Colors, argb } from './colors';

export type Argb = number;

export function cssColor(argb: Argb): string {
  const a = Math.floor(argb / 0x1000000) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r},${g},${b},${+(a / 255).toFixed(3)})`;
}

/** The colour with the given opacity (0..1). */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return a * 0x1000000 + (argb & 0xffffff);
}

/** The Material palette's red 500, green 500 and grey 500, as numbers. */
export const MaterialColors = Object.freeze({
  red: argb(Colors.rise),
  green: argb(Colors.fall),
  grey: argb(Colors.grey),
});

/** The theme's colours that models and formatters hand on as numbers. */
export const ArgbColors = Object.freeze({
  /** A price equal to its reference (0xFF737373). */
  flat: argb(Colors.flat),
  /** A difference of zero (0xFF9A9A9A). */
  flatDiff: argb(Colors.flatDiff),
  /** Counts and highlighted figures on dark tables. */
  highlight: argb(Colors.highlight),
  /** Light grey texts on dark lists. */
  darkListDim: argb(Colors.darkListDim),
  /** White texts on dark lists. */
  onDark: argb(Colors.onPrimary),
});
