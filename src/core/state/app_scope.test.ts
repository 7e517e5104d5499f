/*
 * Exercises AppScope with small counted services: lazy single creation, overrides, disposal order
 * and the guard against a service reading itself.
 */
import { describe, expect, it } from 'vitest';
import { AppScope, service } from './app_scope';

describe('AppScope', () => {
  it('creates a service once on first read, honours overrides and disposes in reverse order', () => {
    const disposed: string[] = [];
    let created = 0;
    const base = service('base', () => ({ id: ++created }), () => disposed.push('base'));
    const dependent = service('dependent', (scope) => ({ base: scope.read(base) }), () => disposed.push('dependent'));
    const scope = new AppScope();
    expect(scope.has(base)).toBe(false);
    expect(scope.read(dependent).base).toBe(scope.read(base));
    expect(created).toBe(1);
    scope.dispose();
    // Reading base inside dependent's create finishes base first, so its disposer is registered
    // first and, in reverse order, runs last.
    expect(disposed).toEqual(['dependent', 'base']);
    // The override reaches base through dependent's own read.
    expect(new AppScope().override(base, { id: 99 }).read(dependent).base.id).toBe(99);
  });

  it('reports a service that depends on itself', () => {
    const loop: ReturnType<typeof service<number>> = service('loop', (scope) => scope.read(loop));
    expect(() => new AppScope().read(loop)).toThrow('Service loop depends on itself');
  });
});
