/*
 * Renders the plan switcher panel and the list action bar in the app's light theme and checks what
 * a user would meet: metric texts, button names, menu items and disabled states. Plans are built
 * from raw JSON through ProductionPlan.fromJson, so fields left out of a case also exercise the
 * parsing defaults. The panel helper supplies a complete set of props with spy handlers, and a
 * case overrides what it is about. The last group calls the statistics functions directly, without
 * rendering.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from '@/theme/app_theme';
import { ProductionPlan } from '../../domain/production_plan_models';
import { PlanSwitcherPanel, ProductionPlanListActionBar } from './production_plan_switcher';
import { statGridColumns } from './production_stats_components';
import { productionStatsFromPlans } from './production_stats_screen';

const themed = (node: ReactNode) => render(<ThemeProvider theme={AppTheme.light()}>{node}</ThemeProvider>);
const plan = (json: Record<string, unknown>) => ProductionPlan.fromJson(json);

/**
 * The first plan becomes the current one, so the list must not be empty: the panel reads the
 * current plan's status while rendering. The overrides are spread last and win over the defaults
 * and the spies, so a handler replaced through them is not the one returned.
 */
function panel(plans: ProductionPlan[], changes: Partial<Parameters<typeof PlanSwitcherPanel>[0]> = {}) {
  const handlers = {
    onPick: vi.fn(),
    onOpenRow: vi.fn(),
    onPrimary: vi.fn(),
    onLongPress: vi.fn(),
    onAction: vi.fn(),
  };
  themed(
    <PlanSwitcherPanel
      plans={plans}
      currentPlan={plans[0]}
      allPlans={false}
      mayManageLifecycle
      mayRename
      selectionMode={false}
      currentSelected={false}
      selectedIds={new Set()}
      busy={false}
      {...handlers}
      {...changes}
    />,
  );
  return handlers;
}

/**
 * Reads a metric by position: the div holding the label, then the text of the element right after
 * it. This leans on PlanMetric drawing label and value as adjacent divs. getByText throws when no
 * div or more than one carries the label.
 */
const metric = (label: string) => screen.getByText(label, { selector: 'div' }).nextSibling?.textContent;

describe('plan switcher', () => {
  it('counts one plan in the singular in the all-plans view', () => {
    panel([plan({ _id: 'p1', title: 'Okra', status: 'active' })], { allPlans: true });
    expect(screen.getByRole('combobox', { name: 'Production plan' })).toHaveTextContent(
      'All production plans · 1 plan',
    );
    expect(metric('Plan')).toBe('1 production plan');
    // The portfolio wording for missing dates differs from the single-plan wording, which is "N/A
    // – N/A" in the next case.
    expect(metric('Plan dates')).toBe('Not recorded');
  });

  it('shows a single plan without dates as N/A, with its confidence', () => {
    panel([
      plan({
        _id: 'p1',
        title: ' ',
        status: 'active',
        confidence: { currentConfidenceScore: 1.4, confidenceScoreDelta: 0 },
      }),
    ]);
    expect(metric('Plan')).toBe('Untitled production plan');
    expect(metric('Plan dates')).toBe('N/A – N/A');
    // A score of 1.4 reads 100%, so the display is capped at the top, and a zero delta still
    // carries a plus sign.
    expect(metric('Confidence')).toBe('100% · +0.0%');
  });

  it('names the saver across plans, or several', () => {
    const saved = (id: string, name: string) =>
      plan({
        _id: id,
        status: 'draft',
        lastDraftSavedAt: '2026-01-02T00:00:00Z',
        lastDraftSavedBy: { actorName: name },
      });
    // The third plan has no recorded saver, and it must not turn the shared name into anything
    // else.
    panel([saved('a', 'Ada'), saved('b', 'Ada'), plan({ _id: 'c', status: 'draft' })], { allPlans: true });
    expect(metric('Saved by')).toBe('Ada');
  });

  it('disables the primary button for a plan that is not a draft in selection mode', () => {
    // Both rights stay true from the helper, so the absent menu below comes from selection mode
    // and not from missing permission.
    const handlers = panel([plan({ _id: 'p1', status: 'active' })], { selectionMode: true });
    const button = screen.getByRole('button', { name: 'Choose a draft plan' });
    expect(button).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Plan actions' })).toBeNull();
    fireEvent.click(button);
    expect(handlers.onPrimary).not.toHaveBeenCalled();
  });

  // Null means that the menu button itself is missing, because the panel omits it when no action
  // is offered. The label lists are compared in order, so they also fix the order of the menu.
  it.each([
    ['completed', true, true, ['Edit name', 'Archive plan']],
    ['archived', true, false, null],
    ['draft', false, true, ['Edit name']],
  ])('a %s plan offers %j', (status, lifecycle, rename, labels) => {
    panel([plan({ _id: 'p1', status })], { mayManageLifecycle: lifecycle, mayRename: rename });
    const menu = screen.queryByRole('button', { name: 'Plan actions' });
    if (labels === null) {
      expect(menu).toBeNull();
      return;
    }
    fireEvent.click(menu!);
    expect(
      within(screen.getByRole('menu'))
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(labels);
  });

  // The selected draft gets the "Remove" wording, while the active plan keeps its "Open plan" name
  // even though its button is disabled.
  it('disables the all-plans row button of a plan that is not a draft in selection mode', () => {
    panel(
      [
        plan({ _id: 'd1', title: 'Draft one', status: 'draft' }),
        plan({ _id: 'a1', title: 'Live', status: 'active' }),
      ],
      {
        allPlans: true,
        selectionMode: true,
        selectedIds: new Set(['d1']),
      },
    );
    expect(screen.getByRole('button', { name: 'Remove selected draft: Draft one' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Open plan: Live' })).toBeDisabled();
  });
});

describe('list action bar', () => {
  it('runs its two actions', () => {
    const onAssistant = vi.fn();
    const onCreate = vi.fn();
    themed(<ProductionPlanListActionBar onAssistant={onAssistant} onCreate={onCreate} />);
    fireEvent.click(screen.getByTestId('production_plan_assistant_action'));
    fireEvent.click(screen.getByTestId('production_create_plan_action'));
    expect(onAssistant).toHaveBeenCalledOnce();
    expect(onCreate).toHaveBeenCalledOnce();
  });
});

describe('statistics', () => {
  // The widths sit on both sides of two breakpoints: 560 and 900 already belong to the wider
  // layout.
  it.each([
    [899, 2],
    [900, 4],
    [559, 1],
    [560, 2],
  ])('%s px hold %s columns', (width, columns) => expect(statGridColumns(width)).toBe(columns));

  it('ranks by the last draft save before the start, undated last, five at most', () => {
    const plans = [
      plan({ _id: 'undated' }),
      plan({ _id: 'next-year', startDate: '2027-06-01T00:00:00Z' }),
      plan({
        _id: 'saved-yesterday',
        startDate: '2028-01-01T00:00:00Z',
        lastDraftSavedAt: '2027-12-01T00:00:00Z',
      }),
      ...Array.from({ length: 9 }, (_, index) =>
        plan({ _id: `old-${index}`, startDate: `2020-01-0${index + 1}T00:00:00Z` }),
      ),
    ];
    // Twelve plans go in: three named ones and nine old ones. The save of December 2027 beats the
    // start of June 2027, then the old plans follow from 9 January 2020 downwards until five are
    // listed, which leaves the undated one out.
    const stats = productionStatsFromPlans(plans);
    expect(stats.total).toBe(12);
    expect(stats.recent.map((each) => each.id)).toEqual([
      'saved-yesterday',
      'next-year',
      'old-8',
      'old-7',
      'old-6',
    ]);
  });

  it('counts an unknown status only in the total', () => {
    // " Active " lands in the active count despite its spaces and capital, while "harvesting" adds
    // to no bucket, so the buckets sum to 2 and the total is 3.
    const stats = productionStatsFromPlans([
      plan({ status: ' Active ' }),
      plan({ status: 'harvesting' }),
      plan({ status: 'archived' }),
    ]);
    expect(stats).toMatchObject({ total: 3, active: 1, archived: 1, draft: 0, paused: 0, completed: 0 });
  });
});
