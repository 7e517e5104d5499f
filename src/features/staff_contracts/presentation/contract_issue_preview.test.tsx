/*
 * Checks the issue dialog's approval gate and the PDF preview's load and retry cycle through what
 * a user sees and clicks. Agreements are built from small JSON overrides, and the text expected on
 * screen follows from the kobo amounts in the shared fixtures. The PDF viewer is replaced by a
 * plain element that prints its props, so the preview's output can be read as text.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from '@/theme/app_theme';
import { agreement } from '../application/contract_workspace_test_support';
import { ContractPayrollPreview } from '../domain/contract_payroll';
import { ContractIssueDialog, ISSUE_CORRECTION_CHECK, ISSUE_PDF_CHECK } from './contract_issue_dialog';
import { ContractPdfPreview, PDF_PREVIEW_FAILED } from './contract_pdf_preview';

vi.mock('@/core/widgets/pdf_viewer_part', () => ({
  PdfViewerPart: {
    preload: () => Promise.resolve(),
    Component: ({ bytes, name, height }: { bytes: Uint8Array; name: string; height: number }) => (
      <div data-testid="viewer">{`${name} ${bytes.length} bytes ${height} high`}</div>
    ),
  },
}));

/**
 * The components are rendered under the app's own theme, since they use typography variants such
 * as bodyMedium that the default Material theme does not define.
 */
const themed = (node: React.ReactNode) =>
  render(<ThemeProvider theme={AppTheme.light()}>{node}</ThemeProvider>);
const approve = () => screen.getByRole('button', { name: 'Approve and issue' });

/**
 * Amounts are in kobo, 100 to the naira: 15_000_000 shows as NGN 150,000.00 and the starting
 * month's 5_000_000 as NGN 50,000.00.
 */
const CORRECTION = {
  payrollSchedule: {
    correctionAcknowledged: true,
    correctionReason: 'February was paid at the old rate.',
    periods: [
      { effectiveFrom: '2026-01-01', monthlyAmountKobo: 15_000_000, partialMonthAmountKobo: 5_000_000 },
    ],
  },
};
/**
 * One affected month makes the month line and the total show the same change, NGN 120,000.00 to
 * NGN 150,000.00.
 */
const PREVIEW = ContractPayrollPreview.fromJson({
  periods: [],
  affectedPeriods: [{ month: 'February 2026', amountKobo: 15_000_000, previousAmountKobo: 12_000_000 }],
  beforeKobo: 12_000_000,
  afterKobo: 15_000_000,
});

describe('ContractIssueDialog', () => {
  // Each row gives a name, the agreement's overrides and the boxes expected. The first row still
  // receives PREVIEW, yet must ask only for the PDF tick, because a preview alone does not make a
  // correction.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an imported PDF without a schedule', { layoutMode: 'original_pdf' }, [ISSUE_PDF_CHECK]],
    [
      'a correction on an imported PDF',
      { layoutMode: 'original_pdf', ...CORRECTION },
      [ISSUE_CORRECTION_CHECK, ISSUE_PDF_CHECK],
    ],
  ])('%s is approved only once every box is ticked', async (_name, json, checks) => {
    const onClose = vi.fn();
    const user = userEvent.setup();
    themed(<ContractIssueDialog document={agreement(json)} preview={PREVIEW} onClose={onClose} />);
    for (const check of checks) {
      // Asserted before every tick, so in the two-box case the button is also seen to stay
      // disabled after the first box alone.
      expect(approve()).toBeDisabled();
      await user.click(screen.getByRole('checkbox', { name: check }));
    }
    expect(approve()).toBeEnabled();
    await user.click(approve());
    expect(onClose).toHaveBeenCalledWith(true);
  });

  it('restates the correction and the dated terms, and "Review again" answers false', async () => {
    const onClose = vi.fn();
    themed(<ContractIssueDialog document={agreement(CORRECTION)} preview={PREVIEW} onClose={onClose} />);
    expect(screen.getByRole('dialog', { name: 'Issue this agreement?' })).toBeInTheDocument();
    expect(screen.getByText('Audited salary correction')).toBeInTheDocument();
    expect(screen.getByText('February 2026: NGN 120,000.00 → NGN 150,000.00')).toBeInTheDocument();
    expect(screen.getByText('Affected total: NGN 120,000.00 → NGN 150,000.00')).toBeInTheDocument();
    expect(
      screen.getByText('From 2026-01-01: NGN 150,000.00 per month; starting month NGN 50,000.00'),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Review again' }));
    expect(onClose).toHaveBeenCalledWith(false);
  });

  // The query form returns null when nothing matches, where getByRole would throw, so it can prove
  // that no checkbox is present.
  it('asks nothing of an editable agreement without a schedule', () => {
    themed(<ContractIssueDialog document={agreement()} preview={null} onClose={vi.fn()} />);
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(approve()).toBeEnabled();
  });
});

describe('ContractPdfPreview', () => {
  it('shows the progress, a failure with "Retry PDF", then the viewer after the retry', async () => {
    // Fixes the window height before rendering, so the viewer height of 390 expected below does
    // not depend on the test environment's window.
    vi.stubGlobal('innerHeight', 500);
    // Holds the resolver of the second load. It is a no-op until the retry calls the loader, so
    // the bytes may be delivered only after that click.
    let answer: (bytes: Uint8Array) => void = () => undefined;
    const load = vi
      .fn<() => Promise<Uint8Array>>()
      .mockImplementationOnce(() => {
        // Throws at once instead of returning a rejected promise, which proves that the preview
        // turns a synchronous error into its failed state.
        throw new Error('offline');
      })
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    themed(<ContractPdfPreview load={load} />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(await screen.findByText(PDF_PREVIEW_FAILED)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry PDF' }));
    // The second load is still pending here, so the progress must have replaced the failure
    // message as soon as the retry was clicked.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    answer(new Uint8Array(5));
    expect(await screen.findByTestId('viewer')).toHaveTextContent(
      'employment-agreement.pdf 5 bytes 390 high',
    );
    // One call for the first attempt and one for the retry; showing the loaded bytes must not
    // start another.
    expect(load).toHaveBeenCalledTimes(2);
    vi.unstubAllGlobals();
  });
});
