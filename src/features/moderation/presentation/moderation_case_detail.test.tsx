/*
 * Drives the case detail view against a backend double, from the rendered controls down to the
 * recorded requests. `shown` builds a signed-in scope, mounts the view and waits for the case to
 * load; the helpers then open sheets and pick reasons as a user would. Failures and delays are
 * injected into the double per test, and assertions cover both the screen and the exact requests
 * sent. Scopes are gathered in `open` and disposed after each test.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { captureLogs } from '@/core/logging/logger';
import { AppSnackBarHost } from '@/core/widgets/app_snack_bar_host';
import { AppTheme } from '@/theme/app_theme';
import { TestProviders } from '@/test/test_providers';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { moderationTestScope, type ModerationTestScope } from '../application/moderation_test_support';
import { StatusModerationCase } from '../domain/moderation_case';
import { ModerationCaseDetail } from './moderation_case_detail';
import { ModerationCaseMetadata } from './moderation_case_metadata';

/**
 * A getter, not the double itself: it is called afresh at each use instead of being held across
 * tests.
 */
const backend = setupBackendDouble();
const open: ModerationTestScope[] = [];
// `splice(0)` empties the list while handing over its items, so no scope is disposed a second time
// after a later test.
afterEach(() => {
  for (const item of open.splice(0)) item.dispose();
});

/**
 * Takes the scope as an argument so that one test can mount twice over the same query client. The
 * snack bar host is included because several tests read messages shown there.
 */
function mount(t: ModerationTestScope, statusId: string) {
  return render(
    <TestProviders scope={t.scope} client={t.queryClient}>
      <ModerationCaseDetail key={statusId} statusId={statusId} />
      <AppSnackBarHost />
    </TestProviders>,
  );
}

/**
 * Resolves only once the case is loaded. A test whose first read must fail therefore has to call
 * `mount` itself, as this wait would time out.
 */
async function shown(statusId: string) {
  const t = await moderationTestScope(backend(), 'admin@orvanta.test');
  open.push(t);
  const view = mount(t, statusId);
  await screen.findByText('Selected case');
  return view;
}

/**
 * Filtering by path leaves out requests made outside moderation, such as any the signed-in scope
 * needs for itself.
 */
const moderationRequests = () =>
  backend().ctx.requests.filter((request) => request.path.startsWith('/admin/moderation'));
const previewRequests = () => moderationRequests().filter((request) => request.path.endsWith('/preview'));

/**
 * Works for the actions whose button text equals the label in the sheet title, so "Reject" finds
 * "Reject this Status?".
 */
async function openSheet(action: string) {
  fireEvent.click(screen.getByRole('button', { name: action }));
  return screen.findByRole('dialog', { name: `${action} this Status?` });
}

/**
 * Returns the labels of the whole list, read before the click because choosing an option closes
 * the menu.
 */
async function chooseReason(sheet: HTMLElement, label: string) {
  // Material UI's select opens on mouse down; a click event alone would not open it.
  fireEvent.mouseDown(within(sheet).getByRole('combobox', { name: 'Reason' }));
  // The menu is rendered in a portal outside the sheet, so it is looked up on the whole screen.
  const listbox = await screen.findByRole('listbox');
  const names = within(listbox)
    .getAllByRole('option')
    .map((option) => option.textContent);
  fireEvent.click(within(listbox).getByRole('option', { name: label }));
  return names;
}

describe('the content preview', () => {
  it('loads the retained image only on request, and a restricted case offers none', async () => {
    const view = await shown('mod-review-01');
    // Loading the case alone must not fetch the image; the request may come only from the reveal
    // button.
    expect(previewRequests()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Reveal controlled preview' }));
    const image = await screen.findByRole('img', { name: 'Controlled preview of the Status' });
    // The object URL is set once the image has mounted.
    await waitFor(() => expect(image.getAttribute('src')).toMatch(/^blob:/));
    expect(previewRequests().length).toBe(1);
    // The first view has to go before the second is mounted, or "Selected case" would match twice
    // and the lookup would fail.
    view.unmount();

    // Emptied in place, so the last check counts only what the restricted case requested.
    backend().ctx.requests.length = 0;
    await shown('mod-removed-01');
    expect(screen.getByText('Restricted safety material')).toBeTruthy();
    expect(screen.getByText('Use the separate legal and safety escalation process.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reveal controlled preview' })).toBeNull();
    expect(previewRequests()).toEqual([]);
  });

  it('tells a failed load and offers the button again', async () => {
    await shown('mod-review-01');
    // Injected after the case has loaded and aimed at the preview path, so only the reveal fails.
    backend().ctx.injections.push({
      method: 'GET',
      path: '/admin/moderation/statuses/mod-review-01/preview',
      status: 500,
      times: 1,
    });
    fireEvent.click(screen.getByRole('button', { name: 'Reveal controlled preview' }));
    expect(await screen.findByText('Unable to load the controlled preview.')).toBeTruthy();
    // Finding the button is not enough: it must also be enabled again, or the moderator could not
    // retry.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Reveal controlled preview' })).toHaveProperty(
        'disabled',
        false,
      ),
    );
  });
});

describe('decisions', () => {
  it('rejects with a chosen reason and an empty note, then shows the re-read state', async () => {
    await shown('mod-review-01');
    const sheet = await openSheet('Reject');
    expect(within(sheet).getByText('The selected reason and state change will be recorded.')).toBeTruthy();
    const confirm = within(sheet).getByTestId('confirm-moderation-action');
    expect(confirm.textContent).toBe('Reject · Select reason');
    expect(confirm).toHaveProperty('disabled', true);
    const names = await chooseReason(sheet, 'Scam Fraud');
    expect(names).not.toContain('Approved After Review');
    expect(names).not.toContain('False Positive');
    // The 13 decision codes less the two approval codes.
    expect(names.length).toBe(11);
    expect(confirm.textContent).toBe('Reject · Scam Fraud');
    // Three spaces stand for a note left blank; the request below must carry an empty string.
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Internal note (optional)' }), {
      target: { value: '   ' },
    });
    fireEvent.click(confirm);
    // The sheet closes on success, and the new state is then awaited separately because it comes
    // from reading the case again.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await screen.findByText('REJECTED')).toBeTruthy();
    expect(screen.getByText('No moderation action is available for this state.')).toBeTruthy();
    // Comparing the whole list proves a single POST as well as its path and body. The body carries
    // the raw code `scam_fraud`, not the label that was clicked.
    const posts = moderationRequests().filter((request) => request.method === 'POST');
    expect(posts.map((request) => [request.path, request.body])).toEqual([
      ['/admin/moderation/statuses/mod-review-01/reject', { reasonCode: 'scam_fraud', internalNote: '' }],
    ]);
  });

  it('keeps the reason and note when the decision fails, and never logs the note', async () => {
    // The capture is undone in `finally`, so a failed assertion cannot leave it in place for later
    // tests.
    const logs = captureLogs({ debugBuild: true });
    try {
      await shown('mod-review-01');
      backend().ctx.injections.push({
        method: 'POST',
        path: '/admin/moderation/statuses/mod-review-01/approve',
        status: 500,
        times: 1,
      });
      const sheet = await openSheet('Approve');
      const names = await chooseReason(sheet, 'False Positive');
      expect(names).toEqual(['Approved After Review', 'False Positive']);
      const note = within(sheet).getByRole('textbox', { name: 'Internal note (optional)' });
      fireEvent.change(note, { target: { value: 'Private remark' } });
      fireEvent.click(within(sheet).getByTestId('confirm-moderation-action'));
      expect(await screen.findByText('Moderation action was not applied. Refresh and retry.')).toBeTruthy();
      expect(screen.getByRole('dialog', { name: 'Approve this Status?' })).toBeTruthy();
      // `note` is the element found before the submit, and the label check below confirms that the
      // chosen reason was kept too.
      expect((note as HTMLTextAreaElement).value).toBe('Private remark');
      expect(within(sheet).getByTestId('confirm-moderation-action').textContent).toBe(
        'Approve · False Positive',
      );
      // The whole capture is serialised, so the note would be caught in any event and under any
      // key.
      expect(JSON.stringify(logs)).not.toContain('Private remark');
      // Sorted key lists are compared in full, so a field added to either event fails here until
      // someone decides that it may be logged.
      const keysOf = (name: string) =>
        logs.events.filter((event) => event.name === name).map((event) => Object.keys(event.context).sort());
      expect(keysOf('moderation_action_sheet_opened')).toEqual([['action', 'statusId']]);
      expect(keysOf('moderation_action_failed')).toEqual([
        [
          'action',
          'errorType',
          'failureClassification',
          'intent',
          'operation',
          'resolutionHint',
          'retryAllowed',
          'statusId',
        ],
      ]);
    } finally {
      logs.restore();
    }
  });

  // An approved case offers no second approval, and removal has its own warning in place of the
  // general text.
  it('offers Remove on an approved case with its warning', async () => {
    await shown('mod-approved-01');
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
    const sheet = await openSheet('Remove');
    expect(within(sheet).getByText('It will immediately stop being visible to users.')).toBeTruthy();
  });
});

describe('appeals', () => {
  it('upholds only with a review note and sends it', async () => {
    await shown('mod-appeal-01');
    const card = screen.getByTestId('moderation-appeal-card');
    expect(within(card).getByText('Open')).toBeTruthy();
    expect(
      within(card).getByText('The owner requested another review. Content remains hidden during the appeal.'),
    ).toBeTruthy();
    // The card's button says "Uphold decision" and the sheet's says "Uphold appeal", which keeps
    // the two lookups apart.
    fireEvent.click(within(card).getByRole('button', { name: 'Uphold decision' }));
    const sheet = await screen.findByRole('dialog', { name: 'Uphold this appeal?' });
    const confirm = within(sheet).getByRole('button', { name: 'Uphold appeal' });
    expect(confirm).toHaveProperty('disabled', true);
    const note = within(sheet).getByRole('textbox', { name: 'Internal appeal review note' });
    // A note of spaces must leave the button disabled, since the sheet tests the trimmed text.
    fireEvent.change(note, { target: { value: '   ' } });
    expect(confirm).toHaveProperty('disabled', true);
    fireEvent.change(note, { target: { value: 'Checked twice' } });
    fireEvent.click(confirm);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The card is looked up again instead of reusing `card`, as the re-read may have replaced the
    // element.
    expect(await within(screen.getByTestId('moderation-appeal-card')).findByText('Upheld')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Uphold decision' })).toBeNull();
    const posts = moderationRequests().filter((request) => request.method === 'POST');
    expect(posts.map((request) => [request.path, request.body])).toEqual([
      ['/admin/moderation/statuses/mod-appeal-01/appeal/uphold', { internalNote: 'Checked twice' }],
    ]);
  });
});

describe('repeat-offender controls', () => {
  // The seeded case has seven history entries, of which the card shows five.
  it('shows five of seven history lines and asks for a note before suspending', async () => {
    await shown('mod-review-02');
    const card = screen.getByTestId('repeat-offender-controls');
    expect(within(card).getAllByTestId('enforcement-history-line').length).toBe(5);
    expect(within(card).getByText('Account review required')).toBeTruthy();
    fireEvent.click(within(card).getByRole('button', { name: 'Suspend account' }));
    const dialog = await screen.findByRole('dialog', { name: 'Suspend account' });
    // Confirm can be pressed with an empty note here, unlike in the appeal sheet; the dialog
    // answers with a message and sends nothing.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    expect(await within(dialog).findByText('Add a concise review note to continue.')).toBeTruthy();
    expect(moderationRequests().filter((request) => request.method === 'POST')).toEqual([]);
  });

  it('holds both buttons while an account action runs, so it is sent once', async () => {
    await shown('mod-review-02');
    // A placeholder until the promise below is built. Its executor runs at once, so `release` is
    // the real resolver before any button is clicked.
    let release = () => undefined as void;
    backend().ctx.injections.push({
      method: 'POST',
      path: '/admin/moderation/users/u-poster-02/suspend',
      until: new Promise<void>((resolve) => (release = resolve)),
      times: 1,
    });
    const card = screen.getByTestId('repeat-offender-controls');
    fireEvent.click(within(card).getByRole('button', { name: 'Suspend account' }));
    const dialog = await screen.findByRole('dialog', { name: 'Suspend account' });
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Internal review note' }), {
      target: { value: 'Repeat spam' },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    // The double records the request while its answer is still held, which gives a moment when the
    // action is certainly running.
    await waitFor(() =>
      expect(moderationRequests().filter((request) => request.method === 'POST').length).toBe(1),
    );
    // Both buttons must be held, not just the one pressed, or the other action could be sent for
    // the same account meanwhile.
    expect(within(card).getByRole('button', { name: 'Suspend account' })).toHaveProperty('disabled', true);
    expect(within(card).getByRole('button', { name: 'Complete review' })).toHaveProperty('disabled', true);
    release();
    expect(await screen.findByText('Account review action recorded.')).toBeTruthy();
    // The button disappears once the case is read again; the final count then shows that nothing
    // was sent twice along the way.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Suspend account' })).toBeNull());
    expect(moderationRequests().filter((request) => request.method === 'POST').length).toBe(1);
  });
});

/**
 * Pairs each term with the element right after it, so it relies on every `dt` being directly
 * followed by its value.
 */
const rowsOf = (container: HTMLElement) =>
  [...container.querySelectorAll('dt')].map((dt) => [dt.textContent, dt.nextElementSibling?.textContent]);

describe('case information and history', () => {
  it('shows the full case with its reports and audit log', async () => {
    await shown('mod-review-01');
    // The heading's parent limits the rows to this card, leaving out definition lists elsewhere in
    // the view.
    const info = screen.getByRole('heading', { name: 'Case information' }).parentElement as HTMLElement;
    const rows = rowsOf(info);
    expect(rows.map(([label]) => label)).toEqual([
      'Reason',
      'Submitted',
      'Source',
      'Publication',
      'Audience',
      'Categories',
      'User reports',
      'Report reason',
      'Report reason',
    ]);
    // Only the shape of the time is checked, not its value.
    expect(rows[1][1]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // Skips the first five rows and checks the values of the last four: the categories, the report
    // total and one row per report reason.
    expect(rows.slice(5).map(([, value]) => value)).toEqual([
      'Sexual Content, Spam, Violence',
      '3',
      'Spam · 2',
      'Scam · 1',
    ]);
    expect(screen.getByRole('heading', { name: 'Case history' })).toBeTruthy();
    expect(screen.getByText('Audit log')).toBeTruthy();
    expect(rows[3][1]).toBe('Held For Review');
  });

  // Rows without data are left out, not shown empty. In the second case the total of 0 hides the
  // report rows even though a reason with a count of 2 is present.
  it.each([
    ['a bare case', {}, ['Submitted', 'Publication', 'Audience']],
    [
      'reasons without a count',
      { reportSummary: { count: 0, reasons: [{ reason: 'spam', count: 2 }] } },
      ['Submitted', 'Publication', 'Audience'],
    ],
  ])('shows only the rows %s has', (_name, extra, labels) => {
    // Rendered with a theme only, since the metadata takes its case as a prop and these rows need
    // no backend.
    const item = StatusModerationCase.fromJson({ id: 'c1', createdAt: '2026-03-01T10:00:00Z', ...extra });
    const view = render(
      <ThemeProvider theme={AppTheme.light()}>
        <ModerationCaseMetadata item={item} />
      </ThemeProvider>,
    );
    expect(rowsOf(view.container).map(([label]) => label)).toEqual(labels);
  });

  // Both mounts share one scope and query client, so a remembered failure would show again if
  // opening the case did not trigger a new read.
  it('reads a failed case again when it is opened again', async () => {
    const t = await moderationTestScope(backend(), 'admin@orvanta.test');
    open.push(t);
    backend().ctx.injections.push({
      method: 'GET',
      path: '/admin/moderation/statuses/mod-review-03',
      status: 500,
      times: 1,
    });
    const first = mount(t, 'mod-review-03');
    expect(await screen.findByText('Unable to load moderation data.')).toBeTruthy();
    // There is no retry button in this state; opening the case again is what starts another read.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    // The failure was injected for one request, so the read made by the second mount gets the
    // normal answer.
    first.unmount();
    mount(t, 'mod-review-03');
    expect(await screen.findByText('Selected case')).toBeTruthy();
  });
});
