// Edits of an agreement that the backend has not yet confirmed, kept sealed in the account's
// encrypted store beside its pending identity uploads, so a reload or a closed tab before the save
// lands can offer them again. Writes go one at a time, the last one winning. They hold what an
// employee types (a NIN, an account number), so they never outlive the session: each entry names
// the session that wrote it, another session deletes it unread, and the account's end deletes all.
import { sha256Hex } from '@/core/platform/sha256_digest';
import type { ContractTextMap } from '../domain/contract_workspace_document';
import type { ContractIdentityUploadStore } from './contract_identity_upload_store';

export interface ContractUnsentChanges {
  readonly fields: ContractTextMap;
  readonly personal: ContractTextMap;
  readonly body: string | null;
}

export const NO_UNSENT_CHANGES: ContractUnsentChanges = { fields: {}, personal: {}, body: null };

export const hasUnsentChanges = (changes: ContractUnsentChanges): boolean =>
  Object.keys(changes.fields).length > 0 || Object.keys(changes.personal).length > 0 || changes.body !== null;

const textMap = (value: unknown): ContractTextMap => {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
};

const EDITS_SUFFIX = ':edits';
/** Under the contract id and ":edits", apart from the identity uploads' keys. */
const keyOf = (contractId: string) => `${contractId}${EDITS_SUFFIX}`;

/** Deletes every unsent edit the store holds, whichever session wrote it. */
export async function clearUnsentEdits(store: ContractIdentityUploadStore): Promise<void> {
  for (const key of await store.keys()) if (key.endsWith(EDITS_SUFFIX)) await store.remove(key);
}

export class ContractUnsentEdits {
  private queue: Promise<void> = Promise.resolve();
  /** The session's mark: a digest of its token, so the token itself is not written again. */
  private readonly session: Promise<string>;

  constructor(
    private readonly store: ContractIdentityUploadStore,
    sessionToken = '',
  ) {
    this.session = sha256Hex(sessionToken);
  }

  /** What was kept for the agreement in this session; nothing when none (or nothing readable) is. */
  async read(contractId: string): Promise<ContractUnsentChanges> {
    await this.queue;
    const entry = await this.store.read(keyOf(contractId)).catch(() => null);
    if (entry === null) return NO_UNSENT_CHANGES;
    if (entry.session !== (await this.session)) {
      await this.store.remove(keyOf(contractId)).catch(() => undefined);
      return NO_UNSENT_CHANGES;
    }
    return {
      fields: textMap(entry.fields),
      personal: textMap(entry.personal),
      body: typeof entry.body === 'string' ? entry.body : null,
    };
  }

  /** Keeps `changes` (forgets the entry when they are empty); failures are ignored. */
  keep(contractId: string, changes: ContractUnsentChanges): Promise<void> {
    const step = hasUnsentChanges(changes)
      ? async () => this.store.save(keyOf(contractId), { ...changes, session: await this.session })
      : () => this.store.remove(keyOf(contractId));
    this.queue = this.queue.then(step).catch(() => undefined);
    return this.queue;
  }
}
