import Typography, { type TypographyProps } from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { ACCESS_LOST, isAccessRefused } from '@/core/network/load_errors';

/**
 * What a failed read offers: its retry, or, when the service refused the read, the sentence that
 * says so in the retry's place, since reading again cannot help.
 */
export function RetryUnlessRefused({
  error,
  children,
  variant,
}: {
  readonly error: unknown;
  readonly children: ReactNode;
  readonly variant?: TypographyProps['variant'];
}) {
  if (!isAccessRefused(error)) return <>{children}</>;
  return <Typography variant={variant}>{ACCESS_LOST}</Typography>;
}

/** The line of a failed read drawn as text: the refusal sentence when the service refused it. */
export function textUnlessRefused(error: unknown, text: string): string {
  return isAccessRefused(error) ? ACCESS_LOST : text;
}

/** The refusal among several reads, when every one that failed was refused; else null. */
export function refusalAmong(
  ...reads: readonly { readonly isError: boolean; readonly error?: unknown }[]
): unknown {
  const failed = reads.filter((read) => read.isError);
  const refused = failed.length > 0 && failed.every((read) => isAccessRefused(read.error));
  return refused ? failed[0].error : null;
}
