import { sha256Hex } from '@/core/platform/sha256_digest';

const PLUS_234 = /^\+234\d{10}$/;
const LEADING_ZERO = /^0\d{10}$/;
const BARE_234 = /^234\d{10}$/;
const SEPARATORS = /[\s()-]/g;

/**
 * A contact's number in the one form the server hashes ("+234" and ten digits), or null. Only
 * white space, parentheses and hyphens are dropped, and ten bare digits are not taken: a number
 * that might be another country's is never sent.
 */
export function normalizeContactPhoneForHash(phone: string): string | null {
  const compact = phone.trim().replace(SEPARATORS, '');
  if (PLUS_234.test(compact)) return compact;
  if (LEADING_ZERO.test(compact)) return `+234${compact.slice(1)}`;
  if (BARE_234.test(compact)) return `+${compact}`;
  return null;
}

/** The distinct hashes of the numbers that normalise, in the order first met. */
export async function hashContactPhones(phones: Iterable<string>): Promise<string[]> {
  const normalised = new Set<string>();
  for (const phone of phones) {
    const text = normalizeContactPhoneForHash(phone);
    if (text !== null) normalised.add(text);
  }
  return Promise.all([...normalised].map(sha256Hex));
}
