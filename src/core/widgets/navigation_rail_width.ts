/** Windows at least this wide get the side rail; narrower ones keep the bottom bar. */
export const WIDE_NAVIGATION_MIN_WIDTH = 1024;
