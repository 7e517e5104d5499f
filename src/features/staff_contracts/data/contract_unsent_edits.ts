// Edits of an agreement that the backend has not yet confirmed, kept sealed in the account's
// encrypted store beside its pending identity uploads, so a reload or a closed tab before the save
// lands can offer them again. Writes go one at a time, the last one winning.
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

/** Under the contract id and ":edits", apart from the identity uploads' keys. */
const keyOf = (contractId: string) => `${contractId}:edits`;

export class ContractUnsentEdits {
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly store: ContractIdentityUploadStore) {}

  /** What was kept for the agreement; nothing when none (or nothing readable) is. */
  async read(contractId: string): Promise<ContractUnsentChanges> {
    await this.queue;
    const entry = await this.store.read(keyOf(contractId)).catch(() => null);
    if (entry === null) return NO_UNSENT_CHANGES;
    return {
      fields: textMap(entry.fields),
      personal: textMap(entry.personal),
      body: typeof entry.body === 'string' ? entry.body : null,
    };
  }

  /** Keeps `changes` (forgets the entry when they are empty); failures are ignored. */
  keep(contractId: string, changes: ContractUnsentChanges): Promise<void> {
    const step = hasUnsentChanges(changes)
      ? () => this.store.save(keyOf(contractId), { ...changes })
      : () => this.store.remove(keyOf(contractId));
    this.queue = this.queue.then(step).catch(() => undefined);
    return this.queue;
  }
}
