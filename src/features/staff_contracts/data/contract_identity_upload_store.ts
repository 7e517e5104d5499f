// Pending identity uploads (and the lease drafts) on the device: one encrypted box per scope,
// named by the scope's digest so the box name does not show whose it is. A map with binary values
// (the picked file) is written as one framed byte value, so the file stays binary inside the seal
// instead of a JSON list of numbers; an entry stored as such a list still reads back as bytes.
import type { EncryptedBox } from '@/core/platform/encrypted_boxes';
import type { EncryptedBoxOpener } from '@/core/platform/encrypted_box_opener';
import { sha256Hex } from '@/core/platform/sha256_digest';

export type ContractStoreEntry = Readonly<Record<string, unknown>>;
/** What `read` gives back: binary values as bytes. */
export type ContractStoreMap = Record<string, unknown>;

/** The first bytes of a framed entry, so stray bytes under a key read as nothing. */
const FRAME_TAG = new TextEncoder().encode('CIE1');

/** Bytes by their tag, not `instanceof`: bytes made in another realm (a worker, a frame) count too. */
export const isByteArray = (value: unknown): value is Uint8Array =>
  Object.prototype.toString.call(value) === '[object Uint8Array]';

const isBinary = (value: unknown): value is Blob | Uint8Array => value instanceof Blob || isByteArray(value);

const isPlainMap = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value) && !isByteArray(value);

/** `contract_identity_` + the scope's SHA-256 in lower-case hex. */
export async function contractIdentityBoxName(scope: string): Promise<string> {
  return `contract_identity_${await sha256Hex(scope)}`;
}

/** The tag, the header's length (4 bytes, big-endian), the header, then each binary value in turn. */
function framed(entry: ContractStoreEntry): Blob {
  const fields: Record<string, unknown> = {};
  const binary: [string, number][] = [];
  const parts: (Blob | Uint8Array<ArrayBuffer>)[] = [];
  for (const [key, value] of Object.entries(entry)) {
    if (isBinary(value)) {
      binary.push([key, value instanceof Blob ? value.size : value.byteLength]);
      parts.push(value as Blob | Uint8Array<ArrayBuffer>);
    } else fields[key] = value;
  }
  const header = new TextEncoder().encode(JSON.stringify({ fields, binary }));
  const length = new Uint8Array(4);
  new DataView(length.buffer).setUint32(0, header.byteLength);
  return new Blob([FRAME_TAG, length, header, ...parts]);
}

function unframed(bytes: Uint8Array): ContractStoreMap | null {
  if (bytes.byteLength < 8 || FRAME_TAG.some((byte, i) => bytes[i] !== byte)) return null;
  const headerLength = new DataView(bytes.buffer, bytes.byteOffset + 4, 4).getUint32(0);
  let header: unknown;
  try {
    header = JSON.parse(new TextDecoder().decode(bytes.subarray(8, 8 + headerLength)));
  } catch {
    return null;
  }
  if (!isPlainMap(header) || !isPlainMap(header.fields) || !Array.isArray(header.binary)) return null;
  const map: ContractStoreMap = { ...header.fields };
  let at = 8 + headerLength;
  for (const item of header.binary as unknown[]) {
    if (!Array.isArray(item) || typeof item[0] !== 'string' || !Number.isSafeInteger(item[1])) return null;
    const length = item[1] as number;
    if (length < 0 || at + length > bytes.byteLength) return null;
    map[item[0]] = bytes.subarray(at, at + length);
    at += length;
  }
  return map;
}

/** A list of integers 0 to 255 as bytes; anything else stays as it is. */
function bytesFromList(value: unknown): unknown {
  if (!Array.isArray(value)) return value;
  const ok = value.every(
    (item) => Number.isInteger(item) && (item as number) >= 0 && (item as number) <= 255,
  );
  return ok ? Uint8Array.from(value as number[]) : value;
}

export class ContractIdentityUploadStore {
  constructor(
    readonly scope: string,
    private readonly opener: EncryptedBoxOpener,
  ) {}

  private async box(): Promise<EncryptedBox> {
    return this.opener.open(await contractIdentityBoxName(this.scope));
  }

  async save(key: string, entry: ContractStoreEntry): Promise<void> {
    const box = await this.box();
    const binary = Object.values(entry).some(isBinary);
    await box.write(key, binary ? framed(entry) : { ...entry });
  }

  /** A fresh map, or null when nothing (or no map) is stored under the key. */
  async read(key: string): Promise<ContractStoreMap | null> {
    const value = await (await this.box()).read(key);
    if (value === null) return null;
    const map = isByteArray(value) ? unframed(value) : { ...value };
    if (map === null) return null;
    if ('bytes' in map) map.bytes = bytesFromList(map.bytes);
    return map;
  }

  async remove(key: string): Promise<void> {
    await (await this.box()).delete(key);
  }

  async keys(): Promise<string[]> {
    return (await this.box()).keys();
  }
}
