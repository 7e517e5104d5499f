/*
 * Renders the workspace summary card inside its theme, query client and app scope, and drives it
 * through accessible roles and visible text. A mount helper builds one plan with two tasks and a
 * stand-count spy, then hands back the props, the spy and a rerender that keeps the same
 * providers. The tests open the card before looking for its body, and the plan actions before
 * expecting stand counts, because both are mounted on demand.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppScopeProvider } from '@/core/state/react';
import { CalendarDate } from '@/core/time/calendar_date';
import { testSession } from '@/features/auth/test_support';
import { productionScope } from '@/features/production/application/production_test_support';
import { ProductionPlanDetail } from '@/features/production/domain/production_plan_detail';
import { ProductionStandCountSummary } from '@/features/production/domain/production_stand_count';
import { resolveWorkspaceWorkScopeSummary } from '@/features/production/domain/workspace_unit_progress';
import { AppTheme } from '@/theme/app_theme';
import { WorkspaceSummaryCard, type WorkspaceSummaryCardProps } from './workspace_summary_card';

/**
 * The missing end date and the title's last word matter: the card is expected to show '1 Mar 2026'
 * alone and to infer 'Greenhouse tomatoes' as the product. Month index 2 is March, and the date is
 * made in local time so that its local day is 1 March wherever the test runs.
 */
const planJson = {
  _id: 'p1',
  title: 'Greenhouse tomatoes plan',
  status: 'active',
  domainContext: 'farm',
  draftRevisionCount: 1,
  startDate: new Date(2026, 2, 1).toISOString(),
  workloadContext: { workUnitLabel: 'plot', totalWorkUnits: 4 },
};

function mount(changes: Partial<WorkspaceSummaryCardProps> = {}, plan: Record<string, unknown> = planJson) {
  // Planting is past its target, 120 of 100, so what is left must stop at 0; harvest leaves 3.25 -
  // 1 = 2.25.
  const fetchStandCountSummary = vi.fn(() =>
    Promise.resolve(
      ProductionStandCountSummary.fromJson({
        progress: {
          planting: { completed: 120, target: 100, unit: 'seedlings' },
          harvest: { completed: 1, target: 3.25, unit: 'kg' },
        },
      }),
    ),
  );
  const { scope, client } = productionScope({ fetchStandCountSummary }, testSession({ user: { id: 'u-1' } }));
  // One task has a staff id and the other none, which gives the Needs staff tile its 1.
  const detail = ProductionPlanDetail.fromJson({
    plan,
    tasks: [{ _id: 't1', assignedStaffProfileIds: ['s1'] }, { _id: 't2' }],
    phases: [{ _id: 'ph1' }],
  });
  const props: WorkspaceSummaryCardProps = {
    detail,
    scope: resolveWorkspaceWorkScopeSummary(detail.plan),
    estateLabel: '',
    productLabel: '',
    selectedDay: CalendarDate.of(2026, 3, 4),
    scheduledTaskCount: 1,
    canReturnToDraft: false,
    busyActions: new Set(),
    onAction: vi.fn(),
    ...changes,
  };
  // Each render goes through the same tree with the same client and scope, so React keeps the card
  // mounted on a rerender and its open flags survive.
  const view = (p: WorkspaceSummaryCardProps) => (
    <ThemeProvider theme={AppTheme.light()}>
      <QueryClientProvider client={client}>
        <AppScopeProvider scope={scope}>
          <WorkspaceSummaryCard {...p} />
        </AppScopeProvider>
      </QueryClientProvider>
    </ThemeProvider>
  );
  const result = render(view(props));
  return {
    props,
    fetchStandCountSummary,
    rerender: (p: WorkspaceSummaryCardProps) => result.rerender(view(p)),
  };
}

describe('the workspace summary card', () => {
  it('opens on the summary with fallbacks and the figure tiles', () => {
    mount();
    expect(screen.queryByText('Working on 4 greenhouses')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Expand production workspace' }));
    for (const text of [
      '1 saved revision',
      'Estate not resolved',
      'Greenhouse tomatoes',
      '1 Mar 2026',
      'Working on 4 greenhouses',
      'Planting baseline pending',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByRole('group', { name: 'Needs staff: 1' }).dataset.tone).toBe('amber');
    expect(screen.getByRole('group', { name: 'Work units: 4' }).textContent).toContain(
      'Greenhouses from draft',
    );
  });

  it('reads the stand counts only while the plan actions are open, and offers return to draft only when given', async () => {
    const { fetchStandCountSummary, props, rerender } = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Expand production workspace' }));
    // An expanded card alone must not start the read; that begins when the actions panel mounts.
    expect(fetchStandCountSummary).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: /Plan actions/ }));
    // findByText waits, since a progress bar stands in for the panel until the read answers.
    expect(await screen.findByText('Planted left 0 seedlings')).toBeTruthy();
    expect(screen.getByText('Harvest left 2.25 kg')).toBeTruthy();
    expect(screen.getByText('1 scheduled tasks')).toBeTruthy();
    expect(screen.getByText('This production plan does not have a recorded draft save yet.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Return to draft' })).toBeNull();
    // The plan id is unchanged, so the actions stay open and the new button can be pressed
    // straight away.
    rerender({ ...props, canReturnToDraft: true });
    fireEvent.click(screen.getByRole('button', { name: 'Return to draft' }));
    expect(props.onAction).toHaveBeenCalledWith('returnToDraft');
  });

  it('collapses for another plan and closes the actions when collapsed', () => {
    const { props, rerender } = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Expand production workspace' }));
    fireEvent.click(screen.getByRole('button', { name: /Plan actions/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Collapse production workspace' }));
    fireEvent.click(screen.getByRole('button', { name: 'Expand production workspace' }));
    expect(screen.queryByRole('button', { name: 'Open draft' })).toBeNull();
    // The card is expanded at this point, so finding the Expand button after the rerender shows
    // that the new plan id reset it; the blank title brings the fallback.
    const other = ProductionPlanDetail.fromJson({ plan: { ...planJson, _id: 'p2', title: '  ' } });
    rerender({ ...props, detail: other });
    expect(screen.getByRole('button', { name: 'Expand production workspace' })).toBeTruthy();
    expect(screen.getByText('Untitled production plan')).toBeTruthy();
  });
});
