/*
 * Checks that an opener shares one opening per box name, creates each key once and recovers from a
 * failed opening. Every test starts with empty in-memory storage and boxes; the spy on the boxes'
 * `open` still runs the real method while recording its calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryEncryptedBoxes } from './encrypted_boxes';
import { EncryptedBoxOpener } from './encrypted_box_opener';
import { MemorySecureStorage } from './secure_storage';

function setup() {
  const secure = new MemorySecureStorage();
  const boxes = new MemoryEncryptedBoxes();
  const open = vi.spyOn(boxes, 'open');
  return { secure, boxes, open, opener: new EncryptedBoxOpener(secure, boxes) };
}

describe('EncryptedBoxOpener', () => {
  it('opens a box once for requests at the same time, under a Base64 key kept as the name + "_key"', async () => {
    const { secure, open, opener } = setup();
    // The second call finds the first one's unsettled promise, so both resolve to the same box
    // object.
    const [a, b] = await Promise.all([opener.open('box_a'), opener.open('box_a')]);
    expect(a).toBe(b);
    expect(open).toHaveBeenCalledTimes(1);
    expect([...secure.values.keys()]).toEqual(['box_a_key']);
    // 32 bytes make 44 Base64 characters: 43 from the alphabet and one = of padding.
    expect(secure.values.get('box_a_key')).toMatch(/^[A-Za-z0-9+/]{43}=$/);
  });

  it('gives each box its own key and never replaces a stored one', async () => {
    const { secure, open, opener } = setup();
    await opener.open('box_a');
    await opener.open('box_b');
    expect(secure.values.get('box_a_key')).not.toBe(secure.values.get('box_b_key'));
    const kept = secure.values.get('box_a_key');
    // A new opener shares no openings with the first, so it has to go back to the stored key.
    await new EncryptedBoxOpener(secure, new MemoryEncryptedBoxes()).open('box_a');
    expect(secure.values.get('box_a_key')).toBe(kept);
    expect(open.mock.calls.map(([name, key]) => [name, btoa(String.fromCharCode(...key))])).toEqual([
      ['box_a', secure.values.get('box_a_key')],
      ['box_b', secure.values.get('box_b_key')],
    ]);
  });

  it('forgets a failed opening, so the next request tries again', async () => {
    const { boxes, open, opener } = setup();
    boxes.failOn('open');
    await expect(opener.open('box_a')).rejects.toThrow('Injected open failure');
    boxes.heal();
    // Had the rejected promise stayed in the opener's map, this call would fail again even after
    // the heal.
    await expect(opener.open('box_a')).resolves.toBeDefined();
    expect(open).toHaveBeenCalledTimes(2);
  });
});
