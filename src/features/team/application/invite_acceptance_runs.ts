import { service } from '@/core/state/app_scope';

export type InviteAcceptanceOutcome =
  { readonly accepted: true; readonly route: string } | { readonly accepted: false; readonly text: string };

/**
 * Acceptances in flight, by invite token. Installing the new session rebuilds the router, which
 * mounts the invite page afresh while the acceptance still runs; the new page follows the run it
 * finds here instead of accepting a second time, and the page shown at the end reports it.
 */
export class InviteAcceptanceRuns {
  private readonly runs = new Map<string, Promise<InviteAcceptanceOutcome>>();

  find(token: string): Promise<InviteAcceptanceOutcome> | null {
    return this.runs.get(token) ?? null;
  }

  start(token: string, work: () => Promise<InviteAcceptanceOutcome>): Promise<InviteAcceptanceOutcome> {
    const running = this.runs.get(token);
    if (running) return running;
    const run = work();
    this.runs.set(token, run);
    return run;
  }

  /**
   * Lets the run go; true only for the first page that does. Two mounts of the page can both see
   * the end of one run (the old one not yet unmounted), and only one may announce it.
   */
  finish(token: string, run: Promise<InviteAcceptanceOutcome>): boolean {
    if (this.runs.get(token) !== run) return false;
    this.runs.delete(token);
    return true;
  }
}

export const inviteAcceptanceRunsProvider = service(
  'inviteAcceptanceRunsProvider',
  () => new InviteAcceptanceRuns(),
);
