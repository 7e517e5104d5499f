// A ZIP container read for a workbook: the central directory is listed without inflating
// anything, and an entry is inflated in small steps so a size the container lies about stops the
// read as soon as it is passed.
import { Inflate } from 'fflate';

export type ZipFailure = 'not-zip' | 'too-large' | 'invalid';

/** A container this reader refuses; `kind` says why, the message is for logs. */
export class ZipFormatError extends Error {
  constructor(
    readonly kind: ZipFailure,
    message: string,
  ) {
    super(message);
    this.name = 'ZipFormatError';
  }
}

export interface ZipEntry {
  readonly name: string;
  /** 0 stored, 8 deflate; other methods are refused when the entry is read. */
  readonly method: number;
  readonly compressedSize: number;
  /** As the central directory declares it. */
  readonly size: number;
  readonly localHeaderOffset: number;
}

/**
 * The work one read may do, in bytes and characters: the bytes inflated, and what callers make
 * of them (text a small container can repeat many times over). Shared by every part of a read.
 */
export class ReadBudget {
  private spent = 0;

  constructor(readonly limit: number) {}

  spend(amount: number): void {
    this.spent += amount;
    if (this.spent > this.limit) throw new ZipFormatError('too-large', 'Read past its budget');
  }
}

export interface ZipLimits {
  readonly maxEntries: number;
  /** The declared sizes together, and the bytes actually inflated over the whole read. */
  readonly maxTotalBytes: number;
}

const EOCD = 0x06054b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;
// Compressed bytes fed to the inflater per step: one step yields at most about a megabyte.
const STEP = 1024;

export class ZipReader {
  /** The inflated bytes are counted here; callers count the text they make from them. */
  readonly budget: ReadBudget;

  private constructor(
    private readonly bytes: Uint8Array,
    readonly entries: readonly ZipEntry[],
    limits: ZipLimits,
  ) {
    this.budget = new ReadBudget(limits.maxTotalBytes);
  }

  /** Lists the central directory and checks the declared sizes; inflates nothing. */
  static open(bytes: Uint8Array, limits: ZipLimits): ZipReader {
    if (bytes.length < 4 || bytes[0] !== 0x50 || bytes[1] !== 0x4b)
      throw new ZipFormatError('not-zip', 'Not a ZIP container');
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    let end = -1;
    for (let at = bytes.length - 22; at >= 0 && at >= bytes.length - 22 - 0xffff; at--) {
      if (view.getUint32(at, true) === EOCD) {
        end = at;
        break;
      }
    }
    if (end < 0) throw new ZipFormatError('invalid', 'No central directory');
    const count = view.getUint16(end + 10, true);
    const directoryOffset = view.getUint32(end + 16, true);
    // ZIP64 markers: no workbook this small needs them.
    if (count === 0xffff || directoryOffset === 0xffffffff)
      throw new ZipFormatError('too-large', 'ZIP64 container');
    if (count > limits.maxEntries) throw new ZipFormatError('too-large', 'Too many entries');
    const entries: ZipEntry[] = [];
    let total = 0;
    let at = directoryOffset;
    for (let index = 0; index < count; index++) {
      if (at + 46 > bytes.length || view.getUint32(at, true) !== CENTRAL)
        throw new ZipFormatError('invalid', 'Broken central directory');
      const nameLength = view.getUint16(at + 28, true);
      const extraLength = view.getUint16(at + 30, true);
      const commentLength = view.getUint16(at + 32, true);
      if (at + 46 + nameLength > bytes.length) throw new ZipFormatError('invalid', 'Broken entry name');
      const entry: ZipEntry = {
        name: new TextDecoder().decode(bytes.subarray(at + 46, at + 46 + nameLength)),
        method: view.getUint16(at + 10, true),
        compressedSize: view.getUint32(at + 20, true),
        size: view.getUint32(at + 24, true),
        localHeaderOffset: view.getUint32(at + 42, true),
      };
      total += entry.size;
      if (total > limits.maxTotalBytes) throw new ZipFormatError('too-large', 'Declared sizes too large');
      entries.push(entry);
      at += 46 + nameLength + extraLength + commentLength;
    }
    return new ZipReader(bytes, entries, limits);
  }

  entry(name: string): ZipEntry | undefined {
    return this.entries.find((candidate) => candidate.name === name);
  }

  /** The entry's bytes; never more than it declared, nor past the whole read's limit. */
  read(entry: ZipEntry): Uint8Array {
    const view = new DataView(this.bytes.buffer, this.bytes.byteOffset, this.bytes.byteLength);
    const at = entry.localHeaderOffset;
    if (at + 30 > this.bytes.length || view.getUint32(at, true) !== LOCAL)
      throw new ZipFormatError('invalid', 'Broken local header');
    const start = at + 30 + view.getUint16(at + 26, true) + view.getUint16(at + 28, true);
    const end = start + entry.compressedSize;
    if (end > this.bytes.length) throw new ZipFormatError('invalid', 'Entry past the end');
    const data = this.bytes.subarray(start, end);
    if (entry.method === 0) {
      if (data.length !== entry.size) throw new ZipFormatError('invalid', 'Stored size differs');
      this.budget.spend(data.length);
      return data;
    }
    if (entry.method !== 8) throw new ZipFormatError('invalid', 'Unsupported compression');
    const out = new Uint8Array(entry.size);
    let written = 0;
    const inflater = new Inflate((chunk) => {
      if (written + chunk.length > entry.size)
        throw new ZipFormatError('too-large', 'Entry inflates past its declared size');
      this.budget.spend(chunk.length);
      out.set(chunk, written);
      written += chunk.length;
    });
    try {
      for (let from = 0; from < data.length; from += STEP)
        inflater.push(data.subarray(from, from + STEP), from + STEP >= data.length);
      if (data.length === 0) inflater.push(new Uint8Array(0), true);
    } catch (error) {
      if (error instanceof ZipFormatError) throw error;
      throw new ZipFormatError('invalid', 'Broken deflate data');
    }
    if (written !== entry.size) throw new ZipFormatError('invalid', 'Entry shorter than declared');
    return out;
  }
}
