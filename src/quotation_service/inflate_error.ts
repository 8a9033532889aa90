/** A zlib body that cannot be inflated: corrupt, truncated, followed by other bytes, or too large. */
export class InflateError extends Error {
  override name = 'InflateError';
}
