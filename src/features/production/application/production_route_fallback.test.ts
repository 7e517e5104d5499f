/*
 * Runs `routeOr` with the real path builders: an id that fits in one segment gives its encoded
 * route, while "", "." and ".." make the builder throw, so the default or given fallback comes
 * back.
 */
import { describe, expect, it } from 'vitest';
import { routeOr } from './production_route_fallback';
import { productionPlanInsightsPath, productionPlanTaskDetailPath } from './production_routes';

describe('routeOr', () => {
  it.each([
    ['p-1', '/business-production/p-1/insights'],
    ['a/b', '/business-production/a%2Fb/insights'],
    ['.', '/business-production'],
    ['..', '/business-production'],
    ['', '/business-production'],
  ])('the insights route of %j is %s', (id, expected) => {
    // The builder is called inside the closure, because `routeOr` can only catch a throw that
    // happens during its own call.
    expect(routeOr(() => productionPlanInsightsPath(id))).toBe(expected);
  });

  it('takes the given fallback', () => {
    expect(routeOr(() => productionPlanTaskDetailPath('p', '..'), '')).toBe('');
  });
});
