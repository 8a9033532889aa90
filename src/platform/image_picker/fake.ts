/** Image picker (tests): a double that answers from a queue the test fills. */
import type { MemoryFileSystem } from '../file_system/memory';
import { fileSystem } from '../file_system';
import {
  errorMessage,
  type CompressResult,
  type ImagePicker,
  type ImageSource,
  type PickOptions,
  type PickResult,
} from './api';

export class FakeImagePicker implements ImagePicker {
  readonly answers: PickResult[] = [];
  readonly picked: ImageSource[] = [];
  /** The quality each pick asked for. */
  readonly qualities: (number | undefined)[] = [];
  /** Share of the source's bytes a compression keeps. */
  shrink = 0.5;
  /** When set, compression fails with this message. */
  compressFailure: string | undefined;

  constructor(private readonly fs: MemoryFileSystem = fileSystem as MemoryFileSystem) {}

  async pick(source: ImageSource, options: PickOptions = {}): Promise<PickResult> {
    this.picked.push(source);
    this.qualities.push(options.quality);
    return this.answers.shift() ?? { kind: 'cancelled' };
  }

  async compressToJpeg(sourceUri: string, destinationPath: string): Promise<CompressResult> {
    if (this.compressFailure !== undefined) return { ok: false, message: this.compressFailure };
    try {
      const bytes = await this.fs.readBytes(sourceUri);
      const out = bytes.slice(0, Math.floor(bytes.length * this.shrink));
      await this.fs.writeBytes(destinationPath, out);
      return { ok: true, uri: destinationPath, size: out.length, width: 1, height: 1 };
    } catch (error) {
      return { ok: false, message: errorMessage(error) };
    }
  }
}
