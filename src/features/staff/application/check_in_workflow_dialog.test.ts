/*
 * Checks that the dialog controller admits one open dialog at a time, and that a changed session
 * replaces the controller. The session is a local variable read through a closure, so a test
 * switches it by assignment.
 */
import { describe, expect, it } from 'vitest';
import { testSession } from '@/features/auth/test_support';
import type { AuthSession } from '@/features/auth/domain/auth_session';
import { CheckInWorkflowDialogs } from './check_in_workflow_dialog';

describe('CheckInWorkflowDialogs', () => {
  it('opens one dialog at a time and closes so the next can open', () => {
    const dialogs = new CheckInWorkflowDialogs(() => null);
    const controller = dialogs.controller;
    expect([controller.open(), controller.open()]).toEqual([true, false]);
    controller.close();
    expect(controller.open()).toBe(true);
  });

  it('a new session discards the controller: the old close touches nothing', () => {
    let session: AuthSession | null = testSession();
    const dialogs = new CheckInWorkflowDialogs(() => session);
    const first = dialogs.controller;
    expect(first.open()).toBe(true);
    // The controller is not read while the session is null, so the swap rests on the second
    // session being a different object from the first.
    session = null;
    session = testSession();
    const second = dialogs.controller;
    expect(second).not.toBe(first);
    expect([second.state.open, first.open()]).toEqual([false, false]);
    expect(second.open()).toBe(true);
    first.close();
    expect([second.state.open, dialogs.controller]).toEqual([true, second]);
  });
});
