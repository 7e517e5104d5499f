// Standard Base64 (RFC 4648, padded) of bytes, encoded a slice at a time: one call over a
// multi-megabyte file would spread millions of arguments or build one huge binary string.

// A multiple of 3, so every slice but the last encodes without padding.
const SLICE_BYTES = 3 * 8192;

export function bytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; at += SLICE_BYTES) {
    parts.push(btoa(String.fromCharCode(...bytes.subarray(at, at + SLICE_BYTES))));
  }
  return parts.join('');
}
