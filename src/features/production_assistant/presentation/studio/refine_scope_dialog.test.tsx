/*
 * Renders the refine dialog with a hand-made gap report and goes through it as a keyboard user
 * would, up to the allowance passed to `onDone`. The numbers in the report are chosen so that the
 * cut-off list, the singular wording and the preselected allowance can each be checked.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from '@/theme/app_theme';
import type { StudioDraftGapReport } from '../../domain/studio_gap_report';
import { RefineScopeDialog } from './refine_scope_dialog';

const gap = (phaseName: string, current: number, target: number) => ({
  phaseName,
  allocatedDays: 10,
  currentTaskCount: current,
  targetTaskCount: target,
});
/**
 * The shortfall is 50 - 20 = 30 tasks, which is the allowance expected to be preselected. Five
 * thin phases are given, one more than the dialog lists.
 */
const report: StudioDraftGapReport = {
  projectDays: 60,
  currentTaskCount: 20,
  targetTaskCount: 50,
  genericTitleCount: 0,
  missingInstructionCount: 0,
  unassignedCount: 0,
  thinPhases: [gap('A', 1, 9), gap('B', 1, 9), gap('C', 2, 9), gap('D', 7, 8), gap('E', 3, 9)],
};

describe('refine scope dialog', () => {
  it('lists four thin phases and takes the allowance chosen by keyboard', async () => {
    const onDone = vi.fn();
    render(
      <ThemeProvider theme={AppTheme.light()}>
        <RefineScopeDialog cropName="" estateName="North farm" report={report} onDone={onDone} />
      </ThemeProvider>,
    );
    // The crop name is empty, so the sentence falls back to "this crop".
    expect(screen.getByText(/for this crop at North farm/)).toBeInTheDocument();
    // Phase D lacks 8 - 7 = 1 task, which checks the singular "task".
    expect(screen.getByText('• D: 7 tasks across 10 days. Add about 1 more task.')).toBeInTheDocument();
    // E is fifth in the report and is cut off.
    expect(screen.queryByText(/^• E:/)).toBeNull();
    const select = screen.getByRole('combobox', { name: 'How many new tasks may AI add?' });
    expect(select).toHaveTextContent('30 additional tasks');
    select.focus();
    await userEvent.keyboard('{Enter}');
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      '0 • rewrite only',
      '10 additional tasks',
      '15 additional tasks',
      '30 additional tasks',
      '40 additional tasks',
      '55 additional tasks',
    ]);
    // The open list starts on the selected 30, so two steps down pass 40 and land on 55.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{Enter}');
    await userEvent.click(screen.getByRole('button', { name: 'Refine draft' }));
    expect(onDone).toHaveBeenCalledWith(55);
  });
});
