/*
 * Renders the real panel in a light theme and checks what reaches the screen and which callbacks
 * fire. Each case hands raw JSON to show, which parses it with ProductionAssistantTurn.fromJson,
 * so parsing and display are exercised together. The assertions then read the document by text or
 * role, and the click cases look at the spies that show returns.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/json/json';
import { ProductionAssistantTurn } from '@/features/production/domain/production_assistant_models';
import { AppTheme } from '@/theme/app_theme';
import { TurnActionPanel } from './turn_action_panel';

/**
 * Gives back the three spies along with the container, so a case can check both markup and calls.
 * A null turn bypasses fromJson and reaches the panel as null, which is its own case below.
 */
function show(turn: JsonMap | null) {
  const props = { onSend: vi.fn(), onCreateProduct: vi.fn(), onApplyDraft: vi.fn() };
  const { container } = render(
    <ThemeProvider theme={AppTheme.light()}>
      <TurnActionPanel turn={turn === null ? null : ProductionAssistantTurn.fromJson(turn)} {...props} />
    </ThemeProvider>,
  );
  return { ...props, container };
}

/**
 * The two counts differ on purpose in form and value: the string '3' must come out as "3 tasks",
 * while the 0 must give no label.
 */
const mutation = {
  type: 'reschedule_tasks',
  planIds: ['a', 'b'],
  affectedRecords: { tasks: '3', progressLogs: 0 },
};
/**
 * The spread comes last, so a case can replace a default: plan({ planId: 'p2', title: 'Rice' })
 * keeps the 4 of 10 tasks but changes the identity.
 */
const plan = (fields: JsonMap) => ({
  planId: 'p1',
  title: 'Maize',
  taskCount: 10,
  completedTaskCount: 4,
  ...fields,
});

describe('the turn action panel', () => {
  // Three ways to get no panel: no turn at all, a grounded answer with plans and recommendations
  // but no proposedMutation, and an action whose capitals keep it from matching plan_draft.
  it.each([
    ['no turn', null],
    [
      'a grounded answer without a change',
      { action: 'grounded_answer', payload: { plans: [plan({})], recommendations: [{ text: 'Go' }] } },
    ],
    ['an action outside the vocabulary', { action: 'Plan_Draft', payload: { phases: [] } }],
  ])('shows nothing for %s', (_, turn) => {
    expect(show(turn).container).toBeEmptyDOMElement();
  });

  it('previews a management change with its counts, plans, next actions and gaps', () => {
    show({
      action: 'grounded_answer',
      payload: {
        proposedMutation: mutation,
        plans: [plan({ status: 'active' }), plan({ planId: 'p2', title: 'Rice', endDate: '2026-06-01' })],
        recommendations: [{ text: 'Log the weeding' }, { text: '' }],
        missingData: [{ text: 'Harvest weights' }],
      },
    });
    expect(screen.getByText('RESCHEDULE_TASKS · 2 production plan(s)')).toBeVisible();
    expect(screen.getByText('3 tasks')).toBeVisible();
    // progressLogs is 0, and the panel drops counts that are not above zero.
    expect(screen.queryByText(/progress logs/)).toBeNull();
    expect(screen.getByText(/Nothing has been changed/)).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Plan comparison' })).toBeVisible();
    // This line belongs to Rice, which has an end but no start. Maize has neither date, so its
    // card shows no date line.
    expect(screen.getByText('Start not recorded — 2026-06-01')).toBeVisible();
    // Both plans keep the default counts, hence two matches for one text.
    expect(screen.getAllByText('Tasks · 4/10')).toHaveLength(2);
    expect(screen.getByText('Log the weeding')).toBeVisible();
    expect(screen.getByText('• Harvest weights')).toBeVisible();
  });

  it('says when the change is not allowed, and names one plan an overview', () => {
    show({
      action: 'grounded_answer',
      payload: { proposedMutation: { ...mutation, allowed: false }, plans: [plan({})] },
    });
    expect(screen.getByText('This change is not allowed for the record in its current state.')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Production overview' })).toBeVisible();
  });

  it('sends a suggestion or a choice as the next turn', () => {
    const suggestions = show({ action: 'suggestions', payload: { suggestions: ['Compare maize'] } });
    fireEvent.click(screen.getByRole('button', { name: 'Compare maize' }));
    expect(suggestions.onSend).toHaveBeenCalledWith('Compare maize');
  });

  it('asks a clarifying question with its choices', () => {
    const clarify = show({
      action: 'clarify',
      payload: { question: 'Which crop?', choices: ['Maize'], contextSummary: 'Two plans match.' },
    });
    expect(screen.getByText('Two plans match.')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Maize' }));
    expect(clarify.onSend).toHaveBeenCalledWith('Maize');
  });

  it('offers the suggested product with its lifecycle default', () => {
    const product = show({
      action: 'draft_product',
      payload: { draftProduct: { name: 'Sweet pepper', category: 'Vegetables', unit: 'kg', notes: '' } },
    });
    // The draft product carries no lifecycle estimate, so the 1 comes from parsing and not from
    // the payload above.
    expect(screen.getByText('Lifecycle: 1 days')).toBeVisible();
    expect(screen.getByText('Unit: kg')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Create Suggested Product' }));
    // calls[0][0] is the first argument of the first call: the whole payload, with the product
    // nested under draftProduct.
    expect(product.onCreateProduct.mock.calls[0][0].draftProduct.name).toBe('Sweet pepper');
  });

  it('puts the capped warning first, then three ordinary ones', () => {
    // Five ordinary warnings exceed the limit of three. The capped one is added last, in capitals
    // and with spaces around it, so the case covers reordering, trimming and case folding at once.
    const warnings = [1, 2, 3, 4, 5].map((n) => ({ code: 'note', message: `Ordinary ${n}` }));
    const draft = show({
      action: 'plan_draft',
      payload: {
        startDate: '2026-04-01',
        endDate: '2026-05-26',
        days: 56,
        weeks: 8,
        phases: [{ name: 'Prep' }],
        warnings: [...warnings, { code: ' DRAFT_CAPPED_REMAINING_UNITS ', message: 'Capped' }],
      },
    });
    expect(screen.getByText('Draft ready: 8 weeks (56 days)')).toBeVisible();
    expect(screen.getByText('Phases: 1')).toBeVisible();
    // Matches come back in document order, so comparing the array checks the order of the lines as
    // well as which ones survive.
    expect(screen.getAllByText(/^- /).map((line) => line.textContent)).toEqual([
      '- Capped',
      '- Ordinary 1',
      '- Ordinary 2',
      '- Ordinary 3',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Draft production' }));
    expect(draft.onApplyDraft.mock.calls[0][0].weeks).toBe(8);
  });
});
