import { useState } from 'react';

// Expansion tiles of the staff day view stay open while the list re-reads or pages back to them.
const openTiles = new Set<string>();

/** Whether the tile under `key` is open, and a setter that remembers it. */
export function useKeptOpen(key: string): [boolean, (open: boolean) => void] {
  const [open, setOpen] = useState(() => openTiles.has(key));
  return [
    open,
    (next: boolean) => {
      if (next) openTiles.add(key);
      else openTiles.delete(key);
      setOpen(next);
    },
  ];
}
