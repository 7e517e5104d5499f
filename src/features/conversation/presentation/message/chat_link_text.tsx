import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { Fragment, useMemo, type ReactNode } from 'react';
import { chatTextLinks, linkShownText, type ChatTextLink } from '../../domain/message_links';
import { useExternalMessageLink } from './message_link_opener';

export interface ChatLinkTextProps {
  readonly text: string;
  readonly sx?: SxProps<Theme>;
}

/** Cuts a text into its plain stretches and links (as shown), in text order. */
export function splitAtLinks<T>(
  text: string,
  links: readonly ChatTextLink[],
  plain: (stretch: string, index: number) => T,
  link: (item: ChatTextLink, written: string, index: number) => T,
): T[] {
  const parts: T[] = [];
  let at = 0;
  links.forEach((item, index) => {
    if (item.start > at) parts.push(plain(text.slice(at, item.start), index));
    parts.push(link(item, linkShownText(text.slice(item.start, item.end), item.uri), index));
    at = item.end;
  });
  if (at < text.length) parts.push(plain(text.slice(at), links.length));
  return parts;
}

/**
 * A message text with its web links underlined; a tap opens the address outside the app. Text
 * without links is plain; text with links can be selected as a whole.
 */
export function ChatLinkText({ text, sx }: ChatLinkTextProps) {
  const links = useMemo(() => chatTextLinks(text), [text]);
  const open = useExternalMessageLink();
  if (links.length === 0) {
    return (
      <Typography component="div" sx={[{ whiteSpace: 'pre-wrap', wordBreak: 'break-word', userSelect: 'none' }, ...asArray(sx)]}>
        {text}
      </Typography>
    );
  }
  const parts: ReactNode[] = splitAtLinks(
    text,
    links,
    (stretch, index) => <Fragment key={`t${index}`}>{stretch}</Fragment>,
    (item, written, index) => (
      <Link
        key={`l${index}`}
        href={item.uri.href}
        target="_blank"
        rel="noopener noreferrer"
        underline="always"
        color="inherit"
        title={written}
        onClick={(event) => {
          // The opener checks the scheme and reports a refusal; the browser's own handling would not.
          event.preventDefault();
          void open(item.uri);
        }}
        sx={{ font: 'inherit', wordBreak: 'break-all', cursor: 'pointer' }}
      >
        {written}
      </Link>
    ),
  );
  return (
    <Box component="div" sx={[{ whiteSpace: 'pre-wrap', wordBreak: 'break-word', userSelect: 'text' }, ...asArray(sx)]}>
      {parts}
    </Box>
  );
}

export function asArray<T>(sx: T | readonly T[] | undefined): T[] {
  if (sx === undefined) return [];
  return Array.isArray(sx) ? [...(sx as T[])] : [sx as T];
}
