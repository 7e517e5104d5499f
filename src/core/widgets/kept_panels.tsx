import { Activity, useState, type ReactNode } from 'react';

/**
 * Draws the panel named `shown` and keeps every panel shown before mounted but hidden, so a switch
 * back only reveals its tree instead of building it again. A hidden panel is out of the layout, the
 * tab order and the accessibility tree (display: none), and its effects are stopped: no timers,
 * subscriptions or watched reads run until it shows again. All go with the host.
 */
export function KeptPanels<K extends string | number>({
  shown,
  render,
}: {
  readonly shown: K;
  readonly render: (key: K) => ReactNode;
}) {
  const [kept, setKept] = useState<readonly K[]>([shown]);
  let keys = kept;
  if (!kept.includes(shown)) {
    keys = [...kept, shown];
    setKept(keys);
  }
  return keys.map((key) => (
    <Activity key={String(key)} mode={key === shown ? 'visible' : 'hidden'}>
      {render(key)}
    </Activity>
  ));
}
