/*
 * Renders the support rail around one fixed draft and a stub for the tab contents, then checks
 * what it shows, which tab is open and what it logs. The draft and the unit list are built once
 * and shared by the tests, while the log capture and the rendered rail are fresh for each test.
 * The stub prints the name of the tab it is asked for, so a test can tell which content was built
 * without the real tabs.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '@/core/logging/logger';
import { AppTheme } from '@/theme/app_theme';
import {
  ProductionPhaseDraft,
  ProductionPlanDraftState,
  ProductionTaskDraft,
  withComputedSummary,
} from '../../domain/production_plan_draft';
import { ProductionPlanUnitsResponse } from '../../domain/production_report_models';
import { DraftSupportRail } from './draft_support_rail';
import { resolveDraftWorkScopeSummary } from './draft_work_scope';

/**
 * Replaced before each test and restored after it, so tab events from one test cannot turn up in
 * the list another test reads.
 */
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs({ debugBuild: true });
});
afterEach(() => logs.restore());

/**
 * Only task a has an assignee, so b and c make up the 2 tasks that still need staffing, out of 3
 * tasks in 2 phases.
 */
const draft = withComputedSummary(
  ProductionPlanDraftState.create({
    domainContext: 'farm',
    phases: [
      ProductionPhaseDraft.create({
        name: 'Nursery',
        tasks: [
          ProductionTaskDraft.create({ taskId: 'a', assignedStaffProfileIds: ['sp-1'] }),
          ProductionTaskDraft.create({ taskId: 'b' }),
        ],
      }),
      ProductionPhaseDraft.create({ name: 'Field', tasks: [ProductionTaskDraft.create({ taskId: 'c' })] }),
    ],
  }),
);

const units = ProductionPlanUnitsResponse.fromJson({
  units: Array.from({ length: 12 }, (_, i) => ({ _id: `u${i}`, label: `Plot ${i + 1}` })),
});

function mount() {
  return render(
    <ThemeProvider theme={AppTheme.light()}>
      <DraftSupportRail
        draft={draft}
        workScope={resolveDraftWorkScopeSummary(null, draft, units)}
        renderTab={(tab) => <p>{`${tab} tab content`}</p>}
      />
    </ThemeProvider>,
  );
}

/**
 * Other events may be captured as well, so only those with a supportTab key in their context are
 * kept, in the order they were logged.
 */
const tabEvents = () =>
  logs.events.filter((event) => 'supportTab' in event.context).map((event) => event.context.supportTab);

describe('the support rail', () => {
  it('is a region named by its heading, with its purpose, its tiles and the overview open', () => {
    mount();
    const rail = screen.getByRole('region', { name: 'Support rail' });
    expect(within(rail).getByRole('heading', { level: 2, name: 'Support rail' })).toBeInTheDocument();
    expect(
      within(rail).getByText(
        'Keep plan context, targets, and audit history here so the editing canvas stays focused on task work.',
      ),
    ).toBeInTheDocument();
    // Each caption is one of two wordings: the staffing one is chosen because 2 tasks are
    // unassigned, the footprint one because the unit list makes the scope more than an estimate.
    for (const text of [
      'Support snapshot',
      '2 phases / 3 tasks',
      '2 tasks still need staffing.',
      'Work scope',
      '12 plots',
      'Representative work-unit footprint for scheduling and staffing.',
    ]) {
      expect(within(rail).getByText(text)).toBeInTheDocument();
    }
    expect(within(rail).getByRole('button', { name: 'Overview', pressed: true })).toBeInTheDocument();
    expect(within(rail).getByText('overview tab content')).toBeInTheDocument();
  });

  it('shows the chosen tab alone and logs each change of tab once', () => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'Targets' }));
    expect(screen.getByText('targets tab content')).toBeInTheDocument();
    expect(screen.queryByText('overview tab content')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Targets', pressed: true })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Overview', pressed: false })).toBeInTheDocument();

    // Targets is already open, so this click must change nothing; logging every click would put
    // "targets" in the list twice.
    fireEvent.click(screen.getByRole('button', { name: 'Targets' }));
    fireEvent.click(screen.getByRole('button', { name: 'History' }));
    expect(screen.getByText('history tab content')).toBeInTheDocument();
    // "overview" is absent because it is the starting tab and was not chosen by a click.
    expect(tabEvents()).toEqual(['targets', 'history']);
  });

  it('offers the tabs in order as buttons of their own text', () => {
    mount();
    const names = within(screen.getByRole('region', { name: 'Support rail' }))
      .getAllByRole('button')
      .map((button) => button.textContent);
    expect(names).toEqual(['Overview', 'Targets', 'History']);
  });
});
