/*
 * Checks that unsent edits return only to the session that wrote them, and that the stored entry
 * does not contain the session token.
 */
import { describe, expect, it } from 'vitest';
import { EncryptedBoxOpener } from '@/core/platform/encrypted_box_opener';
import { MemoryEncryptedBoxes } from '@/core/platform/encrypted_boxes';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { ContractIdentityUploadStore } from './contract_identity_upload_store';
import { ContractUnsentEdits } from './contract_unsent_edits';

/**
 * Call it once per test: each call makes new, empty storage, and the two `ContractUnsentEdits`
 * must share one.
 */
const store = () =>
  new ContractIdentityUploadStore(
    'b-1:u-staff-field',
    new EncryptedBoxOpener(new MemorySecureStorage(), new MemoryEncryptedBoxes()),
  );
const typed = { fields: { position: 'Supervisor' }, personal: { nin: '12345674321' }, body: null };

describe('unsent agreement edits', () => {
  it.each([
    ['the same session (a reload)', 't-1', typed, ['c-1:edits']],
    ['the next session of the account', 't-2', { fields: {}, personal: {}, body: null }, []],
  ])('are offered to %s, and otherwise deleted unread', async (_, token, offered, left) => {
    // `keep` is awaited because the second object has its own queue and would not wait for the
    // first one's write.
    const box = store();
    await new ContractUnsentEdits(box, 't-1').keep('c-1', typed);
    expect(await new ContractUnsentEdits(box, token).read('c-1')).toEqual(offered);
    // Reading with another token deletes the entry, so no key is left.
    expect(await box.keys()).toEqual(left);
  });

  it('keep nothing of the session token but its digest', async () => {
    const box = store();
    await new ContractUnsentEdits(box, 'secret-token-1').keep('c-1', typed);
    expect(JSON.stringify(await box.read('c-1:edits'))).not.toContain('secret-token-1');
  });
});
