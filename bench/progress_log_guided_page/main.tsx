// Bench page: the guided progress-log form placed by a host page, resumed from a draft on the
// evidence page with six large picked files; driven by bench/progress_log_guided.bench.ts through
// `window.guidedBench`. Each draft the form publishes is timed from the keydown that caused it.
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { createStore } from 'zustand/vanilla';
import { useModalHost, type ModalHost } from '@/core/widgets/modal_host';
import { ProductionTaskProgressProofInput } from '@/features/production/domain/production_proof_models';
import { ProductionTransplantDraft } from '@/features/production/domain/production_transplant_draft';
import { showWorkspaceLogDialog } from '@/features/production/presentation/work_log/workspace_log_dialog';
import type { GuidedDraftStore } from '@/features/production/presentation/work_log/workspace_log_guided';
import { AppTheme } from '@/theme/app_theme';
import { benchPlan, DAY } from '../progress_log_page/plan';

const { detail, attendance } = benchPlan({ transplanting: true });

interface Window {
  guidedBench: unknown;
  publishTimes: number[];
  commitTimes: number[];
}
const w = window as unknown as Window;
w.publishTimes = [];
w.commitTimes = [];
let keyAt = 0;
let renderKeyAt = 0;
document.addEventListener(
  'keydown',
  () => {
    keyAt = performance.now();
    renderKeyAt = keyAt;
  },
  true,
);
// The review's notes line changes in the DOM once React has committed the keystroke's render.
new MutationObserver(() => {
  if (renderKeyAt > 0) w.commitTimes.push(performance.now() - renderKeyAt);
  renderKeyAt = 0;
}).observe(document.body, { subtree: true, childList: true, characterData: true });

let host: ModalHost | null = null;
let place: (parts: { editor: ReactNode; bar: ReactNode }) => void = () => undefined;
function Host() {
  const modals = useModalHost();
  host = modals;
  const [parts, setParts] = useState<{ editor: ReactNode; bar: ReactNode }>({ editor: null, bar: null });
  place = setParts;
  return (
    <Box component="main" sx={{ p: 2, maxWidth: 720 }}>
      {parts.editor}
      {parts.bar}
      {modals.outlet}
    </Box>
  );
}

let store: GuidedDraftStore | null = null;
let files: File[] = [];

w.guidedBench = {
  /** Six picked files of `megabytes` each in a draft on the evidence page, then the form. */
  open(megabytes: number) {
    const bytes = megabytes * 1024 * 1024;
    files = Array.from(
      { length: 6 },
      (_, i) =>
        new File([new Uint8Array(bytes)], i < 3 ? `photo-${i}.png` : `clip-${i}.mp4`, {
          type: i < 3 ? 'image/png' : 'video/mp4',
        }),
    );
    const draft = ProductionTransplantDraft.create({
      workDate: DAY,
      taskId: 't0',
      staffId: 's0',
      unitId: 'u1',
      workAmountText: '3',
      quantityText: '80',
      step: 2,
      proofs: files.map((file) =>
        ProductionTaskProgressProofInput.create({ bytes: file, filename: file.name, sizeBytes: file.size }),
      ),
    });
    const holder: GuidedDraftStore = createStore(() => ({ draft }));
    holder.subscribe(() => {
      if (keyAt > 0) w.publishTimes.push(performance.now() - keyAt);
      keyAt = 0;
    });
    store = holder;
    let editor: ReactNode = null;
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
      createNewEntry: true,
      activityMode: 'transplanted',
      save: () => Promise.resolve(),
      showSnack: () => undefined,
      inlineDraft: holder,
      onInlineEditor: (form) => {
        editor = form;
        place({ editor, bar: null });
      },
      onInlineActions: (bar) => place({ editor, bar }),
    });
  },
  /** The published draft's notes and whether it still holds the very File objects picked. */
  check() {
    const draft = store!.getState().draft!;
    return {
      notes: draft.notes,
      step: draft.step,
      sameFiles: draft.proofs.length === files.length && draft.proofs.every((p, i) => p.bytes === files[i]),
    };
  },
};

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={AppTheme.light()}>
    <CssBaseline />
    <Host />
  </ThemeProvider>,
);
document.title = 'ready';
