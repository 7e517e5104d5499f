/*
 * Checks the sliced encoder against one-shot Base64 from Node's Buffer.
 */
import { describe, expect, it } from 'vitest';
import { bytesToBase64 } from './base64';

describe('bytesToBase64', () => {
  // One byte past 24576 makes a second slice of a single byte, padded with "==".
  it.each([0, 1, 2, 3, 3 * 8192 - 1, 3 * 8192, 3 * 8192 + 1, 100_003])(
    '%i bytes match one-shot encoding',
    (length) => {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 31 + 7) % 256);
      expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    },
  );
});
