/*
 * Tests the media cache with stubbed object URL functions, so creation and revocation can be
 * counted without real blob URLs. The first case covers sharing, disposal and reopening, the
 * second a read that outlasts disposal and a read that fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProtectedMediaCache } from './protected_media_cache';

describe('ProtectedMediaCache', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads each file once, and revokes every object URL on dispose', async () => {
    let made = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${++made}`);
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const read = vi.fn((path: string) => Promise.resolve(new Blob([path])));
    const cache = new ProtectedMediaCache(read);
    // The second request for '/a' comes before the first has resolved, so equal results show that
    // the pending promise itself is shared.
    const [a, again, b] = await Promise.all([cache.objectUrl('/a'), cache.objectUrl('/a'), cache.objectUrl('/b')]);
    expect([a, again, b]).toEqual(['blob:1', 'blob:1', 'blob:2']);
    expect(read).toHaveBeenCalledTimes(2);
    cache.dispose();
    expect(revoke.mock.calls.map(([url]) => url)).toEqual(['blob:1', 'blob:2']);
    // Reopened (an effect run again): files are read afresh and shown again.
    cache.open();
    // A new number instead of 'blob:1' proves that disposal forgot the old, revoked URL.
    await expect(cache.objectUrl('/a')).resolves.toBe('blob:3');
  });

  it('revokes a file that arrives after the dialog closed, and lets a failed read be tried again', async () => {
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:late');
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    // Holds the reader's resolver, so the file can be delivered after dispose. The cache calls its
    // reader synchronously, so this is set as soon as objectUrl returns.
    let release: (blob: Blob) => void = () => undefined;
    const cache = new ProtectedMediaCache(() => new Promise<Blob>((resolve) => (release = resolve)));
    const late = cache.objectUrl('/late');
    cache.dispose();
    release(new Blob(['x']));
    await expect(late).rejects.toThrow();
    expect(revoke).toHaveBeenCalledWith('blob:late');

    const read = vi.fn().mockRejectedValueOnce(new Error('401')).mockResolvedValue(new Blob(['y']));
    const retrying = new ProtectedMediaCache(read);
    await expect(retrying.objectUrl('/c')).rejects.toThrow('401');
    await expect(retrying.objectUrl('/c')).resolves.toBe('blob:late');
  });
});
