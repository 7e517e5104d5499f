// Switches of the test command that bring timing faults out on purpose; each is off unless set.
// E2E_PRESS_HOLD_MS holds every click, tap and key press that long between down and up, as a slow
// finger or a busy machine does; DOUBLE_REPLY_JITTER_MS holds each request at the double a random
// 0 to that many ms, so a screen's reads land in any order.

export type ProbeSwitch = 'E2E_PRESS_HOLD_MS' | 'DOUBLE_REPLY_JITTER_MS';

/** The switch's value in ms, 0 when unset; a value that is not a whole number from 0 to 5000 stops the run. */
export function probeSwitch(name: ProbeSwitch, env: NodeJS.ProcessEnv = process.env): number {
  const text = env[name]?.trim() ?? '';
  if (text === '') return 0;
  const ms = Number(text);
  if (!Number.isInteger(ms) || ms < 0 || ms > 5000) {
    throw new Error(`${name} must be a whole number of ms from 0 to 5000, not "${text}"`);
  }
  return ms;
}

type Method = (...args: unknown[]) => Promise<unknown>;
const held = new WeakSet<object>();

/** Gives `method` of `target` a default `delay` in the options at `at`, the hold between down and up. */
function holdOption(target: Record<string, unknown>, method: string, at: number, ms: number): void {
  const original = target[method] as Method | undefined;
  if (typeof original !== 'function') throw new Error(`No ${method} to hold presses on`);
  target[method] = function (this: unknown, ...args: unknown[]) {
    const options = (args[at] ?? {}) as Record<string, unknown>;
    args[at] = { delay: ms, ...options };
    return original.apply(this, args);
  };
}

/**
 * With E2E_PRESS_HOLD_MS set, every click and key press of the page's kind (page, locator, element,
 * mouse, keyboard) holds that long between down and up. Patches the shared prototypes once.
 */
export function holdPresses(page: import('playwright-core').Page): void {
  const ms = probeSwitch('E2E_PRESS_HOLD_MS');
  if (ms === 0) return;
  const proto = (value: object) => Object.getPrototypeOf(value) as Record<string, unknown>;
  const targets: [Record<string, unknown>, [string, number][]][] = [
    [
      proto(page),
      [
        ['click', 1],
        ['dblclick', 1],
        ['press', 2],
      ],
    ],
    [
      proto(page.locator('body')),
      [
        ['click', 0],
        ['dblclick', 0],
        ['press', 1],
      ],
    ],
    [proto(page.keyboard), [['press', 1]]],
    [
      proto(page.mouse),
      [
        ['click', 2],
        ['dblclick', 2],
      ],
    ],
  ];
  for (const [target, methods] of targets) {
    if (held.has(target)) continue;
    held.add(target);
    for (const [method, at] of methods) holdOption(target, method, at, ms);
  }
}
