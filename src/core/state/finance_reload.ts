import { service } from './app_scope';

/**
 * Asks the finance workspace, when one is loaded, to load again: the contract workspace changes
 * salaries and contracts the finance data shows, and may not import the finance feature.
 */
export class FinanceReloadSignal {
  private readonly listeners = new Set<() => void>();

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  request(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const financeReloadSignalProvider = service(
  'financeReloadSignalProvider',
  () => new FinanceReloadSignal(),
);
