/*
 * Shows signed-out visitors how account deletion works and sends them to sign in before they can
 * start it. The text comes from PUBLIC_DELETION_SECTIONS and is laid out inside the shared
 * settings frame; nothing is deleted from here. The main button opens the login page with this
 * feature's own path as the return target, so the flow continues on the deletion screen after
 * sign-in.
 */
import LoginRounded from '@mui/icons-material/LoginRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { PUBLIC_DELETION_SECTIONS } from '../domain/privacy_policy_sections';
import { SettingsPageFrame } from './settings_page_frame';

/**
 * Encoding turns this path into /login?next=%2Fsettings%2Fdelete-account below, which keeps its
 * slashes inside the query value.
 */
export const DELETE_ACCOUNT_PATH = '/settings/delete-account';
/** Sign-in that lands on the deletion screen afterwards. */
export const BEGIN_DELETION_LOCATION = `/login?next=${encodeURIComponent(DELETE_ACCOUNT_PATH)}`;

/** Public instructions for deleting an account, readable signed out. */
export function DeleteAccountPublicScreen() {
  const navigate = useNavigate();
  // Section headings double as React keys, so two sections must not share one. The sign-in button
  // adds a history entry, while the privacy button replaces this page, so Back from the policy
  // does not return here.
  return (
    <SettingsPageFrame title="Delete your Orvanta account" maxWidth={760}>
      <Box
        data-testid="public-delete-account-content"
        sx={{
          userSelect: 'text',
          px: '20px',
          pt: '20px',
          pb: '40px',
          maxWidth: 760,
          width: '100%',
          mx: 'auto',
          boxSizing: 'border-box',
        }}
      >
        <Typography variant="headlineSmall" component="h2" sx={{ fontWeight: 800, m: 0 }}>
          Account deletion
        </Typography>
        <Typography variant="bodyMedium" component="p" sx={{ mt: '8px', mb: 0 }}>
          Orvanta provides self-service account deletion inside the app and web experience.
        </Typography>
        {PUBLIC_DELETION_SECTIONS.map((section) => (
          <Box key={section.heading} component="section" sx={{ mt: '20px' }}>
            <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700, m: 0 }}>
              {section.heading}
            </Typography>
            <Typography variant="bodyMedium" component="p" sx={{ mt: '6px', mb: 0 }}>
              {section.body}
            </Typography>
          </Box>
        ))}
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', mt: '28px', alignItems: 'stretch' }}>
          <Button
            variant="contained"
            data-testid="begin-account-deletion"
            startIcon={<LoginRounded />}
            onClick={() => void navigate(BEGIN_DELETION_LOCATION)}
            sx={{ minHeight: 48 }}
          >
            Sign in to begin deletion
          </Button>
          <Button
            variant="text"
            onClick={() => void navigate('/privacy', { replace: true })}
            sx={{ minHeight: 48 }}
          >
            Read the Privacy Policy
          </Button>
        </Box>
      </Box>
    </SettingsPageFrame>
  );
}
