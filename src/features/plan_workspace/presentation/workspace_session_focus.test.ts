/*
 * Checks how a session date and task text become the opening day, month and expanded task,
 * comparing calendar keys so that the expected values hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { readDateTime } from '@/core/json/json_time';
import { applySessionFocus } from './workspace_session_focus';

describe('applySessionFocus', () => {
  const cases: [string, string | null, string, string | null, string | null, string[]][] = [
    ['a zoned stamp keeps its own date', '2025-03-04T23:30:00Z', ' t1 ', '2025-03-04', '2025-03-01', ['t1']],
    ['a wall time keeps its local date', '2025-03-04T23:30:00', '', '2025-03-04', '2025-03-01', []],
    ['no session date: today, no month', null, '  ', null, null, []],
  ];
  it.each(cases)('%s', (_name, text, task, day, month, expanded) => {
    const focus = applySessionFocus(text === null ? null : readDateTime(text), task);
    // The table writes a missing day as null, and toBe tells null from undefined.
    expect(focus.selectedDay?.key ?? null).toBe(day);
    expect(focus.visibleMonth?.key ?? null).toBe(month);
    expect([...focus.expandedTaskIds]).toEqual(expanded);
  });
});
