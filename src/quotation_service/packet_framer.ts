/**
 * Cuts a received byte stream into packets by the 8-byte header (body length
 * and protocol little-endian at 0 and 2, flags at 5, sub-protocol at 6).
 * Whole packets inside a chunk are handed out as views of the chunk; only an
 * unfinished tail is copied, into a buffer that grows to the largest packet.
 */

export const HEADER_BYTES = 8;

export interface PacketSink {
  /** One packet; `packet` is the header and body (valid only during the call). */
  (packet: Uint8Array, protocol: number, flags: number, subProtocol: number): void;
}

export class PacketFramer {
  private pending = new Uint8Array(0);
  private pendingLength = 0;

  constructor(
    private readonly sink: PacketSink,
    /** Told when a chunk ends inside a packet body (not inside a header). */
    private readonly onPartial?: (have: number, need: number) => void,
  ) {}

  get bufferedBytes(): number {
    return this.pendingLength;
  }

  clear(): void {
    this.pending = new Uint8Array(0);
    this.pendingLength = 0;
  }

  /**
   * Takes one chunk; `keepGoing` is asked before each packet, and when it says
   * no the cutting stops and everything buffered is dropped.
   */
  push(chunk: Uint8Array, keepGoing: () => boolean = () => true): void {
    const data = chunk;
    let offset = 0;
    if (this.pendingLength > 0) {
      // Complete the buffered packet first, taking just what it still needs.
      const need = this.neededFor(this.pending, this.pendingLength, chunk);
      const take = Math.min(chunk.length, need - this.pendingLength);
      this.append(chunk, 0, take);
      offset = take;
      if (this.pendingLength < need || this.pendingLength < HEADER_BYTES) {
        if (this.pendingLength >= HEADER_BYTES) this.onPartial?.(this.pendingLength, need);
        return;
      }
      if (!keepGoing()) {
        this.clear();
        return;
      }
      const packet = this.pending.subarray(0, this.pendingLength);
      this.pendingLength = 0;
      this.emit(packet);
    }
    while (data.length - offset >= HEADER_BYTES) {
      const bodyLength = data[offset] | (data[offset + 1] << 8);
      const total = HEADER_BYTES + bodyLength;
      if (data.length - offset < total) {
        this.onPartial?.(data.length - offset, total);
        break;
      }
      if (!keepGoing()) {
        this.clear();
        return;
      }
      this.emit(data.subarray(offset, offset + total));
      offset += total;
    }
    if (offset < data.length) this.append(data, offset, data.length);
  }

  /** Total length of the packet being buffered, once its header is known (else the header length). */
  private neededFor(pending: Uint8Array, have: number, chunk: Uint8Array): number {
    if (have >= HEADER_BYTES) return HEADER_BYTES + (pending[0] | (pending[1] << 8));
    const byteAt = (i: number) => (i < have ? pending[i] : chunk[i - have]);
    if (have + chunk.length < 2) return HEADER_BYTES;
    return HEADER_BYTES + (byteAt(0) | (byteAt(1) << 8));
  }

  private emit(packet: Uint8Array): void {
    const protocol = packet[2] | (packet[3] << 8);
    const subProtocol = packet[6] | (packet[7] << 8);
    this.sink(packet, protocol, packet[5], subProtocol);
  }

  private append(src: Uint8Array, from: number, to: number): void {
    const n = to - from;
    if (n <= 0) return;
    if (this.pendingLength + n > this.pending.length) {
      const grown = new Uint8Array(Math.max(this.pending.length * 2, this.pendingLength + n, 256));
      grown.set(this.pending.subarray(0, this.pendingLength));
      this.pending = grown;
    }
    this.pending.set(src.subarray(from, to), this.pendingLength);
    this.pendingLength += n;
  }
}
