// The bare reference for the start-up bench: React + MUI with the default theme, a "Sign in" heading
// and two text fields, nothing else.
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function ReferencePage() {
  return (
    <Box
      component="main"
      sx={{ maxWidth: 440, margin: '0 auto', padding: '24px', display: 'grid', gap: '16px' }}
    >
      <Typography variant="h5" component="h1">
        Sign in
      </Typography>
      <TextField label="Email" type="email" autoComplete="email" />
      <TextField label="Password" type="password" autoComplete="current-password" />
    </Box>
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('Missing #root element');
createRoot(container).render(
  <StrictMode>
    <CssBaseline />
    <ReferencePage />
  </StrictMode>,
);
