// Test-only: the real IndexedDB boxes with switches that make operations fail, for the pages that
// show what a stage screen does when draft storage fails. Never built into the app.
import {
  IndexedDbEncryptedBoxes,
  type BoxOperation,
  type EncryptedBox,
  type EncryptedBoxes,
} from '../../../src/core/platform/encrypted_boxes';

export class FaultyBoxes implements EncryptedBoxes {
  readonly failing = new Set<BoxOperation>();
  private readonly real = new IndexedDbEncryptedBoxes();

  private check(operation: BoxOperation) {
    if (this.failing.has(operation)) throw new Error(`Injected ${operation} failure`);
  }

  async open(name: string, key: Uint8Array): Promise<EncryptedBox> {
    const box = await this.real.open(name, key);
    return {
      keys: () => box.keys(),
      read: async (k) => (this.check('read'), box.read(k)),
      write: async (k, v) => (this.check('write'), box.write(k, v)),
      delete: async (k) => (this.check('delete'), box.delete(k)),
    };
  }

  /** Writes and deletes fail while on; reads still work, so a stored draft stays visible. */
  failWrites(on: boolean): void {
    this.failing.clear();
    if (on) (['write', 'delete'] as const).forEach((operation) => this.failing.add(operation));
  }
}
