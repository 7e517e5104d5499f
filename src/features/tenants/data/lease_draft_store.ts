// Unfinished lease forms in the account's encrypted box ("lease:" + user id + ":" + business id).
// An index lists every key written since the last clean-up, so a sign-out can delete them all; a
// clean-up cut short is finished by the next save or read of that scope. The attached file is
// kept under a key of its own and written only when it changed since that key's last write, so
// a flush that rewrites every staged draft does not reseal a 20 MiB PDF each time.
import { LeaseLocalDraft } from '../domain/lease_local_draft';

/** The encrypted store of subsystem 20, as far as the drafts use it. */
export interface LeaseBoxStore {
  save(key: string, entry: Readonly<Record<string, unknown>>): Promise<void>;
  read(key: string): Promise<Record<string, unknown> | null>;
  remove(key: string): Promise<void>;
}

const INDEX = '_index';
const CLEANUP = '_cleanup';
const MAX_AGE_MS = 604_800_000;
const bytesKey = (key: string) => `${key}#bytes`;

export class LeaseDraftStore {
  /** Scopes whose clean-up began in this process and has not finished. */
  static readonly _cleanupScopes = new Set<string>();

  private tail: Promise<unknown> = Promise.resolve();
  /** The bytes object last written under each draft key. */
  private readonly written = new Map<string, Uint8Array | null>();

  constructor(
    readonly scope: string,
    private readonly box: LeaseBoxStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Runs after the store's last operation settles; the queue goes on after a failure. */
  serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation, operation);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  save(key: string, draft: LeaseLocalDraft): Promise<void> {
    return this.serial(async () => {
      await this.ensureClean();
      const keys = await this.indexKeys();
      const added = [key, bytesKey(key)].filter((entry) => !keys.includes(entry));
      if (added.length > 0) await this.box.save(INDEX, { keys: [...keys, ...added] });
      const bytes = draft.bytes;
      if (!this.written.has(key) || this.written.get(key) !== bytes) {
        if (bytes === null) await this.box.remove(bytesKey(key));
        else await this.box.save(bytesKey(key), { bytes });
        this.written.set(key, bytes);
      }
      await this.box.save(key, { ...draft.toJson(this.now()), hasBytes: bytes !== null });
    });
  }

  read(key: string): Promise<LeaseLocalDraft | null> {
    return this.serial(async () => {
      await this.ensureClean();
      const value = await this.box.read(key);
      if (value === null) return null;
      const savedAt = typeof value.savedAt === 'string' ? Date.parse(value.savedAt) : Number.NaN;
      if (Number.isNaN(savedAt) || this.now().getTime() - savedAt > MAX_AGE_MS) {
        await this.deleteDraft(key);
        return null;
      }
      let bytes: Uint8Array | null = null;
      if (value.hasBytes === true) {
        const stored = (await this.box.read(bytesKey(key)))?.bytes;
        bytes = stored instanceof Uint8Array ? stored : null;
      }
      return LeaseLocalDraft.fromJson(value, bytes);
    });
  }

  remove(key: string): Promise<void> {
    return this.serial(() => this.deleteDraft(key));
  }

  clear(): Promise<void> {
    return this.serial(async () => {
      LeaseDraftStore._cleanupScopes.add(this.scope);
      await this.box.save(CLEANUP, { pending: true });
      await this.ensureClean();
    });
  }

  /** Finishes a pending clean-up; called inside a queue turn. */
  async ensureClean(): Promise<void> {
    const marker = await this.box.read(CLEANUP);
    if (marker === null && !LeaseDraftStore._cleanupScopes.has(this.scope)) return;
    LeaseDraftStore._cleanupScopes.add(this.scope);
    if (marker === null) await this.box.save(CLEANUP, { pending: true });
    for (const key of await this.indexKeys()) await this.box.remove(key);
    this.written.clear();
    await this.box.remove(INDEX);
    await this.box.remove(CLEANUP);
    LeaseDraftStore._cleanupScopes.delete(this.scope);
  }

  private async deleteDraft(key: string): Promise<void> {
    this.written.delete(key);
    await this.box.remove(key);
    await this.box.remove(bytesKey(key));
  }

  private async indexKeys(): Promise<string[]> {
    const keys = (await this.box.read(INDEX))?.keys;
    return Array.isArray(keys) ? keys.filter((key): key is string => typeof key === 'string') : [];
  }
}
