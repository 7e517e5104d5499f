// @vitest-environment jsdom
// The Upload Monitor's rows: drawing a full page of 50 (target under 50 ms, median of 20 runs).
// Run: npx vitest bench --run bench/staff_upload_monitor.bench.tsx
import { ThemeProvider } from '@mui/material/styles';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { bench, describe } from 'vitest';
import { StaffUploadMonitorRow } from '../src/features/staff_tasks/presentation/staff_upload_monitor';
import { AppTheme } from '../src/theme/app_theme';
import { MONITOR_PAGE as ITEMS } from './upload_monitor_rows';
import { figure, median } from './report';

const TARGET_MS = 50;
// React's act expects this flag. Without it, React warns that the environment is not set up for
// act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const noop = () => undefined;

function renderPageMs(): number {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  const started = performance.now();
  // act returns once the render, its commit and its effects have been flushed, so the elapsed time
  // covers the whole mount. The host and root are made before the clock starts.
  act(() =>
    root.render(
      <ThemeProvider theme={AppTheme.light()}>
        {ITEMS.map((item) => (
          <StaffUploadMonitorRow key={item.uploadId} item={item} busy={false} onAction={noop} />
        ))}
      </ThemeProvider>,
    ),
  );
  const elapsed = performance.now() - started;
  // Teardown falls after the reading. It makes the next call mount from nothing instead of
  // updating rows that are already there.
  act(() => root.unmount());
  host.remove();
  return elapsed;
}

describe('upload monitor rows', () => {
  // This first result is dropped, so one-time costs such as module and style caches stay out of
  // the median.
  renderPageMs();
  figure(
    'upload monitor, 50 rows drawn in jsdom (median of 20)',
    median(Array.from({ length: 20 }, renderPageMs)),
    {
      under: TARGET_MS,
    },
  );
  bench('render 50 rows', () => void renderPageMs(), { iterations: 5 });
});
