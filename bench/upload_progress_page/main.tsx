// Test-only page: the upload progress list over 50 items of a stand-in queue, built with React's
// profiling build so every commit of the list reports its duration.
import { ThemeProvider } from '@mui/material/styles';
import { Profiler } from 'react';
// @ts-expect-error The profiling build has no type declarations; its createRoot is the client one.
import { createRoot as profilingCreateRoot } from 'react-dom/profiling';
import type { createRoot as CreateRoot } from 'react-dom/client';
import { AppScope } from '@/core/state/app_scope';
import { Controller } from '@/core/state/controller';
import { AppScopeProvider } from '@/core/state/react';
import { StaffEvidenceUploadItem } from '@/core/uploads/staff_evidence_upload_item';
import { StaffEvidenceUploadedPart } from '@/core/uploads/staff_evidence_uploaded_part';
import type { StaffEvidenceUploadQueueController } from '@/features/staff_tasks/application/staff_evidence_upload_queue_controller';
import { staffEvidenceUploadQueueProvider } from '@/features/staff_tasks/application/staff_evidence_upload_providers';
import { StaffEvidenceUploadProgressList } from '@/features/staff_tasks/presentation/staff_evidence_upload_progress_list';
import { AppTheme } from '@/theme/app_theme';

/**
 * One part is 64 callbacks of 16 KiB, which sets how often run takes its part-confirming branch.
 */
const PART = 1_048_576;
const CALLBACK = 16_384;

/**
 * Inherits its state handling from Controller and adds a public set, so that run can publish a new
 * item list directly, with no real upload behind it.
 */
class BenchQueue extends Controller<{ items: readonly StaffEvidenceUploadItem[] }> {
  constructor(items: StaffEvidenceUploadItem[]) {
    super({ items });
  }
  set(items: readonly StaffEvidenceUploadItem[]) {
    this.setState({ items });
  }
}

const item = (index: number, status: string) =>
  StaffEvidenceUploadItem.fromJson({
    queueId: `q${index}`,
    filename: `IMG_${index}.jpg`,
    mimeType: 'image/jpeg',
    mediaType: 'image',
    fileSize: 20 * PART,
    checksum: 'abc',
    status,
    createdAt: '2026-12-28T08:00:00Z',
  });

/**
 * Only item 0 is uploading. The other 49 stay queued and keep their object identity through the
 * run, so each publish changes a single card's data.
 */
const queue = new BenchQueue(Array.from({ length: 50 }, (_, i) => item(i, i === 0 ? 'uploading' : 'queued')));
/**
 * The override makes the list read this queue through its usual provider. The cast is needed
 * because BenchQueue has just the state and set, not the real controller's full type.
 */
const scope = new AppScope().override(
  staffEvidenceUploadQueueProvider,
  queue as unknown as StaffEvidenceUploadQueueController,
);
/**
 * Shared by the Profiler callback, which appends, and run, which empties it at the start and
 * copies it at the end.
 */
const commits: { at: number; ms: number }[] = [];

const createRoot = profilingCreateRoot as typeof CreateRoot;
createRoot(document.getElementById('root')!).render(
  <AppScopeProvider scope={scope}>
    <ThemeProvider theme={AppTheme.light()}>
      <Profiler
        id="list"
        onRender={(_, __, actualMs, ___, ____, commitAt) => commits.push({ at: commitAt, ms: actualMs })}
      >
        <StaffEvidenceUploadProgressList showLiveNotice />
      </Profiler>
    </ThemeProvider>
  </AppScopeProvider>,
);

/**
 * Sends the first item's progress callbacks for `seconds`: one every 16 KiB as fast as the page
 * allows (the queue publishes on each), a confirmed part every 1 MiB. Gives the list's commits.
 */
async function run(seconds: number): Promise<{ callbacks: number; commits: { at: number; ms: number }[] }> {
  // The pause lets the commits of the first mount land, so the next line can drop them. The array
  // is emptied in place because onRender holds this same array.
  await new Promise((resolve) => setTimeout(resolve, 200));
  commits.length = 0;
  const end = performance.now() + seconds * 1000;
  let callbacks = 0;
  let current = queue.state.items[0];
  while (performance.now() < end) {
    // Eight callbacks are published back to back before the page gets a turn, 128 KiB at a time,
    // so a part completes every eighth turn. This shows whether the list draws once per callback
    // or groups them.
    for (let burst = 0; burst < 8; burst++) {
      callbacks += 1;
      const sent = current.activePartBytes + CALLBACK;
      // After 63 callbacks the active part holds 1,032,192 bytes; the 64th reaches 1,048,576 and
      // confirms it. The end byte is inclusive, so part 1 covers 0 to 1,048,575 and part 2 starts
      // at 1,048,576. The active count returns to 0, since those bytes now belong to the confirmed
      // part.
      if (sent >= PART) {
        const start = current.uploadedParts.length * PART;
        const part = StaffEvidenceUploadedPart.fromJson({
          partNumber: current.uploadedParts.length + 1,
          startByte: start,
          endByte: start + PART - 1,
          sizeBytes: PART,
          checksum: 'p',
        });
        current = current.copyWith({ uploadedParts: [...current.uploadedParts, part], activePartBytes: 0 });
      } else {
        current = current.copyWith({ activePartBytes: sent });
      }
      queue.set([current, ...queue.state.items.slice(1)]);
    }
    // A timer, unlike an already resolved promise, ends the current task, so React and the browser
    // can draw between bursts.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  // Two frames give an update still pending from the last burst time to commit before the list is
  // copied.
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  return { callbacks, commits: [...commits] };
}

(window as unknown as { progressBench: { run: typeof run } }).progressBench = { run };
document.title = 'ready';
