/*
 * Takes one key through set, get, keys and remove in that order against the plugin's web side,
 * ending with the null that a removed key reads as.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorPreferencesAdapter } from './preferences';

describe('CapacitorPreferencesAdapter on the web', () => {
  it('writes, reads, lists and removes through the plugin loaded at first use', async () => {
    const preferences = new CapacitorPreferencesAdapter();
    await preferences.set('seen', 'yes');
    expect(await preferences.get('seen')).toBe('yes');
    expect(await preferences.keys()).toContain('seen');
    await preferences.remove('seen');
    expect(await preferences.get('seen')).toBeNull();
  });
});
