// The case information and audit history of a case with 200 history entries and 50 report reasons,
// in jsdom (React's development build, no CPU slowdown): from render to both cards on screen.
// Target: under 50 ms. Run with `npm run bench:moderation-case-detail`.
import { ThemeProvider } from '@mui/material/styles';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterAll, bench, describe } from 'vitest';
import { StatusModerationCase } from '../src/features/moderation/domain/moderation_case';
import {
  ModerationCaseMetadata,
  ModerationHistory,
} from '../src/features/moderation/presentation/moderation_case_metadata';
import { AppTheme } from '../src/theme/app_theme';
import { figure, median } from './report';

// Tells React that this environment supports act; without the flag, the act calls below would log
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const TARGET_MS = 50;
const start = Date.parse('2026-03-01T10:00:00Z');
/**
 * The reason counts run from 50 down to 1 and add up to 1,275, matching the summary's count.
 * History entries are one minute apart, so the last falls 199 minutes after the start.
 */
const item = StatusModerationCase.fromJson({
  id: 'mod-long',
  createdAt: new Date(start).toISOString(),
  normalizedReason: 'spam',
  moderationProvider: 'vision-safety',
  moderationCategories: ['spam', 'scam_fraud'],
  reportSummary: {
    count: 1275,
    reasons: Array.from({ length: 50 }, (_, i) => ({ reason: `reason_${i}`, count: 50 - i })),
  },
  history: Array.from({ length: 200 }, (_, i) => ({
    action: i % 2 === 0 ? 'held_for_review' : 'user_report',
    reasonCode: 'spam',
    createdAt: new Date(start + i * 60_000).toISOString(),
  })),
});

const theme = AppTheme.light();
const host = document.createElement('div');
document.body.append(host);
/**
 * Filled by every renderOnce call, warm-up runs included, and read once in afterAll.
 */
const samples: number[] = [];

function renderOnce() {
  const root = createRoot(host);
  const started = performance.now();
  // act flushes the render and its effects before returning, so the sample covers both.
  act(() =>
    root.render(
      <ThemeProvider theme={theme}>
        <ModerationCaseMetadata item={item} />
        <ModerationHistory entries={item.history} />
      </ThemeProvider>,
    ),
  );
  samples.push(performance.now() - started);
  // Checked after the sample is taken, so the query adds nothing to it. The match is exact across
  // both cards: a list item added to the information card would also make this throw.
  if (host.querySelectorAll('li').length !== 200) throw new Error('history not drawn');
  // Empties the shared host, so the next call measures a first render again and not an update.
  act(() => root.unmount());
}

describe('moderation case detail, 200 history entries and 50 report reasons', () => {
  bench('first render of the information and history', renderOnce, { iterations: 20, warmupIterations: 3 });
});

afterAll(() => {
  figure(`case information + history render (median of ${samples.length})`, median(samples), {
    under: TARGET_MS,
  });
});
