/*
 * Draws what the person sees when the compatibility check asks for attention: a panel that covers
 * the whole screen, or a bar that leaves the app usable. Both end in the same buttons and hold no
 * state; the gate passes in the texts or the policy, and clicks go back to it through the
 * callbacks. A null update link removes the update button in both, and the panel then also
 * explains why there is none.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { LINK_FAILED, NO_UPDATE_LINK, upgradeNoticeText } from './client_support_texts';
import type { ClientSupportPolicy } from '@/core/network/client_support_policy';

// What the gate draws when the check asks for attention; loaded apart from the first page.

export function Actions({
  updateUrl,
  onUpdate,
  onCheckAgain,
}: {
  /**
   * Only null hides the update button, and `onUpdate` receives exactly this string. "Check again"
   * stays in either case, so the person has a way on without a link.
   */
  updateUrl: string | null;
  onUpdate: (url: string) => void;
  onCheckAgain: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', justifyContent: 'center' }}>
      {updateUrl !== null && (
        <Button
          variant="text"
          onClick={() => onUpdate(updateUrl)}
          sx={{ textTransform: 'none', fontWeight: 700 }}
        >
          Get update
        </Button>
      )}
      <Button variant="text" onClick={onCheckAgain} sx={{ textTransform: 'none', fontWeight: 700 }}>
        Check again
      </Button>
    </Box>
  );
}

/**
 * Serves both the unsupported release and the failed check. The title's id is fixed, so two panels
 * must not be mounted together; the gate's conditions for them exclude each other.
 */
export function Panel({
  title,
  message,
  updateUrl,
  linkFailed,
  onUpdate,
  onCheckAgain,
}: {
  title: string;
  message: string;
  updateUrl: string | null;
  /**
   * Set by the gate when opening the link failed, and kept until a later try succeeds.
   */
  linkFailed: boolean;
  onUpdate: (url: string) => void;
  onCheckAgain: () => void;
}) {
  // The auto margins centre the column and shrink to zero when it is taller than the screen, so
  // its top stays within reach of scrolling.
  return (
    <Box
      data-testid="client-support-panel"
      role="alertdialog"
      aria-labelledby="client-support-title"
      sx={{
        position: 'fixed',
        inset: 0,
        // Above open MUI dialogs, which are drawn outside the gate's own box: a modal level of
        // 1300 gives 1310 here.
        zIndex: (theme) => theme.zIndex.modal + 10,
        backgroundColor: 'background.default',
        overflowY: 'auto',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        padding: 'max(24px, env(safe-area-inset-top)) 24px max(24px, env(safe-area-inset-bottom))',
        boxSizing: 'border-box',
      }}
    >
      <Box
        sx={{
          width: '100%',
          maxWidth: 480,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '12px',
          textAlign: 'center',
          margin: 'auto',
        }}
      >
        <Typography variant="titleLarge" component="h1" id="client-support-title">
          {title}
        </Typography>
        <Typography variant="bodyMedium">{message}</Typography>
        {updateUrl === null && (
          <Typography variant="bodyMedium" color="text.secondary">
            {NO_UPDATE_LINK}
          </Typography>
        )}
        {linkFailed && (
          <Typography variant="bodyMedium" color="error">
            {LINK_FAILED}
          </Typography>
        )}
        <Actions updateUrl={updateUrl} onUpdate={onUpdate} onCheckAgain={onCheckAgain} />
      </Box>
    </Box>
  );
}

/** The bar above a usable app while an update is available. */
export function UpgradeNotice({
  policy,
  onUpdate,
  onCheckAgain,
}: {
  /**
   * Without a cut-off date the sentence only says that an update exists.
   */
  policy: ClientSupportPolicy;
  onUpdate: (url: string) => void;
  onCheckAgain: () => void;
}) {
  // The outer box carries the safe-area padding, so the bar's colour also fills the strip under a
  // notch. The nested button rule makes the shared buttons take the bar's text colour in place of
  // their own.
  return (
    <Box
      data-testid="client-support-notice"
      role="status"
      sx={{
        paddingTop: 'env(safe-area-inset-top)',
        backgroundColor: 'secondary.main',
        color: 'secondary.contrastText',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: '4px 12px',
          padding: '8px 16px',
          '& .MuiButton-root': { color: 'inherit' },
        }}
      >
        <Typography variant="bodyMedium" sx={{ color: 'inherit', fontWeight: 600 }}>
          {upgradeNoticeText(policy.cutoffAt)}
        </Typography>
        <Actions updateUrl={policy.updateUrl} onUpdate={onUpdate} onCheckAgain={onCheckAgain} />
      </Box>
    </Box>
  );
}
