/** The stages and tools of the transplant surface; `audit` is only ever a scroll target. */
export const TRANSPLANT_DESTINATIONS = [
  'record',
  'placement',
  'count',
  'review',
  'trend',
  'audit',
  'simulation',
] as const;
export type TransplantDestination = (typeof TRANSPLANT_DESTINATIONS)[number];
