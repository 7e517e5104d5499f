/*
 * These tests render the submission card and the approved list inside the app's light theme and
 * check what a user would see or press. The card helper supplies a full set of props with fresh
 * mock handlers, and each case overrides just what it is about. Exact wording rules are tested
 * separately; here the point is which parts appear, in which colour, and which buttons respond.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from '@/theme/app_theme';
import { ProductionStandCountSubmission } from '../../domain/production_stand_count_records';
import { ApprovedTrendList, StandSubmissionCard, type StandSubmissionCardProps } from './stand_count_cards';
import { STAND_BLUE, STAND_GREEN } from './stand_count_card_rules';

/**
 * Neither event has a time, which is why the trail line below ends in a dash, and just the first
 * has a note, so both row shapes are covered.
 */
const pending = ProductionStandCountSubmission.fromJson({
  id: 'sc-3',
  standCount: 470,
  status: 'pending',
  submittedBy: 'u-7',
  submittedByName: 'Sani Garba',
  submittedByStaffRole: 'field_agent',
  workDate: '2025-03-05',
  note: 'Row 4 thin',
  auditTrail: [
    { id: 'e1', action: 'submitted', actorName: 'Sani Garba', actorId: 'u-7', note: 'First pass' },
    { id: 'e2', action: 'approved', actorName: 'Ada', actorId: 'u-1' },
  ],
});

/**
 * Props are spread last so that a case can replace any default, handlers included. The card starts
 * expanded because a collapsed one doesn't mount the details these tests read.
 */
function card(props: Partial<StandSubmissionCardProps> = {}) {
  const calls = { onApprove: vi.fn(), onReject: vi.fn() };
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <StandSubmissionCard
        submission={pending}
        baseline={504}
        busy={false}
        showReviewActions={false}
        showReversalNote={false}
        initiallyExpanded
        {...calls}
        {...props}
      />
    </ThemeProvider>,
  );
  return calls;
}

describe('StandSubmissionCard', () => {
  it('lists who counted, the note and the audit trail, coloured by action', () => {
    card();
    const details = screen.getByTestId('stand-audit-sc-3');
    expect(within(details).getByText('Sani Garba · 5 Mar 2025')).toBeTruthy();
    expect(within(details).getByText('Pending · 93.3% survival')).toBeTruthy();
    expect(within(details).getByText('field_agent')).toBeTruthy();
    expect(within(details).getByText('Row 4 thin')).toBeTruthy();
    const trail = within(details).getByText(/^Submitted · Sani Garba · user u-7 · —/);
    // Checked through textContent because text queries collapse whitespace by default and would
    // hide the line break before the note.
    expect(trail.textContent).toBe('Submitted · Sani Garba · user u-7 · —\nFirst pass');
    const colors = [...details.querySelectorAll('[data-action-color]')].map((icon) =>
      icon.getAttribute('data-action-color'),
    );
    expect(colors).toEqual([STAND_BLUE, STAND_GREEN]);
    // The submission is pending, yet without showReviewActions it offers no review buttons.
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
  });

  it('offers review buttons only where asked, and disables them while busy', () => {
    const calls = card({ showReviewActions: true });
    fireEvent.click(screen.getByRole('button', { name: 'Approve' }));
    fireEvent.click(screen.getByRole('button', { name: 'Reject' }));
    // The handler gets the submission object itself, so a caller can share one handler between
    // cards.
    expect(calls.onApprove).toHaveBeenCalledWith(pending);
    expect(calls.onReject).toHaveBeenCalledWith(pending);
  });

  it('keeps "Change to Rejected" disabled while a review runs', () => {
    const change = vi.fn();
    // Passing onChangeToRejected is what makes the button appear; busy then disables it along with
    // Approve.
    card({ onChangeToRejected: change, busy: true, showReviewActions: true });
    expect(screen.getByRole('button', { name: 'Change to Rejected' }).hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('button', { name: 'Approve' }).hasAttribute('disabled')).toBe(true);
  });
});

const themed = (node: ReactNode) => render(<ThemeProvider theme={AppTheme.light()}>{node}</ThemeProvider>);

describe('ApprovedTrendList', () => {
  it('says so when nothing is approved', () => {
    themed(<ApprovedTrendList approved={[]} baseline={504} />);
    expect(screen.getByText('No approved stand count yet.')).toBeTruthy();
  });

  it('marks the current approval without a change by the CURRENT chip', () => {
    // A single approval has no older neighbour, so its change is null and the slot for the figure
    // is free for the chip.
    const only = ProductionStandCountSubmission.fromJson({ id: 'a', status: 'approved', isCurrent: true });
    themed(<ApprovedTrendList approved={[only]} baseline={0} />);
    expect(screen.getByText('CURRENT')).toBeTruthy();
    expect(screen.queryByTestId('trend-change')).toBeNull();
  });
});
