/** Colours are ARGB numbers (0xAARRGGBB); `cssColor` gives the style text. */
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

export const MaterialColors = Object.freeze({
  red: 0xfff44336,
  green: 0xff4caf50,
  grey: 0xff9e9e9e,
});
