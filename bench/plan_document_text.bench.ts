// Times reading a PDF's show-text strings from random bytes (many brackets and parentheses, few
// operators: the shape on which a pattern scan of "[ … ] TJ" goes back over the rest of the file
// at every bracket). Goal: a 4 MiB file under 300 ms. The pattern scan is timed beside it on the
// smaller sizes for comparison (PATTERN=0 skips it). Then an HTML document's stripping on the
// shapes a tag pattern scans from every "<" to the end ("<a " or "<script" with no ">", unclosed
// "<script>" and "<style>", "<br " with no ">"): goal, 4 MiB of each under 300 ms; the patterns
// are timed beside on 128 KiB.
// Run with `npm run bench:plan-document` (RUNS overrides the samples per size).
import { performance } from 'node:perf_hooks';
import {
  extractImportableDocumentText,
  extractTextFromPdfBytes,
  latin1Text,
} from '../src/features/production/domain/plan_document_text';
import { figure, median } from './report';

const RUNS = Number(process.env.RUNS ?? 5);
const BUDGET_MS = 300;
const KIB = 1024;

function randomBytes(size: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let state = seed;
  for (let i = 0; i < size; i++) {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    bytes[i] = state >>> 16;
  }
  return bytes;
}

function patternScan(bytes: Uint8Array): number {
  const text = latin1Text(bytes);
  let count = 0;
  for (const m of text.matchAll(/\(((?:\\.|[^\\()])*)\)\s*Tj/g)) count += m[1].length > 0 ? 1 : 0;
  for (const m of text.matchAll(/\[(.*?)\]\s*TJ/gs)) count += m[1].length > 0 ? 1 : 0;
  return count;
}

function time(read: () => unknown): number {
  const samples: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const started = performance.now();
    read();
    samples.push(performance.now() - started);
  }
  return median(samples);
}

for (const size of [256 * KIB, 1024 * KIB, 2048 * KIB, 4096 * KIB]) {
  const bytes = randomBytes(size, size);
  extractTextFromPdfBytes(bytes);
  const scanner = time(() => extractTextFromPdfBytes(bytes));
  const pattern = process.env.PATTERN === '0' || size > 1024 * KIB ? null : time(() => patternScan(bytes));
  const line =
    `${size / KIB} KiB: scanner ${scanner.toFixed(1)} ms` +
    (pattern === null ? '' : `, pattern ${pattern.toFixed(1)} ms`);
  console.log(line);
  // The goal is set for 4 MiB.
  figure(
    `PDF text scan of ${size / KIB} KiB (median)`,
    scanner,
    size === 4096 * KIB ? { atMost: BUDGET_MS } : null,
  );
}

// The stripping as it was written with patterns, for comparison on the small size.
const patternStrip = (html: string) =>
  html
    .replace(/<script[^>]*>.*?<\/script>/gis, ' ')
    .replace(/<style[^>]*>.*?<\/style>/gis, ' ')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/p>/gi, '\n')
    .replace(/<[^>]+>/g, ' ');

for (const unit of ['<a ', '<script', '<script>', '<style>', '<br ']) {
  const html = unit.repeat(Math.floor((4096 * KIB) / unit.length));
  const bytes = new TextEncoder().encode(html);
  const stripped = time(() => extractImportableDocumentText(bytes, 'plan.html'));
  const small = html.slice(0, 128 * KIB);
  const pattern = process.env.PATTERN === '0' ? null : time(() => patternStrip(small));
  console.log(
    `HTML of ${JSON.stringify(unit)}, 4096 KiB: ${stripped.toFixed(1)} ms` +
      (pattern === null ? '' : `; patterns over 128 KiB: ${pattern.toFixed(1)} ms`),
  );
  figure(`HTML strip of 4096 KiB of ${JSON.stringify(unit)} (median)`, stripped, { atMost: BUDGET_MS });
}
