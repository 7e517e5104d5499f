// Opens boxes by name, each under the key kept in secure storage as the name + "_key". Openings
// are shared: two callers asking for one box at once open it once, and a failed opening is
// forgotten so the next caller tries again.
import { service } from '@/core/state/app_scope';
import {
  IndexedDbEncryptedBoxes,
  readOrCreateBoxKey,
  type EncryptedBox,
  type EncryptedBoxes,
} from './encrypted_boxes';
import { secureStorageProvider } from './platform_services';
import type { SecureStorage } from './secure_storage';

export class EncryptedBoxOpener {
  private readonly openings = new Map<string, Promise<EncryptedBox>>();

  constructor(
    private readonly secure: SecureStorage,
    private readonly boxes: EncryptedBoxes,
  ) {}

  open(name: string): Promise<EncryptedBox> {
    let opening = this.openings.get(name);
    if (!opening) {
      opening = this.openNew(name);
      this.openings.set(name, opening);
      const mine = opening;
      opening.catch(() => {
        if (this.openings.get(name) === mine) this.openings.delete(name);
      });
    }
    return opening;
  }

  private async openNew(name: string): Promise<EncryptedBox> {
    const key = await readOrCreateBoxKey(this.secure, `${name}_key`);
    return this.boxes.open(name, key);
  }
}

/** The app's one opener, so every store of a box shares its opening. */
export const encryptedBoxOpenerProvider = service(
  'encryptedBoxOpenerProvider',
  (scope) => new EncryptedBoxOpener(scope.read(secureStorageProvider), new IndexedDbEncryptedBoxes()),
);
