/*
 * Shows a bottom drawer with one code field and reports a single outcome through onDone.
 * Submitting the form passes on the typed code, while Cancel, dismissing the drawer and the popup
 * route's callback pass null; all of them run through one local close function. The open state
 * belongs to the sheet itself, so the caller supplies texts and a callback but no open flag.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { flowLog } from '../application/settings_flow_log';
import { FINANCIAL_PUBLIC_POPUP, usePopupRoute } from '@/core/security/presentation/popup_routes';

/**
 * Asks for a one-time code. The code stays in this sheet's memory only and goes back to the caller
 * trimmed; an empty field or any way of closing gives null.
 */
export function VerificationCodeSheet({
  title,
  message,
  onDone,
}: {
  title: string;
  message: string;
  onDone: (code: string | null) => void;
}) {
  const theme = useTheme();
  // Links the dialog to its heading: the drawer paper names this id in aria-labelledby and the
  // title carries it. useId keeps it distinct if several sheets are mounted.
  const titleId = useId();
  // Starts open and nothing sets it back to true, so asking again takes a newly mounted sheet.
  const [open, setOpen] = useState(true);
  const [code, setCode] = useState('');
  const close = (result: string | null) => {
    // Hides the drawer before the caller hears the result, so the sheet is closing whatever onDone
    // goes on to do.
    setOpen(false);
    onDone(result);
  };
  // Shows no amounts: the financial lock leaves it open when amounts flip.
  usePopupRoute(open, FINANCIAL_PUBLIC_POPUP, () => close(null));
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => {
        // Reached by a backdrop click or Escape. Both log calls in this sheet send fixed texts;
        // the typed code is not part of them.
        flowLog('OTP_SHEET_DISMISS', 'Verification sheet dismissed');
        close(null);
      }}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': titleId,
          sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxWidth: 640, mx: 'auto', width: '100%' },
        } as object,
      }}
    >
      <Box
        component="form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          const trimmed = code.trim();
          // " 123456 " is passed on as "123456"; a field of spaces counts as empty and gives null.
          // Length and digits are not checked here.
          close(trimmed === '' ? null : trimmed);
        }}
        sx={{
          p: '20px',
          pb: 'calc(20px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 4,
            borderRadius: 2,
            backgroundColor: theme.scheme.outlineVariant,
            alignSelf: 'center',
          }}
        />
        <Typography id={titleId} variant="titleMedium" component="h2" sx={{ fontWeight: 700, m: 0 }}>
          {title}
        </Typography>
        <Typography variant="bodySmall" component="p" sx={{ color: theme.scheme.onSurfaceVariant, m: 0 }}>
          {message}
        </Typography>
        <TextField
          label="Verification code"
          value={code}
          onChange={(event) => setCode(event.target.value)}
          autoFocus
          autoComplete="one-time-code"
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
        <Box sx={{ display: 'flex', gap: '12px' }}>
          <Button
            variant="outlined"
            sx={{ flex: 1, minHeight: 48 }}
            onClick={() => {
              // This button does not submit the form, since a MUI Button has type "button" unless
              // told otherwise; only Verify sets "submit".
              flowLog('OTP_SHEET_CANCEL', 'Cancel tapped');
              close(null);
            }}
          >
            Cancel
          </Button>
          <Button type="submit" variant="contained" sx={{ flex: 1, minHeight: 48 }}>
            Verify
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}
