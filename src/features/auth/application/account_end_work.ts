/**
 * What an ended account still owes the device (drafts, edits and files to delete). The holders that
 * follow the session hand their clean-ups in here as the session ends, and sign-out resolves once
 * every one of them has ended, so "signed out" means nothing of the account is left.
 */
export class AccountEndWork {
  private readonly running = new Set<Promise<void>>();

  /** `work` counts until it settles; its failure is its own to log, and does not fail the sign-out. */
  add(work: Promise<unknown>): void {
    const settled: Promise<void> = work.then(
      () => undefined,
      () => undefined,
    );
    this.running.add(settled);
    void settled.then(() => this.running.delete(settled));
  }

  /** Settles once no clean-up is running, counting those handed in while it waits. */
  async ended(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }
}
