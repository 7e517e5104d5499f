/*
 * Checks the funding summary and its two text helpers against a fixture agreement that passes
 * through the real reader, so the fixture must stay readable by readLeaseAgreement. The helpers
 * are called directly with tables of inputs, including empty and unreadable ones. The component is
 * rendered with changed balances, and its text is compared down to the sign and the decimals.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { readLeaseAgreement } from '../domain/lease_agreement_model';
import { leaseAgreementJson } from '../domain/lease_agreement_fixture';
import {
  LeaseAgreementFundingSummary,
  leaseStateLabel,
  leaseUpdatedText,
} from './lease_agreement_funding_summary';

/**
 * Taken from the fixture once, so that a test names just the amounts it changes and the others
 * keep their fixture values.
 */
const balances = leaseAgreementJson().balances as Record<string, unknown>;
const summary = (change: Record<string, unknown>, balanceChange: Record<string, unknown> = {}) =>
  render(
    <LeaseAgreementFundingSummary
      agreement={readLeaseAgreement(
        leaseAgreementJson({ ...change, balances: { ...balances, ...balanceChange } }),
      )}
    />,
  );

describe('LeaseAgreementFundingSummary', () => {
  // "Signed" shows that a capital already there is kept, and the empty state that no first letter
  // is needed.
  it.each([
    ['signing', 'Awaiting signatures'],
    ['draft', 'Draft'],
    ['Signed', 'Signed'],
    ['', ''],
  ])('labels the state %j as %j', (state, label) => {
    expect(leaseStateLabel(state)).toBe(label);
  });

  // 13:05 UTC is 08:05 in New York in early March and 14:05 in a zone one hour ahead of UTC, so
  // the tests must run in one of these two zones.
  it.each([
    ['', 'time unavailable'],
    ['soon', 'time unavailable'],
    [
      '2026-03-03T13:05:00Z',
      process.env.TZ === 'America/New_York' ? '3 Mar 2026, 08:05' : '3 Mar 2026, 14:05',
    ],
  ])('writes the update time %j as %j', (at, text) => {
    expect(leaseUpdatedText(at)).toBe(text);
  });

  // Amounts are in kobo, a hundredth of a naira: 5 becomes 0.05 and -2,500,000 becomes -25,000.00.
  // Label and amount touch in the expected text because textContent joins the two paragraphs
  // without a space.
  it('shows the four tiles as sent, a negative remainder with its sign, and the proposed opening', () => {
    summary({}, { targetKobo: 123_456_789, acceptedKobo: 5, remainingKobo: -2_500_000 });
    const tiles = screen.getAllByTestId('lease-balance-tile').map((tile) => tile.textContent);
    expect(tiles).toEqual([
      'TargetNGN 1,234,567.89',
      'Accepted creditNGN 0.05',
      'Pending reviewNGN 0.00',
      'RemainingNGN -25,000.00',
    ]);
    // A partial match, since the same paragraph also holds the company and participant names.
    expect(screen.getByText('Company representative: Ada Okafor', { exact: false })).toBeTruthy();
    expect(
      screen.getByText(
        'Proposed opening credit: NGN 300,000.00. It becomes accepted only after both signatures.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText(/Unapplied excess/)).toBeNull();
  });

  it('hides the opening once accepted and shows a positive excess', () => {
    summary({}, { openingAccepted: true, excessKobo: 100 });
    expect(screen.queryByText(/Proposed opening credit/)).toBeNull();
    expect(screen.getByText('Unapplied excess: NGN 1.00. No automatic future-year credit.')).toBeTruthy();
  });
});
