// The selected day schedule in jsdom: how many parts of a day of 300 work entries re-render on 20
// progress ticks of one upload and on its status change (goal: none, then one), and its first
// render in React's development build (a jsdom figure far above a browser's; the timed goal of
// 50 ms is measured in Chromium by bench/staff_selected_day_browser.bench.ts). Run with
// `npx vitest bench --run bench/staff_selected_day.bench.tsx` (ENTRIES overrides).
import { ThemeProvider } from '@mui/material/styles';
import { act, Profiler } from 'react';
import { createRoot } from 'react-dom/client';
import { afterAll, bench, describe } from 'vitest';
import { AppScope } from '../src/core/state/app_scope';
import { Controller } from '../src/core/state/controller';
import { AppScopeProvider } from '../src/core/state/react';
import { StaffEvidenceUploadItem } from '../src/core/uploads/staff_evidence_upload_item';
import { staffEvidenceUploadQueueProvider } from '../src/features/staff_tasks/application/staff_evidence_upload_providers';
import type {
  StaffEvidenceQueueState,
  StaffEvidenceUploadQueueController,
} from '../src/features/staff_tasks/application/staff_evidence_upload_queue_controller';
import { SelectedDaySchedule } from '../src/features/staff_tasks/presentation/staff_selected_day_schedule';
import { AppTheme } from '../src/theme/app_theme';
import { selectedDayOf } from './staff_selected_day_fixture';
import { figure, median } from './report';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const ENTRIES = Number(process.env.ENTRIES ?? 300);
const samples: number[] = [];
const renders = { ticks: -1, status: -1 };
const props = selectedDayOf(ENTRIES);

class Queue extends Controller<StaffEvidenceQueueState> {
  constructor() {
    super({ items: [] });
  }
  put(items: readonly StaffEvidenceUploadItem[]) {
    this.setState({ items });
  }
}

function mount(onBlockRender?: () => void) {
  const queue = new Queue();
  const scope = new AppScope().override(
    staffEvidenceUploadQueueProvider,
    queue as unknown as StaffEvidenceUploadQueueController,
  );
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  const started = performance.now();
  act(() =>
    root.render(
      <AppScopeProvider scope={scope}>
        <ThemeProvider theme={AppTheme.light()}>
          <Profiler id="day" onRender={(_id, phase) => (phase === 'update' ? onBlockRender?.() : undefined)}>
            <SelectedDaySchedule {...props} />
          </Profiler>
        </ThemeProvider>
      </AppScopeProvider>,
    ),
  );
  const elapsed = performance.now() - started;
  if (host.querySelectorAll('[data-testid^="schedule-entry-"]').length !== ENTRIES + 3)
    throw new Error('entries missing');
  const close = () => {
    act(() => root.unmount());
    host.remove();
  };
  return { queue, host, elapsed, close };
}

function renderDay() {
  const { elapsed, close } = mount();
  samples.push(elapsed);
  close();
}

// A commit under the day's profiler is a re-render somewhere in it; the only watchers of the queue
// are the step blocks and the upload lists, which the ticks leave alone.
function countTicks() {
  let commits = 0;
  const { queue, close } = mount(() => (commits += 1));
  const item = StaffEvidenceUploadItem.fromJson({
    queueId: 'q1',
    executionId: 'e-daily',
    status: 'uploading',
    filename: 'a.jpg',
    fileSize: 1000,
  });
  act(() => queue.put([item]));
  commits = 0;
  for (let i = 1; i <= 20; i += 1) act(() => queue.put([item.copyWith({ activePartBytes: i * 10 })]));
  renders.ticks = commits;
  commits = 0;
  act(() => queue.put([item.copyWith({ status: 'processing' })]));
  renders.status = commits;
  close();
}

describe(`Selected day: ${ENTRIES} work entries`, () => {
  bench('first render of the day', renderDay, { iterations: 8, warmupIterations: 2, time: 0 });
  bench('progress ticks of one upload', countTicks, { iterations: 1, time: 0 });
});

afterAll(() => {
  figure(`selected day render in jsdom (median of ${samples.length})`, median(samples), null);
  figure('selected day re-renders on 20 progress ticks', renders.ticks, { atMost: 0 }, '');
  figure('selected day re-renders on one status change', renders.status, { atMost: 1 }, '');
});
