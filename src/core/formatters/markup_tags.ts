// Markup taken out of text with `indexOf` and literal searches, each character read a bounded
// number of times. A tag pattern such as `<[^>]+>` scans from every `<` to the next `>`, so a text
// of many `<` and no `>` costs its length squared: megabytes of "<a " ran for minutes.

/**
 * Every tag (a `<`, one character or more other than `>`, and the `>` that ends it) replaced by
 * `by`: what `text.replace(/<[^>]+>/g, by)` gives.
 */
export function replaceTags(text: string, by: string): string {
  let at = text.indexOf('<');
  if (at < 0) return text;
  const pieces: string[] = [];
  let kept = 0;
  while (at >= 0) {
    const close = text.indexOf('>', at + 1);
    // No `>` after this `<` means none after any later one either.
    if (close < 0) break;
    if (close === at + 1) {
      at = text.indexOf('<', close);
      continue;
    }
    pieces.push(text.slice(kept, at), by);
    kept = close + 1;
    at = text.indexOf('<', kept);
  }
  if (pieces.length === 0) return text;
  pieces.push(text.slice(kept));
  return pieces.join('');
}

const escapedName = (name: string) => name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Every element `name` with its content (from `<name`, through the first `>` after it, to the
 * first `</name>` after that, any case) replaced by `by`: what
 * `text.replace(/<name[^>]*>.*?<\/name>/gis, by)` gives.
 */
export function replaceElements(text: string, name: string, by: string): string {
  const opening = new RegExp(`<${escapedName(name)}`, 'gi');
  const closing = new RegExp(`</${escapedName(name)}>`, 'gi');
  const pieces: string[] = [];
  let kept = 0;
  for (;;) {
    opening.lastIndex = kept;
    const open = opening.exec(text);
    if (open === null) break;
    const tagEnd = text.indexOf('>', opening.lastIndex);
    // Without a `>` or a closing tag after this opening, no later opening has one either.
    if (tagEnd < 0) break;
    closing.lastIndex = tagEnd + 1;
    const close = closing.exec(text);
    if (close === null) break;
    pieces.push(text.slice(kept, open.index), by);
    kept = closing.lastIndex;
  }
  if (pieces.length === 0) return text;
  pieces.push(text.slice(kept));
  return pieces.join('');
}
