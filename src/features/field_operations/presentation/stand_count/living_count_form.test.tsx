/*
 * Drives the living-count form inside its sheet against a backend double, from the typed figure to
 * the stored submission. Drafts go to an in-memory store whose writes can be failed or held back,
 * while control requests make the backend lose a reply, refuse a post or serve a prepared summary.
 * The tests act through the visible buttons and compare what the screen says with the kept draft
 * and with what the backend received or stored. A fault has to be armed before the click it should
 * hit, and a draft store passed to a second opening carries the draft across a closed sheet.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../../tests/backend/test_support';
import { findAction, getAction, liveText, queryAction } from '@/test/cheap_queries';
import { CalendarDate } from '@/core/time/calendar_date';
import type { StageDraftStore } from '@/features/production/application/production_stage_draft_controller';
import type { ProductionTransplantDraft } from '@/features/production/domain/production_transplant_draft';
import {
  COUNT_CLEANUP_DONE,
  COUNT_CLEANUP_PENDING,
  COUNT_FOUND,
  COUNT_NEEDED,
  COUNT_NOT_FOUND,
  COUNT_SENT,
  COUNT_UNCERTAIN,
  DRAFT_NOT_PROTECTED,
  SHIFT_NEEDED,
} from './living_count_rules';
import { openStandCountSheet, type StandCountAccount } from './test_support';

/**
 * Called again at each use, so the helpers below ask for the double when they run instead of
 * holding one from module load.
 */
const backend = setupBackendDouble();
const PATH = '/business/production/plans/p1/stand-counts';

/** Drafts in memory, one per scope, with switches for failing writes and a gate that holds them. */
class MemoryDrafts implements StageDraftStore {
  /**
   * Keyed by storageIdentity, so a later save in the same scope replaces the earlier draft instead
   * of adding one.
   */
  readonly stored = new Map<string, ProductionTransplantDraft>();
  /**
   * Judged per draft, which lets a test pass ordinary saves and fail just those carrying a certain
   * flag, such as uncertainSave.
   */
  failSave: (draft: ProductionTransplantDraft) => boolean = () => false;
  failDelete = false;
  inFlight = 0;
  /**
   * High-water mark of inFlight. It does not fall when writes end, so two saves that once
   * overlapped still show as 2 afterwards.
   */
  mostInFlight = 0;
  /**
   * Null lets saves run on; a pending promise holds each save that reads it until it resolves.
   */
  gate: Promise<void> | null = null;

  async save(scope: { storageIdentity: string }, draft: ProductionTransplantDraft) {
    this.inFlight += 1;
    this.mostInFlight = Math.max(this.mostInFlight, this.inFlight);
    try {
      // The gate is read once, here: a save already waiting keeps its promise even if the field is
      // set to null later. Failure is judged after the wait, so a switch changed meanwhile counts.
      await this.gate;
      if (this.failSave(draft)) throw new Error('disk full');
      this.stored.set(scope.storageIdentity, draft);
    } finally {
      // Lowered in the finally block so that a failed write does not stay counted as in flight.
      this.inFlight -= 1;
    }
  }
  async read(scope: { storageIdentity: string }) {
    return this.stored.get(scope.storageIdentity) ?? null;
  }
  async delete(scope: { storageIdentity: string }) {
    if (this.failDelete) throw new Error('disk full');
    this.stored.delete(scope.storageIdentity);
  }
  get only(): ProductionTransplantDraft | undefined {
    // The first draft in insertion order, or undefined when nothing is stored; it speaks for the
    // whole store only while a test uses one scope.
    return [...this.stored.values()][0];
  }
}

/**
 * Returns the request's promise; await it before the next click, or the switch may not be set when
 * the form sends.
 */
const control = (url: string, payload: object) =>
  backend().app.inject({ method: 'POST', url: `/__control/field/${url}`, payload });

/** The next submission answers with this status and body, storing nothing. */
const refuse = (status: number, body: object) =>
  backend().app.inject({
    method: 'POST',
    url: '/__control/inject',
    payload: { method: 'POST', path: PATH, status, body, times: 1 },
  });

async function open(
  who: StandCountAccount,
  drafts: MemoryDrafts,
  { shiftStarted = true }: { shiftStarted?: boolean } = {},
) {
  // The result is handed back so that a test can watch onClose.
  const opened = await openStandCountSheet(backend(), who, { drafts, shiftStarted });
  // The stage bar's tab: across the sheet a named query would name every hidden body's buttons.
  fireEvent.click(
    within(screen.getByTestId('transplant-navigation')).getByRole('button', { name: /^Count/ }),
  );
  return opened;
}

const countInput = () => screen.getByTestId<HTMLInputElement>('stand-count-input');
const countButton = () => screen.getByTestId<HTMLButtonElement>('submit-stand-count');
const typeCount = (text: string) => fireEvent.change(countInput(), { target: { value: text } });
const feedback = () => liveText('status');
/**
 * Reads the backend's own store, so it counts what was really kept, whatever the form was told. A
 * plan without an entry gives an empty list.
 */
const submissions = () =>
  backend()
    .ctx.store<{ plans: Map<string, { submissions: { standCount: number }[] }> }>('field_operations', () => ({
      plans: new Map(),
    }))
    .plans.get('p1')?.submissions ?? [];
/**
 * Counts posts that reached the backend, whether or not they stored anything, unlike
 * submissions().
 */
const countPosts = () =>
  backend().ctx.requests.filter((request) => request.method === 'POST' && request.path === PATH);

/** 312 typed, reviewed and sent; resolves once the send settled. */
async function sendCount(text = '312') {
  typeCount(text);
  // Waiting for the saved line keeps the typed draft's write from still running when the steps go
  // on.
  await screen.findByText('Saved on this device');
  // The same button serves both steps: this click moves to the review, the one after the heading
  // appears sends the count.
  fireEvent.click(countButton());
  await screen.findByText('Review your living count');
  fireEvent.click(countButton());
  // The label reads "Submitting…" while the controller is busy, so any other label means the send
  // ended, in success or failure.
  await waitFor(() => expect(countButton().textContent).not.toBe('Submitting…'));
}

describe('the living-count form', () => {
  it('counts in two steps, keeps the draft on the device and sends the count once', async () => {
    const drafts = new MemoryDrafts();
    await open('field', drafts);
    expect(screen.getByText('Count the living plants')).toBeTruthy();
    expect(
      screen.getByText('Step 1 of 2 · Your count becomes current only after management approval.'),
    ).toBeTruthy();
    // The letter is dropped while typing, so "3a12" leaves "312" in the field.
    typeCount('3a12');
    expect(countInput().value).toBe('312');
    fireEvent.change(screen.getByRole('textbox', { name: 'Count note (optional)' }), {
      target: { value: 'Row 4 thin' },
    });
    expect(await screen.findByText('Saved on this device')).toBeTruthy();
    // The draft keeps the step counted from 0: 0 is counting and 1 is the review.
    expect(drafts.only).toMatchObject({ quantityText: '312', notes: 'Row 4 thin', step: 0 });
    fireEvent.click(countButton());
    expect(await screen.findByText('Review your living count')).toBeTruthy();
    expect(screen.getByText('312 living plants')).toBeTruthy();
    expect(countButton().textContent).toBe('Submit for approval');
    // Moving to the review is saved to the draft too, but asynchronously, hence the wait.
    await waitFor(() => expect(drafts.only?.step).toBe(1));
    fireEvent.click(countButton());
    await waitFor(() => expect(feedback()).toBe(COUNT_SENT));
    // Comparing the whole list proves a single post, with the figure sent as a number and the date
    // as a day key.
    expect(countPosts().map((request) => request.body)).toEqual([
      { standCount: 312, workDate: CalendarDate.today().key, note: 'Row 4 thin' },
    ]);
    // Once the send is confirmed the local draft is gone and the form starts again, empty, at step
    // 1.
    expect(drafts.stored.size).toBe(0);
    expect(screen.getByText('Count the living plants')).toBeTruthy();
    expect(countInput().value).toBe('');
  });

  // Each case arms one fault and names the alert after the send, then the alert after the history
  // check. A null check means the reply settled the matter, so no check is offered.
  it.each([
    {
      name: 'a reply lost after storing: the history check finds the count',
      fault: () => control('lose-reply', { path: PATH }),
      message: COUNT_UNCERTAIN,
      check: COUNT_FOUND,
    },
    {
      name: 'the same, with work dates sent back at UTC midnight',
      fault: async () => {
        // Both switches are needed: the history then returns the day as a UTC instant, which must
        // still match the local observation day.
        await control('stand-count-dates', { utcMidnight: true });
        await control('lose-reply', { path: PATH });
      },
      message: COUNT_UNCERTAIN,
      check: COUNT_FOUND,
    },
    {
      name: 'a reply lost before storing: the check finds nothing and step 2 is open again',
      // With store false the reply is lost and nothing is kept, so the form shows the same
      // uncertain message as above and only the history tells the two apart.
      fault: () => control('lose-reply', { path: PATH, store: false }),
      message: COUNT_UNCERTAIN,
      check: COUNT_NOT_FOUND,
    },
    {
      name: 'a 503 may have stored the count',
      // The double stores nothing here, but a 503 cannot tell the form so; it must lock the count
      // first, and the check then finds nothing.
      fault: () => refuse(503, { error: 'Counts are down.' }),
      message: COUNT_UNCERTAIN,
      check: COUNT_NOT_FOUND,
    },
    {
      name: 'a 403 stored nothing: its reason, and the form editable at once',
      // The expected message is the error and the hint joined by a space.
      fault: () => refuse(403, { error: 'Counts are closed for today.', resolutionHint: 'Ask a manager.' }),
      message: 'Counts are closed for today. Ask a manager.',
      check: null,
    },
  ])('$name', async ({ fault, message, check }) => {
    const drafts = new MemoryDrafts();
    await open('field', drafts);
    await fault();
    await sendCount();
    await waitFor(() => expect(liveText('alert')).toBe(message));
    if (check === null) {
      // A definite refusal clears the uncertain flag but keeps the figure and step 1 of the draft,
      // so the same count can be sent again directly.
      expect(countButton().disabled).toBe(false);
      expect(drafts.only).toMatchObject({ uncertainSave: false, step: 1, quantityText: '312' });
      expect(queryAction('button', 'Check saved count history before retrying')).toBeNull();
      return;
    }
    // The outcome is unknown, so sending, typing and going back are all locked: a resend or a
    // changed figure could leave two counts for one observation.
    expect(countButton().disabled).toBe(true);
    expect(countInput().disabled).toBe(true);
    expect(getAction('button', 'Back').hasAttribute('disabled')).toBe(true);
    expect(drafts.only).toMatchObject({ uncertainSave: true, quantityText: '312' });
    fireEvent.click(getAction('button', 'Check saved count history before retrying'));
    await waitFor(() => expect(liveText('alert')).toBe(check));
    if (check === COUNT_FOUND) {
      // One submission shows that the stored count was recognised and not posted a second time.
      expect(submissions()).toHaveLength(1);
      expect(drafts.stored.size).toBe(0);
      expect(countInput().value).toBe('');
      return;
    }
    expect(screen.getByText('312 living plants')).toBeTruthy();
    await waitFor(() => expect(drafts.only).toMatchObject({ uncertainSave: false, step: 1 }));
    // Taken before the resend so that the last line measures its effect alone: exactly one more
    // than was stored.
    const stored = submissions().length;
    fireEvent.click(countButton());
    await waitFor(() => expect(feedback()).toBe(COUNT_SENT));
    expect(submissions()).toHaveLength(stored + 1);
  });

  it('does not take an earlier count of the same figure and day for a lost one', async () => {
    const drafts = new MemoryDrafts();
    await open('field', drafts);
    // The first 312 is stored normally, and the second, equal in figure, day and person, is lost
    // unstored. The check must answer "not found" although the history holds a 312, so the total
    // stays at 1.
    await sendCount();
    await waitFor(() => expect(feedback()).toBe(COUNT_SENT));
    await control('lose-reply', { path: PATH, store: false });
    await sendCount();
    fireEvent.click(await findAction('button', 'Check saved count history before retrying'));
    await waitFor(() => expect(liveText('alert')).toBe(COUNT_NOT_FOUND));
    expect(submissions()).toHaveLength(1);
  });

  it('offers the locked count again after the sheet closed, and resumes it locked', async () => {
    const drafts = new MemoryDrafts();
    await open('field', drafts);
    await control('lose-reply', { path: PATH });
    await sendCount();
    await findAction('button', 'Check saved count history before retrying');
    // Unmounts the sheet but leaves the drafts object alone, so the second opening finds the
    // uncertain draft.
    cleanup();
    await open('field', drafts);
    expect(await screen.findByText('An unfinished living count is saved on this device.')).toBeTruthy();
    // Disabled here because a kept draft awaits a decision; after "Resume draft" it stays disabled
    // because the resumed count is still uncertain.
    expect(countButton().disabled).toBe(true);
    fireEvent.click(getAction('button', 'Resume draft'));
    expect(screen.getByText('312 living plants')).toBeTruthy();
    expect(countButton().disabled).toBe(true);
    fireEvent.click(getAction('button', 'Check saved count history before retrying'));
    await waitFor(() => expect(liveText('alert')).toBe(COUNT_FOUND));
    expect(submissions()).toHaveLength(1);
  });

  it('refuses a missing count, accepts 0 and keeps the steppers at 0 or more', async () => {
    // The owner needs no started shift, so the shift notice must be absent.
    await open('owner', new MemoryDrafts(), { shiftStarted: false });
    expect(screen.queryByText(SHIFT_NEEDED)).toBeNull();
    fireEvent.click(countButton());
    // The text may appear twice, under the field and in the footer's message line, hence
    // getAllByText.
    expect(screen.getAllByText(COUNT_NEEDED).length).toBeGreaterThan(0);
    expect(screen.getByText('Count the living plants')).toBeTruthy();
    fireEvent.click(getAction('button', 'Increase living count'));
    expect(countInput().value).toBe('1');
    // From 1 the first click gives 0 and the second stays at 0.
    fireEvent.click(getAction('button', 'Decrease living count'));
    fireEvent.click(getAction('button', 'Decrease living count'));
    expect(countInput().value).toBe('0');
    // "0" is a valid count, distinct from the empty field refused above.
    fireEvent.click(countButton());
    expect(await screen.findByText('0 living plants')).toBeTruthy();
    expect(screen.queryByText(COUNT_NEEDED)).toBeNull();
  });

  it('asks staff without a started shift to begin it, with the inputs still working', async () => {
    await open('field', new MemoryDrafts(), { shiftStarted: false });
    expect(screen.getByText(SHIFT_NEEDED)).toBeTruthy();
    // A missing shift blocks the button only; typing and saving the draft go on.
    typeCount('40');
    expect(countInput().value).toBe('40');
    await screen.findByText('Saved on this device');
    expect(countButton().disabled).toBe(true);
  });

  it('sends nothing when the protective draft cannot be stored', async () => {
    const drafts = new MemoryDrafts();
    await open('field', drafts);
    typeCount('312');
    fireEvent.click(countButton());
    await screen.findByText('Review your living count');
    // Set after the review is reached, so the failing write is the one that marks the count
    // uncertain ahead of the post. Without that mark stored, no post may leave.
    drafts.failSave = (draft) => draft.uncertainSave;
    fireEvent.click(countButton());
    await waitFor(() => expect(liveText('alert')).toBe(DRAFT_NOT_PROTECTED));
    expect(countPosts()).toHaveLength(0);
    expect(countButton().disabled).toBe(false);
  });

  it('holds the sheet open until a failed clean-up of a saved count is retried', async () => {
    const drafts = new MemoryDrafts();
    const { onClose } = await open('field', drafts);
    // The post succeeds, but neither marking the draft as acknowledged nor deleting it works, so a
    // stale draft of a saved count stays behind.
    drafts.failSave = (draft) => draft.saveAcknowledged;
    drafts.failDelete = true;
    await sendCount();
    await waitFor(() => expect(liveText('alert')).toBe(COUNT_CLEANUP_PENDING));
    fireEvent.click(getAction('button', 'Continue later'));
    expect(onClose).not.toHaveBeenCalled();
    drafts.failSave = () => false;
    drafts.failDelete = false;
    fireEvent.click(getAction('button', 'Retry local draft cleanup'));
    await waitFor(() => expect(liveText('alert')).toBe(COUNT_CLEANUP_DONE));
    expect(drafts.stored.size).toBe(0);
    // The retry tidies the device only; the count is not sent again.
    expect(submissions()).toHaveLength(1);
  });

  it('keeps one draft write in flight and stores the latest text last', async () => {
    const drafts = new MemoryDrafts();
    await open('field', drafts);
    // A placeholder for the compiler; the promise's executor runs at once and replaces it with the
    // real resolver.
    let release = () => undefined as void;
    drafts.gate = new Promise<void>((resolve) => (release = resolve));
    // Four changes arrive while the first write is held, yet just one write may be running.
    for (const text of ['3', '31', '312', '3120']) typeCount(text);
    expect(screen.getByText('Saving draft on this device…')).toBeTruthy();
    expect(drafts.inFlight).toBe(1);
    // Inside act, so the state changes that follow the released write reach the screen before the
    // test goes on.
    await act(async () => {
      drafts.gate = null;
      release();
    });
    await screen.findByText('Saved on this device');
    expect(drafts.mostInFlight).toBe(1);
    // The newest text must win: an older write finishing last would leave "3" or "312" on the
    // device.
    expect(drafts.only?.quantityText).toBe('3120');
  });

  it('asks for a corrected count when a recount is required, and keeps the figure across tabs', async () => {
    // Set before the sheet opens, so the rejected count is already there when the summary is
    // loaded.
    await control('summary', {
      planId: 'p1',
      submissions: [
        { standCount: 300, status: 'rejected', recountRequired: true, rejectionReason: 'Row 4 was skipped.' },
      ],
    });
    await open('field', new MemoryDrafts());
    const box = screen.getByTestId('stand-count-recount-required');
    expect(box.textContent).toBe('Recount required: Row 4 was skipped.');
    typeCount('312');
    // This is the sheet's Review tab, not step 2 of the form; coming back must show the figure
    // still typed.
    fireEvent.click(getAction('button', /^Review/));
    // The stage bar's tab: across the sheet a named query would name every hidden body's buttons.
    fireEvent.click(
      within(screen.getByTestId('transplant-navigation')).getByRole('button', { name: /^Count/ }),
    );
    expect(countInput().value).toBe('312');
    fireEvent.click(countButton());
    await screen.findByText('Review your living count');
    expect(countButton().textContent).toBe('Submit corrected count');
    expect(within(screen.getByTestId('stage-body-count')).getByText('312 living plants')).toBeTruthy();
  });
});
