/**
 * Controllers shared by key among their holders: the first holder builds one, the last that lets
 * go disposes it. A key that changes (a new session, say) builds a fresh controller.
 */
export class HeldControllers<C extends { dispose(): void }> {
  private readonly held = new Map<string, { readonly controller: C; holders: number }>();

  retain(key: string, create: () => C): { controller: C; release: () => void } {
    let entry = this.held.get(key);
    if (!entry) {
      entry = { controller: create(), holders: 0 };
      this.held.set(key, entry);
    }
    entry.holders += 1;
    const held = entry;
    let released = false;
    return {
      controller: held.controller,
      release: () => {
        if (released) return;
        released = true;
        held.holders -= 1;
        if (held.holders > 0 || this.held.get(key) !== held) return;
        this.held.delete(key);
        held.controller.dispose();
      },
    };
  }

  dispose(): void {
    for (const entry of this.held.values()) entry.controller.dispose();
    this.held.clear();
  }
}
