/*
 * Renders the calendar mode bar inside a small stateful parent and checks keyboard focus and mode
 * choice separately. The parent feeds each reported mode back as the `mode` prop, so a click runs
 * the whole loop from button to callback to new pressed state. Queries go through roles and names,
 * so the accessible markup is tested along with the behaviour.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from '@/theme/app_theme';
import type { WorkspaceCalendarMode } from '../domain/workspace_calendar_rules';
import { WorkspaceCalendarModeBar } from './workspace_calendar_parts';

function Bar({ onChange }: { onChange: (mode: WorkspaceCalendarMode) => void }) {
  const [mode, setMode] = useState<WorkspaceCalendarMode>('month');
  return (
    <ThemeProvider theme={AppTheme.business()}>
      <WorkspaceCalendarModeBar
        mode={mode}
        onChange={(next) => {
          // The spy hears the mode before the state changes, so it records exactly what the bar
          // reported.
          onChange(next);
          setMode(next);
        }}
      />
    </ThemeProvider>
  );
}

const button = (name: string) => screen.getByRole('button', { name });
const tabStops = () =>
  screen
    .getAllByRole('button')
    .filter((element) => element.tabIndex === 0)
    .map((element) => element.textContent);

describe('the calendar mode bar', () => {
  it('is one tab stop, the chosen mode, and its keys move focus round the three without choosing', () => {
    render(<Bar onChange={vi.fn()} />);
    expect(screen.getByRole('group', { name: 'Calendar view' })).toBeInTheDocument();
    expect(tabStops()).toEqual(['Month']);
    // Each step starts where the last one left focus: the second ArrowRight is pressed on Year,
    // index 2 of 0 to 2, and wraps to Day.
    const steps: [string, string][] = [
      ['ArrowRight', 'Year'],
      ['ArrowRight', 'Day'],
      ['ArrowLeft', 'Year'],
      ['Home', 'Day'],
      ['End', 'Year'],
    ];
    button('Month').focus();
    for (const [key, focused] of steps) {
      fireEvent.keyDown(document.activeElement!, { key });
      // The key is compared too, so a failure names the step that broke.
      expect([key, document.activeElement?.textContent]).toEqual([key, focused]);
      expect(tabStops()).toEqual([focused]);
    }
    expect(button('Month')).toHaveAttribute('aria-pressed', 'true');
  });

  it('reports a new mode once and ignores a press on the chosen one', () => {
    const onChange = vi.fn();
    render(<Bar onChange={onChange} />);
    fireEvent.click(button('Month'));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(button('Year'));
    expect(onChange.mock.calls).toEqual([['year']]);
    expect(button('Year')).toHaveAttribute('aria-pressed', 'true');
    expect(button('Month')).toHaveAttribute('aria-pressed', 'false');
  });
});
