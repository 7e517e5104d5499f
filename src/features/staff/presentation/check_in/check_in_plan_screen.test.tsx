/*
 * Draws the plan screen twice with the clock moved on in between and compares the dates its
 * workspace was given.
 */
import { render } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CheckInPlanScreen, type CheckInPlanWorkspaceProps } from './check_in_plan_screen';

// Access holds from the first render, so the workspace is mounted at once and no query client is
// needed.
vi.mock('../../application/check_in_providers', () => ({
  useCheckInPlanAccess: () => ({ isSuccess: true, isError: false, isFetching: false }),
}));

afterEach(() => vi.useRealTimers());

describe('CheckInPlanScreen', () => {
  it('hands the workspace the same session date on every render', () => {
    // Fakes the date alone; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 4, 9, 0));
    const dates: Date[] = [];
    const Workspace = (props: CheckInPlanWorkspaceProps) => {
      dates.push(props.sessionDate);
      return null;
    };
    const screen = (action: 'beginShift' | null) => (
      <MemoryRouter>
        <CheckInPlanScreen planId="p1" staffProfileId={null} action={action} workspace={Workspace} />
      </MemoryRouter>
    );
    const { rerender } = render(screen(null));
    vi.setSystemTime(new Date(2026, 2, 4, 9, 5));
    rerender(screen('beginShift'));
    // With a single render the comparison below would prove nothing.
    expect(dates.length).toBeGreaterThan(1);
    // A date made during render would add 9:05 to the set beside 9:00.
    expect(new Set(dates.map((date) => date.getTime()))).toEqual(
      new Set([new Date(2026, 2, 4, 9, 0).getTime()]),
    );
  });
});
