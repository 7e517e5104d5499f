/*
 * Tests the upload list through the rendered page, with a fake queue, recorded operations and an
 * in-memory file picker put into the app scope. `setup` builds that scope, signs a user in and
 * renders the list, then returns the fakes so a test can change the queue or make an operation
 * fail. Animation frames are captured instead of run, so a queue change made after the first
 * render reaches the screen when the test calls `flushFrame`. Snack bars are replaced by a spy and
 * checked by their text.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  InMemoryEvidenceMediaPicker,
  evidenceMediaPickerProvider,
} from '@/core/platform/evidence_media_picker';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { AppScope } from '@/core/state/app_scope';
import { Controller } from '@/core/state/controller';
import { AppScopeProvider } from '@/core/state/react';
import { StaffEvidenceUploadItem } from '@/core/uploads/staff_evidence_upload_item';
import { fileOf } from '@/core/uploads/test_support';
import * as snackBars from '@/core/widgets/snack_bar';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { AuthSessionController } from '@/features/auth/application/auth_session_controller';
import { AuthSessionStorage } from '@/features/auth/data/auth_session_storage';
import { testSession } from '@/features/auth/test_support';
import { AppTheme } from '@/theme/app_theme';
import {
  staffEvidenceUploadCardActionsProvider,
  type StaffEvidenceUploadCardActions,
} from '../application/staff_evidence_upload_card_actions';
import type { StaffEvidenceUploadQueueController } from '../application/staff_evidence_upload_queue_controller';
import { staffEvidenceUploadQueueProvider } from '../application/staff_evidence_upload_providers';
import {
  RESELECT_FAILED,
  RESELECT_ONE_FILE,
  StaffEvidenceUploadProgressList,
  UPLOAD_ACTION_FAILED,
  type StaffEvidenceUploadProgressListProps,
} from './staff_evidence_upload_progress_list';

/**
 * Has just the state the list reads. `set` publishes a whole new item list, the way a test
 * imitates progress in the queue.
 */
class FakeQueue extends Controller<{ items: readonly StaffEvidenceUploadItem[] }> {
  constructor() {
    super({ items: [] });
  }
  set(items: StaffEvidenceUploadItem[]) {
    this.setState({ items });
  }
}

/**
 * Builds an item through the same JSON parsing as stored data. `fields` is spread last and so
 * overrides any default. The default size of 1,500,000 bytes is the total behind the percentages
 * and the "of 1.5 MB" texts below.
 */
const item = (queueId: string, fields: Record<string, unknown> = {}) =>
  StaffEvidenceUploadItem.fromJson({
    queueId,
    ownerUserId: 'field-1',
    executionId: 'exec-1',
    filename: `${queueId}.jpg`,
    mimeType: 'image/jpeg',
    mediaType: 'image',
    fileSize: 1_500_000,
    checksum: 'abc',
    status: 'uploading',
    createdAt: '2026-12-28T08:00:00.000Z',
    ...fields,
  });

/**
 * Describes one confirmed part. `endByte` is inclusive, so 500,000 bytes run from 0 to 499,999.
 * Each part starts at byte 0, which is enough here because no item is given more than one.
 */
const part = (partNumber: number, sizeBytes: number) => ({
  partNumber,
  startByte: 0,
  endByte: sizeBytes - 1,
  sizeBytes,
  checksum: 'p',
  providerEtag: '',
});

/**
 * Callbacks passed to `requestAnimationFrame` and not yet run. Its length tells how many frames
 * have been asked for.
 */
let frames: FrameRequestCallback[];
/**
 * Counts commits of the tree under the Profiler. It is not reset between tests, so compare it with
 * a reading taken earlier in the same test.
 */
const commits = { count: 0 };
/**
 * Runs the waiting frame callbacks inside `act`, so React has applied their updates by the time it
 * returns.
 */
const flushFrame = () =>
  act(() => {
    // `splice(0)` empties the queue before the first callback runs, so a frame requested by a
    // callback waits for the next flush instead of running in this one.
    for (const run of frames.splice(0)) run(0);
  });

beforeEach(() => {
  frames = [];
  // `push` returns the new length, which serves as a frame id that is never 0.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
});
// Also puts back `showSnackBar`, which `setup` spies on.
afterEach(() => vi.restoreAllMocks());

/**
 * Renders the list over the given items and returns the fakes. The queue is filled before
 * rendering, so the first render already shows the items without a frame being flushed.
 */
async function setup(items: StaffEvidenceUploadItem[], props: StaffEvidenceUploadProgressListProps = {}) {
  const queue = new FakeQueue();
  queue.set(items);
  const calls: string[] = [];
  const failing = new Set<string>();
  // Makes one fake operation. It logs its name, the item id and the filename of any further
  // argument, so a reselect is recorded as `reselect a a.jpg`. Whether it rejects is looked up at
  // call time, which lets a test add a name to `failing` after rendering.
  const op =
    (name: string) =>
    (id: string, ...rest: unknown[]) => {
      calls.push([name, id, ...rest.map((value) => (value as { filename: string }).filename)].join(' '));
      return failing.has(name) ? Promise.reject(new Error('503')) : Promise.resolve();
    };
  const actions: StaffEvidenceUploadCardActions = {
    pause: op('pause'),
    resume: op('resume'),
    retry: op('retry'),
    reselect: op('reselect'),
    cancel: op('cancel'),
    dismiss: op('dismiss'),
  };
  const auth = new AuthSessionController(new AuthSessionStorage(new MemorySecureStorage()), {
    cleanup: async () => undefined,
  });
  // Signs in under the same id that `item` uses as owner, and finishes before the first render.
  await auth.setSession(testSession({ user: { id: 'field-1', role: 'staff' } }));
  const picker = new InMemoryEvidenceMediaPicker();
  // The cast is needed because FakeQueue has none of the real controller's operations; those go
  // through `actions` instead.
  const scope = new AppScope()
    .override(staffEvidenceUploadQueueProvider, queue as unknown as StaffEvidenceUploadQueueController)
    .override(staffEvidenceUploadCardActionsProvider, actions)
    .override(authSessionProvider, auth)
    .override(evidenceMediaPickerProvider, picker);
  const snacks = vi.spyOn(snackBars, 'showSnackBar').mockImplementation(() => 'key');
  const view = render(
    <AppScopeProvider scope={scope}>
      <ThemeProvider theme={AppTheme.light()}>
        <Profiler id="list" onRender={() => (commits.count += 1)}>
          <StaffEvidenceUploadProgressList {...props} />
        </Profiler>
      </ThemeProvider>
    </AppScopeProvider>,
  );
  return { queue, calls, failing, picker, snacks, view };
}

/**
 * Throws when the card is missing. To check that a card is absent, use a `queryBy` lookup instead.
 */
const card = (queueId: string) => screen.getByTestId(`evidence-upload-${queueId}`);

describe('upload progress list', () => {
  it('renders nothing, not even the notice, for finished items alone unless finished items are shown', async () => {
    const items = [item('a', { status: 'completed' }), item('b', { status: 'cancelled' })];
    const hidden = await setup(items, { showLiveNotice: true });
    expect(hidden.view.container.textContent).toBe('');
    // Removes the first tree, because `screen` searches the whole document and `setup` renders a
    // second list next.
    hidden.view.unmount();
    await setup(items, { showFinished: true });
    expect(within(card('a')).getByRole('button', { name: 'Dismiss completed upload' })).toBeTruthy();
    expect(within(card('b')).getByRole('button', { name: 'Dismiss cancelled upload' })).toBeTruthy();
  });

  // The rows fix the singular title, the count, and the priority of a failure: with three items of
  // which one failed, the attention title appears and no count is shown.
  it.each([
    [['uploading'], 'Upload in progress', 'Your evidence is uploading securely. You can keep working.'],
    [
      ['uploading', 'queued', 'compressing'],
      '3 uploads in progress',
      'Your evidence is uploading securely. You can keep working.',
    ],
    [
      ['uploading', 'failed', 'queued'],
      'Upload needs attention',
      'Review the message below, then retry or select the file again.',
    ],
  ])('the live notice over %j reads %s', async (statuses, title, text) => {
    await setup(
      statuses.map((status, index) => item(`q${index}`, { status })),
      { showLiveNotice: true },
    );
    const notice = screen.getByRole('status');
    expect(within(notice).getByText(title)).toBeTruthy();
    expect(within(notice).getByText(text)).toBeTruthy();
  });

  it('filters by execution and shows a card in its status', async () => {
    await setup(
      [
        item('mine', {
          status: 'failed',
          retryCount: 2,
          lastError: 'Checksum mismatch.',
          uploadedParts: [part(1, 500_000)],
        }),
        item('other', { executionId: 'exec-2' }),
      ],
      { executionId: 'exec-1' },
    );
    expect(screen.queryByTestId('evidence-upload-other')).toBeNull();
    // Looking inside the card keeps text from elsewhere on the page from satisfying the checks.
    const mine = within(card('mine'));
    for (const text of [
      'Needs Attention',
      '500.0 kB of 1.5 MB',
      'Retry 2 · unfinished data only',
      'Checksum mismatch.',
    ]) {
      expect(mine.getByText(text)).toBeTruthy();
    }
    // 500,000 of 1,500,000 bytes is 33.3 percent, shown as a whole number.
    expect(mine.getByText('33%')).toBeTruthy();
    // Text buttons are read by their text, icon buttons by their `aria-label`. Comparing the whole
    // array also fixes the order and proves that no further button is offered.
    expect(
      mine.getAllByRole('button').map((button) => button.textContent || button.getAttribute('aria-label')),
    ).toEqual(['Retry', 'Select again', 'Cancel upload']);
  });

  it('redraws at most once a frame, and not for bytes of a part still in flight', async () => {
    const { queue } = await setup([item('a')]);
    const before = commits.count;
    // Two changes before a flush must share one requested frame.
    act(() => queue.set([item('a', { activePart: 1, activePartBytes: 100_000 })]));
    act(() => queue.set([item('a', { activePart: 1, activePartBytes: 200_000 })]));
    expect(frames).toHaveLength(1);
    flushFrame();
    // The frame ran, yet nothing was committed: bytes of the active part do not alter what the
    // card shows.
    expect(commits.count).toBe(before);
    expect(within(card('a')).getByText('0 B of 1.5 MB')).toBeTruthy();
    act(() => queue.set([item('a', { uploadedParts: [part(1, 750_000)] })]));
    // The confirmed part is in the queue already, but the card keeps the old figure until the
    // frame runs.
    expect(within(card('a')).getByText('0 B of 1.5 MB')).toBeTruthy();
    flushFrame();
    expect(within(card('a')).getByText('750.0 kB of 1.5 MB')).toBeTruthy();
    // 750,000 of 1,500,000 bytes.
    expect(within(card('a')).getByText('50%')).toBeTruthy();
  });

  // "Try connection now" is expected to call `resume`, as it has no operation of its own.
  it.each([
    ['Pause upload', 'uploading', 'pause a'],
    ['Resume upload', 'paused', 'resume a'],
    ['Try connection now', 'waitingForNetwork', 'resume a'],
    ['Retry', 'failed', 'retry a'],
    ['Cancel upload', 'queued', 'cancel a'],
    ['Dismiss completed upload', 'completed', 'dismiss a'],
  ])('"%s" on a %s item calls its operation', async (name, status, call) => {
    // Finished items must be shown here, or the completed row would have no card to press.
    const { calls } = await setup([item('a', { status })], { showFinished: true });
    fireEvent.click(within(card('a')).getByRole('button', { name }));
    expect(calls).toEqual([call]);
  });

  it('a failing operation shows the runner sentence', async () => {
    const { failing, snacks } = await setup([item('a')]);
    failing.add('pause');
    fireEvent.click(within(card('a')).getByRole('button', { name: 'Pause upload' }));
    // The rejection is handled after the click returns, so the message has to be waited for.
    await vi.waitFor(() => expect(snacks).toHaveBeenCalledWith(UPLOAD_ACTION_FAILED));
  });

  // Walks the whole path from the card's button through the picker choice and the review dialog to
  // "Start upload". The failure and the picked files are set up before the first click, because
  // the flow uses them as it goes on.
  async function selectAgain(files: File[], fail = false) {
    const env = await setup([item('a', { status: 'failed' })]);
    if (fail) env.failing.add('reselect');
    env.picker.willPick(files);
    fireEvent.click(within(card('a')).getByRole('button', { name: 'Select again' }));
    fireEvent.click(await screen.findByText('Choose saved image or video'));
    const review = await screen.findByRole('dialog', { name: /^Review/ });
    fireEvent.click(within(review).getByRole('button', { name: 'Start upload' }));
    return env;
  }
  const jpeg = (name: string) => new File([fileOf(10)], name, { type: 'image/jpeg' });

  it('"Select again" with one file reselects it', async () => {
    const { calls, snacks } = await selectAgain([jpeg('a.jpg')]);
    await vi.waitFor(() => expect(calls).toEqual(['reselect a a.jpg']));
    expect(snacks).not.toHaveBeenCalled();
  });

  // Two files are refused before any operation, so no call is logged. A single wrong file does
  // reach `reselect`, and its rejection produces the other sentence.
  it.each([
    ['two files', [jpeg('a.jpg'), jpeg('b.jpg')], false, RESELECT_ONE_FILE, []],
    ['a file that does not match', [jpeg('c.jpg')], true, RESELECT_FAILED, ['reselect a c.jpg']],
  ])('"Select again" with %s shows its sentence', async (_, files, fail, sentence, expected) => {
    const { calls, snacks } = await selectAgain(files, fail);
    await vi.waitFor(() => expect(snacks).toHaveBeenCalledWith(sentence));
    // Checked after the message has appeared, when the flow is over; an empty list then really
    // means that nothing was called.
    expect(calls).toEqual(expected);
  });
});
