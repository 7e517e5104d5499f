/*
 * Renders the contribution form, the credit review dialog and the agreement history, and drives
 * them through labels, roles and test ids as a user would. The form tests run a real controller
 * and draft store over an in-memory box, with stubs for the API, the file picker and the picture
 * encoder. The agreement is loaded before rendering, because the form expects one to be there. The
 * dialog and history tests need no controller: they build an agreement from the shared fixture,
 * override the parts under test and check what is shown or handed to the callbacks.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import { AppTheme } from '@/theme/app_theme';
import { LeaseAgreementController } from '../application/lease_agreement_controller';
import type { LeaseAgreementApi } from '../data/lease_agreement_api';
import { LeaseDraftStore, type LeaseBoxStore } from '../data/lease_draft_store';
import { readLeaseAgreement } from '../domain/lease_agreement_model';
import { leaseAgreementJson } from '../domain/lease_agreement_fixture';
import type { LeaseFormHandle } from './lease_agreement_editor';
import { LeaseAgreementHistory } from './lease_agreement_history';
import { LeaseContributionForm } from './lease_contribution_form';
import { LeaseCreditReviewDialog } from './lease_credit_review_dialog';

/**
 * Differs from `DRAWN`, so the upload test can tell whether the picked bytes or the encoder's
 * output were sent.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
const themed = (node: ReactNode) => render(<ThemeProvider theme={AppTheme.light()}>{node}</ThemeProvider>);

/**
 * Keeps drafts in a map, with promises that are already resolved, so no device storage is
 * involved.
 */
class Box implements LeaseBoxStore {
  readonly values = new Map<string, Record<string, unknown>>();
  save(key: string, entry: Readonly<Record<string, unknown>>) {
    // Stores a shallow copy, so a later change to the caller's top-level fields does not alter the
    // saved entry.
    this.values.set(key, { ...entry });
    return Promise.resolve();
  }
  read(key: string) {
    // A missing key reads as null, not undefined.
    return Promise.resolve(this.values.get(key) ?? null);
  }
  remove(key: string) {
    this.values.delete(key);
    return Promise.resolve();
  }
}

/** What a photo drawn again becomes here: other bytes, with nothing of the picked file's tags. */
const DRAWN = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 1, 2, 3]);
/**
 * Ignores the source picture and returns the fixed bytes under whatever type was asked for, which
 * makes the uploaded content predictable.
 */
const drawAgain = vi.fn((_: Blob, type: string) => Promise.resolve(new Blob([DRAWN], { type })));

/**
 * Builds a fresh form around the files that the picker will return; an empty list stands for
 * picking nothing. Returns the API stub, the handle and the saved callback for the assertions.
 */
async function openForm(picked: File[]) {
  const held = readLeaseAgreement(leaseAgreementJson({ state: 'signed', canSubmit: true }));
  // Both calls resolve to the same agreement. The rest parameter on `upload` lets the mock accept
  // and record the arguments that the first test reads back.
  const api = {
    load: vi.fn(() => Promise.resolve(held)),
    upload: vi.fn((..._args: unknown[]) => Promise.resolve(held)),
  };
  // A new box per call means no draft from an earlier test can show up as waiting and lock the
  // form.
  const controller = new LeaseAgreementController(
    api as unknown as LeaseAgreementApi,
    'la-1',
    new LeaseDraftStore('u:b', new Box()),
  );
  // Must finish before the render, since the form reads the agreement's id straight away.
  await controller.load();
  const ref = createRef<LeaseFormHandle | null>();
  const onSaved = vi.fn();
  themed(
    <LeaseContributionForm
      controller={controller}
      onSaved={onSaved}
      pick={() => Promise.resolve(picked)}
      encode={drawAgain}
      today={() => CalendarDate.today()}
      ref={ref}
    />,
  );
  return { api, ref, onSaved };
}

/**
 * Finds an input by the field key built into its test id, so the same helper serves the review
 * dialog's rent and salary fields.
 */
const input = (key: string) => screen.getByTestId<HTMLInputElement>(`lease-field-${key}`);
const type = (key: string, text: string) => fireEvent.change(input(key), { target: { value: text } });

// This collection belongs to the class, not to a store instance, so new stores alone would not
// reset it between tests.
beforeEach(() => LeaseDraftStore._cleanupScopes.clear());

describe('LeaseContributionForm', () => {
  // Walks one form through three attempts: bad fields, then good fields without evidence, then a
  // complete claim. Each attempt stops one check further along in submit.
  it('starts on today and the participant, refuses bad input, then sends the body in order', async () => {
    const { api, ref, onSaved } = await openForm([new File([JPEG], 'receipt.jpg')]);
    expect(input('observedDate').value).toBe(CalendarDate.today().key);
    expect(input('payerName').value).toBe('Bola Ade');
    // 30 February does not exist even in a leap year, so the date is refused for its form and not
    // for being in the future.
    type('observedDate', '2024-02-30');
    // Well formed but zero, which shows that the amount must be above zero and not merely
    // readable.
    type('amount', '0.00');
    // Submission goes through the handle, as a parent would do it. `act` waits for the promise and
    // the state updates it causes.
    await act(() => ref.current!.run());
    expect(screen.getByText('Choose a valid payment date, no later than today.')).toBeTruthy();
    expect(screen.getByText('Enter a positive NGN amount.')).toBeTruthy();
    // The two blanks are the purpose and the economic source. The payer name was prefilled, and
    // the finance entry id may stay empty, as the body below confirms.
    expect(screen.getAllByText('Complete this field.')).toHaveLength(2);

    type('observedDate', '2024-02-05');
    type('amount', '1234.5');
    // The input groups thousands while typing but does not pad the decimals.
    expect(input('amount').value).toBe('1,234.5');
    type('purpose', 'Fencing');
    type('economicSource', 'Savings');
    fireEvent.click(screen.getByLabelText('I personally funded this payment.'));
    fireEvent.click(
      screen.getByLabelText(
        'This is not already credited funding or expenditure from an already credited deposit.',
      ),
    );
    // Fields and both confirmations are now in order, so the missing file is the one thing left to
    // refuse.
    await act(() => ref.current!.run());
    expect(screen.getByText('Attach evidence and confirm the source of these personal funds.')).toBeTruthy();
    expect(api.upload).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Attach payment evidence' }));
    // The button takes the filename as its label once the file is in the draft. Submitting before
    // that would run without evidence.
    await screen.findByRole('button', { name: 'receipt.jpg' });
    await act(() => ref.current!.run());
    const [path, fields, sent] = api.upload.mock.calls[0] as [string, Record<string, string>, Uint8Array];
    expect(path).toBe('/la-1/contributions');
    // The photo goes drawn again, never as picked (its camera tags, a location among them).
    expect([...sent]).toEqual([...DRAWN]);
    const body = JSON.parse(fields.data) as Record<string, unknown>;
    // Parsed keys keep the order they had in the JSON text, so this comparison fails if a field is
    // added, dropped or moved.
    expect(Object.keys(body)).toEqual([
      'observedDate',
      'purpose',
      'payerName',
      'economicSource',
      'financeEntryId',
      'amountKobo',
      'requestId',
      'personalFundsConfirmed',
      'notPreviouslyCredited',
    ]);
    // 1,234.5 naira times 100 is 123,450 kobo, sent as a whole number.
    expect(body).toMatchObject({ amountKobo: 123_450, financeEntryId: '', observedDate: '2024-02-05' });
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  // Covers both directions: the typed text decides where the picker opens, and the picked day
  // replaces the typed text.
  it('takes the picked payment date, opening on the typed day held to today', async () => {
    await openForm([]);
    type('observedDate', '2999-01-01');
    fireEvent.click(screen.getByRole('button', { name: 'Choose payment date' }));
    const picker = await screen.findByRole('dialog', { name: 'Choose payment date' });
    const day = picker.querySelector<HTMLInputElement>('input[type="date"]')!;
    // The typed day is far in the future, so the start falls back to today.
    expect(day.value).toBe(CalendarDate.today().key);
    fireEvent.change(day, { target: { value: '2024-02-05' } });
    fireEvent.click(screen.getByRole('button', { name: 'Choose' }));
    // The date is written after the dialog's promise resolves, hence the wait.
    await waitFor(() => expect(input('observedDate').value).toBe('2024-02-05'));
  });

  // 20 MiB is 20 × 1,048,576 = 20,971,520 bytes, so the first file is one byte over. The second is
  // small enough and has a fitting name, but its content is plain text, so the name alone does not
  // decide.
  it.each([
    [
      'one byte past 20 MiB',
      new File([new Uint8Array(20_971_521)], 'big.jpg'),
      'Choose readable evidence up to 20 MiB.',
    ],
    [
      'a text file named .jpg',
      new File(['hello there'], 'fake.jpg'),
      'fake.jpg is not a PDF, PNG, JPG or WEBP file. Choose another file.',
    ],
  ])('refuses %s and keeps no evidence', async (_name, file, sentence) => {
    await openForm([file]);
    fireEvent.click(screen.getByRole('button', { name: 'Attach payment evidence' }));
    await screen.findByText(sentence);
    // The button still carries its starting label, which means no filename reached the draft.
    expect(screen.getByRole('button', { name: 'Attach payment evidence' })).toBeTruthy();
  });
});

describe('LeaseCreditReviewDialog', () => {
  // Lays the given balances over the fixture's own, so a test names just the amounts it depends
  // on, and opens the dialog on the first contribution.
  const open = (balances: Record<string, number>) => {
    const base = leaseAgreementJson();
    const held = readLeaseAgreement({ ...base, balances: { ...(base.balances as object), ...balances } });
    const onDone = vi.fn();
    themed(<LeaseCreditReviewDialog agreement={held} claim={held.contributions[0]} onDone={onDone} />);
    return onDone;
  };

  // The remaining balances fill the proposal: 300,000 kobo shows as 3,000.00 and 100,000 as
  // 1,000.00. Accepting them unchanged returns the same kobo, so formatting and parsing agree.
  it('proposes the split, refuses a blank reason and accepts with both parts', async () => {
    const onDone = open({ rentRemainingKobo: 300_000, salaryRemainingKobo: 100_000 });
    await screen.findByRole('dialog', { name: 'Review personal contribution' });
    expect(input('rent').value).toBe('3,000.00');
    expect(input('salary').value).toBe('1,000.00');
    fireEvent.click(screen.getByRole('button', { name: 'Accept credit' }));
    expect(screen.getByText('Enter a decision reason and valid allocations.')).toBeTruthy();
    // The outer spaces are typed on purpose; the decision below must come back trimmed.
    fireEvent.change(screen.getByTestId('lease-field-reason'), { target: { value: ' Receipt matches ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Accept credit' }));
    expect(onDone).toHaveBeenCalledWith({
      accept: true,
      rentKobo: 300_000,
      salaryKobo: 100_000,
      reason: 'Receipt matches',
    });
  });

  // A balance of -50,000 kobo must not become a negative proposal, while the salary part is still
  // offered in full.
  it('starts rent at 0.00 when the rent balance is overdrawn', async () => {
    open({ rentRemainingKobo: -50_000, salaryRemainingKobo: 100_000 });
    await waitFor(() => expect(input('rent').value).toBe('0.00'));
    expect(input('salary').value).toBe('1,000.00');
  });
});

describe('LeaseAgreementHistory', () => {
  it('shows 20, 40, then all 45 entries, never a submission event, review only for a pending claim', () => {
    const base = leaseAgreementJson({ canReview: true });
    // The remainder by 28 keeps the day between 01 and 28, so every index gives a real January
    // date. Index 28 starts again at 01, so some entries share a timestamp.
    const events = Array.from({ length: 45 }, (_, i) => ({
      id: `e${i}`,
      type: i === 0 ? 'CONTRIBUTION_SUBMITTED' : 'SOURCE_REPLACED',
      actorName: 'Ada',
      at: `2026-01-${String((i % 28) + 1).padStart(2, '0')}T08:00:00Z`,
      detail: '',
    }));
    // A copy of the pending claim under its own id, so that it counts as a second claim that is
    // already decided.
    const accepted = { ...(base.contributions[0] as object), id: 'c2', status: 'accepted' };
    const held = readLeaseAgreement({ ...base, events, contributions: [...base.contributions, accepted] });
    themed(<LeaseAgreementHistory agreement={held} onEvidence={vi.fn()} onReview={vi.fn()} />);
    const count = () => screen.getAllByTestId('lease-history-entry').length;
    expect(count()).toBe(20);
    fireEvent.click(screen.getByRole('button', { name: 'Load older activity' }));
    expect(count()).toBe(40);
    fireEvent.click(screen.getByRole('button', { name: 'Load older activity' }));
    // Event 0 is the submission, whose text is checked to be absent below, so at most 44 of the 45
    // events show. The rest of the 46 entries are not events.
    expect(count()).toBe(46);
    // With nothing older left to show, the button goes away.
    expect(screen.queryByRole('button', { name: 'Load older activity' })).toBeNull();
    expect(screen.queryByText('contribution submitted')).toBeNull();
    // There are two claims to choose from, yet a single review button: the accepted one must not
    // offer a review.
    expect(screen.getAllByText('Review credit', { exact: true })).toHaveLength(1);
  });
});
