import { useEffect, useState } from 'react';
import { useUnsavedWorkGuard } from './unsaved_work_guard';

/**
 * What a person entered in a form sheet or dialog that was dismissed (Escape, Back, the backdrop),
 * kept by the page that opens it and shown again when that page opens the same form. A form closed
 * with its own Cancel or Close, or submitted, discards its draft and starts empty next time. Drafts
 * live in memory only and go with the page: forms hold personal data such as addresses. So while
 * one is kept, a reload or a closed tab asks first.
 */
export class FormDrafts<T> {
  private readonly drafts = new Map<string, T>();

  /** `release` frees what a dropped draft holds that the form now shown (`current`) does not. */
  constructor(private readonly release: (dropped: T, current?: T) => void = () => undefined) {}

  /** Some draft is kept. */
  get holding(): boolean {
    return this.drafts.size > 0;
  }

  read(key: string): T | undefined {
    return this.drafts.get(key);
  }

  keep(key: string, draft: T): void {
    const previous = this.drafts.get(key);
    this.drafts.set(key, draft);
    if (previous !== undefined) this.release(previous, draft);
  }

  discard(key: string, current?: T): void {
    const previous = this.drafts.get(key);
    if (previous === undefined) return;
    this.drafts.delete(key);
    this.release(previous, current);
  }

  dispose(): void {
    for (const key of [...this.drafts.keys()]) this.discard(key);
  }
}

/**
 * The opening page's drafts, made once by `make` and dropped when the page goes; a reload or a
 * closed tab asks first while `holding` is true.
 */
export function useFormDrafts<D extends { dispose(): void; readonly holding?: boolean }>(make: () => D): D {
  const [drafts] = useState(make);
  useEffect(() => () => drafts.dispose(), [drafts]);
  useUnsavedWorkGuard(() => drafts.holding === true);
  return drafts;
}
