// Draws a page of 50 Upload Monitor rows into a fresh root: to the end of React's commit, and to
// the next frame.
import { ThemeProvider } from '@mui/material/styles';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import {
  MonitorRowGroup,
  StaffUploadMonitorRow,
} from '@/features/staff_tasks/presentation/staff_upload_monitor_row';
import { AppTheme } from '@/theme/app_theme';
import { MONITOR_PAGE } from '../upload_monitor_rows';

const theme = AppTheme.light();
const noop = () => undefined;

async function run(): Promise<{ commit: number; frame: number }> {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  const started = performance.now();
  // flushSync makes React render and commit the rows before the call returns. A bare root.render
  // only schedules that work, so commit would then measure little more than the scheduling.
  flushSync(() =>
    root.render(
      <ThemeProvider theme={theme}>
        <MonitorRowGroup>
          {MONITOR_PAGE.map((item) => (
            <StaffUploadMonitorRow key={item.uploadId} item={item} busy={false} onAction={noop} />
          ))}
        </MonitorRowGroup>
      </ThemeProvider>,
    ),
  );
  const commit = performance.now() - started;
  // Both figures count from the same start, so frame includes commit: a 30 ms commit and an 8 ms
  // wait for the callback give a frame of 38.
  await new Promise((resolve) => requestAnimationFrame(resolve));
  const frame = performance.now() - started;
  root.unmount();
  host.remove();
  return { commit, frame };
}

// The title changes only once run is in place, so a driver waiting for "ready" can call it
// straight away.
(window as unknown as { monitorBench: { run: typeof run } }).monitorBench = { run };
document.title = 'ready';
