/** The views of the plan detail page, in picker order. */
export type DetailViewMode = 'overview' | 'execution' | 'people' | 'risk';

export const DETAIL_VIEW_MODES: readonly DetailViewMode[] = ['overview', 'execution', 'people', 'risk'];

/** "execution", "people" and "risk" (any case, spaces around) name their views; anything else is the overview. */
export function parseDetailViewMode(text: string | null | undefined): DetailViewMode {
  const value = (text ?? '').trim().toLowerCase();
  return value === 'execution' || value === 'people' || value === 'risk' ? value : 'overview';
}

/** The route's `view` value of a mode; none for the overview. */
export function detailViewRouteValue(mode: DetailViewMode): string | null {
  return mode === 'overview' ? null : mode;
}

/** Milliseconds from `now` to one second after the next local midnight. */
export function msUntilNextLocalMidnight(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 0, 0, 0);
  return next.getTime() - now.getTime() + 1000;
}
