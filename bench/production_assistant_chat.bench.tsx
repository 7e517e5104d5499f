// A stored conversation of 500 messages with 2 KB markdown answers opened in the assistant chat
// (target under 200 ms), then typing in the composer: each keystroke may redraw the composer and
// its send button only (the messages, the action panel and the plan scope stay; under 16 ms).
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent } from '@testing-library/react';
import { act, Profiler } from 'react';
import { createRoot } from 'react-dom/client';
import { afterAll, bench, describe } from 'vitest';
import type { PlannerChatLine } from '../src/features/production_assistant/domain/planner_state';
import { ProductionPlanAssistantChat } from '../src/features/production_assistant/presentation/assistant_chat_panel';
import { AppTheme } from '../src/theme/app_theme';
import { figure, median, p95 } from './report';

// React logs a warning on `act` calls when this global is not true, and that logging would land
// inside the timed spans.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const ANSWER_LINES = [
  '## Weeding status',
  '- Maize block 1 is behind by **3 days** on `rows 4-9`',
  '2) Reschedule the remaining rows to [Maize block 1](/business-production/64b0c0ffee00000000000001)',
  '> Delays come from the recorded rain days and the late herbicide delivery to the north field.',
];
/**
 * Cycles through the four lines until the joined text, newlines included, reaches 2,048
 * characters, so an answer overshoots by less than one line. The `(at)` suffix keeps any two
 * answers from being the same text.
 */
function answer(at: number): string {
  const lines: string[] = [];
  while (lines.join('\n').length < 2048) lines.push(`${ANSWER_LINES[lines.length % 4]} (${at})`);
  return lines.join('\n');
}
/**
 * Even positions are questions and odd ones answers, 250 of each, so the conversation ends on
 * answer 499.
 */
const messages: PlannerChatLine[] = Array.from({ length: 500 }, (_, at) =>
  at % 2 === 0
    ? { fromAssistant: false, text: `Question ${at} about the maize plots?`, isError: false }
    : { fromAssistant: true, text: answer(at), isError: false },
);

/**
 * `list` counts commits reported by the Profiler in the action panel slot, `scope` those from the
 * one in the scope slot. A Profiler reports only when something inside it renders, mounting
 * included.
 */
const commits = { list: 0, scope: 0 };

/** The chat as the screen draws it; the first draw of the page is made once before measuring. */
function draw(root: ReturnType<typeof createRoot>, shown: readonly PlannerChatLine[]) {
  // `act` returns once the render and its effects are flushed, so a clock read around `draw`
  // covers the whole mount and not just its scheduling.
  act(() => {
    root.render(
      <ThemeProvider theme={AppTheme.light()}>
        <ProductionPlanAssistantChat
          messages={shown}
          sending={false}
          actionPanel={
            <Profiler id="panel" onRender={() => (commits.list += 1)}>
              <div>panel</div>
            </Profiler>
          }
          scopeArea={
            <Profiler id="scope" onRender={() => (commits.scope += 1)}>
              <div>scope</div>
            </Profiler>
          }
          onSend={() => Promise.resolve(true)}
          onOpenManualPlanner={() => {}}
          onOpenPath={() => {}}
        />
      </ThemeProvider>,
    );
  });
}

/**
 * Four messages are two questions and two answers, so both kinds are drawn once before the clock
 * starts. The root is then unmounted to keep its effects out of the measured one.
 */
const warm = createRoot(document.createElement('div'));
draw(warm, messages.slice(0, 4));
act(() => warm.unmount());
commits.list = 0;
commits.scope = 0;

const container = document.createElement('div');
document.body.append(container);
const root = createRoot(container);
/**
 * Opening is timed once, while the module loads and outside `bench`, so `openMs` is a single
 * sample and not a median.
 */
const started = performance.now();
draw(root, messages);
const openMs = performance.now() - started;
const input = container.querySelector<HTMLTextAreaElement>('[data-testid="production_assistant_input"]');
if (!input) throw new Error('The composer did not render');

/**
 * The bench callback covers 200 keystrokes at once, so each one is timed by hand here to give a
 * median and p95 per key.
 */
const keyMs: number[] = [];
let otherCommits = 0;

describe('assistant chat', () => {
  bench(
    '200 keystrokes over a 500-message conversation',
    () => {
      const before = commits.list + commits.scope;
      let typed = '';
      for (let key = 0; key < 200; key += 1) {
        // The text grows to 41 characters, then starts again at one. Each value differs from the
        // one before, which matters because React drops a change event whose value has not
        // changed.
        typed = typed.length > 40 ? 'a' : `${typed}a`;
        const start = performance.now();
        act(() => {
          fireEvent.change(input, { target: { value: typed } });
        });
        keyMs.push(performance.now() - start);
      }
      // Taking the difference leaves out the commits from mounting. This keeps the last pass only,
      // while `keyMs` gathers samples from every pass.
      otherCommits = commits.list + commits.scope - before;
    },
    { iterations: 1, time: 0, warmupIterations: 0 },
  );
});

afterAll(() => {
  figure('assistant chat of 500 messages opened', openMs, { under: 200 });
  figure('assistant chat keystroke (median)', median(keyMs), null);
  figure('assistant chat keystroke (p95)', p95(keyMs), { under: 16 });
  figure('redraws of the messages and plan scope while typing', otherCommits, { atMost: 0 }, '');
});
