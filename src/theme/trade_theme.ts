/** Colours of the dark trade screens. */
export const TradeColors = {
  page: '#15171c',
  band: '#23262d',
  field: '#2c3038',
  strip: '#0c0d10',
  divider: '#33363d',
  text: '#ffffff',
  grey: '#9e9e9e',
  red: '#f33d39',
  green: '#1fb35a',
  selected: '#353a44',
  yellow: '#e8b339',
} as const;

/** Red for a buyer's side, green for a seller's. */
export function sideColor(side: string): string {
  return side === 'B' ? TradeColors.red : TradeColors.green;
}
