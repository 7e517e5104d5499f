import { service } from '@/core/state/app_scope';

/** How an action on an invitation ended: null when it went through, else the sentence to show. */
export type InvitationActionOutcome = string | null;

/**
 * Actions in flight, by invitation id. Installing the session an answer hands over rebuilds the
 * router, which mounts the card afresh while the answer still runs; the new card follows the run
 * it finds here instead of sending the answer again.
 */
export class InvitationActionRuns {
  private readonly runs = new Map<string, Promise<InvitationActionOutcome>>();

  find(invitationId: string): Promise<InvitationActionOutcome> | null {
    return this.runs.get(invitationId) ?? null;
  }

  /** Starts `work` unless an action on this invitation runs already; then that one is returned. */
  start(
    invitationId: string,
    work: () => Promise<InvitationActionOutcome>,
  ): Promise<InvitationActionOutcome> {
    const running = this.runs.get(invitationId);
    if (running) return running;
    const run = work().finally(() => {
      if (this.runs.get(invitationId) === run) this.runs.delete(invitationId);
    });
    this.runs.set(invitationId, run);
    return run;
  }
}

export const invitationActionRunsProvider = service(
  'invitationActionRunsProvider',
  () => new InvitationActionRuns(),
);
