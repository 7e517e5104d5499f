/*
 * Shows a fixed page for one account type: the type's label, a short text and a note. It reads no
 * data and keeps no state, so everything that varies comes from `type`.
 */
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { _labelForType } from '../domain/business_account_types';
import { BusinessPageFrame } from './business_page_frame';
import { type BusinessAccountTypeProps, NoteBox, withType } from './business_account_parts';

/** Where help with registering at the Corporate Affairs Commission will be offered. */
export function BusinessRegisterHelpScreen({ type }: BusinessAccountTypeProps) {
  // The type travels in the fallback address, so a Back with no page behind it still opens the
  // account page for the same type.
  return (
    <BusinessPageFrame title="Register with CAC" fallback={withType('/business-account', type)}>
      <Stack spacing={2.5}>
        <Typography variant="headlineSmall" component="p">
          {_labelForType(type)}
        </Typography>
        <Typography variant="bodyMedium">
          We can help you register with CAC. We’ll design the assistance flow next (documents, fees, and
          timelines).
        </Typography>
        <NoteBox icon={<SupportAgentIcon color="action" aria-hidden />}>
          Assistance flow placeholder — we’ll add a CAC request form here.
        </NoteBox>
      </Stack>
    </BusinessPageFrame>
  );
}
