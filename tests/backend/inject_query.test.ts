import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from './test_support';

const backend = setupBackendDouble();

const inject = (payload: object) =>
  backend().app.inject({ method: 'POST', url: '/__control/inject', payload });
const statusOf = async (url: string) => (await backend().app.inject({ method: 'GET', url })).statusCode;

describe('an injection that names a query', () => {
  it('answers only requests that carry those parameters, in any order and among others', async () => {
    expect(
      (
        await inject({
          method: 'GET',
          path: '/client-support',
          query: { day: '2026-03-02', kind: 'a' },
          status: 503,
        })
      ).statusCode,
    ).toBe(200);
    const cases: Array<[string, number]> = [
      ['/client-support', 200],
      ['/client-support?day=2026-03-02', 200],
      ['/client-support?day=2026-03-03&kind=a', 200],
      ['/client-support?kind=a&extra=1&day=2026-03-02', 503],
      ['/client-support?day=2026-03-02&kind=a', 503],
    ];
    for (const [url, status] of cases) expect([url, await statusOf(url)]).toEqual([url, status]);
  });

  it('leaves an injection without a query matching any query', async () => {
    await inject({ method: 'GET', path: '/client-support', status: 503, times: 2 });
    expect(await statusOf('/client-support?day=2026-03-02')).toBe(503);
    expect(await statusOf('/client-support')).toBe(503);
    expect(await statusOf('/client-support')).toBe(200);
  });

  it.each([['2026-03-02'], [['day']], [{ day: 2 }], [null]])('refuses a query of %j', async (query) => {
    expect((await inject({ method: 'GET', path: '/client-support', query, status: 503 })).statusCode).toBe(
      400,
    );
    expect(backend().ctx.injections).toEqual([]);
  });
});
