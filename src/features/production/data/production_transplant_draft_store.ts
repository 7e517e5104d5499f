// Unfinished stage drafts on the device: one encrypted box per user, proofs in 1 MiB chunks named
// by their digest and verified on reading, seven-day expiry, and a wipe of a user's drafts that a
// marker in secure storage carries across a crash. One user's operations run one after another.
import { EncryptedBoxOpener } from '@/core/platform/encrypted_box_opener';
import { type BoxValue, type EncryptedBox, type EncryptedBoxes } from '@/core/platform/encrypted_boxes';
import type { SecureStorage } from '@/core/platform/secure_storage';
import { sha256Hex, sha256HexOfBlob } from '@/core/platform/sha256_digest';
import { ProductionTaskProgressProofInput } from '../domain/production_proof_models';
import {
  ProductionTransplantDraft,
  type ProductionTransplantDraftScope,
  TRANSPLANT_DRAFT_STORAGE_FAILURE,
} from '../domain/production_transplant_draft';

export const TRANSPLANT_PROOF_CHUNK_BYTES = 1_048_576;
const EXPIRY_MS = 604_800_000;
/** Saves look for expired drafts at most this often per user; reads always do. */
const SAVE_EXPIRY_CHECK_MS = 60_000;
const RESERVED_KEY = 'owner-cleanup-pending';

// The entry form saves 300 ms after each change: each picked file is hashed once, not at every save.
export function proofDigest(bytes: Blob): Promise<string> {
  return sha256HexOfBlob(bytes);
}

export interface ProductionTransplantDraftBackend {
  keys(userId: string): Promise<string[]>;
  read(userId: string, key: string): Promise<BoxValue | null>;
  write(userId: string, key: string, value: BoxValue | Blob): Promise<void>;
  delete(userId: string, key: string): Promise<void>;
  markOwnerForCleanup(userId: string): Promise<void>;
  ownerNeedsCleanup(userId: string): Promise<boolean>;
  clearOwnerCleanupMarker(userId: string): Promise<void>;
}

/** Boxes named "transplant_draft_" + hex(user id), their keys kept only in secure storage. */
export class BoxProductionTransplantDraftBackend implements ProductionTransplantDraftBackend {
  private readonly opener: EncryptedBoxOpener;

  constructor(
    private readonly secure: SecureStorage,
    boxes: EncryptedBoxes,
  ) {
    this.opener = new EncryptedBoxOpener(secure, boxes);
  }

  private async box(userId: string): Promise<EncryptedBox> {
    return this.opener.open(`transplant_draft_${await sha256Hex(userId)}`);
  }

  private async cleanupKey(userId: string): Promise<string> {
    return `transplant_cleanup_${await sha256Hex(userId)}`;
  }

  async keys(userId: string) {
    return (await this.box(userId)).keys();
  }
  async read(userId: string, key: string) {
    return (await this.box(userId)).read(key);
  }
  async write(userId: string, key: string, value: BoxValue | Blob) {
    return (await this.box(userId)).write(key, value);
  }
  async delete(userId: string, key: string) {
    return (await this.box(userId)).delete(key);
  }
  async markOwnerForCleanup(userId: string) {
    await this.secure.write(await this.cleanupKey(userId), 'pending');
  }
  async ownerNeedsCleanup(userId: string) {
    return (await this.secure.read(await this.cleanupKey(userId))) !== null;
  }
  async clearOwnerCleanupMarker(userId: string) {
    await this.secure.delete(await this.cleanupKey(userId));
  }
}

interface ProofEntry {
  readonly key: string;
  readonly chunks: number;
  readonly digest: string;
  readonly filename: string;
  readonly size: number;
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Uint8Array);

function invalid(what: string): never {
  throw new Error(`Stored draft is unreadable: ${what}`);
}

/** "…Z" in UTC with milliseconds. */
const stamp = (now: Date) => now.toISOString();

export class ProductionTransplantDraftStore {
  private readonly queues = new Map<string, Promise<void>>();
  private readonly cleanupRequests = new Map<string, number>();
  private readonly pendingCleanupOwners = new Set<string>();
  private readonly failedCleanupOwners = new Set<string>();
  /** Owners whose cleanup marker was found absent; only this store sets one, through a wipe. */
  private readonly knownClean = new Set<string>();
  private readonly expiryCheckedAt = new Map<string, number>();
  private failed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly backend: ProductionTransplantDraftBackend,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** True while a wipe that had to happen has failed; saves and reads stay blocked until it succeeds. */
  get cleanupFailed(): boolean {
    return this.failed;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private setFailed(value: boolean): void {
    if (this.failed === value) return;
    this.failed = value;
    for (const listener of [...this.listeners]) listener();
  }

  private run<T>(userId: string, action: () => Promise<T>): Promise<T> {
    const tail = this.queues.get(userId) ?? Promise.resolve();
    const result = tail.then(action);
    this.queues.set(
      userId,
      result.then(
        () => undefined,
        () => undefined,
      ),
    );
    return result.catch(() => {
      if (this.pendingCleanupOwners.has(userId)) {
        this.failedCleanupOwners.add(userId);
        this.setFailed(true);
      }
      throw TRANSPLANT_DRAFT_STORAGE_FAILURE;
    });
  }

  private checked(scope: ProductionTransplantDraftScope): void {
    if (!scope.isValid) throw new Error('A signed-in draft scope is required.');
  }

  private async recordKey(scope: ProductionTransplantDraftScope): Promise<string> {
    return `draft:${await sha256Hex(scope.storageIdentity)}`;
  }

  save(scope: ProductionTransplantDraftScope, draft: ProductionTransplantDraft): Promise<void> {
    this.checked(scope);
    const { userId } = scope;
    const requests = this.cleanupRequests.get(userId) ?? 0;
    return this.run(userId, async () => {
      // A wipe asked for after this save was called wins over it.
      if ((this.cleanupRequests.get(userId) ?? 0) !== requests) return;
      await this.ensureOwnerClean(userId);
      // A draft is written on every keystroke: looking through every record each time would cost
      // more than the write itself.
      const checked = this.expiryCheckedAt.get(userId);
      if (checked === undefined || this.now().getTime() - checked >= SAVE_EXPIRY_CHECK_MS)
        await this.expire(userId);
      const recordKey = await this.recordKey(scope);
      // Presence from the key list: reading a chunk would unseal a whole MiB just to see it is there.
      // Every key this save writes is referenced, so the same list serves the clean-up below.
      const stored = new Set(await this.backend.keys(userId));
      const entries: ProofEntry[] = [];
      for (const proof of draft.proofs) {
        const bytes = proof.bytes;
        if (bytes.size === 0 || proof.sizeBytes !== bytes.size)
          invalid('a proof is empty or its size is wrong');
        const digest = await proofDigest(bytes);
        const key = `proof:${recordKey}:${digest}`;
        const chunks = Math.ceil(bytes.size / TRANSPLANT_PROOF_CHUNK_BYTES);
        for (let n = 0; n < chunks; n++) {
          // Chunks are named by their content: one already stored is never written again.
          if (stored.has(`${key}:${n}`)) continue;
          const start = n * TRANSPLANT_PROOF_CHUNK_BYTES;
          await this.backend.write(
            userId,
            `${key}:${n}`,
            bytes.slice(start, start + TRANSPLANT_PROOF_CHUNK_BYTES),
          );
        }
        entries.push({ key, chunks, digest, filename: proof.filename, size: proof.sizeBytes });
      }
      await this.backend.write(userId, recordKey, {
        version: 1,
        scope: scope.storageIdentity,
        updatedAt: stamp(this.now()),
        fields: draft.toMetadata(),
        proofs: entries,
      });
      const referenced = new Set(
        entries.flatMap((e) => Array.from({ length: e.chunks }, (_, n) => `${e.key}:${n}`)),
      );
      for (const key of stored) {
        if (key.startsWith(`proof:${recordKey}:`) && !referenced.has(key))
          await this.backend.delete(userId, key);
      }
    });
  }

  read(scope: ProductionTransplantDraftScope): Promise<ProductionTransplantDraft | null> {
    this.checked(scope);
    const { userId } = scope;
    return this.run(userId, async () => {
      await this.ensureOwnerClean(userId);
      await this.expire(userId);
      const record = await this.backend.read(userId, await this.recordKey(scope));
      if (record === null) return null;
      if (!isMap(record) || record.scope !== scope.storageIdentity) invalid('it belongs to another scope');
      if (!Array.isArray(record.proofs)) invalid('its proofs are not a list');
      const proofs: ProductionTaskProgressProofInput[] = [];
      for (const entry of record.proofs as unknown[]) {
        if (!isMap(entry) || typeof entry.chunks !== 'number' || !Number.isSafeInteger(entry.chunks)) {
          invalid('a proof entry is malformed');
        }
        const parts: Uint8Array<ArrayBuffer>[] = [];
        for (let n = 0; n < entry.chunks; n++) {
          const chunk = await this.backend.read(userId, `${String(entry.key)}:${n}`);
          if (!(chunk instanceof Uint8Array)) invalid('a proof chunk is missing');
          parts.push(chunk as Uint8Array<ArrayBuffer>);
        }
        const joined = new Blob(parts);
        if (joined.size !== entry.size || (await proofDigest(joined)) !== entry.digest) {
          invalid('a proof does not match its digest');
        }
        if (typeof entry.filename !== 'string') invalid('a proof has no file name');
        proofs.push(
          ProductionTaskProgressProofInput.create({
            bytes: joined,
            filename: entry.filename,
            sizeBytes: joined.size,
          }),
        );
      }
      if (!isMap(record.fields)) invalid('its fields are not a map');
      return ProductionTransplantDraft.fromMetadata(record.fields, proofs);
    });
  }

  delete(scope: ProductionTransplantDraftScope): Promise<void> {
    this.checked(scope);
    return this.run(scope.userId, async () => this.deleteRecord(scope.userId, await this.recordKey(scope)));
  }

  private async deleteRecord(userId: string, recordKey: string): Promise<void> {
    await this.backend.delete(userId, recordKey);
    for (const key of await this.backend.keys(userId)) {
      if (key.startsWith(`proof:${recordKey}:`)) await this.backend.delete(userId, key);
    }
  }

  private async ensureOwnerClean(userId: string): Promise<void> {
    if (this.knownClean.has(userId) && !this.pendingCleanupOwners.has(userId)) return;
    const marked = await this.backend.ownerNeedsCleanup(userId);
    if (!this.pendingCleanupOwners.has(userId) && !marked) {
      this.knownClean.add(userId);
      return;
    }
    this.pendingCleanupOwners.add(userId);
    if (!marked) await this.backend.markOwnerForCleanup(userId);
    await this.clearOwnerData(userId);
  }

  private async clearOwnerData(userId: string): Promise<void> {
    for (const key of await this.backend.keys(userId)) {
      if (key !== RESERVED_KEY) await this.backend.delete(userId, key);
    }
    await this.backend.clearOwnerCleanupMarker(userId);
    this.pendingCleanupOwners.delete(userId);
    this.failedCleanupOwners.delete(userId);
    this.setFailed(this.failedCleanupOwners.size > 0);
  }

  private async expire(userId: string): Promise<void> {
    const now = this.now().getTime();
    for (const key of await this.backend.keys(userId)) {
      if (!key.startsWith('draft:')) continue;
      const record = await this.backend.read(userId, key);
      const at = isMap(record) ? Date.parse(String(record.updatedAt)) : Number.NaN;
      if (Number.isNaN(at) || now >= at + EXPIRY_MS) await this.deleteRecord(userId, key);
    }
    const keys = await this.backend.keys(userId);
    const records = new Set(keys.filter((key) => key.startsWith('draft:')));
    for (const key of keys) {
      if (!key.startsWith('proof:draft:')) continue;
      const parts = key.split(':');
      if (parts.length < 4) continue;
      if (!records.has(`draft:${parts[2]}`)) await this.backend.delete(userId, key);
    }
    this.expiryCheckedAt.set(userId, now);
  }

  /** Wipes every draft of the user; a save called before this and still queued does nothing. */
  clearOwner(userId: string): Promise<void> {
    if (userId.trim() === '') return Promise.resolve();
    this.knownClean.delete(userId);
    this.cleanupRequests.set(userId, (this.cleanupRequests.get(userId) ?? 0) + 1);
    this.pendingCleanupOwners.add(userId);
    return this.run(userId, async () => {
      await this.backend.markOwnerForCleanup(userId);
      await this.clearOwnerData(userId);
    });
  }

  /** Starts the wipe and returns at once; the result says, later, whether it finished. */
  requestOwnerCleanup(userId: string): Promise<boolean> {
    if (userId.trim() !== '') this.pendingCleanupOwners.add(userId);
    return this.clearOwner(userId).then(
      () => true,
      () => false,
    );
  }

  /** Stops notifying; queued operations still finish. */
  dispose(): void {
    this.listeners.clear();
  }

  /** Finishes every wipe pending now, in the order they became pending; fails at the first that fails. */
  async retryPendingCleanup(): Promise<void> {
    for (const userId of [...this.pendingCleanupOwners]) {
      await this.run(userId, () => this.ensureOwnerClean(userId));
    }
  }
}
