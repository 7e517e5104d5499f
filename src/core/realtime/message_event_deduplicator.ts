/** Remembers the keys of the last 512 "message:new" events, oldest forgotten first. */
export class ChatMessageEventDeduplicator {
  readonly capacity = 512;
  private readonly keys = new Set<string>();
  private readonly order: string[] = [];
  private head = 0;

  /** False when the key was already remembered (the event is a repeat). */
  remember(key: string): boolean {
    if (this.keys.has(key)) return false;
    this.keys.add(key);
    this.order.push(key);
    if (this.order.length - this.head > this.capacity) {
      this.keys.delete(this.order[this.head]);
      this.head += 1;
      // Compact now and then so the list does not grow without bound.
      if (this.head >= this.capacity) {
        this.order.splice(0, this.head);
        this.head = 0;
      }
    }
    return true;
  }

  get size(): number {
    return this.keys.size;
  }

  clear(): void {
    this.keys.clear();
    this.order.length = 0;
    this.head = 0;
  }
}
