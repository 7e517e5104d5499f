/*
 * Drives the drafting helpers with a real planner controller focused on the farm domain, estate-1
 * and the role field_agent. An AI draft is fitted to that focus, handed to a sink that records it,
 * and the studio panel is then read back from planner state. The product sync is checked
 * separately, because it changes the planner's selection and not the shared draft.
 */
import { describe, expect, it } from 'vitest';
import type { ProductionPlanDraftState } from '@/features/production/domain/production_plan_draft';
import { planDraft, planPhase, planTask, staffMember } from '../domain/draft_test_fixtures';
import { planDraftTurn } from '../domain/ai_draft_turn';
import { ProductionPlannerController } from './planner_controller';
import { applyDraftToStudio, sanitizeTurnForPlanner, syncSelectedProductFromDraft } from './planner_drafting';

function planner() {
  const controller = new ProductionPlannerController({
    draft: { reset: () => undefined, updateStartDate: () => undefined, updateEndDate: () => undefined },
    say: () => undefined,
    getConversation: () => Promise.reject(new Error('none')),
    saveConversation: () => Promise.resolve(),
  });
  controller.setStaffRead({
    status: 'loaded',
    staff: [staffMember('g1', 'field_agent', 'estate-1'), staffMember('g9', 'field_agent', 'estate-2')],
  });
  controller.resetSession({ notice: false });
  controller.chooseDomain('farm');
  controller.chooseEstate('estate-1', 'Ikeja farm estate');
  // These values are the baseline for the product rows below: a field the draft leaves blank must
  // still read p-1, Cowpea or 90 days afterwards.
  controller.onProductChanged({
    productId: 'p-1',
    lifecycleLabel: '90 days',
    name: 'Cowpea',
    sourceLabel: '',
  });
  controller.toggleFocusedRole('field_agent');
  return controller;
}

describe('applying AI drafts', () => {
  it('sanitises again, replaces the shared draft and opens the studio on its overview', () => {
    const p = planner();
    p.showStudioPanel('notes');
    const applied: ProductionPlanDraftState[] = [];
    applyDraftToStudio(
      p,
      { applyDraft: (draft) => applied.push(draft) },
      planDraft([planPhase([planTask({ title: 'Walk rows', roleRequired: '' })])]),
    );
    expect(applied[0].phases[0].tasks[0].roleRequired).toBe('field_agent');
    // The planner's own product is p-1, so prod-1 shows that the id passed along from planner
    // state does not replace the draft's.
    expect(applied[0]).toMatchObject({
      estateAssetId: 'estate-1',
      domainContext: 'farm',
      productId: 'prod-1',
    });
    expect([p.state.studioOpened, p.state.studioPanel]).toEqual([true, 'overview']);
  });

  it('sanitises the draft of a plan-draft turn only', () => {
    const p = planner();
    const turn = planDraftTurn(
      'Here',
      planDraft([planPhase([planTask({ title: 'Walk', roleRequired: 'farmer' })])]),
    );
    const fitted = sanitizeTurnForPlanner(p, turn);
    expect(fitted.message).toBe('Here');
    expect(fitted.payload.planDraft?.phases[0].tasks[0].roleRequired).toBe('field_agent');
    const other = planDraftTurn('x', null);
    // Identity, not equality: a turn without a plan draft comes back as the same object.
    expect(sanitizeTurnForPlanner(p, other)).toBe(other);
  });

  // Id and name fall back separately. With id '' and name 'Maize' the id stays p-1 while the crop
  // changes, and the blank source label is filled in. When both are blank after trimming, nothing
  // is applied, so the source label stays empty.
  it.each([
    [
      'a named product',
      { productId: ' p-2 ', productName: ' Maize ' },
      ['p-2', 'Maize', 'Planner crop database'],
    ],
    ['a name only', { productId: '', productName: 'Maize' }, ['p-1', 'Maize', 'Planner crop database']],
    ['neither', { productId: ' ', productName: '' }, ['p-1', 'Cowpea', '']],
  ])('follows the product of a draft with %s', (_name, fields, expected) => {
    const p = planner();
    syncSelectedProductFromDraft(p, planDraft([], fields));
    expect([p.state.productId, p.state.cropName, p.state.cropSourceLabel]).toEqual(expected);
    expect(p.state.cropLifecycleLabel).toBe('90 days');
  });
});
