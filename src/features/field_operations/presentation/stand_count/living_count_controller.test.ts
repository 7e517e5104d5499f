/*
 * Checks that a count is sent only if the same user, business and role are still signed in after
 * the summary has been re-read. Each case swaps the session inside `reread`, between the
 * controller's note of the account and its comparison, then counts the calls to `submit`. The
 * draft controller is real but writes to a map in memory.
 */
import { describe, expect, it, vi } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { testUser } from '@/features/auth/test_support';
import {
  ProductionStageDraftController,
  type StageDraftStore,
} from '@/features/production/application/production_stage_draft_controller';
import { ProductionTransplantDraftScope } from '@/features/production/domain/production_transplant_draft';
import type { ProductionStandCountActions } from '../../application/production_stand_count_actions';
import { ProductionStandCountSummary } from '../../domain/production_stand_count_summary';
import { ACTION_FAILED } from '../tracker_rules';
import { LivingCountController } from './living_count_controller';
import { actorIdentity } from './stand_tracker_actor';

const session = (changes: Record<string, unknown> = {}) =>
  AuthSession.create({
    token: 't',
    user: testUser({ id: 'u-1', businessId: 'b-1', role: 'staff', staffRole: 'field_agent', ...changes }),
  });

/**
 * Reads give null, so the form starts without a stored draft; saves succeed, which the controller
 * requires before it sends.
 */
const memoryDrafts = (): StageDraftStore => {
  const stored = new Map<string, unknown>();
  return {
    save: async (scope, draft) => void stored.set(scope.storageIdentity, draft),
    read: async () => null,
    delete: async (scope) => void stored.delete(scope.storageIdentity),
  };
};

describe('the account check before a count is sent', () => {
  // The last column is the expected number of sends. A changed staff role still sends, because the
  // account check compares only user id, business id and role.
  it.each([
    ['the staff role changes', { staffRole: 'farm_manager' }, 1],
    ['the role changes', { role: 'business_owner' }, 0],
    ['the business changes', { businessId: 'b-2' }, 0],
    ['another user signs in', { id: 'u-2' }, 0],
  ])('while the summary is re-read, %s: %d sent', async (_label, changes, sends) => {
    let current = session();
    const summary = ProductionStandCountSummary.fromJson({ canSubmit: true, submissions: [] });
    const submit = vi.fn(async () => summary);
    const drafts = new ProductionStageDraftController(memoryDrafts());
    drafts.bind(new ProductionTransplantDraftScope('u-1', 'b-1', 'p1', 'livingCount'));
    // The draft controller must have finished loading before the form starts saving through it.
    await vi.waitFor(() => expect(drafts.isLoading).toBe(false));
    const form = new LivingCountController(
      CalendarDate.of(2026, 3, 5),
      { planId: 'p1', actionsEnabled: true, shiftStarted: true, drafts },
      {
        actions: () => ({ submit }) as unknown as ProductionStandCountActions,
        reread: async () => {
          // From here `session` and `actor` both report the new account, while `submit` still
          // holds the session it noted at its start.
          current = session(changes);
          return summary;
        },
        session: () => current,
        actor: () => actorIdentity(current),
        onFeedback: () => undefined,
      },
    );
    form.typeCount('312');
    form.next();
    await form.submit();
    expect(submit).toHaveBeenCalledTimes(sends);
    // The account check throws before anything is sent, so the general failure text is shown, not
    // the uncertain-send one.
    if (sends === 0) expect(form.state.message).toBe(ACTION_FAILED);
    expect(form.state.busy).toBe(false);
  });
});
