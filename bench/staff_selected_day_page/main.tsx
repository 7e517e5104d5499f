// Bench page: the selected day schedule of `count` work entries in a production build, driven by
// bench/staff_selected_day_browser.bench.ts through `window.dayBench`. The queue is an empty
// store, so only drawing is measured.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { AppScope } from '@/core/state/app_scope';
import { AppScopeProvider } from '@/core/state/react';
import { staffEvidenceUploadQueueProvider } from '@/features/staff_tasks/application/staff_evidence_upload_providers';
import { FakeEvidenceQueue } from '@/features/staff_tasks/presentation/staff_schedule_test_support';
import type { StaffEvidenceUploadQueueController } from '@/features/staff_tasks/application/staff_evidence_upload_queue_controller';
import { SelectedDaySchedule } from '@/features/staff_tasks/presentation/staff_selected_day_schedule';
import { AppTheme } from '@/theme/app_theme';
import { selectedDayOf } from '../staff_selected_day_fixture';

let root: Root | null = null;

(window as unknown as { dayBench: unknown }).dayBench = {
  /** The first paint's time and cards, and the time until the cards in view are settled. */
  async mount(count: number): Promise<{ ms: number; firstEntries: number; allMs: number; entries: number }> {
    root?.unmount();
    const host = document.getElementById('root')!;
    host.replaceChildren();
    root = createRoot(host);
    const scope = new AppScope().override(
      staffEvidenceUploadQueueProvider,
      new FakeEvidenceQueue() as unknown as StaffEvidenceUploadQueueController,
    );
    const props = selectedDayOf(count);
    const started = performance.now();
    flushSync(() =>
      root!.render(
        <AppScopeProvider scope={scope}>
          <ThemeProvider theme={AppTheme.light()}>
            <CssBaseline />
            <SelectedDaySchedule {...props} />
          </ThemeProvider>
        </AppScopeProvider>,
      ),
    );
    const ms = performance.now() - started;
    const drawn = () => host.querySelectorAll('[data-testid^="schedule-entry-"]').length;
    const firstEntries = drawn();
    // The day is windowed: the cards in view settle a frame later, once measured.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return { ms, firstEntries, allMs: performance.now() - started, entries: drawn() };
  },
};
