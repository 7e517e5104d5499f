/*
 * Checks the task selector through what a user sees and what it reports. Two fixture tasks, one
 * with all its details and one nearly bare, are rendered by a helper whose defaults each case
 * overrides. The cases cover the identity string, the compact field and the full panel, including
 * that a selection arriving after the first render is shown.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StaffEvidenceTaskChoice } from '../domain/staff_evidence_today_tasks';
import { StaffEvidenceTaskSelector, staffEvidenceTaskSelectorIdentity } from './staff_evidence_task_selector';

/**
 * Has dates, role, plan and status but no `source`; the full form is expected to call it "Assigned
 * task" all the same. Its times, 07:00 and 16:30 UTC, are expected as 8:00 am and 5:30 pm, so
 * labels run one hour ahead of UTC on that day.
 */
const weeding = StaffEvidenceTaskChoice.fromJson({
  id: 'p1-weeding',
  title: 'Weeding',
  startDate: '2026-03-04T07:00:00.000Z',
  dueDate: '2026-03-04T16:30:00.000Z',
  role: 'farm_manager',
  planTitle: 'Tomato season 2',
  executionStatus: 'completed',
});
/**
 * Without dates its label is expected to be the bare title, with no separator or empty time span.
 */
const pruning = StaffEvidenceTaskChoice.fromJson({
  id: 'p1-pruning',
  title: 'Pruning',
  source: 'plan_fallback',
});
const choices = [weeding, pruning];

/**
 * `props` is spread last, so a case overrides just what it names. The render result is returned
 * too, which gives a case `rerender` on the same tree.
 */
function show(props: Partial<Parameters<typeof StaffEvidenceTaskSelector>[0]> = {}) {
  const onChanged = vi.fn();
  const view = render(
    <StaffEvidenceTaskSelector
      choices={choices}
      selectedTaskId={null}
      enabled
      compact
      onChanged={onChanged}
      {...props}
    />,
  );
  return { onChanged, ...view };
}

describe('staffEvidenceTaskSelectorIdentity', () => {
  // The bar is present even with no ids and no selection, so the two halves of the string stay
  // apart.
  it.each([
    [[], null, '|'],
    [['a'], null, 'a|'],
    [['a', 'b'], 'b', 'a,b|b'],
  ])('ids %j with %s read %s', (ids, selected, expected) => {
    expect(
      staffEvidenceTaskSelectorIdentity(
        ids.map((id) => ({ id })),
        selected,
      ),
    ).toBe(expected);
  });
});

describe('StaffEvidenceTaskSelector', () => {
  it('compact: "Task" with the hint, items by label, a pick reports the id', () => {
    const { onChanged } = show();
    const field = screen.getByRole('combobox', { name: /Task/ });
    expect(field.textContent).toBe('Choose a task');
    // A MUI select opens on mouse down; a click event alone would leave the list closed.
    fireEvent.mouseDown(field);
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual(['Weeding · 8:00 am–5:30 pm', 'Pruning']);
    fireEvent.click(options[1]);
    expect(onChanged).toHaveBeenCalledWith('p1-pruning');
  });

  it('shows a selection given later, since the field is built afresh', () => {
    const { rerender, onChanged } = show();
    // Only `selectedTaskId` differs from the first render. The identity goes from
    // 'p1-weeding,p1-pruning|' to 'p1-weeding,p1-pruning|p1-pruning', so the field remounts and
    // reads its default value again.
    rerender(
      <StaffEvidenceTaskSelector
        choices={choices}
        selectedTaskId="p1-pruning"
        enabled
        compact
        onChanged={onChanged}
      />,
    );
    expect(screen.getByRole('combobox').textContent).toBe('Pruning');
  });

  it('is disabled when not enabled', () => {
    show({ enabled: false });
    // The combobox is not a native form control, so its state is read from the ARIA attribute
    // rather than a `disabled` property.
    expect(screen.getByRole('combobox').getAttribute('aria-disabled')).toBe('true');
  });

  it('full form: names the pick with its source, context and completion, the field reads "Change task"', () => {
    show({ compact: false, selectedTaskId: 'p1-weeding' });
    const panel = screen.getByTestId('staff-evidence-task-selector');
    // Searched within the panel and before the list is opened, so these texts come from the
    // summary of the pick and not from the options.
    expect(within(panel).getByText('Assigned task')).toBeTruthy();
    expect(within(panel).getByText('Weeding')).toBeTruthy();
    expect(within(panel).getByText('farm manager · Tomato season 2')).toBeTruthy();
    expect(within(panel).getByText('Completed · add further evidence')).toBeTruthy();
    // Without a label the field carries its own name.
    const field = screen.getByRole('combobox', { name: 'Change task' });
    expect(field.textContent).toBe('Change task');
    fireEvent.mouseDown(field);
    // Queried on the whole screen because MUI renders the open list in a portal, outside the
    // panel.
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'Weeding · 8:00 am–5:30 pm · Assigned task',
      'Pruning · Plan fallback',
    ]);
  });

  it('full form without a pick: only the hint', () => {
    show({ compact: false });
    expect(screen.queryByText(/Selected task/)).toBeNull();
    expect(screen.getByRole('combobox', { name: 'Choose a task' }).textContent).toBe('Choose a task');
  });
});
