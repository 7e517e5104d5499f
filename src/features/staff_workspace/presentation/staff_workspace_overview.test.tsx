/*
 * Checks that the card keeps its drawn text while a section tab is pressed, even when new props
 * arrive. Both tests press a tab, rerender with a note, confirm the note stays out, then end the
 * press and run the timers until it shows. The fake timers must be in place before the press,
 * because the held text is let go by a timer.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HeldValue } from '@/core/state/held_value';
import { AppTheme } from '@/theme/app_theme';
import { StaffWorkspaceOverview, type StaffWorkspaceOverviewProps } from './staff_workspace_overview';

const NOTE = 'Pause or complete your active task before signing out.';

/**
 * Starts from a card that is still loading. The changes are spread last, so they win over each
 * default, onSection included.
 */
function overview(changes: Partial<StaffWorkspaceOverviewProps>, onSection = () => undefined) {
  const props: StaffWorkspaceOverviewProps = {
    title: 'Funke Field',
    roleLabel: 'field agent',
    shift: 'Loading shift…',
    plans: 'Loading…',
    tasks: 'Loading…',
    note: null,
    refreshing: true,
    showSections: true,
    showUploads: false,
    section: new HeldValue<number | null>(null),
    defaultSection: 0,
    onSection,
    onSectionPress: () => undefined,
    ...changes,
  };
  return (
    <ThemeProvider theme={AppTheme.light()}>
      <StaffWorkspaceOverview {...props} />
    </ThemeProvider>
  );
}

describe('StaffWorkspaceOverview', () => {
  it('keeps the metrics and the note as drawn while a tab is held, and shows what landed once it clicks', async () => {
    vi.useFakeTimers();
    try {
      const onSection = vi.fn();
      // The same held value goes into both renders, so the rerender does not swap the tabs'
      // source.
      const section = new HeldValue<number | null>(null);
      const { rerender } = render(overview({ section }, onSection));
      const history = screen.getByTestId('workspace-section-2');
      fireEvent.pointerDown(history);
      const landed = { section, shift: 'Off shift', tasks: '1 active', note: NOTE, refreshing: false };
      rerender(overview(landed, onSection));
      expect(screen.queryByText(NOTE)).toBeNull();
      // textContent joins the label and the value without a space, hence "ShiftLoading shift…".
      expect(screen.getByTestId('workspace-metric-shift').textContent).toBe('ShiftLoading shift…');
      fireEvent.pointerUp(history);
      fireEvent.click(history);
      expect(onSection).toHaveBeenCalledWith(2);
      // Running the timers inside act lets React apply the release before the next expectations.
      await act(() => vi.runAllTimersAsync());
      expect(screen.getByText(NOTE)).toBeInTheDocument();
      expect(screen.getByTestId('workspace-metric-shift').textContent).toBe('ShiftOff shift');
      expect(screen.getByTestId('workspace-metric-tasks').textContent).toBe('Tasks1 active');
    } finally {
      // Restored even when an expectation throws, so the next test does not inherit fake timers.
      vi.useRealTimers();
    }
  });

  it('lets a press that was lifted without a click go after a moment', async () => {
    vi.useFakeTimers();
    try {
      const { rerender } = render(overview({}));
      const history = screen.getByTestId('workspace-section-2');
      fireEvent.pointerDown(history);
      rerender(overview({ note: NOTE }));
      // Lifted over the body with no click to follow, so the release has to be noticed outside the
      // tab.
      fireEvent.pointerUp(document.body);
      expect(screen.queryByText(NOTE)).toBeNull();
      await act(() => vi.runAllTimersAsync());
      expect(screen.getByText(NOTE)).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
});
