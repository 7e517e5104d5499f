// The tags of an XML text, found one after another with `indexOf` and a walk of each tag's own
// characters: a text of many `<` and no `>` is read once, never once per `<`.

export interface XmlTag {
  readonly closing: boolean;
  /** Without its namespace prefix; empty for markup that is not an element (`<?xml …?>`). */
  readonly name: string;
  /** What stands between the name and the end of the tag, a self-closing `/` left out. */
  readonly attributes: string;
  readonly self: boolean;
  /** Just past the tag's `>`. */
  readonly end: number;
}

/** A `<` whose markup never ends (before the next `<`): no reader can say what the rest holds. */
export const UNCLOSED = 'unclosed';

const NAME = /(\/?)(?:[A-Za-z_][\w.-]*:)?([A-Za-z_][\w.-]*)/y;

/**
 * Where the tag opened at `from` ends (its `>`), quoted values passed over; -1 when it never does,
 * or when another `<` opens first.
 */
function tagEnd(text: string, from: number): number {
  let quote = 0;
  for (let at = from; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (quote !== 0) {
      if (code === quote) quote = 0;
    } else if (code === 0x22 || code === 0x27) quote = code;
    else if (code === 0x3e) return at;
    else if (code === 0x3c) return -1;
  }
  return -1;
}

/** The first tag at or after `from`; null when none is left. */
export function nextTag(text: string, from: number): XmlTag | typeof UNCLOSED | null {
  const open = text.indexOf('<', from);
  if (open < 0) return null;
  const close = tagEnd(text, open + 1);
  if (close < 0) return UNCLOSED;
  NAME.lastIndex = open + 1;
  const match = NAME.exec(text);
  if (match === null) return { closing: false, name: '', attributes: '', self: false, end: close + 1 };
  const closing = match[1] === '/';
  const self = !closing && text.charCodeAt(close - 1) === 0x2f;
  const attributes = text.slice(NAME.lastIndex, self ? close - 1 : close);
  return { closing, name: match[2], attributes, self, end: close + 1 };
}

const ATTRIBUTE = /\s*([A-Za-z_][\w.:-]*)\s*=\s*(?:"([^"]*)"|'([^']*)')/y;

/**
 * The attributes of a tag as `@_name` fields (prefix dropped) added to `into`; null when the text
 * is not a list of attributes. Each one is matched where the last ended, so the text is read once.
 */
export function tagAttributes<T extends Record<string, unknown>>(text: string, into: T): T | null {
  let at = 0;
  for (;;) {
    ATTRIBUTE.lastIndex = at;
    const match = ATTRIBUTE.exec(text);
    if (match === null) break;
    const name = match[1].slice(match[1].indexOf(':') + 1);
    (into as Record<string, unknown>)[`@_${name}`] = match[2] ?? match[3];
    at = ATTRIBUTE.lastIndex;
  }
  return text.slice(at).trim() === '' ? into : null;
}

export type XmlShape = 'fits' | 'too-large' | typeof UNCLOSED;

const SKIPPED: readonly (readonly [string, string])[] = [
  ['<!--', '-->'],
  ['<![CDATA[', ']]>'],
  ['<?', '?>'],
];

/**
 * Whether a text holds at most `maxElements` elements (any name) nested at most `maxDepth` deep,
 * and no run of text (character data or a CDATA section) longer than `maxText`, counted in one
 * pass before a parser builds a node for each.
 */
export function xmlShapeWithin(
  text: string,
  maxElements: number,
  maxDepth: number,
  maxText = Number.POSITIVE_INFINITY,
): XmlShape {
  let elements = 0;
  let depth = 0;
  let at = 0;
  // Text since the last tag: CDATA sections and the character data around them join one run.
  let run = 0;
  for (;;) {
    const open = text.indexOf('<', at);
    run += (open < 0 ? text.length : open) - at;
    if (run > maxText) return 'too-large';
    if (open < 0) return 'fits';
    const skipped = SKIPPED.find(([start]) => text.startsWith(start, open));
    if (skipped !== undefined) {
      const end = text.indexOf(skipped[1], open + skipped[0].length);
      if (end < 0) return UNCLOSED;
      at = end + skipped[1].length;
      if (skipped[0] === '<![CDATA[') run += end - open - skipped[0].length;
      if (run > maxText) return 'too-large';
      continue;
    }
    const close = tagEnd(text, open + 1);
    if (close < 0) return UNCLOSED;
    at = close + 1;
    run = 0;
    const second = text.charCodeAt(open + 1);
    if (second === 0x2f) depth -= 1;
    else if (second !== 0x21) {
      elements += 1;
      if (text.charCodeAt(close - 1) !== 0x2f) depth += 1;
      if (elements > maxElements || depth > maxDepth) return 'too-large';
    }
  }
}
