import { useEffect, useState } from 'react';

/**
 * What a person entered in a form sheet or dialog that was dismissed (Escape, Back, the backdrop),
 * kept by the page that opens it and shown again when that page opens the same form. A form closed
 * with its own Cancel or Close, or submitted, discards its draft and starts empty next time. Drafts
 * live in memory only and go with the page: forms hold personal data such as addresses.
 */
export class FormDrafts<T> {
  private readonly drafts = new Map<string, T>();

  /** `release` frees what a dropped draft holds that the form now shown (`current`) does not. */
  constructor(private readonly release: (dropped: T, current?: T) => void = () => undefined) {}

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

/** The opening page's drafts, made once by `make` and dropped when the page goes. */
export function useFormDrafts<D extends { dispose(): void }>(make: () => D): D {
  const [drafts] = useState(make);
  useEffect(() => () => drafts.dispose(), [drafts]);
  return drafts;
}
