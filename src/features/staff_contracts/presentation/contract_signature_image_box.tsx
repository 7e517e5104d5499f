// A signature image, shown only once its data URL has passed the checks, from an object URL that
// lives as long as the image.
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { BytesImage } from '@/core/widgets/bytes_image';
import { signatureImageBytes } from '../domain/contract_signature_image';

export function ContractSignatureImageBox({
  dataUrl,
  height,
  alt,
  unreadable,
  unreadableInErrorColour = false,
  testId,
}: {
  dataUrl: string;
  height: number;
  alt: string;
  /** Shown instead of an image that fails the checks or cannot be decoded. */
  unreadable: string;
  unreadableInErrorColour?: boolean;
  testId?: string;
}) {
  const theme = useTheme();
  const bytes = useMemo(() => signatureImageBytes(dataUrl), [dataUrl]);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const readable = bytes !== null && failedUrl !== dataUrl;
  return (
    <Box
      data-testid={testId}
      sx={{
        height: `${height}px`,
        backgroundColor: '#ffffff',
        borderRadius: '8px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {readable ? (
        <BytesImage
          bytes={bytes}
          alt={alt}
          onError={() => setFailedUrl(dataUrl)}
          sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
        />
      ) : (
        <Typography
          variant="bodyMedium"
          sx={{ textAlign: 'center', color: unreadableInErrorColour ? theme.palette.error.main : '#000000', px: 1 }}
        >
          {unreadable}
        </Typography>
      )}
    </Box>
  );
}
