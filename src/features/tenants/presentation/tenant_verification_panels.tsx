/*
 * Holds the presentational pieces of tenant verification: notices, loaders, label and value rows,
 * the agreement card and the contact rows. None of them keeps state of its own; they draw their
 * props and report user actions through callbacks. In a contact row, typed text passes through
 * optional formatters and leaves with the row id and field name, and the owner has to store it and
 * pass it back for the input to change. The contact parts are memoized, which pays off when
 * callbacks and formatter arrays keep their identity between renders.
 */
import AttachFileIcon from '@mui/icons-material/AttachFile';
import CloseIcon from '@mui/icons-material/Close';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import UploadIcon from '@mui/icons-material/Upload';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import { alpha, useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useId, type ChangeEvent, type ReactNode } from 'react';
import { EmailInputFormatter } from '@/core/formatters/email_formatter';
import { NigerianPhoneDigitsFormatter } from '@/core/formatters/phone_formatter';
import {
  applyTextInputFormatters,
  collapsedAtEnd,
  type TextInputFormatter,
} from '@/core/formatters/text_input_formatter';
import { AppStatusChip } from '@/core/widgets/app_ui';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { statusChipText, type ContactDraft, type ContactText } from '../application/tenant_verification_form';

// Name and contact fields sit side by side from 640 px of width.
const PAIRED = '@media (min-width: 640px)';

/**
 * Underscores in the role become blanks throughout, so "estate_sales_admin" reads "View as admin
 * (estate sales admin)."
 */
export function AdminViewNote({ role }: { role: string }) {
  const theme = useTheme();
  return (
    <Stack
      direction="row"
      spacing={1}
      sx={{ p: 1.5, borderRadius: 2, alignItems: 'center', backgroundColor: theme.scheme.secondaryContainer }}
    >
      <VisibilityOutlinedIcon fontSize="small" sx={{ color: theme.scheme.onSecondaryContainer }} />
      <Typography variant="bodySmall" sx={{ color: theme.scheme.onSecondaryContainer }}>
        {`View as admin (${role.replaceAll('_', ' ')}).`}
      </Typography>
    </Stack>
  );
}

/**
 * Stands in for a section that could not be shown. The title names the region, so assistive
 * technology and the tests can find a particular card by its title. The caller decides what the
 * button does, such as refreshing or opening settings.
 */
export function TenantSectionError({
  title,
  message,
  actionLabel,
  actionIcon,
  onAction,
}: {
  title: string;
  message: string;
  actionLabel: string;
  actionIcon: ReactNode;
  onAction: () => void;
}) {
  // Several of these cards can be on the page together, so each needs its own id for its region to
  // take the right title.
  const titleId = useId();
  return (
    <Paper variant="outlined" role="region" aria-labelledby={titleId} sx={{ p: 2, borderRadius: 3 }}>
      <Stack spacing={1} sx={{ alignItems: 'flex-start' }}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <ErrorOutlineIcon color="error" />
          <Typography id={titleId} variant="titleSmall" component="h2" sx={{ fontWeight: 600 }}>
            {title}
          </Typography>
        </Stack>
        <Typography variant="bodySmall" color="text.secondary">
          {message}
        </Typography>
        <Typography variant="bodySmall">
          Please try again or contact support if this keeps happening.
        </Typography>
        <Button variant="outlined" startIcon={actionIcon} onClick={onAction} sx={{ minHeight: 48 }}>
          {actionLabel}
        </Button>
      </Stack>
    </Paper>
  );
}

// No support channel is defined yet: the button stays, and does nothing.
export function HelpFooter() {
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
      <HelpOutlineIcon fontSize="small" color="action" />
      <Typography variant="bodySmall" sx={{ flex: 1, minWidth: 0 }}>
        Need help with your tenancy? Contact support.
      </Typography>
      <Button variant="text" sx={{ minHeight: 48 }}>
        Get help
      </Button>
    </Stack>
  );
}

/**
 * The status role lets screen readers announce the message without moving focus. The fixed 16 px
 * box keeps the indicator's space constant beside the text.
 */
export function InlineLoader({ message }: { message: string }) {
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', py: 1 }} role="status">
      <Box sx={{ width: 16, height: 16, display: 'flex', alignItems: 'center' }}>
        <LoadingProgress width={16} label="Loading" />
      </Box>
      <Typography variant="bodySmall">{message}</Typography>
    </Stack>
  );
}

/**
 * The tone is neutral for all statuses, so the text alone carries the difference.
 */
export function StatusChip({ status }: { status: string }) {
  return <AppStatusChip label={statusChipText(status)} tone="neutral" />;
}

/**
 * The label column is fixed at 80 px, so values line up when rows are stacked. The value side may
 * shrink and break anywhere, which keeps a long unbroken string inside the card. It takes a node,
 * not just a string, so masked rent text fits in as well.
 */
export function ReadOnlyRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'baseline' }}>
      <Typography
        variant="bodySmall"
        color="text.secondary"
        sx={{ width: 80, flexShrink: 0, fontWeight: 600 }}
      >
        {label}
      </Typography>
      <Box sx={{ flex: 1, minWidth: 0, typography: 'bodySmall', overflowWrap: 'anywhere' }}>{value}</Box>
    </Stack>
  );
}

export function StatusValue({ label, value }: { label: string; value: string }) {
  return (
    <Box>
      <Typography variant="bodySmall" color="text.secondary">
        {label}
      </Typography>
      <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Shows the agreement with its line breaks kept by "pre-line"; runs of blanks still collapse. The
 * caller owns the accepted state: pressing the button just calls onAccept, and the labels change
 * when `accepted` comes back true.
 */
export function AgreementCard({
  agreementText,
  accepted,
  onAccept,
}: {
  agreementText: string;
  accepted: boolean;
  /**
   * Leaving it out disables the button even when the agreement is not yet accepted. The estate
   * form passes undefined once acceptance is recorded.
   */
  onAccept?: () => void;
}) {
  const theme = useTheme();
  const titleId = useId();
  return (
    <Paper
      elevation={0}
      role="region"
      aria-labelledby={titleId}
      sx={{ p: 2, borderRadius: 3, backgroundColor: alpha(theme.scheme.surfaceContainerHighest, 0.4) }}
    >
      <Stack spacing={1.5}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography id={titleId} variant="titleSmall" component="h3" sx={{ fontWeight: 700 }}>
            Tenancy agreement
          </Typography>
          <Typography
            variant="labelMedium"
            sx={{ color: accepted ? theme.scheme.onPrimaryContainer : 'text.secondary', fontWeight: 700 }}
          >
            {accepted ? 'Accepted' : 'Pending'}
          </Typography>
        </Stack>
        <Typography variant="bodySmall" sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
          {agreementText}
        </Typography>
        <Button
          variant="contained"
          fullWidth
          disabled={accepted || onAccept === undefined}
          onClick={onAccept}
          sx={{ minHeight: 48 }}
        >
          {accepted ? 'Agreement accepted' : 'Accept & continue'}
        </Button>
      </Stack>
    </Paper>
  );
}

/** One labelled input of a contact row; drawn again only when its own text changes. */
export const ContactTextField = memo(function ContactTextField({
  value,
  label,
  rowId,
  field,
  onText,
  inputMode,
  type = 'text',
  formatters = NO_FORMATTERS,
  prefixText,
}: {
  /**
   * The stored text is both what the input shows and the previous value the formatters compare
   * with.
   */
  value: string;
  label: string;
  /**
   * Row id and field are separate props so that one shared onText can serve all inputs. A closure
   * made for each input would be new on each render and defeat the memo.
   */
  rowId: number;
  field: ContactText;
  onText: (rowId: number, field: ContactText, text: string) => void;
  inputMode?: 'email' | 'tel' | 'text';
  // Not "email": that input type has no caret the formatters could place.
  type?: 'text' | 'tel';
  formatters?: readonly TextInputFormatter[];
  /**
   * Drawn in front of the input and never added to the text passed to onText, so a stored phone
   * number lacks the "+234".
   */
  prefixText?: string;
}) {
  const change = (event: ChangeEvent<HTMLInputElement>) => {
    // Without formatters the raw text goes through. With them, the input element supplies the new
    // text and caret, and the stored value with its caret at the end stands for the state before
    // the edit.
    const text =
      formatters.length === 0
        ? event.target.value
        : applyTextInputFormatters(event.target, collapsedAtEnd(value), formatters).text;
    // Reports the formatted text on each change. The input is controlled, so an owner that ignores
    // this call leaves the old text showing.
    onText(rowId, field, text);
  };
  return (
    <TextField
      label={label}
      value={value}
      onChange={change}
      type={type}
      fullWidth
      autoComplete="off"
      slotProps={{
        htmlInput: { inputMode },
        input: prefixText
          ? {
              startAdornment: <Typography sx={{ mr: 0.5, color: 'text.secondary' }}>{prefixText}</Typography>,
            }
          : undefined,
      }}
    />
  );
});

/**
 * Uploading disables the upload button alone. A document already present can still be removed, or
 * replaced by another upload, since the button does not depend on the name.
 */
export const ContactDocumentRow = memo(function ContactDocumentRow({
  uploading,
  documentName,
  onUpload,
  onRemove,
}: {
  uploading: boolean;
  documentName: string | null;
  onUpload: () => void;
  /**
   * Needs both this handler and a non-blank name before "Remove" appears.
   */
  onRemove?: () => void;
}) {
  // Trimming is for the test alone: "   " counts as no document, while a real name is shown
  // exactly as given.
  const named = documentName !== null && documentName.trim() !== '';
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', flexWrap: 'wrap', rowGap: 1 }}>
      <AttachFileIcon fontSize="small" color="action" />
      <Typography variant="bodySmall" noWrap sx={{ flex: 1, minWidth: 120 }}>
        {named ? documentName : 'No document uploaded'}
      </Typography>
      <Button
        variant="outlined"
        disabled={uploading}
        onClick={onUpload}
        startIcon={
          uploading ? (
            <Box sx={{ width: 16, height: 16, display: 'flex', alignItems: 'center' }}>
              <LoadingProgress width={16} label="Loading" />
            </Box>
          ) : (
            <UploadIcon />
          )
        }
        sx={{ minHeight: 48 }}
      >
        {uploading ? 'Uploading...' : 'Upload'}
      </Button>
      {named && onRemove !== undefined && (
        <Button variant="text" onClick={onRemove} sx={{ minHeight: 48 }}>
          Remove
        </Button>
      )}
    </Stack>
  );
});

/**
 * All four take the entry's id and not its position, so removing an earlier row cannot make an
 * action hit the wrong contact.
 */
export interface ContactRowActions {
  readonly onText: (id: number, field: ContactText, text: string) => void;
  readonly onUpload: (id: number) => void;
  readonly onClearDocument: (id: number) => void;
  readonly onRemove: (id: number) => void;
}

/**
 * Used as a parameter default, which is read when ContactTextField renders. The module has
 * finished loading by then, so declaring it below that component works.
 */
const NO_FORMATTERS: readonly TextInputFormatter[] = [];
/**
 * Kept at module level so each render passes the same array; a literal in the JSX would be a new
 * prop each time and redraw the memoized field.
 */
const EMAIL_FORMATTERS = [EmailInputFormatter];
const PHONE_FORMATTERS = [NigerianPhoneDigitsFormatter];

/** One reference or guarantor; drawn again only when its own entry changes. */
export const ContactRow = memo(function ContactRow({
  index,
  entry,
  removable,
  actions,
}: {
  /**
   * Zero-based and used for the label alone: index 2 gives "First name 3". Actions go by entry.id.
   */
  index: number;
  entry: ContactDraft;
  /**
   * Governs removal of the whole row; removing the attached document depends on entry.document
   * instead.
   */
  removable: boolean;
  actions: ContactRowActions;
}) {
  // Gathers the props shared by the five text inputs. Typing in one changes that input's value and
  // leaves the others' props equal, so their memo holds as long as actions.onText stays the same
  // function.
  const field = (name: ContactText) => ({
    rowId: entry.id,
    field: name,
    value: entry[name],
    onText: actions.onText,
  });
  // Taken out of `actions` so the callbacks below depend on the two functions themselves and
  // survive a new wrapper object around them.
  const { onUpload, onClearDocument } = actions;
  // A stable callback keeps ContactDocumentRow from redrawing when the name or e-mail is edited.
  const upload = useCallback(() => onUpload(entry.id), [onUpload, entry.id]);
  const clear = useCallback(() => onClearDocument(entry.id), [onClearDocument, entry.id]);
  const pair = { display: 'flex', flexDirection: 'column', gap: 1.5, [PAIRED]: { flexDirection: 'row' } };
  return (
    <Paper variant="outlined" data-testid="tenant-contact-row" sx={{ p: 1.5, borderRadius: 2 }}>
      <Stack spacing={1.5}>
        <Box sx={pair}>
          <ContactTextField label={`First name ${index + 1}`} {...field('firstName')} />
          <ContactTextField label="Middle name" {...field('middleName')} />
          <ContactTextField label="Last name" {...field('lastName')} />
        </Box>
        <Box sx={pair}>
          <ContactTextField
            label="Email"
            inputMode="email"
            {...field('email')}
            formatters={EMAIL_FORMATTERS}
          />
          <ContactTextField
            label="Phone"
            type="tel"
            inputMode="tel"
            {...field('phone')}
            formatters={PHONE_FORMATTERS}
            prefixText="+234"
          />
        </Box>
        <ContactDocumentRow
          uploading={entry.uploading}
          documentName={entry.document?.name ?? null}
          onUpload={upload}
          onRemove={entry.document === null ? undefined : clear}
        />
        {removable && (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Tooltip title="Remove">
              <IconButton aria-label="Remove" color="error" onClick={() => actions.onRemove(entry.id)}>
                <CloseIcon />
              </IconButton>
            </Tooltip>
          </Box>
        )}
      </Stack>
    </Paper>
  );
});
