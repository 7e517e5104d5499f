// The body of bench/activity_uploads.bench.ts, loaded through Vite for the build-time settings.
import { activityUploadPresentationProvider } from '../src/app/shell/activity_centre/activity_upload_presentation_providers';
import { UploadActivityPresentation } from '../src/app/shell/activity_centre/upload_activity_presentation';
import type { UploadProgressItem } from '../src/app/shell/activity_centre/upload_progress_summary';
import { MemorySecureStorage } from '../src/core/platform/secure_storage';
import { AppScope } from '../src/core/state/app_scope';
import { TestUploadQueue, testUpload } from '../src/core/uploads/test_support';
import { authSessionProvider } from '../src/features/auth/application/auth_providers';
import { AuthSessionController } from '../src/features/auth/application/auth_session_controller';
import { AuthSessionStorage } from '../src/features/auth/data/auth_session_storage';
import { testSession } from '../src/features/auth/test_support';
import { staffEvidenceUploadQueueProvider } from '../src/features/staff_tasks/application/staff_evidence_upload_providers';
import type { StaffEvidenceUploadQueueController } from '../src/features/staff_tasks/application/staff_evidence_upload_queue_controller';
import { figure, median, p95 } from './report';

const UPLOADS = 200;
/**
 * Also the number of prepared inputs, so steps run from 0 to 599.
 */
const UPDATES = 600; // a minute at ten updates a second
const WARM_UP = 50;

const GOAL_MS = 2;

/**
 * Only the median is held against the goal; p95 and max are printed for information, so a single
 * slow update cannot decide the result.
 */
function report(name: string, times: number[], publishes: number): void {
  console.log(
    `${name} over ${UPLOADS} uploads: p95 ${p95(times).toFixed(3)} ms, max ${Math.max(...times).toFixed(3)} ms`,
  );
  // The subscriber is attached before the warm-up, so its publishes are counted too and the total
  // has to include them.
  console.log(`  published ${publishes} of ${UPDATES + WARM_UP} updates (only when the summary changed)`);
  figure(`${name}, one update (median)`, median(times), { under: GOAL_MS });
}

/**
 * Bytes confirmed for upload `i` at `step`: step 3, upload 7 gives 24,007. Every upload gains
 * 8,000 bytes a step, and the last step reaches at most 4,792,199. The cap stays one byte under
 * the 5,000,000 file size, so an item marked as uploading is not complete even if UPDATES is
 * raised.
 */
const confirmedAt = (step: number, i: number) => Math.min(4_999_999, step * 8_000 + i);

export async function run(): Promise<void> {
  {
    const presentation = new UploadActivityPresentation();
    let publishes = 0;
    presentation.subscribe(() => publishes++);
    const batch = (step: number): UploadProgressItem[] =>
      Array.from({ length: UPLOADS }, (_, i) => ({
        queueId: `q${i}`,
        fileSize: 5_000_000,
        status: 'uploading',
        acknowledgedBytes: confirmedAt(step, i),
      }));
    // Built before the clock starts, so creating 200 objects per update is not part of the
    // measured time.
    const inputs = Array.from({ length: UPDATES }, (_, step) => batch(step));
    // The warm-up replays steps 0 to 49, so the first timed update takes the byte counts back from
    // step 49 to step 0.
    for (let i = 0; i < WARM_UP; i++) presentation.observe(inputs[i % UPDATES]);
    const times: number[] = [];
    for (const input of inputs) {
      const start = performance.now();
      presentation.observe(input);
      times.push(performance.now() - start);
    }
    presentation.dispose();
    report('observe', times, publishes);
  }

  {
    const auth = new AuthSessionController(new AuthSessionStorage(new MemorySecureStorage()), {
      cleanup: async () => undefined,
    });
    // Awaited so that the session is set before the presentation is created and the queue
    // publishes.
    await auth.setSession(testSession({ user: { id: 'u-1', businessId: 'b-1', role: 'staff' } }));
    const queue = new TestUploadQueue();
    // The cast turns off type checking for the queue, so a change to the real controller's
    // interface will not show up here.
    const scope = new AppScope()
      .override(authSessionProvider, auth)
      .override(staffEvidenceUploadQueueProvider, queue as unknown as StaffEvidenceUploadQueueController);
    const presentation = activityUploadPresentationProvider(scope);
    let publishes = 0;
    presentation.subscribe(() => publishes++);
    const inputs = Array.from({ length: UPDATES }, (_, step) =>
      Array.from({ length: UPLOADS }, (_, i) =>
        testUpload({
          queueId: `q${i}`,
          status: 'uploading',
          fileSize: 5_000_000,
          confirmed: confirmedAt(step, i),
        }),
      ),
    );
    for (let i = 0; i < WARM_UP; i++) queue.set(inputs[i % UPDATES]);
    const times: number[] = [];
    for (const input of inputs) {
      const start = performance.now();
      // The clock covers what `set` does synchronously, subscribers included; work deferred to a
      // later task would not be counted.
      queue.set(input);
      times.push(performance.now() - start);
    }
    presentation.dispose();
    auth.dispose();
    report('queue publish → own uploads → observe', times, publishes);
  }
}
