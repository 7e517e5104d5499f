// A step change of the transplant wizard with four mounted pages of 50 inputs each: the commit's
// React time from "Next" or "Back" (goal: under 16 ms), since only the shown page's visibility and
// the bar should change. Run with `npm run bench:transplant-wizard` (STEPS overrides the number of
// step changes). jsdom figures, which move with the machine.
import TextField from '@mui/material/TextField';
import { ThemeProvider } from '@mui/material/styles';
import { act, Profiler, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterAll, bench, describe } from 'vitest';
import { ProductionTransplantNavigation } from '../src/features/production/presentation/transplant/production_transplant_navigation';
import { ProductionTransplantWizard } from '../src/features/production/presentation/transplant/production_transplant_wizard';
import { AppTheme } from '../src/theme/app_theme';
import { figure, median } from './report';

const STEPS = Number(process.env.STEPS ?? 60);
const BUDGET_MS = 16;

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let move: (by: number) => void = () => {};
const durations: number[] = [];

function Form() {
  const [step, setStep] = useState(0);
  move = (by) => setStep((s) => Math.min(3, Math.max(0, s + by)));
  // The pages are made once, so a step change re-renders none of their inputs.
  const pages = useMemo(
    () =>
      [0, 1, 2, 3].map((page) => (
        <div key={page}>
          {Array.from({ length: 50 }, (_, n) => (
            <TextField key={n} label={`Field ${page}.${n}`} defaultValue="" size="small" />
          ))}
        </div>
      )),
    [],
  );
  return (
    <>
      <ProductionTransplantWizard step={step} pages={pages} />
      <ProductionTransplantNavigation
        step={step}
        busy={false}
        errorText=""
        onContinueLater={() => {}}
        onBack={() => move(-1)}
        onNext={() => move(1)}
        saveButton={null}
      />
    </>
  );
}

const container = document.createElement('div');
document.body.append(container);
const root = createRoot(container);
let measuring = false;
await act(async () => {
  root.render(
    <ThemeProvider theme={AppTheme.light()}>
      <Profiler id="wizard" onRender={(_, __, actual) => measuring && durations.push(actual)}>
        <Form />
      </Profiler>
    </ThemeProvider>,
  );
});
if (container.querySelectorAll('input').length !== 200) throw new Error('The wizard did not mount its pages');

describe('transplant wizard', () => {
  bench(
    `${STEPS} step changes over four pages of 50 inputs`,
    () => {
      measuring = true;
      for (let n = 0; n < STEPS; n++) act(() => move(Math.floor(n / 3) % 2 === 0 ? 1 : -1));
      measuring = false;
    },
    { iterations: 1, time: 0, warmupIterations: 0 },
  );
});

afterAll(() => {
  console.log(
    `transplant wizard: ${durations.length} commits over ${STEPS} step changes, median ${median(durations).toFixed(2)} ms`,
  );
  figure('transplant wizard step change, slowest commit', Math.max(0, ...durations), { under: BUDGET_MS });
  root.unmount();
});
