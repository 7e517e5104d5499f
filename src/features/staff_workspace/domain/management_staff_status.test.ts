/*
 * Looks up profile ids in one parsed overview and compares the resulting contract line, covering a
 * missing entry, a missing overview and hidden contracts.
 */
import { describe, expect, it } from 'vitest';
import { StaffContractOverview } from '@/features/staff_contracts/domain/staff_contract';
import { managementStaffStatusLabel } from './management_staff_status';

/**
 * `sp-a` is listed twice; "Contract signed" below shows that the first entry wins. "revoked" has
 * no wording of its own and reads "No contract".
 */
const overview = StaffContractOverview.fromJson({
  items: [
    { staffProfileId: 'sp-a', status: 'signed' },
    { staffProfileId: 'sp-b', status: 'awaiting_signature' },
    { staffProfileId: 'sp-c', status: 'no_contract' },
    { staffProfileId: 'sp-d', status: 'revoked' },
    { staffProfileId: 'sp-a', status: 'no_contract' },
  ],
});

describe('managementStaffStatusLabel', () => {
  // The hidden row uses an id that has an entry, so visibility must be decided before the lookup.
  it.each([
    ['sp-a', true, overview, 'Contract signed'],
    ['sp-b', true, overview, 'Awaiting signature'],
    ['sp-c', true, overview, 'No contract'],
    ['sp-d', true, overview, 'No contract'],
    ['sp-x', true, overview, 'Loading contract status…'],
    ['sp-a', true, null, 'Loading contract status…'],
    ['sp-a', false, overview, 'Contract status hidden'],
  ] as const)('%s, visible %s: %s', (id, visible, read, label) => {
    expect(managementStaffStatusLabel(id, visible, read, 'Loading contract status…')).toBe(label);
  });
});
