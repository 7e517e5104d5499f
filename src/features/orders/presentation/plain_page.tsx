/*
 * Shows a message in place of a screen that can't be displayed, such as a checkout without usable
 * arguments. It keeps no state: the text comes from the caller, and both buttons only navigate.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import StorefrontIcon from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { useUpNavigation } from '@/core/widgets/up_navigation';

/** One centred sentence, with a way back and to the storefront. */
export function PlainPage({ message }: { message: string }) {
  const navigate = useNavigate();
  // Back uses the shared up-navigation handler, set up with the same '/home' argument as the
  // checkout's close button, while the Storefront button goes to '/home' directly.
  const up = useUpNavigation('/home');
  // The inner width limit makes a long message wrap in the centre.
  return (
    <Box component="main" sx={{ minHeight: '60vh', display: 'grid', placeItems: 'center', p: '24px' }}>
      <Box sx={{ maxWidth: 420 }}>
        <Typography variant="bodyLarge" sx={{ textAlign: 'center', mb: '24px' }}>
          {message}
        </Typography>
        <Stack direction="row" spacing={1.5} sx={{ justifyContent: 'center' }}>
          <Button variant="outlined" startIcon={<ArrowBackIcon />} onClick={up} sx={{ minHeight: 48 }}>
            Back
          </Button>
          <Button
            variant="contained"
            startIcon={<StorefrontIcon />}
            onClick={() => void navigate('/home')}
            sx={{ minHeight: 48 }}
          >
            Storefront
          </Button>
        </Stack>
      </Box>
    </Box>
  );
}
