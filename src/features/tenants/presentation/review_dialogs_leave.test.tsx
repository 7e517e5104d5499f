/*
 * Checks that both review dialogs make leaving the page ask for confirmation while they hold typed
 * text. Each row gives the dialog's title, a function that builds it and a function that finds its
 * text field. The one test body opens the dialog, types, unmounts, and probes the page's leave
 * state after each step.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { leavePageAsks } from '@/core/widgets/leave_page_test_support';
import { AppTheme } from '@/theme/app_theme';
import { readLeaseAgreement } from '../domain/lease_agreement_model';
import { leaseAgreementJson } from '../domain/lease_agreement_fixture';
import { ReviewNoteDialog } from './business_tenant_review_note_dialog';
import { LeaseCreditReviewDialog } from './lease_credit_review_dialog';

/**
 * One agreement serves as props for the credit dialog, whose claim is its first contribution, so
 * the fixture must hold at least one.
 */
const held = readLeaseAgreement(leaseAgreementJson());

describe('a review dialog with a typed reason or note', () => {
  // The field is looked up by a function because the table is built before anything is rendered.
  it.each<{ title: string; dialog: () => ReactNode; field: () => HTMLElement }>([
    {
      title: 'Review personal contribution',
      dialog: () => (
        <LeaseCreditReviewDialog agreement={held} claim={held.contributions[0]} onDone={vi.fn()} />
      ),
      field: () => screen.getByTestId('lease-field-reason'),
    },
    {
      title: 'Approve application',
      dialog: () => <ReviewNoteDialog title="Approve application" onClose={vi.fn()} />,
      field: () => screen.getByLabelText('Note (optional)'),
    },
  ])('"$title" asks before a reload once typed into, and lets go when it closes', async (row) => {
    const { unmount } = render(<ThemeProvider theme={AppTheme.light()}>{row.dialog()}</ThemeProvider>);
    await screen.findByRole('dialog', { name: row.title });
    // An untouched dialog must not ask.
    expect(leavePageAsks()).toBe(false);
    fireEvent.change(row.field(), { target: { value: 'Receipt matches the bank slip' } });
    expect(leavePageAsks()).toBe(true);
    unmount();
    expect(leavePageAsks()).toBe(false);
  });
});
