// The small markdown subset of assistant answers, read into blocks and inline spans that the chat
// draws as elements (never as HTML). Only production pages with 24-hex ids become links.

export type InlineSpan =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'bold'; readonly text: string }
  | { readonly kind: 'code'; readonly text: string }
  /** `path` is set only when the target is a safe production page; otherwise the label is plain. */
  | { readonly kind: 'link'; readonly label: string; readonly path: string | null };

export type MarkdownBlock =
  | { readonly kind: 'gap' }
  | { readonly kind: 'heading'; readonly level: 1 | 2 | 3; readonly text: string; readonly spaced: boolean }
  | { readonly kind: 'item'; readonly marker: string; readonly text: string }
  | { readonly kind: 'quote'; readonly text: string }
  | { readonly kind: 'paragraph'; readonly text: string };

const LINK_PATTERN = /\[([^\]]+)\]\((\/business-production(?:\/[^)\s]+)?)\)|\*\*([^*]+)\*\*|`([^`]+)`/g;
const SAFE_PATH =
  /^\/business-production(?:\/[a-fA-F0-9]{24}(?:\/(?:insights|task\/[a-fA-F0-9]{24}|phase\/[a-fA-F0-9]{24}))?)?$/;

/** The path when it is the plan list, a plan, its insights, or one of its tasks or phases. */
export function safeProductionLinkPath(path: string): string | null {
  const trimmed = path.trim();
  return SAFE_PATH.test(trimmed) ? trimmed : null;
}

export function parseInlineSpans(text: string): InlineSpan[] {
  const spans: InlineSpan[] = [];
  let at = 0;
  for (const match of text.matchAll(LINK_PATTERN)) {
    const start = match.index;
    if (start > at) spans.push({ kind: 'text', text: text.slice(at, start) });
    const [, label, path, bold, code] = match;
    if (label !== undefined && path !== undefined) {
      spans.push({ kind: 'link', label: label.trim(), path: safeProductionLinkPath(path) });
    } else if (bold !== undefined) {
      spans.push({ kind: 'bold', text: bold.trim() });
    } else if (code !== undefined) {
      spans.push({ kind: 'code', text: code.trim() });
    }
    at = start + match[0].length;
  }
  if (at < text.length) spans.push({ kind: 'text', text: text.slice(at) });
  return spans;
}

const HEADING = /^(#{1,3})\s+(.+)$/;
const BULLET = /^[-*]\s+(.+)$/;
const NUMBERED = /^(\d+)[.)]\s+(.+)$/;
const QUOTE = /^>\s?(.+)$/;

export function parseMarkdownBlocks(text: string): MarkdownBlock[] {
  const blocks: MarkdownBlock[] = [];
  for (const raw of text.replace(/\r\n/g, '\n').split('\n')) {
    const line = raw.trim();
    const previous = blocks.at(-1);
    if (line === '') {
      if (previous !== undefined && previous.kind !== 'gap') blocks.push({ kind: 'gap' });
      continue;
    }
    const heading = HEADING.exec(line);
    if (heading) {
      blocks.push({
        kind: 'heading',
        level: heading[1].length as 1 | 2 | 3,
        text: heading[2].trim(),
        spaced: previous !== undefined && previous.kind !== 'gap',
      });
      continue;
    }
    const bullet = BULLET.exec(line);
    if (bullet) {
      blocks.push({ kind: 'item', marker: '•', text: bullet[1].trim() });
      continue;
    }
    const numbered = NUMBERED.exec(line);
    if (numbered) {
      blocks.push({ kind: 'item', marker: `${numbered[1]}.`, text: numbered[2].trim() });
      continue;
    }
    const quote = QUOTE.exec(line);
    if (quote) {
      blocks.push({ kind: 'quote', text: quote[1].trim() });
      continue;
    }
    blocks.push({ kind: 'paragraph', text: line });
  }
  return blocks;
}
