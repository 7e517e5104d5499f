// Queued evidence is sealed per owner: AES-256-GCM under a key of that owner kept only in secure
// storage (as the transplant drafts' boxes are), each value bound to its store and key. Owner and
// creation time stay readable, so the queue can route and expire records without opening them.
import { readOrCreateBoxKey } from '@/core/platform/encrypted_boxes';
import {
  MemorySecureStorage,
  sealValue,
  unsealValue,
  type SealedValue,
  type SecureStorage,
} from '@/core/platform/secure_storage';
import { sha256Hex } from '@/core/platform/sha256_digest';

/** Bytes per sealed piece of a file: a part read opens only the pieces it touches. */
export const STAFF_EVIDENCE_SEALED_CHUNK_BYTES = 5_242_880;

export class StaffEvidenceOwnerKeys {
  private readonly opened = new Map<string, Promise<CryptoKey | null>>();

  constructor(private readonly secure: SecureStorage = new MemorySecureStorage()) {}

  static async entryOf(ownerUserId: string): Promise<string> {
    return `staff_evidence_${await sha256Hex(ownerUserId)}_key`;
  }

  /** The owner's key; made and stored when `create` and there is none, else null. */
  key(ownerUserId: string, create: boolean): Promise<CryptoKey | null> {
    const held = this.opened.get(ownerUserId);
    if (held) return held.then((key) => key ?? (create ? this.load(ownerUserId, true) : null));
    return this.load(ownerUserId, create);
  }

  private load(ownerUserId: string, create: boolean): Promise<CryptoKey | null> {
    const loading = (async () => {
      const entry = await StaffEvidenceOwnerKeys.entryOf(ownerUserId);
      const raw = await readOrCreateBoxKey(this.secure, entry, create);
      if (raw === null) return null;
      return crypto.subtle.importKey('raw', raw as BufferSource, 'AES-GCM', false, ['encrypt', 'decrypt']);
    })();
    this.opened.set(ownerUserId, loading);
    loading.then(
      (key) => {
        if (key === null && this.opened.get(ownerUserId) === loading) this.opened.delete(ownerUserId);
      },
      () => {
        if (this.opened.get(ownerUserId) === loading) this.opened.delete(ownerUserId);
      },
    );
    return loading;
  }

  /** Forgets the owner's key: whatever it sealed can no longer be opened. */
  async drop(ownerUserId: string): Promise<void> {
    this.opened.delete(ownerUserId);
    await this.secure.delete(await StaffEvidenceOwnerKeys.entryOf(ownerUserId));
  }
}

/** A queue record as stored: owner and creation time readable, the rest sealed. */
export interface SealedStaffEvidenceRecord {
  readonly sealed: 1;
  readonly ownerUserId: string;
  readonly createdAt: string;
  readonly value: SealedValue;
}

/**
 * A stored file: its size and owner readable; its bytes in sealed pieces (Blobs of IV and data),
 * each stored under its own key (`staffEvidencePieceKey`).
 */
export interface SealedStaffEvidenceFile {
  readonly sealed: 1;
  readonly ownerUserId: string;
  readonly size: number;
  readonly type: string;
  readonly count: number;
}

export const staffEvidencePieceKey = (path: string, n: number): string => `${path}#${n}`;

/** Every piece key of a path, for one ranged delete. */
export const staffEvidencePieceRange = (path: string): IDBKeyRange =>
  IDBKeyRange.bound(`${path}#`, `${path}#\uffff`);

export const isSealedRecord = (value: unknown): value is SealedStaffEvidenceRecord =>
  typeof value === 'object' &&
  value !== null &&
  (value as { sealed?: unknown }).sealed === 1 &&
  typeof (value as { ownerUserId?: unknown }).ownerUserId === 'string' &&
  'value' in value;

export const isSealedFile = (value: unknown): value is SealedStaffEvidenceFile =>
  typeof value === 'object' &&
  value !== null &&
  (value as { sealed?: unknown }).sealed === 1 &&
  typeof (value as { count?: unknown }).count === 'number';

/** A record is bound to its owner too: moved to another owner's name it opens nowhere. */
const recordPlace = (queueId: string, owner: unknown): string => JSON.stringify([queueId, owner ?? '']);

export async function sealRecord(
  key: CryptoKey,
  store: string,
  queueId: string,
  json: Readonly<Record<string, unknown>>,
): Promise<SealedStaffEvidenceRecord> {
  const plain = new TextEncoder().encode(JSON.stringify(json));
  return {
    sealed: 1,
    ownerUserId: typeof json.ownerUserId === 'string' ? json.ownerUserId : '',
    createdAt: typeof json.createdAt === 'string' ? json.createdAt : '',
    value: await sealValue(key, store, recordPlace(queueId, json.ownerUserId), plain),
  };
}

export async function openRecord(
  key: CryptoKey,
  store: string,
  queueId: string,
  record: SealedStaffEvidenceRecord,
): Promise<unknown> {
  const { plain } = await unsealValue(key, store, recordPlace(queueId, record.ownerUserId), record.value);
  return JSON.parse(new TextDecoder().decode(plain));
}

/**
 * Seals the file piece by piece: no one array ever holds the whole file, and a part read later
 * opens only the pieces it touches.
 */
export async function sealFile(
  key: CryptoKey,
  store: string,
  path: string,
  ownerUserId: string,
  file: Blob,
): Promise<{ file: SealedStaffEvidenceFile; pieces: SealedValue[] }> {
  const pieces: SealedValue[] = [];
  for (let start = 0, n = 0; start < file.size || n === 0; start += STAFF_EVIDENCE_SEALED_CHUNK_BYTES, n++) {
    const plain = new Uint8Array(
      await file.slice(start, start + STAFF_EVIDENCE_SEALED_CHUNK_BYTES).arrayBuffer(),
    );
    const sealed = await sealValue(key, store, staffEvidencePieceKey(path, n), plain);
    pieces.push(sealed);
  }
  return { file: { sealed: 1, ownerUserId, size: file.size, type: file.type, count: pieces.length }, pieces };
}

const isSealedValue = (value: unknown): value is SealedValue =>
  typeof value === 'object' && value !== null && 'iv' in value && 'data' in value;

async function openPiece(
  key: CryptoKey,
  store: string,
  path: string,
  n: number,
  piece: SealedValue,
): Promise<Blob> {
  const { plain } = await unsealValue(key, store, staffEvidencePieceKey(path, n), piece);
  return new Blob([plain]);
}

/** Bytes `start` to `end` of a sealed file, opening only the pieces the range touches. */
export async function openFileRange(
  key: CryptoKey,
  store: string,
  path: string,
  file: SealedStaffEvidenceFile,
  start: number,
  end: number,
  readPiece: (pieceKey: string) => Promise<unknown>,
): Promise<Blob> {
  const parts: Blob[] = [];
  const first = Math.floor(start / STAFF_EVIDENCE_SEALED_CHUNK_BYTES);
  for (let n = first; n * STAFF_EVIDENCE_SEALED_CHUNK_BYTES < end && n < file.count; n++) {
    const base = n * STAFF_EVIDENCE_SEALED_CHUNK_BYTES;
    const stored = await readPiece(staffEvidencePieceKey(path, n));
    if (!isSealedValue(stored)) throw new Error('A sealed piece is missing');
    const piece = await openPiece(key, store, path, n, stored);
    parts.push(piece.slice(Math.max(0, start - base), Math.min(piece.size, end - base)));
  }
  return new Blob(parts, { type: file.type });
}
