// Short notes between the app's open tabs (or windows) of one origin. Notes carry no secrets:
// they only tell the other tabs to look at what is stored.

export type TabNote =
  { readonly kind: 'signed-out' } | { readonly kind: 'signed-in'; readonly userId: string };
export type TabNoteListener = (note: TabNote) => void;

export interface TabChannel {
  /** Tells every other tab; the sending tab does not hear its own note. */
  post(note: TabNote): void;
  subscribe(listener: TabNoteListener): () => void;
  close(): void;
}

function readNote(data: unknown): TabNote | null {
  if (typeof data !== 'object' || data === null) return null;
  const { kind, userId } = data as { kind?: unknown; userId?: unknown };
  if (kind === 'signed-out') return { kind };
  if (kind === 'signed-in' && typeof userId === 'string') return { kind, userId };
  return null;
}

class Listeners {
  private readonly listeners = new Set<TabNoteListener>();

  add(listener: TabNoteListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(data: unknown): void {
    const note = readNote(data);
    if (note === null) return;
    for (const listener of [...this.listeners]) listener(note);
  }

  clear(): void {
    this.listeners.clear();
  }
}

/** Browser: a BroadcastChannel; where there is none (older web views) notes simply go nowhere. */
export class BrowserTabChannel implements TabChannel {
  private readonly channel: BroadcastChannel | null;
  private readonly listeners = new Listeners();

  constructor(name: string) {
    this.channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(name) : null;
    this.channel?.addEventListener('message', (event: MessageEvent<unknown>) =>
      this.listeners.emit(event.data),
    );
  }

  post(note: TabNote): void {
    this.channel?.postMessage(note);
  }

  subscribe(listener: TabNoteListener): () => void {
    return this.listeners.add(listener);
  }

  close(): void {
    this.listeners.clear();
    this.channel?.close();
  }
}

/** For tests: the tabs made by one hub hear each other, as tabs of one origin do. */
export class MemoryTabHub {
  private readonly tabs = new Set<MemoryTabChannel>();

  open(): MemoryTabChannel {
    const tab = new MemoryTabChannel((note, from) => {
      for (const other of [...this.tabs]) if (other !== from) other.receive(note);
    });
    this.tabs.add(tab);
    tab.onClose = () => this.tabs.delete(tab);
    return tab;
  }
}

export class MemoryTabChannel implements TabChannel {
  private readonly listeners = new Listeners();
  onClose: () => void = () => undefined;

  constructor(private readonly send: (note: TabNote, from: MemoryTabChannel) => void = () => undefined) {}

  post(note: TabNote): void {
    // Delivered later, as a real channel delivers: never inside the sender's own call.
    const copy: unknown = structuredClone(note);
    queueMicrotask(() => this.send(copy as TabNote, this));
  }

  /** As if another tab had posted this. */
  receive(note: unknown): void {
    this.listeners.emit(note);
  }

  subscribe(listener: TabNoteListener): () => void {
    return this.listeners.add(listener);
  }

  close(): void {
    this.listeners.clear();
    this.onClose();
  }
}
