/**
 * The platform's own zlib inflater, where it has one that beats the
 * JavaScript one: none here (React Native, Node). See platform_inflater.web.ts.
 */
export interface PlatformInflater {
  /** Compressed bodies from this many bytes on go to the platform; smaller ones stay with the JavaScript inflater. */
  readonly minBytes: number;
  /**
   * The inflated body of one zlib stream (RFC 1950), as strict as the
   * JavaScript inflater: a truncated stream, bytes after its end, a wrong
   * Adler-32 and more than `maxBytes` of output are refused with an
   * `InflateError`. The input is copied at once: the caller may reuse it.
   */
  inflate(input: Uint8Array, maxBytes: number): Promise<Uint8Array>;
}

export const platformInflater: PlatformInflater | undefined = undefined;
