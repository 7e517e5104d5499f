// Assistant answers drawn from their markdown subset as elements; user text stays plain.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { memo, type CSSProperties, type MouseEvent } from 'react';
import { parseInlineSpans, parseMarkdownBlocks, type MarkdownBlock } from '../domain/assistant_markdown';

/**
 * Receives the path of a pressed link; whether and how to navigate is left to the caller.
 */
export type OpenProductionPath = (path: string) => void;

/**
 * Turns one run of text into spans and draws each by its kind. It knows nothing of headings or
 * lists, which is why failure messages can use it directly while full answers reach it through
 * Block.
 */
export const InlineProductionLinkText = memo(function InlineProductionLinkText({
  text,
  onOpenPath,
  linkColor,
  style,
}: {
  text: string;
  onOpenPath: OpenProductionPath;
  linkColor: string;
  style?: CSSProperties;
}) {
  const theme = useTheme();
  // Needed for code spans alone, which are drawn slightly smaller than the text around them. A
  // number gets a px unit, so the fallback 14 gives calc(14px * 0.92), or 12.88px; a string such
  // as 1rem goes into the calc with its own unit.
  const fontSize = style?.fontSize ?? 14;
  return (
    // A plain style, not sx: a long answer holds hundreds of these and each sx is a style rule.
    <span style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', ...style }}>
      {parseInlineSpans(text).map((span, at) => {
        switch (span.kind) {
          case 'text':
            // A bare string needs no key in a React list, unlike the elements below.
            return span.text;
          case 'bold':
            return (
              <Box key={at} component="strong" sx={{ fontWeight: 700 }}>
                {span.text}
              </Box>
            );
          case 'code':
            return (
              <Box
                key={at}
                component="code"
                sx={{
                  fontFamily: 'monospace',
                  fontSize: `calc(${typeof fontSize === 'number' ? `${fontSize}px` : fontSize} * 0.92)`,
                  bgcolor: theme.scheme.surfaceContainerHigh,
                  borderRadius: '6px',
                  px: '6px',
                  py: '1px',
                  verticalAlign: 'middle',
                }}
              >
                {span.text}
              </Box>
            );
          case 'link': {
            const path = span.path;
            // A link span without a path shows its label as plain text, so the reader sees the
            // words but nothing to press.
            if (path === null) return span.label;
            return (
              <Box
                key={at}
                component="a"
                href={path}
                onClick={(event: MouseEvent) => {
                  // The href keeps this a real link for keyboards and screen readers, while
                  // preventDefault stops the browser from loading the page itself; the path goes
                  // to the callback instead.
                  event.preventDefault();
                  onOpenPath(path);
                }}
                sx={{ color: linkColor, fontWeight: 600, textDecoration: 'underline' }}
              >
                {span.label}
              </Box>
            );
          }
        }
      })}
    </span>
  );
});

/**
 * Covers levels 1 to 3. The panel's test expects a line with four hashes to stay as typed.
 */
const HEADING_VARIANT = { 1: 'headlineSmall', 2: 'titleLarge', 3: 'titleMedium' } as const;

function Block({ block, onOpenPath }: { block: MarkdownBlock; onOpenPath: OpenProductionPath }) {
  const theme = useTheme();
  // Passes no style, so the text takes its font from the Typography around it.
  const inline = (text: string) => (
    <InlineProductionLinkText text={text} onOpenPath={onOpenPath} linkColor={theme.scheme.primary} />
  );
  switch (block.kind) {
    case 'gap':
      return <Box aria-hidden sx={{ height: 8 }} />;
    // The tag is two levels below the markdown level, so # becomes h3 and ### becomes h5, which
    // leaves h2 for headings outside the answers. The cast to h3 satisfies the component's type
    // and doesn't change the tag that is drawn.
    case 'heading':
      return (
        <Typography
          variant={HEADING_VARIANT[block.level]}
          component={`h${block.level + 2}` as 'h3'}
          sx={{ fontWeight: 700, mt: block.spaced ? '12px' : 0 }}
        >
          {inline(block.text)}
        </Typography>
      );
    // The marker comes ready from the parser: the panel's test expects a bullet for '- weeding'
    // and '2.' for '2) scouting'. Its minimum width lines up the item texts under each other.
    case 'item':
      return (
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Typography
            variant="bodyMedium"
            component="span"
            sx={{ fontWeight: 700, minWidth: 24, flexShrink: 0 }}
          >
            {block.marker}
          </Typography>
          <Typography variant="bodyMedium" component="span" sx={{ flex: 1, minWidth: 0 }}>
            {inline(block.text)}
          </Typography>
        </Box>
      );
    case 'quote':
      return (
        <Typography
          component="blockquote"
          variant="bodyMedium"
          sx={{
            m: 0,
            borderLeft: `3px solid ${theme.scheme.primary}`,
            bgcolor: theme.scheme.surfaceContainerHigh,
            color: theme.scheme.onSurfaceVariant,
            fontStyle: 'italic',
            px: 1.5,
            py: 1,
            borderRadius: '4px',
          }}
        >
          {inline(block.text)}
        </Typography>
      );
    case 'paragraph':
      return <Typography variant="bodyMedium">{inline(block.text)}</Typography>;
  }
}

export const AssistantMarkdownMessage = memo(function AssistantMarkdownMessage({
  text,
  onOpenPath,
}: {
  text: string;
  onOpenPath: OpenProductionPath;
}) {
  // The memo keeps an unchanged answer from being parsed again when the list redraws. Position
  // keys are enough, since the blocks hold no state and are derived from the text as a whole.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', minWidth: 0 }}>
      {parseMarkdownBlocks(text).map((block, at) => (
        <Block key={at} block={block} onOpenPath={onOpenPath} />
      ))}
    </Box>
  );
});
