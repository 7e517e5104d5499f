// @vitest-environment node
import { QueryObserver, type QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppScope } from '@/core/state/app_scope';
import { testSession } from '@/features/auth/test_support';
import type { ProductionApi } from '../data/production_api';
import { ProductionPreorderReservationListResponse } from '../domain/production_preorder_models';
import {
  preorderReservationQuery,
  productionPreorderReservationsProvider,
  type PreorderReservationQuery,
} from './production_preorder_providers';
import { SESSION_EXPIRED } from './production_providers';
import { productionScope, type FakeSessionHolder } from './production_test_support';

/**
 * One recorded request. The test calls `answer` itself, so it decides when, and in which order,
 * replies arrive.
 */
interface Call {
  input: { page: number; status?: string | null; planId?: string | null };
  signal: AbortSignal | undefined;
  answer: (status: string) => void;
}

/**
 * The status is echoed into the reply's filters, so an assertion can tell which request's answer
 * is on show.
 */
const answerFor = (status: string, page: number) =>
  ProductionPreorderReservationListResponse.fromJson({ filters: { status }, pagination: { page } });

let scope: AppScope;
let client: QueryClient;
let auth: FakeSessionHolder;
let calls: Call[];

beforeEach(() => {
  calls = [];
  const api = {
    // The promise ignores the signal on purpose of the fake: an aborted call can still be
    // answered, which the late-reply test depends on.
    listPreorderReservations: (input: Call['input'] & { signal?: AbortSignal }) =>
      new Promise<ProductionPreorderReservationListResponse>((resolve) => {
        calls.push({
          input,
          signal: input.signal,
          answer: (status) => resolve(answerFor(status, input.page)),
        });
      }),
  } as Partial<ProductionApi>;
  ({ scope, client, auth } = productionScope(api, testSession({ user: { id: 'u-1' } })));
});

afterEach(() => client.clear());

/**
 * Subscribing is what starts the read. Session key and epoch are fixed, so only `query` can change
 * the cache key; call `stop` to release the member.
 */
function watch(query: PreorderReservationQuery) {
  const observer = new QueryObserver(client, productionPreorderReservationsProvider(scope, 'u-1', 0, query));
  const stop = observer.subscribe(() => undefined);
  return { observer, stop };
}

describe('the reservation list holder', () => {
  it('sends the trimmed filters, none when blank', async () => {
    const { stop } = watch(preorderReservationQuery(2, ' confirmed ', '   '));
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // The blank plan id '   ' is trimmed to '' and then sent as null, while ' confirmed ' goes out
    // as 'confirmed'.
    expect(calls[0].input).toMatchObject({ page: 2, status: 'confirmed', planId: null });
    stop();
  });

  it('gives up the older read when the key moves on, and shows only the newest answer', async () => {
    const { observer, stop } = watch(preorderReservationQuery(1, 'confirmed', ''));
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // Moving to the new key takes the only watcher off the old one. Its query function reads the
    // signal, so the query client aborts that read.
    observer.setOptions(
      productionPreorderReservationsProvider(scope, 'u-1', 0, preorderReservationQuery(1, '', '')),
    );
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[0].signal?.aborted).toBe(true);
    calls[1].answer('');
    await vi.waitFor(() => expect(observer.getCurrentResult().isSuccess).toBe(true));
    // The late reply lands nowhere the screen looks.
    calls[0].answer('confirmed');
    await Promise.resolve();
    expect(observer.getCurrentResult().data?.filters.status).toBe('');
    stop();
  });

  it('reads the same key again on demand: a first read is joined, a re-read started over', async () => {
    const { observer, stop } = watch(preorderReservationQuery(1, '', ''));
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // There is no data yet, so this refetch shares the read in flight and the call count stays at
    // 1.
    void observer.refetch();
    await Promise.resolve();
    expect(calls).toHaveLength(1);
    calls[0].answer('');
    await vi.waitFor(() => expect(observer.getCurrentResult().isSuccess).toBe(true));
    void observer.refetch();
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    // Data now exists, so a refetch during a running re-read cancels it and starts a third call.
    void observer.refetch();
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    // The first call finished, the second was cancelled by the third, and the third is still
    // pending: false, true, false.
    expect(calls.map((call) => call.signal?.aborted)).toEqual([false, true, false]);
    stop();
  });

  it('keeps nothing once unwatched, and fails without a session', async () => {
    const { stop } = watch(preorderReservationQuery(1, '', ''));
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    calls[0].answer('');
    stop();
    // With a `gcTime` of 0 the unwatched member is removed shortly after, not synchronously, hence
    // the wait.
    await vi.waitFor(() => expect(client.getQueryCache().getAll()).toHaveLength(0));

    // The key passed by `watch` stays 'u-1', so the error comes from reading without a session,
    // not from a different key.
    auth.set(null);
    const { observer, stop: stopAgain } = watch(preorderReservationQuery(1, '', ''));
    await vi.waitFor(() => expect(observer.getCurrentResult().isError).toBe(true));
    expect(observer.getCurrentResult().error?.message).toBe(SESSION_EXPIRED);
    stopAgain();
  });
});
