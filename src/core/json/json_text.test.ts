/*
 * Holds the writers to JSON.stringify as the reference, whole and in slices, and checks that an
 * encoded body parses back to the same value. Kept texts live in one module-wide map keyed by
 * object, so later writes of a document can reuse what an earlier one stored.
 */
import { describe, expect, it } from 'vitest';
import { jsonBlob, jsonText, jsonTextInSlices } from './json_text';

/**
 * Frozen and holding only plain values, so its text is kept; the list that repeats it takes the
 * second copy from there.
 */
const frozenRow = Object.freeze({ date: '2026-08-01T08:00:00', amount: 1000.5, narration: 'Invoice "7"' });
const documents: [string, unknown][] = [
  ['scalars', ['a', 1, -0, 1e21, NaN, Infinity, true, null, '\u2028 é 😀']],
  ['skipped fields and holes', { a: undefined, b: () => 1, c: 1, list: [undefined, () => 1, Symbol('s')] }],
  ['nested maps and the key order', { z: { y: [1, { x: 2 }] }, a: [], '': { '"': 'q' } }],
  ['values with toJSON', { at: new Date(Date.UTC(2026, 7, 1)), nested: { toJSON: () => ({ kept: 1 }) } }],
  ['frozen rows, a list of them and the same row twice', { rows: [frozenRow, frozenRow], one: frozenRow }],
  ['a frozen map holding a map', Object.freeze({ inner: { n: 1 } })],
  ['a long list', { rows: Array.from({ length: 1000 }, (_, i) => Object.freeze({ i, text: `row ${i}` })) }],
];

describe('jsonText', () => {
  it.each(documents)('writes %s as JSON.stringify does, whole and in slices', async (_, value) => {
    const expected = JSON.stringify(value);
    expect(jsonText(value)).toBe(expected);
    // The 1000-row list pauses at index 63, 127 and so on up to 959, 15 times in all, and the
    // joined text must not show it.
    expect(await jsonTextInSlices(value)).toBe(expected);
    // Twice: the second time from the kept texts.
    expect(jsonText(value)).toBe(expected);
  });

  it('writes nothing for what JSON.stringify writes nothing for', () => {
    expect(jsonText(undefined)).toBeUndefined();
    expect(jsonText(() => 1)).toBeUndefined();
  });

  it('encodes a body of many slices whole, a surrogate pair at a slice end included', async () => {
    // The slices are 65,536 characters: the pair straddles the first end.
    const text = `${'a'.repeat(65_534)}😀${'é'.repeat(70_000)}`;
    const blob = await jsonBlob({ text });
    expect(blob.type).toBe('application/json');
    expect(JSON.parse(await blob.text())).toEqual({ text });
  });
});
