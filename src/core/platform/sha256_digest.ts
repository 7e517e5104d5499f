// SHA-256 as lower-case hex through Web Crypto, for names and fingerprints that must not show
// what they were made from.
const HEX = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, '0'));

/** Each byte as two lower-case hexadecimal digits. */
export function hexOfBytes(bytes: Uint8Array): string {
  let out = '';
  for (const byte of bytes) out += HEX[byte];
  return out;
}

/** 64 lower-case hexadecimal digits of the bytes' SHA-256. */
export async function sha256HexOfBytes(bytes: BufferSource): Promise<string> {
  return hexOfBytes(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes)));
}

/** SHA-256 of the text's UTF-8 bytes as 64 lower-case hexadecimal digits. */
export function sha256Hex(text: string): Promise<string> {
  return sha256HexOfBytes(new TextEncoder().encode(text));
}

// A file is hashed once however often it is saved or sent again.
const blobDigests = new WeakMap<Blob, Promise<string>>();

/** The Blob's SHA-256 as 64 lower-case hex digits, computed once per Blob (a failure is not kept). */
export function sha256HexOfBlob(bytes: Blob): Promise<string> {
  let digest = blobDigests.get(bytes);
  if (!digest) {
    // A view, not the buffer itself: a buffer made by another realm's Blob is refused by some engines.
    digest = bytes.arrayBuffer().then((buffer) => sha256HexOfBytes(new Uint8Array(buffer)));
    blobDigests.set(bytes, digest);
    digest.catch(() => blobDigests.delete(bytes));
  }
  return digest;
}
