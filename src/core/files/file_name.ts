// The one cleaner for file names that come from outside (the backend, other people, a URL).
// What it returns can be written on Android, Windows and Linux alike without leaving its folder,
// naming a device, or showing a name other than the one it really has.
import { typedCharacters } from '@/core/formatters/typed_characters';

/** Longest name most file systems accept, in UTF-8 bytes. */
export const MAX_FILE_NAME_BYTES = 255;

// Control characters, the characters Windows refuses, and the bidirectional marks and overrides
// that can make "invoice‮fdp.exe" read as "invoiceexe.pdf".
// eslint-disable-next-line no-control-regex
const REMOVED = /[\u0000-\u001f\u007f-\u009f<>:"|?*\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
// Windows opens a device, not a file, for these names, whatever extension follows.
const DEVICE_NAME = /^(con|prn|aux|nul|com[1-9¹²³]|lpt[1-9¹²³])(\s*)(\.|$)/i;

const trimEnd = (name: string) => name.replace(/[. ]+$/, '');
const encoder = new TextEncoder();
const byteLength = (text: string) => encoder.encode(text).length;

/** Cuts `text` to at most `budget` UTF-8 bytes, whole characters only. */
function cutToBytes(text: string, budget: number): string {
  let used = 0;
  let kept = '';
  for (const character of typedCharacters(text)) {
    const size = byteLength(character);
    if (used + size > budget) break;
    used += size;
    kept += character;
  }
  return kept;
}

function capLength(name: string): string {
  if (byteLength(name) <= MAX_FILE_NAME_BYTES) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot) : '';
  // An "extension" that long is no extension: cut the whole name instead.
  if (extension === '' || byteLength(extension) > 32) return cutToBytes(name, MAX_FILE_NAME_BYTES);
  // A cut stem does not end in a space or dot ("report .pdf" where "report and more.pdf" was).
  const stem = trimEnd(cutToBytes(name.slice(0, dot), MAX_FILE_NAME_BYTES - byteLength(extension)));
  return `${stem}${extension}`;
}

/**
 * The file part of `name` (what follows the last "/" or "\"), without control characters,
 * bidirectional marks or `<>:"|?*`, without trailing dots and spaces, a Windows device name
 * prefixed with "_", and at most 255 UTF-8 bytes with its extension kept. Empty when nothing
 * usable is left (also for "." and "..").
 */
export function cleanFileName(name: string): string {
  const lastSeparator = Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\'));
  let cleaned = trimEnd(name.slice(lastSeparator + 1).replace(REMOVED, ''));
  if (DEVICE_NAME.test(cleaned)) cleaned = `_${cleaned}`;
  return trimEnd(capLength(cleaned));
}
