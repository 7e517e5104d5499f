// The verification form's rules: the rows its contact lists keep, the checks before sending (in
// their fixed order), the contacts sent, and the sentences a failed read or request shows.
import { isJsonMap } from '@/core/json/json';
import { normalizeEmail } from '@/core/formatters/email_formatter';
import { normalizeNigerianPhone } from '@/core/formatters/phone_formatter';
import { classifyHttpFailure } from '@/core/network/http_failure';
import { CalendarDate } from '@/core/time/calendar_date';
import {
  BusinessAssetTenantRules,
  type BusinessAssetUnitMix,
} from '@/features/assets/domain/business_asset_model';
import type { BusinessTenantApplication } from '../domain/business_tenant_model';
import { TenantContact, type TenantEstate } from '../domain/tenant_verification_model';

export const CONTACT_INCOMPLETE = 'Each reference/guarantor needs first name, last name, email, and phone.';
export const CONTACT_EMAIL_INVALID = 'Enter a valid email address for each contact.';
export const CONTACT_PHONE_INVALID = 'Enter 10 digits after +234 for Nigerian numbers.';
export const SESSION_EXPIRED = 'Session expired. Please sign in again.';
export const DOCUMENT_UPLOAD_FAILED = 'Document upload failed. Try again.';
export const NO_AGREEMENT_ATTACHED =
  'No agreement is attached. Ask your owner to resend the invite with the tenancy agreement.';

/** References 1 to 2, guarantors 1 to 2, NIN and a signed agreement required. */
export const DEFAULT_TENANT_RULES = BusinessAssetTenantRules.fromJson({});

export const rulesOf = (estate: TenantEstate): BusinessAssetTenantRules =>
  estate.estate?.tenantRules ?? DEFAULT_TENANT_RULES;

/** The key the contact lists were last filled to. */
export const rulesKeyOf = (rules: BusinessAssetTenantRules): string =>
  [rules.referencesMin, rules.referencesMax, rules.guarantorsMin, rules.guarantorsMax].join('-');

export interface ContactDocument {
  readonly mediaId: string;
  readonly name: string;
  readonly mimeType: string;
}

/** One reference or guarantor row as typed. */
export interface ContactDraft {
  readonly id: number;
  readonly firstName: string;
  readonly middleName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phone: string;
  readonly document: ContactDocument | null;
  readonly uploading: boolean;
}

export type ContactText = 'firstName' | 'middleName' | 'lastName' | 'email' | 'phone';

/** The list with empty rows appended up to `minimum`; rows are never removed. */
export function filledToMinimum(
  list: readonly ContactDraft[],
  minimum: number,
  empty: () => ContactDraft,
): readonly ContactDraft[] {
  if (list.length >= minimum) return list;
  return [...list, ...Array.from({ length: minimum - list.length }, empty)];
}

/** The submitted contact of a row, or null without a first or last name. */
export function toContact(draft: ContactDraft, email: string, phone: string): TenantContact | null {
  const firstName = draft.firstName.trim();
  const middleName = draft.middleName.trim();
  const lastName = draft.lastName.trim();
  if (firstName === '' || lastName === '') return null;
  return TenantContact.create({
    name: [firstName, middleName, lastName].filter((part) => part !== '').join(' '),
    firstName,
    middleName: middleName === '' ? null : middleName,
    lastName,
    email,
    phone,
    documentMediaId: draft.document?.mediaId ?? '',
    documentOriginalName: draft.document?.name ?? '',
    documentMimeType: draft.document?.mimeType ?? '',
  });
}

function isContactEmail(email: string): boolean {
  const parts = email.split('@');
  return email.includes('@') && parts.length === 2 && parts[1].includes('.');
}

export type Checked<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly problem: string };

/** Every row in order, the first bad one's sentence; blank rows count as bad. */
export function buildContacts(list: readonly ContactDraft[]): Checked<readonly TenantContact[]> {
  const contacts: TenantContact[] = [];
  for (const draft of list) {
    if (draft.firstName.trim() === '' || draft.lastName.trim() === '')
      return { ok: false, problem: CONTACT_INCOMPLETE };
    const email = normalizeEmail(draft.email);
    if (email === '' || !isContactEmail(email)) return { ok: false, problem: CONTACT_EMAIL_INVALID };
    const phone = draft.phone.trim() === '' ? null : normalizeNigerianPhone(draft.phone.trim());
    if (phone === null) return { ok: false, problem: CONTACT_PHONE_INVALID };
    const contact = toContact(draft, email, phone);
    if (contact === null) return { ok: false, problem: CONTACT_INCOMPLETE };
    contacts.push(contact);
  }
  return { ok: true, value: contacts };
}

/** The application's agreement when it has one, else the estate's. */
export function agreementTextInForce(
  estate: TenantEstate,
  application: BusinessTenantApplication | null,
): string {
  if (application !== null && application.agreementText.trim() !== '') return application.agreementText;
  return estate.agreementText;
}

export const agreementMissing = (rules: BusinessAssetTenantRules, agreementText: string) =>
  rules.requiresAgreementSigned && agreementText.trim() === '';

export interface VerificationDraft {
  readonly signedIn: boolean;
  readonly isNinVerified: boolean;
  readonly unitType: string | null;
  readonly moveInDate: CalendarDate | null;
  readonly rentPeriod: string | null;
  readonly rules: BusinessAssetTenantRules;
  readonly agreementText: string;
  readonly agreementAccepted: boolean;
  readonly references: readonly ContactDraft[];
  readonly guarantors: readonly ContactDraft[];
}

export interface VerificationRequest {
  readonly unitType: string;
  readonly rentPeriod: string;
  readonly moveInDate: string;
  readonly references: readonly TenantContact[];
  readonly guarantors: readonly TenantContact[];
  readonly agreementSigned: boolean;
  readonly agreementText: string;
}

/** The request the form sends, or the first check it fails, in the form's fixed order. */
export function checkedVerification(draft: VerificationDraft): Checked<VerificationRequest> {
  const fail = (problem: string) => ({ ok: false, problem }) as const;
  if (!draft.signedIn) return fail(SESSION_EXPIRED);
  // Whatever the estate's rules say.
  if (!draft.isNinVerified) return fail('You must be NIN verified to proceed.');
  const unitType = (draft.unitType ?? '').trim();
  if (unitType === '') return fail('Select a unit type to continue.');
  if (draft.moveInDate === null) return fail('Select a move-in date.');
  const rentPeriod = (draft.rentPeriod ?? '').trim();
  if (rentPeriod === '') return fail('Select a rent period.');
  if (agreementMissing(draft.rules, draft.agreementText))
    return fail('Agreement is missing. Ask your owner to resend the invite with the agreement attached.');
  if (draft.rules.requiresAgreementSigned && !draft.agreementAccepted)
    return fail('Agreement must be signed before verification.');
  const references = buildContacts(draft.references);
  if (!references.ok) return references;
  const guarantors = buildContacts(draft.guarantors);
  if (!guarantors.ok) return guarantors;
  return {
    ok: true,
    value: {
      unitType,
      rentPeriod,
      moveInDate: draft.moveInDate.key,
      references: references.value,
      guarantors: guarantors.value,
      agreementSigned: draft.agreementAccepted,
      agreementText: draft.agreementText,
    },
  };
}

/** The backend's own "error" text when its reply has one, else the error's text. */
export function extractErrorMessage(error: unknown): string {
  const failure = classifyHttpFailure(error);
  if (failure.kind === 'badResponse' && isJsonMap(failure.data)) {
    const said = failure.data.error;
    if (typeof said === 'string' && said.trim() !== '') return said.trim();
  }
  const text = error instanceof Error ? error.message : String(error);
  return text.replaceAll('Exception:', '').trim();
}

const EMPTY_UNIT = { unitType: '', count: 0, rentAmount: 0, rentPeriod: 'monthly' } as const;

/** The unit of the selected type, else the first, else an empty one. */
export function shownUnit(
  unitMix: readonly BusinessAssetUnitMix[],
  selected: string | null,
): Pick<BusinessAssetUnitMix, 'unitType' | 'count' | 'rentAmount' | 'rentPeriod'> {
  return unitMix.find((unit) => unit.unitType === selected) ?? unitMix[0] ?? EMPTY_UNIT;
}

const RENT_PERIODS = ['monthly', 'quarterly', 'yearly'];

/** The three periods, then the shown unit's own when it is another one. */
export function rentPeriodItems(unitPeriod: string): readonly string[] {
  return unitPeriod !== '' && !RENT_PERIODS.includes(unitPeriod)
    ? [...RENT_PERIODS, unitPeriod]
    : RENT_PERIODS;
}

/** Today to 1 January of the year after next, opening on tomorrow. */
export function moveInRange(today: CalendarDate) {
  return { earliest: today, opensOn: today.addDays(1), latest: CalendarDate.of(today.year + 2, 1, 1) };
}

/** The count a period selector shows: 1 to the period's largest. */
export const clampedPeriodCount = (count: number, maximum: number) => Math.min(Math.max(count, 1), maximum);

/** The form for no application, or one pending or rejected; any other status shows the summary. */
export const showsForm = (application: BusinessTenantApplication | null) =>
  application === null || ['pending', 'rejected'].includes(application.status.toLowerCase());

/** A status chip's text: blanks for "_", upper case, "unknown" when empty. */
export const statusChipText = (status: string) =>
  status === '' ? 'unknown' : status.replaceAll('_', ' ').toUpperCase();

export type TenantErrorSection = 'status' | 'estate' | 'profile';

const SECTION_ERRORS: Readonly<
  Record<TenantErrorSection, { title: string; message: string; missing: string }>
> = {
  status: {
    title: 'Tenant status unavailable',
    message: "We couldn't load your tenant status yet.",
    missing: 'No tenant application found yet. Complete the form below.',
  },
  estate: {
    title: 'Estate details unavailable',
    message: "We couldn't load your estate details yet.",
    missing: 'Your tenant estate is not assigned yet. Please contact support.',
  },
  profile: {
    title: 'Tenant profile unavailable',
    message: "We couldn't load your tenant profile yet.",
    missing: "We couldn't load your tenant profile yet.",
  },
};

export interface SectionErrorText {
  readonly title: string;
  readonly message: string;
  readonly action: 'settings' | 'refresh';
}

/** What a failed section read shows, by the reply's status (none without a reply). */
export function sectionErrorOf(error: unknown, section: TenantErrorSection): SectionErrorText {
  const status = classifyHttpFailure(error).status;
  if (status === 401 || status === 403)
    return {
      title: 'Sign-in needed',
      message: 'Your session needs a refresh. Please sign out and sign in again.',
      action: 'settings',
    };
  const texts = SECTION_ERRORS[section];
  return { title: texts.title, message: status === 404 ? texts.missing : texts.message, action: 'refresh' };
}

/** The upload reply's document, or null when it carries no media id. */
export function uploadedDocumentOf(
  reply: Record<string, unknown>,
  pickedName: string,
): ContactDocument | null {
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  const mediaId = text(reply.documentMediaId);
  if (mediaId === '') return null;
  const name = text(reply.documentOriginalName);
  return { mediaId, name: name === '' ? pickedName : name, mimeType: text(reply.documentMimeType) };
}
