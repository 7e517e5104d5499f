/*
 * Covers two layers of the compatibility verdict: how strictly a policy is parsed, and how the
 * controller orders pulled and pushed verdicts. Policies come from one builder that individual
 * cases override. The controller cases hold or swap the fetch by hand, so a push, a failure or a
 * second check lands at a chosen moment.
 */
import { describe, expect, it } from 'vitest';
import { ClientSupportController } from './client_support_controller';
import { clientSupportPolicyFromJson } from './client_support_policy';

const policy = (extra: Record<string, unknown> = {}) => ({ schemaVersion: 1, state: 'supported', ...extra });
/**
 * Pads to an exact total length: the prefix is 18 characters, so `link(512)` adds 494 to reach the
 * longest accepted URL and `link(513)` goes one over.
 */
const link = (length: number) => `https://u.example/${'a'.repeat(length - 'https://u.example/'.length)}`;

describe('clientSupportPolicyFromJson', () => {
  it.each([
    [policy({ updateUrl: link(512) }), null],
    [policy({ updateUrl: link(513) }), 'Invalid update destination'],
    [policy({ updateUrl: 'http://u.example/x' }), 'Invalid update destination'],
    [policy({ updateUrl: 'https://me:pw@u.example/x' }), 'Invalid update destination'],
    [policy({ updateUrl: 5 }), 'Invalid update destination'],
    [policy({ schemaVersion: 2 }), 'Invalid client support policy'],
    ['text', 'Invalid client support policy'],
    [policy({ state: 'retired' }), 'Invalid client support state'],
  ])('%j → %s', (json, error) => {
    if (error) expect(() => clientSupportPolicyFromJson(json)).toThrow(error);
    else expect(clientSupportPolicyFromJson(json).updateUrl).toBe(link(512));
  });

  // Unlike a bad `updateUrl`, an unreadable cut-off does not reject the policy; it becomes null
  // and the state still counts.
  it('reads the cut-off leniently', () => {
    expect(clientSupportPolicyFromJson(policy({ cutoffAt: 'soon' })).cutoffAt).toBeNull();
    expect(clientSupportPolicyFromJson(policy({ state: 'upgrade_available', cutoffAt: '2027-01-01T00:00:00Z' }))).toEqual({
      state: 'upgradeAvailable',
      updateUrl: null,
      cutoffAt: new Date('2027-01-01T00:00:00Z'),
    });
  });
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('ClientSupportController', () => {
  it('drops a check that was in flight when a 426 arrived', async () => {
    const answer = deferred<unknown>();
    const controller = new ClientSupportController(() => answer.promise);
    const refreshing = controller.refresh();
    // The push raises the counter from 0 to 1 while the check still holds 0, so the 'supported'
    // answer resolved next is discarded.
    controller.requireUpgrade({ clientSupport: policy({ state: 'unsupported', updateUrl: 'https://u.example/app' }) });
    answer.resolve(policy());
    await refreshing;
    expect(controller.value).toEqual({
      status: 'data',
      policy: { state: 'unsupported', updateUrl: 'https://u.example/app', cutoffAt: null },
    });
  });

  // A push blocks whatever its payload says; the payload can contribute a link only through a
  // readable 'unsupported' policy. The padded row exceeds the byte cap with 17,000 characters of
  // filler alone.
  it.each([
    ['a pushed verdict that is not unsupported', { clientSupport: policy({ state: 'supported' }) }],
    ['an unreadable body', 'Upgrade Required'],
    ['no body', undefined],
    ['more than 16,384 bytes', new TextEncoder().encode(JSON.stringify({ clientSupport: policy({ state: 'unsupported', pad: 'x'.repeat(17_000) }) }))],
    ['bytes that are not UTF-8', new Uint8Array([0xff, 0xfe])],
  ])('blocks without a link for %s', (_label, payload) => {
    const controller = new ClientSupportController(async () => policy());
    controller.requireUpgrade(payload);
    expect(controller.policy).toEqual({ state: 'unsupported', updateUrl: null, cutoffAt: null });
  });

  it('reads a pushed policy given as bytes', () => {
    const controller = new ClientSupportController(async () => policy());
    const body = { clientSupport: policy({ state: 'unsupported', updateUrl: 'https://u.example/app' }) };
    controller.requireUpgrade(new TextEncoder().encode(JSON.stringify(body)));
    expect(controller.policy?.updateUrl).toBe('https://u.example/app');
  });

  it('shows an error after a failed check, but never replaces an unsupported verdict', async () => {
    let next: () => unknown = () => policy();
    const controller = new ClientSupportController(async () => next());
    await controller.refresh();
    next = () => {
      throw new Error('offline');
    };
    await controller.refresh();
    expect(controller.value.status).toBe('error');
    // With no payload the bare unsupported policy is installed; the failing check after it must
    // leave that in place.
    controller.requireUpgrade(undefined);
    await controller.refresh();
    expect(controller.value).toMatchObject({ status: 'data', policy: { state: 'unsupported' } });
    // A check that starts after the push and succeeds does replace the verdict, so the block can
    // be lifted.
    next = () => policy();
    await controller.refresh();
    expect(controller.policy?.state).toBe('supported');
  });

  it('collapses overlapping checks into the first', async () => {
    let calls = 0;
    const answer = deferred<unknown>();
    const controller = new ClientSupportController(() => {
      calls += 1;
      return answer.promise;
    });
    const first = controller.refresh();
    // Awaiting the second call here would hang if it waited for the pending fetch; it returns at
    // once because a check is running.
    await controller.refresh();
    answer.resolve(policy());
    await first;
    expect(calls).toBe(1);
  });
});
