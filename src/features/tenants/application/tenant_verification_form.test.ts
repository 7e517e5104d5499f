/*
 * Exercises the pure rules behind the verification form: the ordered checks before sending, the
 * building of contacts, the wording of errors and the small display helpers. Two builders supply a
 * valid contact row and a valid draft, and a case overrides just the fields it is about, so a
 * refusal comes from those overrides. A third builder makes an HTTP failure with a chosen status
 * and body, which the two error-text suites share. Nothing is kept between cases.
 */
import { describe, expect, it } from 'vitest';
import { clientError } from '@/core/network/http_failure';
import { CalendarDate } from '@/core/time/calendar_date';
import { BusinessAssetTenantRules } from '@/features/assets/domain/business_asset_model';
import {
  buildContacts,
  checkedVerification,
  CONTACT_EMAIL_INVALID,
  CONTACT_INCOMPLETE,
  CONTACT_PHONE_INVALID,
  DEFAULT_TENANT_RULES,
  extractErrorMessage,
  filledToMinimum,
  moveInRange,
  rentPeriodItems,
  sectionErrorOf,
  shownUnit,
  statusChipText,
  uploadedDocumentOf,
  type ContactDraft,
  type VerificationDraft,
} from './tenant_verification_form';

/**
 * Passes all the contact checks as it stands, with a phone of ten bare digits. The repeated id
 * does no harm here, since none of the functions under test look rows up by id.
 */
const row = (changes: Partial<ContactDraft> = {}): ContactDraft => ({
  id: 1,
  firstName: 'Ada',
  middleName: '',
  lastName: 'Obi',
  email: 'ada@farm.ng',
  phone: '8031234567',
  document: { mediaId: 'm-1', name: 'ada.pdf', mimeType: 'application/pdf' },
  uploading: false,
  ...changes,
});

/**
 * Passes every check unless overridden. The default rules demand a signed agreement, so the text
 * and the acceptance must both be present.
 */
const draft = (changes: Partial<VerificationDraft> = {}): VerificationDraft => ({
  signedIn: true,
  isNinVerified: true,
  unitType: '2-bedroom',
  moveInDate: CalendarDate.of(2027, 3, 1),
  rentPeriod: 'monthly',
  rules: DEFAULT_TENANT_RULES,
  agreementText: 'Pay on time.',
  agreementAccepted: true,
  references: [row()],
  guarantors: [row()],
  ...changes,
});

/**
 * The message matters as much as the body: extractErrorMessage falls back to it when the body
 * holds no usable error text.
 */
const badResponse = (status: number, data: unknown) =>
  clientError(`Request failed with status code ${status}`, 'ERR_BAD_REQUEST', { response: { status, data } });

describe('checkedVerification', () => {
  // Turns off the signature rule, so both agreement checks are skipped whatever the draft's text
  // and acceptance are.
  const noAgreementRules = BusinessAssetTenantRules.fromJson({ requiresAgreementSigned: false });
  // Each case breaks one more thing than it needs: the first failing check in the order wins.
  it.each<[string, Partial<VerificationDraft>, string]>([
    [
      'no session before anything else',
      { signedIn: false, isNinVerified: false },
      'Session expired. Please sign in again.',
    ],
    [
      'no NIN before the unit',
      { isNinVerified: false, unitType: null },
      'You must be NIN verified to proceed.',
    ],
    ['a blank unit before the date', { unitType: '  ', moveInDate: null }, 'Select a unit type to continue.'],
    ['no date before the period', { moveInDate: null, rentPeriod: ' ' }, 'Select a move-in date.'],
    ['no period before the agreement', { rentPeriod: '', agreementText: '' }, 'Select a rent period.'],
    [
      'a missing agreement before acceptance',
      { agreementText: ' ', agreementAccepted: false },
      'Agreement is missing. Ask your owner to resend the invite with the agreement attached.',
    ],
    [
      'an unaccepted agreement before the contacts',
      { agreementAccepted: false, references: [row({ firstName: '' })] },
      'Agreement must be signed before verification.',
    ],
    [
      'references before guarantors',
      { references: [row({ email: 'x' })], guarantors: [row({ phone: '1' })] },
      CONTACT_EMAIL_INVALID,
    ],
    ['a bad guarantor', { guarantors: [row(), row({ phone: '803123456' })] }, CONTACT_PHONE_INVALID],
  ])('stops at %s', (_name, changes, problem) => {
    // Blank text counts as missing because values are trimmed before the test: a unit of two
    // spaces becomes '' and stops the check before the null date is looked at.
    expect(checkedVerification(draft(changes))).toEqual({ ok: false, problem });
  });

  it('sends trimmed values and goes ahead without an agreement when the rules do not ask for one', () => {
    const result = checkedVerification(
      draft({
        unitType: ' Studio ',
        rentPeriod: ' quarterly ',
        rules: noAgreementRules,
        agreementText: '',
        agreementAccepted: false,
      }),
    );
    // A refused draft makes this expression false, which fails the match. The contact lists are
    // emptied because buildContacts has its own suite. agreementSigned copies the draft's
    // acceptance, so it stays false even though the request goes ahead.
    expect(result.ok && { ...result.value, references: [], guarantors: [] }).toEqual({
      unitType: 'Studio',
      rentPeriod: 'quarterly',
      moveInDate: '2027-03-01',
      references: [],
      guarantors: [],
      agreementSigned: false,
      agreementText: '',
    });
  });
});

describe('buildContacts', () => {
  it.each<[string, Partial<ContactDraft>, string]>([
    ['a blank row', { firstName: '', lastName: '', email: '', phone: '' }, CONTACT_INCOMPLETE],
    ['no last name', { lastName: '  ' }, CONTACT_INCOMPLETE],
    ['no e-mail', { email: ' ' }, CONTACT_EMAIL_INVALID],
    ['no dot after the at sign', { email: 'ada@farm' }, CONTACT_EMAIL_INVALID],
    ['two at signs', { email: 'a@b@farm.ng' }, CONTACT_EMAIL_INVALID],
    ['nine digits', { phone: '803123456' }, CONTACT_PHONE_INVALID],
    ['no phone', { phone: '' }, CONTACT_PHONE_INVALID],
  ])('refuses %s', (_name, changes, problem) => {
    // The valid row in front shows that checking goes on past the first row, and that one bad row
    // refuses the whole list without returning the good contact.
    expect(buildContacts([row(), row(changes)])).toEqual({ ok: false, problem });
  });

  // Four ways of typing one number, which must all end up in the same stored form.
  it.each([
    ['ten digits', '8031234567'],
    ['a trunk zero', '08031234567'],
    ['the country code', '2348031234567'],
    ['the plus form with blanks', '+234 803 123 4567'],
  ])('sends %s as +234 and ten digits', (_name, phone) => {
    const result = buildContacts([row({ phone })]);
    // The ok test narrows the type so value can be read; a refusal would compare false with the
    // number and fail.
    expect(result.ok && result.value[0].phone).toBe('+2348031234567');
  });

  it('writes the nine keys in order, the e-mail trimmed and lower-cased, the middle name joined', () => {
    // The second row's middle name is a single blank. It trims to '', is left out of the joined
    // name so no double space appears, and is sent as null.
    const result = buildContacts([
      row({ email: '  Ada@Farm.NG ', middleName: ' Chi ' }),
      row({ middleName: ' ' }),
    ]);
    expect(result.ok && result.value.map((contact) => contact.toJson())).toEqual([
      {
        name: 'Ada Chi Obi',
        firstName: 'Ada',
        middleName: 'Chi',
        lastName: 'Obi',
        email: 'ada@farm.ng',
        phone: '+2348031234567',
        documentMediaId: 'm-1',
        documentOriginalName: 'ada.pdf',
        documentMimeType: 'application/pdf',
      },
      expect.objectContaining({ name: 'Ada Obi', middleName: null }),
    ]);
    // toEqual ignores the order of keys, so the order needs this separate comparison.
    expect(Object.keys(result.ok ? result.value[0].toJson() : {})).toEqual([
      'name',
      'firstName',
      'middleName',
      'lastName',
      'email',
      'phone',
      'documentMediaId',
      'documentOriginalName',
      'documentMimeType',
    ]);
  });
});

describe('extractErrorMessage', () => {
  // An error text from the body is used only when the body is a JSON object and the text is not
  // blank after trimming. Otherwise the error's own message is taken, every 'Exception:' is
  // removed and the rest trimmed, which leaves 'boom' from a message carrying the word at both
  // ends.
  it.each<[string, unknown, string]>([
    [
      'the backend error text, trimmed',
      badResponse(400, { error: ' Agreement text changed. ' }),
      'Agreement text changed.',
    ],
    [
      'the HTTP text for a blank error',
      badResponse(500, { error: '  ' }),
      'Request failed with status code 500',
    ],
    [
      'the HTTP text for a non-object body',
      badResponse(502, 'Bad gateway'),
      'Request failed with status code 502',
    ],
    ['a plain error without its prefix', new Error('Exception: boom Exception:'), 'boom'],
    ['any other thrown value', 'nope', 'nope'],
  ])('gives %s', (_name, error, message) => {
    expect(extractErrorMessage(error)).toBe(message);
  });
});

describe('sectionErrorOf', () => {
  // 401 and 403 give the same sign-in text whichever section failed, and are the only statuses
  // leading to settings. 404 picks the section's "missing" sentence; any other status, or an error
  // without a reply, gets its general one.
  it.each<[unknown, 'status' | 'estate' | 'profile', string, string, 'settings' | 'refresh']>([
    [
      badResponse(401, {}),
      'estate',
      'Sign-in needed',
      'Your session needs a refresh. Please sign out and sign in again.',
      'settings',
    ],
    [
      badResponse(403, {}),
      'profile',
      'Sign-in needed',
      'Your session needs a refresh. Please sign out and sign in again.',
      'settings',
    ],
    [
      badResponse(404, {}),
      'status',
      'Tenant status unavailable',
      'No tenant application found yet. Complete the form below.',
      'refresh',
    ],
    [
      badResponse(404, {}),
      'estate',
      'Estate details unavailable',
      'Your tenant estate is not assigned yet. Please contact support.',
      'refresh',
    ],
    [
      badResponse(500, {}),
      'estate',
      'Estate details unavailable',
      "We couldn't load your estate details yet.",
      'refresh',
    ],
    [
      badResponse(400, {}),
      'profile',
      'Tenant profile unavailable',
      "We couldn't load your tenant profile yet.",
      'refresh',
    ],
    [
      new Error('offline'),
      'status',
      'Tenant status unavailable',
      "We couldn't load your tenant status yet.",
      'refresh',
    ],
  ])('%#: %s', (error, section, title, message, action) => {
    // In the case title, %# is the index of the case and %s prints its first value, the error.
    expect(sectionErrorOf(error, section)).toEqual({ title, message, action });
  });
});

describe('form pieces', () => {
  it('fills rows to the minimum and never removes one', () => {
    let next = 10;
    const empty = () => row({ id: next++, firstName: '' });
    // One row against a minimum of 3 leaves two to add, and the factory runs once for each, giving
    // ids 10 and 11 after the existing 1.
    expect(filledToMinimum([row()], 3, empty).map((entry) => entry.id)).toEqual([1, 10, 11]);
    const three = [row(), row(), row()];
    // With enough rows the very same array comes back, not a copy, hence toBe.
    expect(filledToMinimum(three, 1, empty)).toBe(three);
  });

  // The empty status returns early, so its text stays lower case while the others are upper-cased.
  // Both underscores of the last case are replaced.
  it.each([
    ['', 'unknown'],
    ['approved', 'APPROVED'],
    ['awaiting_payment_review', 'AWAITING PAYMENT REVIEW'],
  ])('shows the status %j as %j', (status, text) => {
    expect(statusChipText(status)).toBe(text);
  });

  it('adds a unit period outside the three, once', () => {
    expect(rentPeriodItems('weekly')).toEqual(['monthly', 'quarterly', 'yearly', 'weekly']);
    expect(rentPeriodItems('yearly')).toEqual(['monthly', 'quarterly', 'yearly']);
    // An empty period means the unit has none, so no blank choice is added.
    expect(rentPeriodItems('')).toEqual(['monthly', 'quarterly', 'yearly']);
  });

  it('shows the selected unit, else the first, else an empty monthly one', () => {
    // The cast lets plain objects stand in for the unit type; the lookup compares unitType alone.
    const mix = [
      { unitType: 'A', count: 1, rentAmount: 5, rentPeriod: 'monthly' },
      { unitType: 'B', count: 2, rentAmount: 7, rentPeriod: 'yearly' },
    ] as never;
    expect(shownUnit(mix, 'B').unitType).toBe('B');
    // 'C' matches nothing, so the first unit is shown. An empty mix has no first unit either and
    // ends at the fixed empty one.
    expect(shownUnit(mix, 'C').unitType).toBe('A');
    expect(shownUnit([], null)).toEqual({ unitType: '', count: 0, rentAmount: 0, rentPeriod: 'monthly' });
  });

  it('picks a move-in day from today to 1 January of the year after next, opening on tomorrow', () => {
    // The last day of a year separates the two calculations: tomorrow already falls in 2027, while
    // the latest day counts from today's year, 2026 + 2 = 2028.
    const range = moveInRange(CalendarDate.of(2026, 12, 31));
    expect([range.earliest.key, range.opensOn.key, range.latest.key]).toEqual([
      '2026-12-31',
      '2027-01-01',
      '2028-01-01',
    ]);
  });

  it('reads an upload reply and refuses one without a media id', () => {
    // The blank original name trims to '' and gives way to the picked file's name, while the media
    // id only loses its spaces.
    expect(
      uploadedDocumentOf(
        { documentMediaId: ' m-2 ', documentOriginalName: ' ', documentMimeType: 'image/png' },
        'id.png',
      ),
    ).toEqual({
      mediaId: 'm-2',
      name: 'id.png',
      mimeType: 'image/png',
    });
    // A name alone is not enough: without an id there is nothing to attach to the contact.
    expect(uploadedDocumentOf({ documentOriginalName: 'a.pdf' }, 'a.pdf')).toBeNull();
  });
});
