/**
 * The web export's common chunk (the modules two later chunks share) is not
 * among the scripts index.html loads: the first frame runs none of it. The
 * export cuts it in two by what the client's own chunk needs and names the
 * three in index.html (`<meta name="orvanta-chunks" data-client data-start
 * data-later>`, scripts/common_chunk.js): the client's chunk is fetched with
 * the start part beside it, any other chunk with both parts, so no module of
 * a chunk runs before the modules it shares are defined. The bundle loader
 * fetches each file once, and again after a failure.
 */

/** The meta element's name. */
export const CHUNKS_META = 'orvanta-chunks';

type LoadBundle = (path: string) => Promise<void>;

/**
 * Wraps the bundle loader of `host` (Metro's `__loadBundleAsync`) so that
 * each chunk's fetch has the parts of the common chunk it may need; nothing
 * changes where the page names none (a development server, a phone).
 */
export function loadCommonChunkWithFirstChunk(
  host: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
  doc: Pick<Document, 'querySelector'> | undefined = typeof document === 'undefined' ? undefined : document,
): void {
  const meta = doc?.querySelector(`meta[name="${CHUNKS_META}"]`);
  if (!meta) return;
  const client = meta.getAttribute('data-client') ?? '';
  const start = meta.getAttribute('data-start') ?? '';
  const later = meta.getAttribute('data-later') ?? '';
  const key = `${(host.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? ''}__loadBundleAsync`;
  const load = host[key] as LoadBundle | undefined;
  if (typeof load !== 'function') return;
  host[key] = (path: string): Promise<void> => {
    const shared = path === client ? [start] : [start, later];
    return Promise.all([...shared.filter((p) => p !== '').map((p) => load(p)), load(path)]).then(
      () => undefined,
    );
  };
}
