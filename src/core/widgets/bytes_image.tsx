import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useEffect, useRef } from 'react';

/**
 * Bytes fetched with the bearer header, drawn from an object URL that lives exactly as long as
 * this image (the token never goes into a URL).
 */
export function BytesImage({
  bytes,
  alt,
  onError,
  sx,
  testId,
}: {
  bytes: Uint8Array;
  alt: string;
  onError?: () => void;
  sx?: SxProps<Theme>;
  testId?: string;
}) {
  const element = useRef<HTMLImageElement | null>(null);
  useEffect(() => {
    const image = element.current;
    if (image === null) return;
    const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
    image.src = url;
    return () => {
      image.removeAttribute('src');
      URL.revokeObjectURL(url);
    };
  }, [bytes]);
  return <Box component="img" ref={element} alt={alt} data-testid={testId} onError={onError} sx={sx} />;
}
