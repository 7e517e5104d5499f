// The public request form's rules: which unit is in view, the checks before sending, and the
// sentence a failure of the link read or the submission shows.
import { sentenceForError } from '@/core/network/api_client';
import type { CalendarDate } from '@/core/time/calendar_date';
import type { BusinessAssetUnitMix } from '@/features/assets/domain/business_asset_model';

/** The unit the visitor chose, else the estate's first; null with no units. */
export function unitTypeInView(
  selected: string | null,
  unitMix: readonly BusinessAssetUnitMix[],
): string | null {
  if (selected !== null && selected.trim() !== '') return selected;
  return unitMix[0]?.unitType ?? null;
}

/** The first unit of the mix whose type is the one in view. */
export function matchingUnit(
  selected: string | null,
  unitMix: readonly BusinessAssetUnitMix[],
): BusinessAssetUnitMix | null {
  const inView = unitTypeInView(selected, unitMix);
  return inView === null ? null : (unitMix.find((unit) => unit.unitType === inView) ?? null);
}

export interface TenantRequestDraft {
  readonly firstName: string;
  readonly lastName: string;
  readonly nin: string;
  readonly dob: CalendarDate | null;
  readonly document: File | null;
  readonly selectedUnitType: string | null;
}

/** The first check the draft fails, in the order the form states; null when it may be sent. */
export function tenantRequestProblem(
  draft: TenantRequestDraft,
  unitMix: readonly BusinessAssetUnitMix[],
): string | null {
  if (draft.firstName.trim() === '') return 'First name is required';
  if (draft.lastName.trim() === '') return 'Last name is required';
  const nin = draft.nin.trim();
  if (nin === '' || nin.replace(/\s/g, '').length !== 11) return 'Enter an 11-digit NIN';
  if (draft.dob === null) return 'Select your date of birth';
  if (draft.document === null) return 'Upload a means-of-verification ID';
  if ((unitTypeInView(draft.selectedUnitType, unitMix) ?? '').trim() === '')
    return 'Select the unit you want to rent';
  return null;
}

/** What the NIN field keeps of typed or pasted text. */
export const ninDigits = (text: string) => text.replace(/\D/g, '');

const FRIENDLY: readonly (readonly [RegExp, string])[] = [
  [/token is required/, 'This request link is missing a token.'],
  [/has expired/, 'This request link has expired. Ask for a fresh link.'],
  [/not found/, 'This request link is invalid or expired.'],
  [/first name/, 'First name is required.'],
  [/last name/, 'Last name is required.'],
  // A whole word: "running" or "joining" in a backend sentence is no word about the NIN.
  [/\bnin\b/, 'Enter an 11-digit NIN.'],
  [/dob/, 'Select a date of birth.'],
  [/document/, 'Upload a means-of-verification ID.'],
  [/unit type/, 'Select the unit you want to rent.'],
];

export const TENANT_REQUEST_FAILED = 'Unable to submit your request. Please try again.';

/**
 * The sentence for a failed link read or submission, from the reply's `message` (else `error`),
 * else the error's own text.
 */
export function friendlyTenantRequestError(error: unknown): string {
  const text = sentenceForError(error, {
    backendKeys: ['message', 'error'],
    clientDescription: true,
    fallback: '',
  }).toLowerCase();
  return FRIENDLY.find(([pattern]) => pattern.test(text))?.[1] ?? TENANT_REQUEST_FAILED;
}
