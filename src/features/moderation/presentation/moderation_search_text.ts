import { useSyncExternalStore } from 'react';

/**
 * The screen's search text, held outside React state: a keystroke re-renders only the search
 * field and the case list that read it, not the whole workspace.
 */
export class ModerationSearchText {
  private text = '';
  private readonly listeners = new Set<() => void>();

  readonly get = (): string => this.text;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(text: string): void {
    if (text === this.text) return;
    this.text = text;
    for (const listener of [...this.listeners]) listener();
  }
}

export function useModerationSearchText(store: ModerationSearchText): string {
  return useSyncExternalStore(store.subscribe, store.get);
}
