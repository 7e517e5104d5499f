/*
 * Small pieces for the business account pages: the props that carry the account type, a link
 * builder that keeps that type in the query, and a bordered note with an icon.
 */
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { type ReactNode } from 'react';

export interface BusinessAccountTypeProps {
  readonly type: string;
}

/**
 * Encodes the type, so 'a&b' becomes `?type=a%26b`. The path must not have a query yet, because a
 * "?" is added each time.
 */
export const withType = (path: string, type: string) => `${path}?${new URLSearchParams({ type }).toString()}`;

export function NoteBox({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Stack
      direction="row"
      spacing={1.5}
      sx={{
        alignItems: 'center',
        p: 2,
        borderRadius: 3,
        border: 1,
        borderColor: 'divider',
        bgcolor: 'action.hover',
      }}
    >
      {icon}
      <Typography variant="bodyMedium" sx={{ overflowWrap: 'anywhere' }}>
        {children}
      </Typography>
    </Stack>
  );
}
