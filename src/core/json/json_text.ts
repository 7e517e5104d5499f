// JSON text of large documents made of many small frozen maps (rows): each such map's text is made
// once and kept with it, and a document's new maps can be written ahead a slice at a time.
import { sliceTurns } from '../platform/page_turns';

const kept = new WeakMap<object, string>();

const isPlainObject = (value: object) => {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
};

/** A frozen map of plain values: its text can never change, so it is kept once written. */
function keepable(value: object): boolean {
  if (!Object.isFrozen(value) || Array.isArray(value) || !isPlainObject(value)) return false;
  for (const key in value) {
    const field: unknown = (value as Record<string, unknown>)[key];
    if (typeof field === 'object' && field !== null) return false;
  }
  return true;
}

function write(value: unknown, out: string[]): boolean {
  if (typeof value !== 'object' || value === null) {
    const text = JSON.stringify(value);
    if (text === undefined) return false;
    out.push(text);
    return true;
  }
  const held = kept.get(value);
  if (held !== undefined) {
    out.push(held);
    return true;
  }
  if (Array.isArray(value)) {
    out.push('[');
    value.forEach((item: unknown, index) => {
      if (index > 0) out.push(',');
      if (!write(item, out)) out.push('null');
    });
    out.push(']');
    return true;
  }
  if (!isPlainObject(value) || 'toJSON' in value) {
    const text = JSON.stringify(value);
    if (text === undefined) return false;
    out.push(text);
    return true;
  }
  if (keepable(value)) {
    const text = JSON.stringify(value);
    kept.set(value, text);
    out.push(text);
    return true;
  }
  out.push('{');
  let first = true;
  for (const [key, field] of Object.entries(value)) {
    const mark = out.length;
    out.push(first ? '' : ',', JSON.stringify(key), ':');
    if (write(field, out)) first = false;
    else out.length = mark;
  }
  out.push('}');
  return true;
}

/** `JSON.stringify(value)`, reusing the kept text of each frozen map of plain values in it. */
export function jsonText(value: unknown): string | undefined {
  const out: string[] = [];
  return write(value, out) ? out.join('') : undefined;
}

/** Writes ahead the text of the frozen maps not written yet, giving the page its turn between slices. */
export async function keepJsonTexts(maps: readonly object[]): Promise<void> {
  const turn = sliceTurns();
  for (let index = 0; index < maps.length; index++) {
    if ((index & 63) === 0) await turn();
    const map = maps[index];
    if (!kept.has(map) && keepable(map)) kept.set(map, JSON.stringify(map));
  }
}

/** Whether the map's text is kept already. */
export function jsonTextKept(map: object): boolean {
  return kept.has(map);
}

// Characters encoded between two turns of the page.
const ENCODE_SLICE = 1 << 18;

/** `value` as a JSON body, its text encoded a slice at a time (megabytes at once hold the page up). */
export async function jsonBlob(value: unknown): Promise<Blob> {
  const text = jsonText(value) ?? 'null';
  const encoder = new TextEncoder();
  const parts: BlobPart[] = [];
  const turn = sliceTurns();
  for (let from = 0; from < text.length; ) {
    await turn();
    let to = Math.min(text.length, from + ENCODE_SLICE);
    // Never between the two halves of a surrogate pair.
    const last = text.charCodeAt(to - 1);
    if (to < text.length && last >= 0xd800 && last <= 0xdbff) to -= 1;
    parts.push(encoder.encode(text.slice(from, to)));
    from = to;
  }
  return new Blob(parts, { type: 'application/json' });
}
