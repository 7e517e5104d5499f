/*
 * Renders the chart inside the app theme and drives it with clicks, finding columns and cards by
 * their test ids. The tasks go in without timeline rows, so the chart has to build its days from
 * task dates alone. Two pure functions, the day window and the grouping of tasks by phase, are
 * checked directly with plain values.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import { AppTheme } from '@/theme/app_theme';
import { describe, expect, it, vi } from 'vitest';
import { tasksByIdOf } from '../../domain/production_execution_chart';
import { ProductionPhase, ProductionTask } from '../../domain/production_plan_models';
import type { ProductionTimelineRow } from '../../domain/production_timeline_models';
import { chartWindow, ExecutionDayStackChart } from './production_execution_chart_view';
import { groupTasksByPhase } from './production_plan_detail_body';

/**
 * The default status stands before the spread, so a test can override it. Going through fromJson
 * means that the tasks are parsed from raw fields such as _id and dueDate.
 */
const task = (json: Record<string, unknown>) => ProductionTask.fromJson({ status: 'in_progress', ...json });

function renderChart(tasks: ProductionTask[], rows: ProductionTimelineRow[] = [], onOpenTask = vi.fn()) {
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <ExecutionDayStackChart timelineRows={rows} tasksById={tasksByIdOf(tasks)} staffById={new Map()} onOpenTask={onOpenTask} />
    </ThemeProvider>,
  );
  return onOpenTask;
}

/**
 * Uses queryAll because it returns an empty list when nothing matches, where getAll would throw
 * and break the empty state test.
 */
const bars = () => screen.queryAllByTestId(/^execution-chart-bar-/);

describe('the execution chart view', () => {
  it('shows only its empty state without tasks and rows', () => {
    renderChart([]);
    expect(screen.getByText('No execution activity yet')).toBeInTheDocument();
    expect(bars()).toHaveLength(0);
  });

  it('draws a window of days for a task running a century, moving with the arrows', () => {
    renderChart([task({ _id: 'long', title: 'Orchard upkeep', startDate: '2024-05-01', dueDate: '2124-05-01' })]);
    // Kept as a number before the click, so the later comparison shows that moving one day on
    // neither adds nor drops columns.
    const drawn = bars().length;
    expect(drawn).toBeLessThanOrEqual(31);
    expect(drawn).toBeGreaterThan(0);
    fireEvent.click(screen.getByRole('button', { name: 'Next date' }));
    expect(bars().length).toBe(drawn);
  });

  it('disables both arrows for one day, and a task card opens its task', () => {
    // A single due date gives a single column, which is both the first and the last, so neither
    // arrow has anywhere to go.
    const open = renderChart([task({ _id: 't1', title: 'Weed beds', dueDate: '2024-05-10' })]);
    expect(screen.getByRole('button', { name: 'Previous date' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next date' })).toBeDisabled();
    fireEvent.click(screen.getByTestId('execution-chart-task-t1'));
    expect(open).toHaveBeenCalledWith('t1');
  });

  it('selects a tapped day and lists its tasks', () => {
    renderChart([
      task({ _id: 't1', title: 'Weed beds', dueDate: '2024-05-10' }),
      task({ _id: 't2', title: 'Stake rows', dueDate: '2024-05-11' }),
    ]);
    fireEvent.click(screen.getByTestId('execution-chart-bar-2024-05-10'));
    expect(screen.getByRole('heading', { name: 'Task details · 2024-05-10' })).toBeInTheDocument();
    expect(screen.getByTestId('execution-chart-task-t1')).toBeInTheDocument();
    expect(screen.queryByTestId('execution-chart-task-t2')).toBeNull();
  });
});

describe('chartWindow', () => {
  // For day 20,000 the window starts 15 earlier at 19,985 and ends 31 later. For the last day the
  // start stops at 36,525 - 31 = 36,494, which keeps the window full.
  it.each([
    [10, 3, { start: 0, end: 10 }],
    [36_525, 0, { start: 0, end: 31 }],
    [36_525, 20_000, { start: 19_985, end: 20_016 }],
    [36_525, 36_524, { start: 36_494, end: 36_525 }],
  ])('%i days around %i', (count, index, expected) => expect(chartWindow(count, index)).toEqual(expected));
});

describe('groupTasksByPhase', () => {
  it('keeps phase order, gives empty phases a list and puts unknown phases last', () => {
    const phases = ['ph1', 'ph2'].map((id) => ProductionPhase.fromJson({ _id: id, name: id }));
    // The task with the unknown phase is given first on purpose: its group must still end up
    // behind the known phases.
    const groups = groupTasksByPhase(phases, [task({ _id: 'a', phaseId: 'ph9' }), task({ _id: 'b', phaseId: 'ph1' })]);
    expect([...groups.entries()].map(([id, tasks]) => [id, tasks.map((t) => t.id)])).toEqual([
      ['ph1', ['b']],
      ['ph2', []],
      ['ph9', ['a']],
    ]);
  });
});
