/*
 * Reads the avatar files from the public folder and checks that each is a sound, square PNG, using
 * a small parser instead of an image library. The parser walks the chunks in order, verifies their
 * checksums, then inflates the joined pixel data and compares its size with the header.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { FunAvatarPresets } from './fun_avatar_presets';

const PUBLIC = join(__dirname, '..', '..', '..', 'public');
const SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  // The shift by zero turns JavaScript's signed result into an unsigned number, as readUInt32BE
  // returns.
  return (c ^ 0xffffffff) >>> 0;
}

/** Reads a PNG far enough to know a browser can draw it: chunks, checksums and pixel data. */
function readPng(bytes: Buffer): { width: number; height: number } {
  expect([...bytes.subarray(0, 8)]).toEqual(SIGNATURE);
  let at = 8;
  let header: { width: number; height: number; depth: number; colour: number } | null = null;
  const data: Buffer[] = [];
  let ended = false;
  while (at < bytes.length && !ended) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    // The checksum covers the type and the body but not the length field, hence the start at +4.
    expect(bytes.readUInt32BE(at + 8 + length), `${type} checksum`).toBe(
      crc32(bytes.subarray(at + 4, at + 8 + length)),
    );
    if (type === 'IHDR') {
      header = { width: body.readUInt32BE(0), height: body.readUInt32BE(4), depth: body[8], colour: body[9] };
    }
    // Pixel data may be split over several chunks that form one zlib stream, so they are joined
    // before inflating.
    if (type === 'IDAT') data.push(body);
    if (type === 'IEND') ended = true;
    // The 12 bytes are the length, type and checksum fields, four bytes each.
    at += 12 + length;
  }
  expect(ended).toBe(true);
  expect(header).not.toBeNull();
  const { width, height, depth, colour } = header!;
  expect({ depth, colour }).toEqual({ depth: 8, colour: 6 });
  // Each row holds one filter byte plus four bytes per pixel, so a 64 by 64 picture inflates to 64
  // * 257 = 16448 bytes.
  expect(inflateSync(Buffer.concat(data)).length).toBe(height * (width * 4 + 1));
  return { width, height };
}

describe('built-in avatar pictures', () => {
  it('ship as 40 different files', () => {
    const files = FunAvatarPresets.all.map((preset) => readFileSync(join(PUBLIC, preset.assetPath)));
    // Comparing contents catches one picture saved under two names, which the path checks below
    // would accept.
    expect(new Set(files.map((file) => file.toString('base64'))).size).toBe(40);
  });

  it.each(FunAvatarPresets.all.map((preset) => [preset.avatarId, preset.assetPath]))(
    '%s is a square picture at its asset path',
    (_id, assetPath) => {
      const file = join(PUBLIC, assetPath);
      expect(existsSync(file), file).toBe(true);
      const { width, height } = readPng(readFileSync(file));
      expect(width).toBe(height);
      expect(width).toBeGreaterThanOrEqual(64);
    },
  );
});
