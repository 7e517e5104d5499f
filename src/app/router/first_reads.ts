import type { AppScope } from '@/core/state/app_scope';

/**
 * The reads a screen draws its first cards from, by route path, known once the screen's module is
 * in (its loader puts them here): the root loader starts them, with the address's query, before
 * the page is drawn.
 */
export const FIRST_READS = new Map<string, (scope: AppScope, query: URLSearchParams) => void>();
