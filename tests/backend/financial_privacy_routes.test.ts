// @vitest-environment node
import { expect, it } from 'vitest';
import { setupBackendDouble } from './test_support';

const backend = setupBackendDouble();

async function call(method: string, path: string, token: string, body: unknown): Promise<Response> {
  return fetch(`${backend().url}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

it('brings the fixture PIN back on the shared reset, so a PIN set by one journey stays out of the next', async () => {
  const ctx = backend().ctx;
  const owner = ctx.users.find((user) => user.email === 'owner@orvanta.test')!;
  const token = await ctx.issueToken(owner);
  const unlock = (pin: string) =>
    call('POST', '/business/financial-privacy/unlock', token, { secret: pin, categories: ['production'] });

  const { challenge } = (await (
    await call('POST', '/business/financial-privacy/pin/verify', token, { secret: owner.password })
  ).json()) as { challenge: string };
  expect((await call('PUT', '/business/financial-privacy/pin/setup', token, { challenge, pin: '0420' })).status).toBe(200);
  expect((await unlock('2468')).status).toBe(403);

  await fetch(`${backend().url}/__control/reset`, { method: 'POST' });
  expect((await unlock('2468')).status).toBe(200);
});
