import { describe, expect, it } from 'vitest';
import { AppRouteMatcher } from './app_route_matcher';

describe('AppRouteMatcher', () => {
  const matcher = new AppRouteMatcher();
  matcher.register(['/', '/chat', '/chat/:id', '/orders/:orderId/track', '*']);

  it.each([
    ['/', true],
    ['/chat', true],
    ['/chat/c-1', true],
    ['/orders/o-9/track', true],
    ['/chat/c-1/extra', false],
    ['/nowhere', false],
    ['chat', false],
    ['/chat\\evil', false],
  ])('%s matches: %s', (path, expected) => {
    expect(matcher.matches(path)).toBe(expected);
  });

  it('matches nothing before the app registers its routes', () => {
    expect(new AppRouteMatcher().matches('/')).toBe(false);
  });
});
