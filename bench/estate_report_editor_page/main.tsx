// Bench page: the estate report editor on a weekly plan of 70 planned activities (350 activity
// fields) in a production build, driven by bench/estate_report_editor.bench.ts through
// `window.editorBench`. Each keystroke is one input event on a field of the middle row.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { useModalHost } from '@/core/widgets/modal_host';
import { emptyDailySections, type EstateReportDraft } from '@/features/assets/domain/estate_report_model';
import { EstateReportEditor } from '@/features/assets/presentation/estate_report_editor';
import { AppTheme } from '@/theme/app_theme';

const ROWS = 70;
const draft: EstateReportDraft = {
  estateAssetId: 'estate-1',
  type: 'weekly_plan',
  periodStart: '2024-06-03',
  objectives: 'Keep the estate running',
  priorities: '',
  notes: '',
  daily: emptyDailySections(),
  activities: Array.from({ length: ROWS }, (_, n) => ({
    day: n % 7,
    activity: `Activity ${n + 1}`,
    responsible: 'Estate team',
    dueDate: '',
    resources: '',
    status: 'planned',
    notes: '',
  })),
};

function Editor() {
  const modals = useModalHost();
  return (
    <>
      <EstateReportEditor
        type="weekly_plan"
        estates={[{ id: 'estate-1', name: 'Ikeja farm estate' }]}
        draft={draft}
        busy={false}
        locked={false}
        hasSavedReport
        reused={false}
        onSave={() => Promise.resolve(true)}
        onLeave={() => undefined}
        modals={modals}
      />
      {modals.outlet}
    </>
  );
}

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={AppTheme.light()}>
    <CssBaseline />
    <Editor />
  </ThemeProvider>,
);

const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;

/**
 * One key typed into the middle row's activity: the input event to the end of React's commit
 * (a discrete update, committed in a microtask queued by the event).
 */
async function keystrokes(count: number): Promise<{ ms: number[]; fields: number }> {
  const fields = document.querySelectorAll('[role="group"] textarea:not([aria-hidden])');
  const groups = document.querySelectorAll('[role="group"]');
  const target = groups[Math.floor(groups.length / 2)].querySelector('textarea:not([aria-hidden])');
  if (!(target instanceof HTMLTextAreaElement)) throw new Error('no activity field');
  const ms: number[] = [];
  for (let n = 0; n < count; n += 1) {
    const typed = `${target.value}x`;
    const start = performance.now();
    setValue.call(target, typed);
    target.dispatchEvent(new Event('input', { bubbles: true }));
    // React queued its commit in the event; this continuation runs after it.
    await Promise.resolve();
    ms.push(performance.now() - start);
    // A controlled field that the state did not take is set back to the old text.
    if (target.value !== typed) throw new Error('the keystroke was not taken');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return { ms, fields: fields.length };
}

Object.assign(window, {
  editorBench: { keystrokes, ready: () => document.querySelectorAll('[role="group"]').length },
});
