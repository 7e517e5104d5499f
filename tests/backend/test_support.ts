import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import type { Injection } from './context';
import { startBackend, type BackendDouble } from './server';

/**
 * Starts the backend double from a test file. A jsdom test swaps in jsdom's own `Uint8Array`, which
 * the token signing library refuses for Node's byte arrays, so Node's is put back first.
 */
export function startBackendInTest(): Promise<BackendDouble> {
  const nodeBytes = Object.getPrototypeOf(new TextEncoder().encode('')) as {
    constructor: Uint8ArrayConstructor;
  };
  if (nodeBytes.constructor !== Uint8Array) vi.stubGlobal('Uint8Array', nodeBytes.constructor);
  return startBackend();
}

const journeys = new WeakMap<BackendDouble, string>();

/** The tag the requests of the running test carry ("x-journey"), when its file set one. */
export function journeyOf(backend: BackendDouble): string | undefined {
  return journeys.get(backend);
}

/**
 * Brings the double back to its fixture state, through the same reset the browser tests use. With
 * a `journey`, only requests tagged with it (or untagged) are logged from now on.
 */
export async function resetBackend(backend: BackendDouble, journey?: string): Promise<void> {
  await backend.app.inject({ method: 'POST', url: '/__control/reset', payload: journey ? { journey } : {} });
}

/**
 * One backend double for the calling test file: started before its first test, reset after each
 * test (no injections, no recorded requests, fixture data back) and closed after the last one.
 * The getter reads it inside tests and hooks.
 */
export function setupBackendDouble(): () => BackendDouble {
  let backend: BackendDouble | null = null;
  let tests = 0;
  // Each test has its own tag, so what a page of an ended test still sends stays out of the next.
  const nextTest = async (double: BackendDouble) => {
    tests += 1;
    const journey = `test-${tests}`;
    await resetBackend(double, journey);
    journeys.set(double, journey);
  };
  beforeAll(async () => {
    backend = await startBackendInTest();
    await nextTest(backend);
  });
  afterEach(async () => {
    if (backend) await nextTest(backend);
  });
  afterAll(async () => {
    await backend?.close();
    backend = null;
  });
  return () => {
    if (!backend) throw new Error('The backend double runs only while the tests of its file run');
    return backend;
  };
}

/**
 * Holds the reply to the next request of `method` and `path` until the returned release is called:
 * a test acts while the request is surely in flight. `status` and `body`, when given, answer it in
 * the route's place.
 */
export function holdNextReply(
  backend: BackendDouble,
  injection: Omit<Injection, 'until' | 'times'>,
): () => void {
  let release: () => void = () => undefined;
  const until = new Promise<void>((resolve) => (release = resolve));
  backend.ctx.injections.push({ ...injection, until, times: 1 });
  return release;
}
