/*
 * Renders a fixed square that holds either the picture or the fallback icon. A load error flips
 * local state, and the next render takes the icon branch.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type SvgIcon from '@mui/material/SvgIcon';
import { useState } from 'react';

/** A line's product picture, or the given icon on a plain tile when there is none or it fails. */
export function OrderLinePicture({
  url,
  size,
  radius,
  Fallback,
}: {
  url: string;
  size: number;
  radius: number;
  Fallback: typeof SvgIcon;
}) {
  const theme = useTheme();
  const [failed, setFailed] = useState(false);
  // Both branches spread this box, so switching from picture to icon shifts nothing around it; the
  // flex value stops a row from squeezing the square.
  const box = {
    width: size,
    height: size,
    borderRadius: `${radius}px`,
    flex: '0 0 auto',
    overflow: 'hidden',
  } as const;
  // A blank url is caught here, before an img element is created for it.
  if (url.trim() === '' || failed) {
    return (
      <Box
        sx={{
          ...box,
          display: 'grid',
          placeItems: 'center',
          backgroundColor: theme.scheme.surfaceContainerHighest,
        }}
      >
        <Fallback color="action" />
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={url}
      alt=""
      onError={() => setFailed(true)}
      sx={{ ...box, objectFit: 'cover' }}
    />
  );
}
