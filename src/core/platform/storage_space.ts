// How much the app's origin may still store, and the request that the browser keep what it stores
// under storage pressure (an evicted store loses files the server has not confirmed).

export interface StorageSpace {
  /** Bytes the origin may still store, or null when the browser does not say. */
  free(): Promise<number | null>;
  /** Asks once; later calls give the first answer. */
  persist(): Promise<boolean>;
}

interface StorageManagerLike {
  estimate?: () => Promise<{ quota?: number; usage?: number }>;
  persist?: () => Promise<boolean>;
}

export function browserStorageSpace(
  storage: () => StorageManagerLike | undefined = () =>
    typeof navigator !== 'undefined' ? navigator.storage : undefined,
): StorageSpace {
  let asked: Promise<boolean> | null = null;
  return {
    async free() {
      try {
        const estimate = await storage()?.estimate?.();
        if (estimate?.quota === undefined) return null;
        return Math.max(0, estimate.quota - (estimate.usage ?? 0));
      } catch {
        return null;
      }
    },
    persist() {
      asked ??= (async () => {
        try {
          return (await storage()?.persist?.()) ?? true;
        } catch {
          return false;
        }
      })();
      return asked;
    },
  };
}

/**
 * Which picks fit, in the order given: each one that fits takes its room, one that does not is left
 * out and the later ones are still tried. Without an estimate every pick fits (the write decides).
 */
export function picksThatFit(sizes: readonly number[], free: number | null): boolean[] {
  let room = free ?? Number.POSITIVE_INFINITY;
  return sizes.map((size) => {
    if (size > room) return false;
    room -= size;
    return true;
  });
}
