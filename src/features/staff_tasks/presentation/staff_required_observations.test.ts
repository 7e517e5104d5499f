/*
 * Tests how a required observation finds its session, which texts a role gets, and when the
 * question is held back. Sessions are built through `fromJson`, so the parsing of backend fields
 * takes part, and the modal host is a stub that answers at once, so no dialog is drawn.
 */
import { describe, expect, it, vi } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import type { ModalHost } from '@/core/widgets/modal_host';
import { StaffTaskExecution } from '../domain/staff_task_execution';
import {
  askRequiredObservation,
  OPENING_ANALYSIS,
  openingObservation,
  SECURITY_SIGN_IN_OBSERVATION,
  requiredStepExecution,
} from './staff_required_observations';

const DAY = CalendarDate.of(2026, 3, 4);
const TITLE = 'Security Patrol Evidence';
/**
 * The defaults match `TITLE`, plan `p1` and `DAY`. `fields` is spread last, so each case states
 * only where it differs.
 */
const session = (id: string, fields: Record<string, unknown>) =>
  StaffTaskExecution.fromJson({
    id,
    planId: 'p1',
    taskTitle: TITLE,
    status: 'active',
    // UTC midnight, as the backend writes a work date.
    workDate: '2026-03-04T00:00:00.000Z',
    ...fields,
  });

describe('the session a required observation completes', () => {
  it('is the first of the step on the plan and day that is not cancelled', () => {
    // The first four each break exactly one condition. The fifth matches once its padding is
    // trimmed, and the sixth matches as well, which shows that the first match wins.
    const executions = [
      session('cancelled', { status: 'cancelled' }),
      session('other-plan', { planId: 'p2' }),
      session('other-step', { taskTitle: 'Drip line check' }),
      session('next-day', { workDate: '2026-03-05T00:00:00.000Z' }),
      session('this-one', { planId: ' p1 ', taskTitle: ` ${TITLE} ` }),
      session('later', {}),
    ];
    expect(requiredStepExecution(executions, TITLE, 'p1', DAY)?.id).toBe('this-one');
    // Keeps just the four mismatches.
    expect(requiredStepExecution(executions.slice(0, 4), TITLE, 'p1', DAY)).toBeNull();
  });

  it('asks a guard for the security sign-in observation, others for the opening analysis', () => {
    expect(openingObservation({ isSecurity: true })).toBe(SECURITY_SIGN_IN_OBSERVATION);
    expect(openingObservation({ isSecurity: false })).toBe(OPENING_ANALYSIS);
  });

  it('asks nothing before the session holds evidence', async () => {
    const present = vi.fn(() => Promise.resolve('seen'));
    const modals = { present, outlet: null } as unknown as ModalHost;
    expect(await askRequiredObservation(modals, OPENING_ANALYSIS, session('bare', {}))).toBeUndefined();
    expect(await askRequiredObservation(modals, OPENING_ANALYSIS, null)).toBeUndefined();
    // Has to come before the call with `withFile`, which does reach the stub.
    expect(present).not.toHaveBeenCalled();
    const withFile = session('filed', { evidence: [{ id: 'm1', url: '/m1.jpg' }] });
    expect(await askRequiredObservation(modals, OPENING_ANALYSIS, withFile)).toBe('seen');
  });
});
