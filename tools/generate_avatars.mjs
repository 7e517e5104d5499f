// Draws the 40 built-in avatar pictures (simple flat faces, one colour scheme each) and writes them
// as PNG files under public/assets/generic_avatars/<group>/<id>.png. Our own artwork; run with
// `node tools/generate_avatars.mjs` after changing a drawing rule, and commit the files.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const SIZE = 96;
const SAMPLES = 4; // per axis, for smooth edges
/**
 * Order matters: layers() draws odd positions as female and positions 2 and up as mature, and each
 * name is also the folder and the start of the file name.
 */
const GROUPS = ['male_young_adult', 'female_young_adult', 'male_mature_adult', 'female_mature_adult'];
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'generic_avatars');

const SKIN = ['#F6D5B8', '#EBC29E', '#D9A47A', '#B97C50', '#8D5A36', '#6B4226'];
const HAIR_YOUNG = ['#2B1B12', '#4A2E1B', '#7A4A24', '#C78A3B', '#1E1E24', '#8E3B2B'];
const HAIR_MATURE = ['#9A9A9A', '#C8C8C8', '#5E5A57', '#E4E2DE', '#7D7066', '#3A332F'];
const SHIRTS = ['#2F6F4E', '#3D5A98', '#B5543C', '#7B4F9D', '#C98A1B', '#2A7F8F', '#9C3D5E', '#4E6B2F'];

/**
 * Needs a leading # and six digits: '#F6D5B8' gives [246, 213, 184], but the short form '#FFF'
 * would be read as 0x000FFF and give [0, 15, 255].
 */
function hex(color) {
  const n = Number.parseInt(color.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Takes the hue in degrees and the other two as fractions from 0 to 1. For example, hsl(137.5,
 * 0.55, 0.82) gives [184, 234, 199].
 */
function hsl(h, s, l) {
  const a = s * Math.min(l, 1 - l);
  const f = (n) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * Shapes are functions that tell whether a point lies inside, edge included. Coordinates are
 * fractions of the picture with y growing downwards, so drawings scale with SIZE.
 */
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const circle = (cx, cy, r) => ellipse(cx, cy, r, r);
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const ring = (cx, cy, r0, r1) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d >= r0 && d <= r1;
};
const and =
  (...shapes) =>
  (x, y) =>
    shapes.every((s) => s(x, y));
const or =
  (...shapes) =>
  (x, y) =>
    shapes.some((s) => s(x, y));
const not = (shape) => (x, y) => !shape(x, y);

/** The layers of one avatar, back to front: [shape, colour]. */
function layers(groupIndex, number) {
  // Runs from 1 to 40 without repeats as long as a group has at most ten avatars. Steps of 137.5
  // degrees keep neighbouring backgrounds far apart: 137.5, 275, then 52.5.
  const index = groupIndex * 10 + number;
  const female = groupIndex % 2 === 1;
  const mature = groupIndex >= 2;
  const background = hsl((index * 137.5) % 360, 0.55, 0.82);
  // The step of 5 visits all six tones because 5 and 6 share no factor; with five tones, a whole
  // group would get the same one.
  const skin = hex(SKIN[(number * 5 + groupIndex) % SKIN.length]);
  // The literal 6 is the length of both hair lists; with a shorter list, hex() could receive
  // undefined and throw.
  const hair = hex((mature ? HAIR_MATURE : HAIR_YOUNG)[(number * 7 + groupIndex * 3) % 6]);
  const shirt = hex(SHIRTS[(number + groupIndex * 3) % SHIRTS.length]);
  const dark = [40, 32, 30];
  const cheek = [236, 140, 140];
  const style = number % 5;
  const face = ellipse(0.5, 0.47, 0.21, 0.25);
  const out = [
    [() => true, background],
    [ellipse(0.5, 1.08, 0.4, 0.32), shirt],
    [rect(0.43, 0.6, 0.57, 0.8), skin.map((c) => Math.round(c * 0.9))],
  ];
  // Must come before the face layer, which then covers the middle of this hair.
  if (female) {
    // Long hair behind the face; some styles tie it up instead.
    if (style === 3) out.push([circle(0.5, 0.17, 0.1), hair]);
    else out.push([or(ellipse(0.5, 0.45, 0.29, 0.33), rect(0.21, 0.45, 0.79, 0.74 + style * 0.02)), hair]);
  }
  out.push([face, skin]);
  // Pushed after the long hair, so the ears stay visible in front of it.
  out.push([or(ellipse(0.285, 0.49, 0.035, 0.05), ellipse(0.715, 0.49, 0.035, 0.05)), skin]);
  // Hair on top, cut off above the brow line.
  const top = and(
    ellipse(0.5, 0.33, 0.235, 0.15 + (style % 2) * 0.03),
    (x, y) => y < 0.37 - (style === 1 ? (x - 0.3) * 0.12 : 0),
  );
  // Numbers 4 and 9 of the mature male group get only side patches, leaving the crown bare.
  if (mature && !female && style === 4) {
    out.push([and(or(ellipse(0.29, 0.4, 0.05, 0.09), ellipse(0.71, 0.4, 0.05, 0.09)), not(face)), hair]);
  } else if (style === 2) {
    const curls = [];
    // Centres lie 0.073 apart with a radius of 0.065, so the circles overlap into one band,
    // highest in the middle (y 0.27) and lowest at the ends (0.33).
    for (let i = 0; i < 7; i += 1) curls.push(circle(0.28 + i * 0.073, 0.27 + Math.abs(i - 3) * 0.02, 0.065));
    out.push([or(...curls), hair]);
  } else {
    out.push([top, hair]);
  }
  // Eyes, brows, mouth.
  out.push([or(circle(0.42, 0.48, 0.022), circle(0.58, 0.48, 0.022)), dark]);
  if (mature)
    out.push([or(rect(0.38, 0.425, 0.46, 0.44), rect(0.54, 0.425, 0.62, 0.44)), hair.map((c) => c * 0.7)]);
  // Keeping only the lower part of the ring turns it into a smile.
  out.push([and(ring(0.5, 0.53, 0.075, 0.095), (_x, y) => y > 0.565), dark]);
  out.push([or(circle(0.385, 0.565, 0.03), circle(0.615, 0.565, 0.03)), cheek]);
  if (mature && number % 2 === 0) {
    // Round glasses.
    out.push([
      or(ring(0.42, 0.48, 0.05, 0.062), ring(0.58, 0.48, 0.05, 0.062), rect(0.47, 0.47, 0.53, 0.48)),
      dark,
    ]);
  }
  // The beard is drawn over the mouth, so the ellipse cut out of it keeps the middle of the smile
  // visible.
  if (mature && !female && number % 3 === 1) {
    // A short beard around the mouth.
    out.push([and(face, (_x, y) => y > 0.6, not(ellipse(0.5, 0.61, 0.06, 0.03))), hair]);
  }
  return out;
}

function render(shapeLayers) {
  const pixels = Buffer.alloc(SIZE * SIZE * 4);
  for (let py = 0; py < SIZE; py += 1) {
    for (let px = 0; px < SIZE; px += 1) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const x = (px + (sx + 0.5) / SAMPLES) / SIZE;
          const y = (py + (sy + 0.5) / SAMPLES) / SIZE;
          let color = [0, 0, 0];
          // No early exit: the last layer containing the point wins, which gives the back-to-front
          // order.
          for (const [shape, c] of shapeLayers) if (shape(x, y)) color = c;
          sum[0] += color[0];
          sum[1] += color[1];
          sum[2] += color[2];
        }
      }
      const at = (py * SIZE + px) * 4;
      const n = SAMPLES * SAMPLES;
      // Averaging the 16 samples blends edges: a pixel half covered by a shape gets the midpoint
      // of the two colours.
      pixels[at] = Math.round(sum[0] / n);
      pixels[at + 1] = Math.round(sum[1] / n);
      pixels[at + 2] = Math.round(sum[2] / n);
      pixels[at + 3] = 255;
    }
  }
  return pixels;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  // The shift must be unsigned, as c can turn negative after the XOR.
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the view from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function png(pixels) {
  // The last three bytes stay zero: standard compression, standard filtering, no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(SIZE, 0);
  ihdr.writeUInt32BE(SIZE, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const raw = Buffer.alloc(SIZE * (SIZE * 4 + 1));
  for (let y = 0; y < SIZE; y += 1) {
    raw[y * (SIZE * 4 + 1)] = 0; // no filter
    // Each target row is one byte longer than its source row, so row 1 goes from offset 384 to
    // 386.
    pixels.copy(raw, y * (SIZE * 4 + 1) + 1, y * SIZE * 4, (y + 1) * SIZE * 4);
  }
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

let total = 0;
GROUPS.forEach((group, groupIndex) => {
  mkdirSync(join(ROOT, group), { recursive: true });
  for (let number = 1; number <= 10; number += 1) {
    const id = `${group}_${String(number).padStart(2, '0')}`;
    const file = png(render(layers(groupIndex, number)));
    writeFileSync(join(ROOT, group, `${id}.png`), file);
    total += file.length;
  }
});
console.log(`40 avatars written to ${ROOT} (${total} bytes)`);
