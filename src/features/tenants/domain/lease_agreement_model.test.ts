/*
 * Checks the lease agreement readers against a complete reply from the fixture, altered one key at
 * a time, along with the parser for typed amounts and the PDF test. The readers are strict: a
 * missing or mistyped required field throws with a message that names it. Permission flags and
 * optional claim texts are the exception and fall back to false and "".
 */
import { describe, expect, it } from 'vitest';
import { isPdf, leaseKobo, readLeaseAgreement, readLeaseAgreementSummary } from './lease_agreement_model';
import { leaseAgreementJson } from './lease_agreement_fixture';

describe('readLeaseAgreement', () => {
  it('reads a full agreement, flags true only for true, optional claim texts as ""', () => {
    // canEdit is the text "true", canIssue replaces the fixture's false, and canSign is in
    // neither, so the three flags cover a wrong type, a real true and an absent key.
    const json = leaseAgreementJson({ canEdit: 'true', canIssue: true });
    const agreement = readLeaseAgreement(json);
    expect(agreement.canEdit).toBe(false);
    expect(agreement.canIssue).toBe(true);
    expect(agreement.canSign).toBe(false);
    // A negative remainder is kept and not raised to 0.
    expect(agreement.balances.remainingKobo).toBe(-500);
    // The fixture's contribution has no review date or finance entry, so both come back as "" and
    // not undefined.
    expect(agreement.contributions[0].reviewedAt).toBe('');
    expect(agreement.contributions[0].financeEntryId).toBe('');
    expect(agreement.legalDetails).toEqual({ registeredOffice: 'Lagos' });
    expect(agreement.events.map((event) => event.type)).toEqual(['AGREEMENT_CREATED']);
  });

  it.each([
    ['unresolved missing', { unresolved: undefined }, 'agreement.unresolved must be text'],
    ['revision as text', { revision: '3' }, 'agreement.revision must be an integer'],
    ['a fraction of kobo', { rentTargetKobo: 1.5 }, 'agreement.rentTargetKobo must be an integer'],
    ['a legal detail not text', { legalDetails: { a: 1 } }, 'legalDetails.a must be text'],
    ['balances missing', { balances: undefined }, 'balances must be an object'],
    ['events missing', { events: undefined }, 'events must be a list'],
    [
      'a contribution without amount',
      { contributions: [{ id: 'c' }] },
      'contribution.requestId must be text',
    ],
  ])('fails the whole read on %s', (_name, change, message) => {
    // Given a text, toThrow looks for it inside the message. The contribution holding just an id
    // lacks many fields, and the error names requestId, so this row also pins which missing field
    // is reported first.
    expect(() => readLeaseAgreement(leaseAgreementJson(change))).toThrow(message);
  });

  it('fails a list row without its participant', () => {
    expect(() => readLeaseAgreementSummary({ id: 'a', title: 't', state: 's', companyName: 'c' })).toThrow(
      'agreement.participantName must be text',
    );
  });

  it('reads 2,000 contributions and 2,000 events', () => {
    // Taken from the fixture so that the copies below are complete and differ only in their id.
    const claim = leaseAgreementJson({}).contributions[0] as object;
    const event = leaseAgreementJson({}).events[0] as object;
    const json = leaseAgreementJson({
      contributions: Array.from({ length: 2000 }, (_, i) => ({ ...claim, id: `c${i}` })),
      events: Array.from({ length: 2000 }, (_, i) => ({ ...event, id: `e${i}` })),
    });
    const agreement = readLeaseAgreement(json);
    expect(agreement.contributions).toHaveLength(2000);
    expect(agreement.events[1999].id).toBe('e1999');
  });
});

describe('leaseKobo', () => {
  it.each([
    ['NGN 10,000', 1_000_000],
    ['0.05', 5],
    ['0', 0],
    ['10,000,000,000', 1_000_000_000_000],
    ['', null],
    ['1.234', null],
    ['10,000,000,001', null],
    ['-5', null],
    ['99999999999999999999999', null],
  ])('%s gives %s', (text, kobo) => {
    // Naira become kobo by a factor of 100: "NGN 10,000" gives 1,000,000 and "0.05" gives 5. Ten
    // billion naira is the largest amount accepted, and one more gives null. Null also marks a
    // blank, a minus sign or a third decimal, while "0" is a real amount.
    expect(leaseKobo(text)).toBe(kobo);
  });
});

describe('isPdf', () => {
  it.each([
    ['%PDF-1', true],
    ['%PDF-', false],
    ['GIF89a', false],
  ])('%s is a PDF: %s', (text, expected) => {
    // "%PDF-" alone is five bytes and is refused; with one more byte after it, the text passes.
    expect(isPdf(new TextEncoder().encode(text))).toBe(expected);
  });
});
