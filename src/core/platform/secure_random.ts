// Request ids from the platform's secure random source: ids a retry or a restart sends again,
// which nobody else may guess.
import { hexOfBytes } from './sha256_digest';

/** `byteCount` secure random bytes as lower-case hexadecimal, two digits a byte. */
export function randomHex(byteCount: number): string {
  return hexOfBytes(crypto.getRandomValues(new Uint8Array(byteCount)));
}

/** 24 random bytes: 48 lower-case hexadecimal digits. */
export function newRequestId(): string {
  return randomHex(24);
}
