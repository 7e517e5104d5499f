// Bench page: the progress-log dialog over a plan of 10,000 progress rows in a production build,
// and six large proofs sent through the real client; driven by bench/progress_log.bench.ts
// through `window.progressBench`.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { buildDio } from '@/core/network/dio_client';
import { useModalHost, type ModalHost } from '@/core/widgets/modal_host';
import { ProductionApi } from '@/features/production/data/production_api';
import { parseProductionPlanDraftResponse } from '@/features/production/domain/production_ai_draft_answer';
import { ProductionTaskProgressProofInput } from '@/features/production/domain/production_proof_models';
import { showWorkspaceLogDialog } from '@/features/production/presentation/work_log/workspace_log_dialog';
import { submitProgressInput } from '@/features/production/presentation/work_log/workspace_progress_submit';
import { AppTheme } from '@/theme/app_theme';
import { benchPlan, DAY } from './plan';

/**
 * Built once at load, outside both measurements; the dialog and the send use the same plan, here
 * without the transplanting counts.
 */
const { detail, attendance } = benchPlan();

/**
 * Assigned while Host renders, so open() needs that first render behind it; earlier, it would pass
 * null on as the host.
 */
let host: ModalHost | null = null;
function Host() {
  const modals = useModalHost();
  host = modals;
  return <>{modals.outlet}</>;
}

/**
 * The bench puts its sink's address in the upload parameter, which becomes the client's base URL.
 */
const params = new URLSearchParams(location.search);
const api = new ProductionApi(
  buildDio(() => undefined, { baseUrl: params.get('upload') ?? '' }),
  () => 'bench-token',
  parseProductionPlanDraftResponse,
);

(window as unknown as { progressBench: unknown }).progressBench = {
  open() {
    // The promise is not awaited, so open() returns at once and the bench waits for the work
    // amount field itself.
    void showWorkspaceLogDialog({
      host: host!,
      detail,
      task: detail.tasks[0],
      workDate: DAY,
      selfStaffId: null,
      attendanceRecords: attendance,
      canReviewProgress: true,
      workUnitCount: 10,
      unitLabel: 'greenhouse',
      unitLabels: new Map([
        ['u1', 'Greenhouse 1'],
        ['u2', 'Greenhouse 2'],
      ]),
      save: () => Promise.resolve(),
      showSnack: () => undefined,
    });
  },
  /** Six files of `megabytes` each, kept on the window so only the send is measured. */
  makeFiles(megabytes: number) {
    // With 20 megabytes a file holds 20,971,520 bytes and six hold 125,829,120, the total the
    // bench waits for at the sink.
    const bytes = megabytes * 1024 * 1024;
    (window as unknown as { benchFiles: File[] }).benchFiles = Array.from(
      { length: 6 },
      (_, i) =>
        new File([new Uint8Array(bytes)], i < 3 ? `photo-${i}.png` : `clip-${i}.mp4`, {
          type: i < 3 ? 'image/png' : 'video/mp4',
        }),
    );
  },
  // Needs makeFiles() first, or benchFiles is undefined and map throws. The bench leaves this
  // promise pending while the sink withholds its answer, and reads the heap meanwhile.
  async send() {
    const files = (window as unknown as { benchFiles: File[] }).benchFiles;
    // Each proof is given the File itself, not its contents read into a buffer, which would add to
    // the measured heap growth.
    const proofs = files.map((file) =>
      ProductionTaskProgressProofInput.create({ bytes: file, filename: file.name, sizeBytes: file.size }),
    );
    // The adapter drops the plan id and passes the input on. The 2.7 units fit the first task's
    // day: 3 of 10 are done, so 7 remain.
    await submitProgressInput(
      { logTaskProgress: (_plan, input) => api.logTaskProgress(input) },
      'p1',
      detail.tasks[0],
      DAY,
      {
        staffId: 's0',
        unitId: 'u1',
        unitContribution: 2.7,
        activityType: 'none',
        activityQuantity: 0,
        quantityUnit: '',
        delayReason: 'none',
        notes: '',
        proofs,
        createNewEntry: false,
        observationType: 'none',
        observationQuantity: 0,
      },
    );
  },
};

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={AppTheme.light()}>
    <CssBaseline />
    <Host />
  </ThemeProvider>,
);
// Comes after window.progressBench is assigned, because the bench waits for this title before
// calling open().
document.title = 'ready';
