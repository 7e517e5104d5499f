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

const HEX = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, '0'));

/** SHA-256 of the text's UTF-8 bytes as 64 lower-case hexadecimal digits. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
  let out = '';
  for (const byte of digest) out += HEX[byte];
  return out;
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
