/*
 * Renders the harvest card from parsed JSON records and checks the text, fallbacks and buttons
 * that each status and reviewer setting produce. Records are built from one pending bell-pepper
 * sample with a few fields changed, then shown and expanded before anything is asserted. The last
 * block covers the message that takes the place of cards when there are no records.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from '@/theme/app_theme';
import { ProductionHarvestRecord, ProductionHarvestTracking } from '../domain/production_harvest_records';
import { HarvestHistoryCard, LegacyOrEmptyHarvest } from './harvest_history_card';

const colour = (weightKg: number, pepperCount: number) => ({ weightKg, pepperCount });
/**
 * The changes are spread last, so they win over the sample. Its totals agree with its colours (1.5
 * + 0.5 = 2 kg, 1200 + 30 = 1230 peppers); a test that changes one side should keep them in step.
 */
const record = (fields: Record<string, unknown> = {}) =>
  ProductionHarvestRecord.fromJson({
    id: 'hv-1',
    harvestNumber: 3,
    workDate: '2026-03-05',
    isBellPepper: true,
    green: colour(1.5, 1200),
    red: colour(0.5, 30),
    yellow: colour(0, 0),
    totalWeightKg: 2,
    totalPepperCount: 1230,
    status: 'pending',
    ...fields,
  });

function show(value: ProductionHarvestRecord, canReview = true, busy = false) {
  const actions = { onApprove: vi.fn(), onReject: vi.fn(), onDispatch: vi.fn() };
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <HarvestHistoryCard record={value} canReview={canReview} busy={busy} {...actions} />
    </ThemeProvider>,
  );
  // The details are not mounted while the card is collapsed, so without this click the queries for
  // rows and action buttons would find nothing.
  fireEvent.click(screen.getByRole('button', { name: /Harvest \d+ ·/ }));
  return actions;
}

/**
 * The card's header is itself a button. It carries aria-expanded, which the action buttons lack,
 * so filtering on that attribute leaves just the actions, in display order.
 */
const buttons = () =>
  screen
    .queryAllByRole('button')
    .filter((button) => !button.hasAttribute('aria-expanded'))
    .map((button) => button.textContent);

describe('HarvestHistoryCard', () => {
  // The sample has no recorder fields, so the name falls back to 'Unknown user' and the id to a
  // dash. The dash is read through the label's next sibling, which ties it to the right row.
  it('shows a bell-pepper harvest by colour, with fallbacks for missing names and ids', () => {
    const actions = show(record());
    expect(screen.getByText('Harvest 3 · 2 kg')).toBeTruthy();
    expect(screen.getByText('1,230 peppers · 2026-03-05')).toBeTruthy();
    expect(screen.getByText('Pending management approval')).toBeTruthy();
    expect(screen.getByText('1.5 kg · 1,200 peppers')).toBeTruthy();
    expect(screen.getByText('Unknown user')).toBeTruthy();
    expect(screen.getByText('User ID').nextElementSibling?.textContent).toBe('—');
    fireEvent.click(screen.getByRole('button', { name: 'Approve & post kg' }));
    expect(actions.onApprove).toHaveBeenCalledWith(expect.objectContaining({ id: 'hv-1' }));
  });

  // 'on_hold' matches neither 'pending' nor 'approved', so even a reviewer gets no buttons. No row
  // sets stockPostedAt, which is why the posting row must be missing in every case, the approved
  // one included.
  it.each<[string, Record<string, unknown>, boolean, string[]]>([
    ['pending for a reviewer', {}, true, ['Approve & post kg', 'Reject']],
    ['pending for others', {}, false, []],
    ['rejected', { status: 'rejected' }, true, []],
    ['an unknown status', { status: 'on_hold' }, true, []],
    ['approved without a posting', { status: 'approved' }, true, ['Dispatch approved kg']],
  ])('offers the buttons of %s', (_, fields, canReview, expected) => {
    show(record(fields), canReview);
    expect(buttons()).toEqual(expected);
    expect(screen.queryByText('Product inventory posted')).toBeNull();
  });

  // Turning off isBellPepper removes the count from the subtitle as well as the colour rows, so no
  // text mentions peppers. With workDate null the subtitle is exactly 'N/A', and a review time
  // without a reviewer name shows 'Management'.
  it('shows the review and the posting of an approved record, and the audit trail in order', () => {
    show(
      record({
        isBellPepper: false,
        workDate: null,
        status: 'approved',
        reviewedAt: '2026-03-06T09:05:00',
        stockPostedAt: '2026-03-06T09:05:00',
        stockPostedQuantityKg: 2,
        auditTrail: [
          { action: 'recorded', actorName: 'Ada', actorId: 'u-1', occurredAt: '2026-03-05T08:00:00' },
          { action: 'approved', actorName: 'Bola', actorId: 'u-2', occurredAt: '2026-03-06T09:05:00' },
        ],
      }),
    );
    expect(screen.getByText('N/A')).toBeTruthy();
    expect(screen.queryByText(/peppers/)).toBeNull();
    expect(screen.getByText('Management')).toBeTruthy();
    expect(screen.getByText('Product inventory posted').nextElementSibling?.textContent).toBe(
      '2 kg · 2026-03-06 09:05',
    );
    expect(screen.getByText(/^RECORDED · Ada · user u-1 · 2026-03-05 08:00$/)).toBeTruthy();
    expect(screen.getByText(/^APPROVED · Bola/)).toBeTruthy();
  });

  it('keeps both review buttons disabled while busy', () => {
    show(record(), true, true);
    expect(screen.getByRole('button', { name: 'Approve & post kg' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Reject' })).toHaveProperty('disabled', true);
  });
});

describe('LegacyOrEmptyHarvest', () => {
  // The two rows sit on either side of the test for more than zero: 12.5 gives the legacy text, 0
  // the invitation to record the first harvest.
  it.each([
    [12.5, 'Legacy harvest · 12.5 kg. Record Harvest 1 to itemise it by colour.'],
    [0, 'No harvest updates recorded yet. The first save will create Harvest 1.'],
  ])('with %d legacy kg', (legacyHarvestedKg, text) => {
    render(
      <ThemeProvider theme={AppTheme.light()}>
        <LegacyOrEmptyHarvest tracking={ProductionHarvestTracking.fromJson({ legacyHarvestedKg })} />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('harvest-history-empty').textContent).toBe(text);
  });
});
