/*
 * Starts the evidence upload queue over stored items and checks which ones remain after expiry and
 * after an account is dropped. `ready` is awaited before any assertion, because the stored items
 * are handled by then. `items` can hold another owner's upload while `state.items` is empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { fixture } from './staff_evidence_upload_queue_test_support';

describe('evidence kept on the device', () => {
  it("drops the signed-in owner's unsent items older than 30 days once, with one notice, and keeps the rest", async () => {
    const notify = vi.fn();
    const f = await fixture({
      notify,
      // Thirty days after `q-old` is 2026-02-19 and after `q-new` 2026-03-22, so the outcome needs
      // a clock between them. `q-other` is as old as `q-older` and stays only because its owner
      // differs.
      stored: (itemOf) => [
        itemOf('q-old', { createdAt: '2026-01-20T08:00:00.000Z', status: 'paused' }),
        itemOf('q-older', { createdAt: '2026-01-02T08:00:00.000Z', status: 'failed' }),
        itemOf('q-other', { createdAt: '2026-01-02T08:00:00.000Z', ownerUserId: 'u-someone-else' }),
        itemOf('q-new', { createdAt: '2026-02-20T08:00:00.000Z', status: 'paused' }),
      ],
    });
    await f.queue.ready;
    expect([...f.queue.items.keys()].sort()).toEqual(['q-new', 'q-other']);
    expect(notify.mock.calls).toEqual([
      ['2 queued uploads older than 30 days were removed from this device.'],
    ]);
    expect((await f.store.loadAll()).map((item) => item.queueId).sort()).toEqual(['q-new', 'q-other']);
    expect(await f.files.read('/staff-evidence/q-old/photo.jpg')).toBeNull();
    // The expired items have left the store by now, so a session change must not bring a second
    // notice.
    f.queue.onSessionChanged();
    await vi.waitFor(() => expect(f.queue.items.has('q-new')).toBe(true));
    expect(notify).toHaveBeenCalledOnce();
  });

  it("an account deleted: its items and files go, another owner's stay", async () => {
    const f = await fixture({
      stored: (itemOf) => [
        itemOf('q-mine', { status: 'paused' }),
        itemOf('q-other', { ownerUserId: 'u-someone-else' }),
      ],
    });
    await f.queue.ready;
    const owner = f.queue.items.get('q-mine')!.ownerUserId;
    await f.queue.dropOwner(owner);
    expect([...f.queue.items.keys()]).toEqual(['q-other']);
    expect(f.queue.state.items).toEqual([]);
  });
});
