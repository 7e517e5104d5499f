/*
 * Runs both name cleaners over tables of hostile, odd and overlong names. The first table calls
 * the shared cleaner directly and also measures every result in bytes; the second covers what the
 * stricter offline cleaner adds by replacing characters before it delegates.
 */
import { describe, expect, it } from 'vitest';
import { cleanFileName, MAX_FILE_NAME_BYTES } from './file_name';
import { cleanOfflineFileName } from './offline_file_save';

const bytes = (text: string) => new TextEncoder().encode(text).length;
/**
 * Three 4-byte emoji and two 3-byte joiners: 18 bytes that must stay together. Beside ".jpg" 251
 * bytes are left, so 13 families (234 bytes) fit and a fourteenth would not.
 */
const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';

describe('cleanFileName', () => {
  // An extension above 32 bytes is not kept apart, so "x." and its 300 letters are cut as one name
  // to 2 + 253. Where the cut stem ends in a space, that space goes too, leaving 254 bytes.
  it.each([
    // separators and control characters
    ['../../etc/passwd', 'passwd'],
    ['a\\b\\c.txt', 'c.txt'],
    ['tab\there\u0085.txt', 'tabhere.txt'],
    // bidirectional marks and overrides
    ['invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['\u2067name\u2069.pdf', 'name.pdf'],
    ['a\u200Eb\u200F\u061Cc\u202A\u202B\u202C\u202D\u2066\u2068.txt', 'abc.txt'],
    // characters Windows refuses
    ['what?<is>|this*":now.pdf', 'whatisthisnow.pdf'],
    // device names, with or without an extension, in any case
    ['CON', '_CON'],
    ['con.txt', '_con.txt'],
    ['Nul.tar.gz', '_Nul.tar.gz'],
    ['prn', '_prn'],
    ['AUX.', '_AUX'],
    ['COM1', '_COM1'],
    ['com9.log', '_com9.log'],
    ['LPT1.pdf', '_LPT1.pdf'],
    ['aux .txt', '_aux .txt'],
    ['folder/CON.txt', '_CON.txt'],
    ['COM0.txt', 'COM0.txt'],
    ['CONSOLE.txt', 'CONSOLE.txt'],
    ['LPT10', 'LPT10'],
    ['report.con', 'report.con'],
    // trailing dots and spaces
    ['report. . .', 'report'],
    ['report.pdf  ', 'report.pdf'],
    ['  spaced name .pdf', '  spaced name .pdf'],
    // nothing usable left
    ['', ''],
    ['.', ''],
    ['..', ''],
    ['...', ''],
    [' ', ''],
    ['dir/', ''],
    ['\u202E', ''],
    // length: 255 bytes at most, the extension kept, whole characters only
    ['a'.repeat(300) + '.pdf', 'a'.repeat(251) + '.pdf'],
    ['\u00e9'.repeat(200) + '.pdf', '\u00e9'.repeat(125) + '.pdf'],
    ['\u{1F600}'.repeat(100) + '.txt', '\u{1F600}'.repeat(62) + '.txt'],
    [family.repeat(20) + '.jpg', family.repeat(13) + '.jpg'],
    ['a'.repeat(300), 'a'.repeat(255)],
    ['x.' + 'b'.repeat(300), 'x.' + 'b'.repeat(253)],
    ['a'.repeat(250) + ' ' + 'b'.repeat(10) + '.pdf', 'a'.repeat(250) + '.pdf'],
    ['a'.repeat(255), 'a'.repeat(255)],
  ])('%j → %j', (name, expected) => {
    const cleaned = cleanFileName(name);
    expect(cleaned).toBe(expected);
    expect(bytes(cleaned)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
  });
});

describe('cleanOfflineFileName', () => {
  // The override mark turns into "_" here before the shared cleaner could drop it. "..." passes
  // the replacement untouched, is trimmed to nothing and takes the default.
  it.each([
    ['CON.jpg', '_CON.jpg'],
    ['report...', 'report'],
    ['invoice\u202Efdp.exe', 'invoice_fdp.exe'],
    ['a'.repeat(300) + '.mp4', 'a'.repeat(251) + '.mp4'],
    ['...', 'evidence.bin'],
  ])('%j → %j', (name, expected) => {
    expect(cleanOfflineFileName(name)).toBe(expected);
  });
});
