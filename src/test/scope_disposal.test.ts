import { describe, expect, it } from 'vitest';
import { AppScope, service } from '@/core/state/app_scope';

// A service left running after its test went on past the file's end, into a torn-down window.
describe('services a test read', () => {
  const disposed: string[] = [];
  const poll = service(
    'poll',
    () => ({ name: 'poll' }),
    (value) => disposed.push(value.name),
  );
  const shared = new AppScope();

  it('are still live while the test runs', () => {
    new AppScope().read(poll);
    shared.read(poll);
    expect(disposed).toEqual([]);
  });

  it('are disposed once it ends, and a shared scope makes them again', () => {
    expect(disposed).toEqual(['poll', 'poll']);
    expect(shared.has(poll)).toBe(false);
    expect(shared.read(poll)).toEqual({ name: 'poll' });
  });
});
