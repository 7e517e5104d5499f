// Keeps an open plan workspace current: a 15 s tick while the plan's presence connection is up,
// each new presence snapshot, pull to refresh, the Refresh button and Retry. Automatic reads wait
// while a step pauses them or someone types, so a rebuild never lands under a cursor.
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';

export type WorkspaceRefreshReason =
  'presence_timer' | 'presence_update' | 'pull_to_refresh' | 'error_retry' | 'manual_button';

export const LIVE_REFRESH_MS = 15_000;

const TEXT_INPUT_TYPES = new Set([
  '',
  'text',
  'search',
  'email',
  'number',
  'password',
  'tel',
  'url',
  'date',
  'datetime-local',
  'month',
  'time',
  'week',
]);

/** Focus sits in a field a person types into: a text input, a textarea or editable content. */
export function isTextEntryFocused(doc: Document = document): boolean {
  const element = doc.activeElement;
  if (!(element instanceof HTMLElement)) return false;
  if (element.isContentEditable) return true;
  if (element instanceof HTMLTextAreaElement) return !element.readOnly && !element.disabled;
  if (element instanceof HTMLInputElement) {
    return (
      TEXT_INPUT_TYPES.has((element.getAttribute('type') ?? '').toLowerCase()) &&
      !element.readOnly &&
      !element.disabled
    );
  }
  return false;
}

/** A person's own refresh always runs; the automatic ones wait for pauses and typing to end. */
export function shouldSkipAutomaticRefresh(
  reason: WorkspaceRefreshReason,
  pauseCount: number,
  textFocused: boolean,
): boolean {
  if (reason === 'manual_button' || reason === 'pull_to_refresh') return false;
  return pauseCount > 0 || textFocused;
}

/** What a refresh reads and invalidates, for the plan it was started for. */
export interface WorkspaceRefreshSource {
  /** The plan's detail read is already running (its own re-read, or another screen's). */
  isReading(planId: string): boolean;
  invalidateStandCount(planId: string): void;
  /** Reads the detail again; settles when the read has, whatever its outcome. */
  rereadDetail(planId: string): Promise<unknown>;
  invalidatePlanList(): void;
}

export interface WorkspaceLiveRefresh {
  /** Never fails; a failed read stays in the detail holder, which the page shows. */
  trigger(reason: WorkspaceRefreshReason): Promise<void>;
  /** Runs `step` with the automatic refreshes paused; pauses nest. */
  withLiveRefreshPaused<T>(step: () => Promise<T>): Promise<T>;
}

export function useWorkspaceLiveRefresh({
  planId,
  connected,
  updatedAt,
  source,
}: {
  planId: string;
  /** The plan's presence connection is up. */
  connected: boolean;
  /** Time of the plan's latest presence snapshot. */
  updatedAt: Date | null;
  source: WorkspaceRefreshSource;
}): WorkspaceLiveRefresh {
  const id = planId.trim();
  const mounted = useMountedRef();
  const current = useRef({ id, connected, source });
  useLayoutEffect(() => {
    current.current = { id, connected, source };
  });
  const inFlight = useRef(false);
  const pauses = useRef(0);

  const trigger = useCallback(
    async (reason: WorkspaceRefreshReason) => {
      const { id: planKey, source: from } = current.current;
      if (planKey === '' || !mounted.current) return;
      if (shouldSkipAutomaticRefresh(reason, pauses.current, isTextEntryFocused())) return;
      if (inFlight.current) return;
      if (from.isReading(planKey)) return;
      inFlight.current = true;
      try {
        from.invalidateStandCount(planKey);
        await from.rereadDetail(planKey);
        if (!mounted.current) return;
        if (reason === 'manual_button' || reason === 'pull_to_refresh') from.invalidatePlanList();
      } catch {
        // the detail holder keeps the failure and the page shows it
      } finally {
        inFlight.current = false;
      }
    },
    [mounted],
  );

  // A new snapshot time is a change in the room; connection changes alone read nothing.
  const lastSnapshot = useRef({ id, mark: updatedAt?.getTime() ?? null });
  useEffect(() => {
    const mark = updatedAt?.getTime() ?? null;
    const previous = lastSnapshot.current;
    lastSnapshot.current = { id, mark };
    if (previous.id !== id || previous.mark === mark) return;
    void trigger('presence_update');
  }, [id, updatedAt, trigger]);

  useEffect(() => {
    if (id === '') return;
    const remembered = id;
    const timer = setInterval(() => {
      if (!mounted.current || current.current.id !== remembered) return;
      if (current.current.connected) void trigger('presence_timer');
    }, LIVE_REFRESH_MS);
    return () => clearInterval(timer);
  }, [id, mounted, trigger]);

  const withLiveRefreshPaused = useCallback(async <T>(step: () => Promise<T>): Promise<T> => {
    pauses.current += 1;
    try {
      return await step();
    } finally {
      pauses.current = Math.max(pauses.current - 1, 0);
    }
  }, []);

  return { trigger, withLiveRefreshPaused };
}
