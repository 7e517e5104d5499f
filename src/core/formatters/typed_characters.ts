/** The characters of a text as a person types them: whole graphemes, so an emoji counts once. */
export function typedCharacters(text: string): string[] {
  if (typeof Intl.Segmenter === 'function') {
    return Array.from(
      new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text),
      (s) => s.segment,
    );
  }
  return Array.from(text);
}

/** At most `limit` typed characters of `text`; a longer paste is cut, never kept whole. */
export function cutToTypedCharacters(text: string, limit: number): string {
  // Each grapheme is at least one code unit, so a short text needs no segmenting.
  if (text.length <= limit) return text;
  return typedCharacters(text).slice(0, limit).join('');
}
