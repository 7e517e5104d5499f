/*
 * Collects a reason and an optional note for one moderation action on one case and sends them
 * through the moderation actions service. `showModerationActionSheet` logs the opening and
 * presents the sheet in the caller's modal host; the action word then picks the reasons, the
 * button tone and the warning text. A successful action closes the sheet, while a failed one logs
 * an event and leaves the sheet open with its input intact. The reason, note and submitting flag
 * live in the sheet's own state, so a newly opened sheet starts blank.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { logger } from '@/core/logging/logger';
import { useService } from '@/core/state/react';
import { AppDropdownField } from '@/core/widgets/app_dropdown_field';
import { FormBottomSheet } from '@/core/widgets/form_bottom_sheet';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import type { ModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { AppButtonStyles, type AppStatusTone } from '@/theme/app_theme';
import { statusModerationActionsProvider } from '../application/moderation_actions';
import { DECISION_REASONS } from '../domain/moderation_catalogue';
import { moderationLabel } from '../domain/moderation_labels';

export const ACTION_NOT_APPLIED = 'Moderation action was not applied. Refresh and retry.';
/**
 * Counted in UTF-16 units on the untrimmed text. The appeal sheet uses the same limit.
 */
export const NOTE_LIMIT = 500;

/** Approving needs an approval reason; every other action one of the violation codes. */
export function reasonsForAction(word: string): readonly string[] {
  // The approval list is written out because it is exactly what the filter below drops: 13
  // decision codes less these two leaves 11 for the other actions.
  if (word === 'approve') return ['approved_after_review', 'false_positive'];
  return DECISION_REASONS.filter((code) => !code.startsWith('approved_') && code !== 'false_positive');
}

/**
 * Any word other than "approve" and "reject", such as "remove", takes the danger tone.
 */
export function actionTone(word: string): AppStatusTone {
  return word === 'approve' ? 'success' : word === 'reject' ? 'warning' : 'danger';
}

export function ModerationActionSheet({
  statusId,
  word,
  onClose,
}: {
  statusId: string;
  word: string;
  onClose: () => void;
}) {
  const theme = useTheme();
  const titleId = useId();
  const actions = useService(statusModerationActionsProvider);
  const mounted = useMountedRef();
  // Null means nothing is chosen yet. It keeps the confirm button disabled, so no reason is ever
  // preselected for the moderator.
  const [reason, setReason] = useState<string | null>(null);
  const [note, setNote] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const label = moderationLabel(word);

  const submit = async () => {
    // The disabled button is not the only gate: the form's submit handler checks again, which also
    // narrows `reason` to a string for the call below.
    if (reason === null || submitting) return;
    setSubmitting(true);
    try {
      // The note is trimmed only here, so a note of three spaces is sent as an empty string while
      // the field keeps what was typed.
      await actions.act(word, statusId, note.trim(), reason);
      // The sheet may have been closed while the request ran; a finished action must not then call
      // `onClose` on a sheet that is gone.
      if (mounted.current) onClose();
    } catch (error) {
      // Never the note: it may name people.
      logger.event('moderation_action_failed', {
        operation: 'apply_moderation_action',
        intent: 'Record an authorized moderation decision',
        statusId,
        action: word,
        failureClassification: 'UNKNOWN_PROVIDER_ERROR',
        resolutionHint: 'Refresh the case before retrying the confirmed action.',
        retryAllowed: true,
        errorType: error instanceof Error ? error.name : typeof error,
      });
      // Only the submitting flag is reset, so the reason and note survive for another try. If the
      // sheet is gone the failure is still logged above, but no snack bar appears.
      if (mounted.current) {
        setSubmitting(false);
        showSnackBar(ACTION_NOT_APPLIED);
      }
    }
  };

  // While submitting, the reason field has no change handler and the note is disabled, so the
  // visible input stays what was sent. The note is cut in the handler as well as by `maxLength`,
  // because the attribute limits user edits but not values set by script.
  return (
    <FormBottomSheet
      titleId={titleId}
      onClose={onClose}
      onSubmit={() => void submit()}
      formSx={{ p: 3, gap: 2 }}
    >
      <Typography id={titleId} variant="titleLarge" component="h2">
        {`${label} this Status?`}
      </Typography>
      <Typography variant="bodyMedium" component="p">
        {word === 'remove'
          ? 'It will immediately stop being visible to users.'
          : 'The selected reason and state change will be recorded.'}
      </Typography>
      <AppDropdownField<string>
        testId="moderation-reason-field"
        label="Reason"
        value={reason}
        items={reasonsForAction(word).map((code) => ({
          value: code,
          key: code,
          child: moderationLabel(code),
        }))}
        onChange={submitting ? undefined : setReason}
      />
      <TextField
        label="Internal note (optional)"
        multiline
        minRows={2}
        value={note}
        disabled={submitting}
        onChange={(event) => setNote(event.target.value.slice(0, NOTE_LIMIT))}
        helperText={`${note.length}/${NOTE_LIMIT}`}
        slotProps={{ htmlInput: { maxLength: NOTE_LIMIT } }}
      />
      <Button
        data-testid="confirm-moderation-action"
        type="submit"
        disabled={reason === null || submitting}
        sx={AppButtonStyles.filled(theme, actionTone(word))}
      >
        {submitting ? (
          <Box sx={{ width: 20, height: 20, display: 'flex', alignItems: 'center' }}>
            <LoadingProgress width="fill" label="Submitting" />
          </Box>
        ) : (
          `${label} · ${reason === null ? 'Select reason' : moderationLabel(reason)}`
        )}
      </Button>
    </FormBottomSheet>
  );
}

/** Opens the sheet for one action on one case; resolves when it closes. */
export async function showModerationActionSheet(
  modals: ModalHost,
  word: string,
  statusId: string,
): Promise<void> {
  logger.event('moderation_action_sheet_opened', { statusId, action: word });
  // `finish` is called without a value, so the caller learns that the sheet closed, not whether
  // the action was applied.
  await modals.present<void>((finish) => (
    <ModerationActionSheet statusId={statusId} word={word} onClose={() => finish()} />
  ));
}
