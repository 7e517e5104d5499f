/**
 * Protected media of one open dialog: each file is fetched once (with the bearer, by the given
 * reader) and shown from an object URL; `dispose` revokes them all when the dialog goes.
 */
export class ProtectedMediaCache {
  private readonly urls = new Map<string, Promise<string>>();
  private readonly made: string[] = [];
  private disposed = false;

  constructor(private readonly read: (path: string) => Promise<Blob>) {}

  objectUrl(path: string): Promise<string> {
    let pending = this.urls.get(path);
    if (!pending) {
      pending = this.read(path).then((blob) => {
        const url = URL.createObjectURL(blob);
        if (this.disposed) {
          URL.revokeObjectURL(url);
          throw new Error('closed');
        }
        this.made.push(url);
        return url;
      });
      // A failed read may be tried again by a later tile.
      pending.catch(() => this.urls.delete(path));
      this.urls.set(path, pending);
    }
    return pending;
  }

  /** Ready for use again; an effect may dispose and reopen it (development re-runs effects). */
  open(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    for (const url of this.made.splice(0)) URL.revokeObjectURL(url);
    this.urls.clear();
  }
}
