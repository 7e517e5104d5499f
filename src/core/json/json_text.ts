// JSON text of large documents made of many small frozen maps (rows): each such map's text is made
// once and kept with it, and a document can be written, and encoded, a slice at a time.
import { laterTurns } from '../platform/page_turns';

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

// Items of a list written between two looks at the clock.
const CHECK_EVERY = 64;

/**
 * Writes `value` as `JSON.stringify` would; false when it writes nothing (undefined, a function).
 * Pauses (yields) inside long lists, so a caller may give the page its turn there.
 */
function* write(value: unknown, out: string[]): Generator<void, boolean> {
  if (typeof value !== 'object' || value === null) return writeScalar(value, out);
  const held = kept.get(value);
  if (held !== undefined) {
    out.push(held);
    return true;
  }
  if (Array.isArray(value)) {
    out.push('[');
    for (let index = 0; index < value.length; index++) {
      if (index > 0) out.push(',');
      if (index % CHECK_EVERY === CHECK_EVERY - 1) yield;
      if (!(yield* write(value[index], out))) out.push('null');
    }
    out.push(']');
    return true;
  }
  if (!isPlainObject(value) || 'toJSON' in value) return writeScalar(value, out);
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
    if (yield* write(field, out)) first = false;
    else out.length = mark;
  }
  out.push('}');
  return true;
}

function writeScalar(value: unknown, out: string[]): boolean {
  const text = JSON.stringify(value);
  if (text === undefined) return false;
  out.push(text);
  return true;
}

/** `JSON.stringify(value)`, reusing the kept text of each frozen map of plain values in it. */
export function jsonText(value: unknown): string | undefined {
  const out: string[] = [];
  const writer = write(value, out);
  let step = writer.next();
  while (step.done !== true) step = writer.next();
  return step.value ? out.join('') : undefined;
}

/** `jsonText`, giving the page its turn whenever a slice has run its time. */
export async function jsonTextInSlices(value: unknown): Promise<string | undefined> {
  const out: string[] = [];
  const writer = write(value, out);
  const turn = laterTurns();
  let step = writer.next();
  while (step.done !== true) {
    await turn();
    step = writer.next();
  }
  return step.value ? out.join('') : undefined;
}

/** Writes ahead the text of the frozen maps not written yet, giving the page its turn between slices. */
export async function keepJsonTexts(maps: readonly object[]): Promise<void> {
  const turn = laterTurns();
  for (let index = 0; index < maps.length; index++) {
    if (index % CHECK_EVERY === 0) await turn();
    const map = maps[index];
    if (!kept.has(map) && keepable(map)) kept.set(map, JSON.stringify(map));
  }
}

/** Whether the map's text is kept already. */
export function jsonTextKept(map: object): boolean {
  return kept.has(map);
}

// Characters encoded between two looks at the clock.
const ENCODE_SLICE = 1 << 16;

/** `value` as a JSON body, written and encoded a slice at a time (megabytes at once hold the page up). */
export async function jsonBlob(value: unknown): Promise<Blob> {
  return jsonTextBlob((await jsonTextInSlices(value)) ?? 'null');
}

/** JSON text already written as a body, encoded a slice at a time. */
export async function jsonTextBlob(text: string): Promise<Blob> {
  const encoder = new TextEncoder();
  const parts: BlobPart[] = [];
  const turn = laterTurns();
  for (let from = 0; from < text.length;) {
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
