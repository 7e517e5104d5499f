/*
 * Renders the draft summary card and the narrow-screen section switch and checks what a user or a
 * screen reader finds there. A shared farm draft feeds most card cases, and `detailWith` adds the
 * saved plan for those that need revisions and a save line. The cases go through the figures, the
 * fallback texts, the save line and the action row, and end with presses on the switch.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import { AppTheme } from '@/theme/app_theme';
import { ProductionPlanDetail } from '../../domain/production_plan_detail';
import {
  FARM_DEFAULT_PRODUCTION_PLANTING_TARGETS,
  ProductionPhaseDraft,
  ProductionPlanDraftState,
  ProductionTaskDraft,
} from '../../domain/production_plan_draft';
import { planDetailJson } from '../../domain/test_support';
import { DraftEditorMobileSectionToggle } from './draft_editor_layout_segments';
import { DRAFT_EDIT_RESTRICTED, DraftEditorSummaryCard } from './draft_summary_card';

/**
 * The card reads `theme.scheme`, which a plain MUI theme does not have, so it has to render inside
 * the app's theme.
 */
const themed = (node: ReactNode) => render(<ThemeProvider theme={AppTheme.light()}>{node}</ThemeProvider>);
const day = (text: string) => CalendarDate.parse(text)!;

/**
 * Clears the save fields of the sample plan and spreads `plan` last, so the values of a case win.
 * Without the nulls, a save time in the sample could reach the cases that expect an unsaved line.
 */
function detailWith(plan: Record<string, unknown>): ProductionPlanDetail {
  const json = planDetailJson();
  return ProductionPlanDetail.fromJson({
    ...json,
    plan: { ...json.plan, lastDraftSavedAt: null, lastDraftSavedBy: null, ...plan },
  });
}

/**
 * Task b carries only the single `assignedStaffId`, which does not count as staffed, so one task
 * needs staff. Both end dates count, so 1 to 10 March makes ten project days.
 */
const farmDraft = ProductionPlanDraftState.create({
  title: '  Dry season maize ',
  domainContext: 'farm',
  startDate: day('2026-03-01'),
  endDate: day('2026-03-10'),
  plantingTargets: FARM_DEFAULT_PRODUCTION_PLANTING_TARGETS,
  phases: [
    ProductionPhaseDraft.create({
      name: 'Planting',
      tasks: [
        ProductionTaskDraft.create({ taskId: 'a', assignedStaffProfileIds: ['sp-1'] }),
        ProductionTaskDraft.create({ taskId: 'b', assignedStaffId: 'sp-2' }),
      ],
    }),
    ProductionPhaseDraft.create({ name: 'Harvest' }),
  ],
});

/**
 * The label's parent also holds the value and the caption, so its `textContent` runs the three
 * together without spaces, as in "Phases2Stage groups".
 */
function tile(label: string): HTMLElement {
  return screen.getByText(label).parentElement!;
}

describe('draft editor summary card', () => {
  it('names the draft, its context and its figures', () => {
    themed(
      <DraftEditorSummaryCard
        draft={farmDraft}
        estateName=" North estate "
        productName="Maize"
        detail={null}
        canEdit
      />,
    );
    expect(screen.getByText('Production draft editor')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Dry season maize' })).toBeTruthy();
    // Searching inside the named list keeps list items elsewhere on the card out of the result.
    const chips = within(screen.getByRole('list', { name: 'Draft context' }))
      .getAllByRole('listitem')
      .map((item) => item.textContent);
    // The planting chip comes last and is there because the draft's domain is "farm".
    expect(chips).toEqual(['North estate', 'Maize', '2026-03-01 → 2026-03-10', '100 kg seed → 1000 kg']);
    expect(
      ['Phases', 'Tasks', 'Needs staff', 'Project days'].map((label) => tile(label).textContent),
    ).toEqual([
      'Phases2Stage groups',
      'Tasks2Editable workload',
      'Needs staff1Unassigned tasks',
      'Project days10Schedule window',
    ]);
    // Unsaved: no revision label and no save line; an editor sees no restriction.
    expect(screen.queryByText(/saved revision/)).toBeNull();
    // `queryByText` returns null where `getByText` would throw, which is what lets absence be
    // asserted.
    expect(screen.queryByText(/saved yet|Last saved/)).toBeNull();
    expect(screen.queryByText(DRAFT_EDIT_RESTRICTED)).toBeNull();
  });

  it('falls back for a blank title, context and missing dates, and leaves out the baseline off the farm', () => {
    // Neither phases nor a domain are given, so the draft's own defaults apply: five phases, and a
    // domain without a planting chip.
    const draft = ProductionPlanDraftState.create({ title: ' ', startDate: day('2026-03-01') });
    themed(<DraftEditorSummaryCard draft={draft} estateName="  " productName="" detail={null} canEdit />);
    expect(screen.getByRole('heading', { name: 'Untitled draft' })).toBeTruthy();
    const chips = within(screen.getByRole('list', { name: 'Draft context' }))
      .getAllByRole('listitem')
      .map((item) => item.textContent);
    expect(chips).toEqual(['Estate not selected', 'Crop not selected', 'Dates pending']);
    // A start date alone gives no span, so the figure is 0 and the caption changes with it.
    expect(tile('Project days').textContent).toBe('Project days0Dates missing');
    expect(tile('Phases').textContent).toBe('Phases5Stage groups');
  });

  it('shows an incomplete farm baseline as pending', () => {
    // Only the planned quantity is cleared; one missing part is enough to replace the whole
    // baseline text.
    const draft = farmDraft.copyWith({
      plantingTargets: FARM_DEFAULT_PRODUCTION_PLANTING_TARGETS.copyWith({ plannedPlantingQuantity: null }),
    });
    themed(<DraftEditorSummaryCard draft={draft} estateName="E" productName="P" detail={null} canEdit />);
    expect(screen.getByText('Planting baseline pending')).toBeTruthy();
  });

  // The revision count and the save time are separate: one revision without a save time still
  // reads as not saved. Only a count of one takes the singular, so zero reads "0 saved revisions".
  it.each([
    [{ draftRevisionCount: 1 }, '1 saved revision', 'This draft has not been saved yet.'],
    [{ draftRevisionCount: 0 }, '0 saved revisions', 'This draft has not been saved yet.'],
    [
      {
        draftRevisionCount: 4,
        lastDraftSavedAt: '2026-03-02T09:05:00',
        lastDraftSavedBy: { actorName: 'Ada Obi' },
      },
      '4 saved revisions',
      'Last saved 2026-03-02 09:05 by Ada Obi.',
    ],
  ])('a saved plan %o shows %s and %s', (plan, revisions, saveLine) => {
    themed(
      <DraftEditorSummaryCard
        draft={farmDraft}
        estateName="E"
        productName="P"
        detail={detailWith(plan)}
        canEdit
      />,
    );
    expect(screen.getByText(revisions)).toBeTruthy();
    expect(screen.getByText(saveLine)).toBeTruthy();
  });

  it('places the action row for editors and the restriction for everyone else', () => {
    const onSave = vi.fn();
    const { unmount } = themed(
      <DraftEditorSummaryCard
        draft={farmDraft}
        estateName="E"
        productName="P"
        detail={null}
        canEdit
        actions={<button onClick={onSave}>Save draft</button>}
      />,
    );
    // Looking inside the box found by its test id shows that the button sits in the action row and
    // not just somewhere on the card.
    fireEvent.click(
      within(screen.getByTestId('draft-summary-actions')).getByRole('button', { name: 'Save draft' }),
    );
    expect(onSave).toHaveBeenCalledTimes(1);
    // The first card has to go before the second render, or its action row would still be found by
    // the last check.
    unmount();

    // `actions` is left out here, and that is what hides the row; `canEdit` by itself only brings
    // up the restriction.
    themed(
      <DraftEditorSummaryCard
        draft={farmDraft}
        estateName="E"
        productName="P"
        detail={null}
        canEdit={false}
      />,
    );
    expect(screen.getByText(DRAFT_EDIT_RESTRICTED)).toBeTruthy();
    expect(screen.queryByTestId('draft-summary-actions')).toBeNull();
  });
});

describe('mobile section toggle', () => {
  it('keeps one segment pressed and reports only a new choice', () => {
    const onChange = vi.fn();
    // The `section` prop stays "tasks" for the whole test, so pressing Support is checked through
    // the callback and not through a moved segment.
    themed(<DraftEditorMobileSectionToggle section="tasks" onChange={onChange} />);
    const workspace = screen.getByRole('button', { name: 'Workspace' });
    const support = screen.getByRole('button', { name: 'Support' });
    expect([workspace.getAttribute('aria-pressed'), support.getAttribute('aria-pressed')]).toEqual([
      'true',
      'false',
    ]);
    // Pressing the shown segment makes the group report null, which the component must not pass
    // on.
    fireEvent.click(workspace);
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(support);
    expect(onChange).toHaveBeenCalledWith('details');
  });
});
