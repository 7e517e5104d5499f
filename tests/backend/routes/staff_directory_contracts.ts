import type { StoredStaff } from '../fixtures/production';
import type { RouteRegistrar } from '../context';
import { productionState } from './production';
import { mediaPathOf, staffContractState } from './staff_contracts';

type Json = Record<string, unknown>;

// Profiles and contracts of the finance directory's harder cases, added to the owner's business
// on request so that the usual staff list stays as the other journeys know it.
export const DRAFT_PROFILE_ID = 'a11ce00000000000000d0af1';
export const OTHER_ID_PROFILE_ID = 'a11ce0000000000000001d02';
export const OPEN_URL_PROFILE_ID = 'a11ce00000000000000093e1';
export const BLANK_NAME_PROFILE_ID = 'a11ce0000000000000000b1a';
const DRAFT_CONTRACT_ID = 'c0ffee0000000000000d0af1';
const OTHER_ID_CONTRACT_ID = 'c0ffee0000000000000001d2';
const OPEN_URL_CONTRACT_ID = 'c0ffee00000000000000093e';
export const OPEN_URL = `https://open.orvanta.test/${OPEN_URL_CONTRACT_ID}`;

const profile = (id: string, name: string, n: number): StoredStaff => ({
  _id: id,
  businessId: 'b-1',
  userId: `u-directory-${n}`,
  name,
  email: `directory${n}@orvanta.test`,
  phone: `+23480300001${n}0`,
  staffRole: 'field_agent',
  status: 'active',
  estateAssetId: null,
});

function directoryCases(): { staff: StoredStaff; contract: Json | null }[] {
  return [
    {
      staff: profile(DRAFT_PROFILE_ID, 'Dayo Draft', 1),
      contract: {
        _id: DRAFT_CONTRACT_ID,
        contractType: 'file',
        mediaPath: mediaPathOf(DRAFT_CONTRACT_ID, 0xd0af1),
        filename: 'dayo draft.pdf',
        status: 'draft',
        uploadedAt: '2026-03-05T08:07:00.000Z',
      },
    },
    {
      // Its stored path names another contract: the app offers no file for it.
      staff: profile(OTHER_ID_PROFILE_ID, 'Ife Otherpath', 2),
      contract: {
        _id: OTHER_ID_CONTRACT_ID,
        contractType: 'file',
        mediaPath: mediaPathOf(DRAFT_CONTRACT_ID, 0x1d02),
        filename: 'ife contract.pdf',
        status: 'signed',
        signedAt: '2026-02-11T10:00:00.000Z',
      },
    },
    {
      staff: profile(OPEN_URL_PROFILE_ID, 'Ngozi Openlink', 3),
      contract: {
        _id: OPEN_URL_CONTRACT_ID,
        contractType: 'online',
        openUrl: OPEN_URL,
        status: 'awaiting_signature',
        uploadedAt: '2026-03-04T09:00:00.000Z',
      },
    },
    // Neither name nor e-mail: the app names the row itself. No salary on the record either.
    {
      staff: { ...profile(BLANK_NAME_PROFILE_ID, '   ', 4), email: '', monthlySalaryKobo: null },
      contract: null,
    },
  ];
}

export const registerStaffDirectoryContracts: RouteRegistrar = (app, ctx) => {
  // Adds the draft, other-path, open-link-only and blank-name members once; repeating changes nothing.
  app.post('/__control/staff-directory-contracts', async () => {
    const staff = productionState(ctx).staff;
    const contracts = staffContractState(ctx).contracts;
    for (const entry of directoryCases()) {
      if (staff.some((member) => member._id === entry.staff._id)) continue;
      staff.push(entry.staff);
      if (entry.contract) contracts.set(entry.staff._id, entry.contract);
    }
    return { staff: staff.filter((member) => member.businessId === 'b-1').length };
  });
};
