/*
 * Renders the privacy policy as one page inside the shared settings frame: title, update line, a
 * short introduction and then the sections. The text comes from constants in the domain folder, so
 * nothing is loaded and there is no waiting or error state.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useUpNavigation } from '@/core/widgets/up_navigation';
import { PRIVACY_POLICY_SECTIONS, PRIVACY_POLICY_UPDATED } from '../domain/privacy_policy_sections';
import { SettingsPageFrame } from './settings_page_frame';

/** The public privacy policy; readable signed out. */
export function PrivacyPolicyScreen() {
  // The hook is given the login path, a target that makes sense for a reader without a session;
  // its result becomes the frame's back action.
  const back = useUpNavigation('/login');
  // Sections appear in the order of the constant, with the heading as React key, so two sections
  // must not share one.
  return (
    <SettingsPageFrame title="Privacy Policy" onBack={back}>
      <Box
        data-testid="privacy-policy-content"
        sx={{
          userSelect: 'text',
          px: '20px',
          pt: '20px',
          pb: '40px',
          maxWidth: 860,
          width: '100%',
          mx: 'auto',
          boxSizing: 'border-box',
        }}
      >
        <Typography variant="headlineSmall" component="h2" sx={{ fontWeight: 800, m: 0 }}>
          Orvanta Privacy Policy
        </Typography>
        <Typography variant="bodySmall" component="p" sx={{ mt: '6px', mb: 0 }}>
          {PRIVACY_POLICY_UPDATED}
        </Typography>
        <Typography variant="bodyMedium" component="p" sx={{ mt: '12px', mb: 0 }}>
          This policy explains how the current Orvanta product handles information. Feature availability
          depends on account role and provider configuration.
        </Typography>
        {PRIVACY_POLICY_SECTIONS.map((section) => (
          <Box key={section.heading} component="section" sx={{ mt: '20px' }}>
            <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700, m: 0 }}>
              {section.heading}
            </Typography>
            <Typography variant="bodyMedium" component="p" sx={{ mt: '6px', mb: 0 }}>
              {section.body}
            </Typography>
          </Box>
        ))}
      </Box>
    </SettingsPageFrame>
  );
}
