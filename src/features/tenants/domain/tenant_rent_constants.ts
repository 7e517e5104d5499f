/** How many periods of one rent period a tenant may pay at once. */
export interface RentPeriodLimit {
  readonly unitLabel: string;
  readonly maximum: number;
}

// The yearly maximum is 3: a tenant may pay up to three years ahead.
const RENT_PERIOD_LIMITS: Readonly<Record<string, RentPeriodLimit>> = {
  monthly: Object.freeze({ unitLabel: 'months', maximum: 12 }),
  quarterly: Object.freeze({ unitLabel: 'quarters', maximum: 4 }),
  yearly: Object.freeze({ unitLabel: 'years', maximum: 3 }),
};

/** The limit of a rent period (trimmed, any case); null for an absent, empty or unknown one. */
export function getRentPeriodLimit(rentPeriod: string | null | undefined): RentPeriodLimit | null {
  if (!rentPeriod) return null;
  const key = rentPeriod.trim().toLowerCase();
  return Object.hasOwn(RENT_PERIOD_LIMITS, key) ? RENT_PERIOD_LIMITS[key] : null;
}
