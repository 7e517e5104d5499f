/*
 * Shows a case's appeal and, while it is open, lets a moderator uphold or overturn the earlier
 * decision. Either button presents a decision sheet in the card's own modal host; the sheet
 * demands a note, sends the word and the trimmed note through the moderation actions service, and
 * closes on success. The card keeps no copy of the appeal, so a new state appears only when the
 * parent passes a new summary. A failed decision leaves the sheet open with its note.
 */
import GavelIcon from '@mui/icons-material/Gavel';
import RateReviewOutlinedIcon from '@mui/icons-material/RateReviewOutlined';
import UndoIcon from '@mui/icons-material/Undo';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { formatRelativeTime } from '@/core/formatters/date_formatter';
import { useService } from '@/core/state/react';
import { FormBottomSheet } from '@/core/widgets/form_bottom_sheet';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { useModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { AppButtonStyles, AppStatusBadgeColors, type AppStatusTone } from '@/theme/app_theme';
import { statusModerationActionsProvider } from '../application/moderation_actions';
import type { StatusAppealSummary } from '../domain/moderation_case';
import { moderationLabel } from '../domain/moderation_labels';
import { NOTE_LIMIT } from './moderation_action_sheet';
import { ModerationSectionCard } from './moderation_shared';

export const APPEAL_NOT_APPLIED = 'Appeal decision was not applied. Refresh and retry.';
/**
 * Part of the note field's helper text at all times, ahead of the counter, rather than an error
 * that appears after a failed submit.
 */
export const NOTE_REQUIRED = 'Add a concise review note to continue.';

/**
 * Overturning favours the owner and reads as success; any other word, in practice "uphold", reads
 * as a warning.
 */
const decisionTone = (word: string): AppStatusTone => (word === 'overturn' ? 'success' : 'warning');

/**
 * Unlike the action sheet, this one has no reason field: the note is the only input and is
 * mandatory. The word drives the title, the button text and the tone, so "uphold" gives "Uphold
 * this appeal?" and "Uphold appeal".
 */
function AppealDecisionSheet({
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
  // Guards the code after the await, since the sheet can be closed while the request is still
  // running.
  const mounted = useMountedRef();
  const [note, setNote] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const label = moderationLabel(word);
  // Recomputed on each render and used by both the button and `submit`, so the two cannot
  // disagree. A note of spaces trims to nothing and does not count.
  const ready = note.trim() !== '' && !submitting;

  const submit = async () => {
    // Stops a form submit that arrives with a blank note or during a running request, whatever the
    // button shows.
    if (!ready) return;
    setSubmitting(true);
    try {
      // The trimmed note is sent, and `ready` has already ensured that it is not empty.
      await actions.reviewAppeal(word, statusId, note.trim());
      if (mounted.current) onClose();
    } catch {
      // Clearing the flag makes the sheet usable again with the note still in place. Nothing is
      // shown once the sheet is gone.
      if (mounted.current) {
        setSubmitting(false);
        showSnackBar(APPEAL_NOT_APPLIED);
      }
    }
  };

  // The field is disabled while submitting, so the text on screen stays the text that was sent.
  // The counter uses the untrimmed length: two spaces read as 2/500 although the button remains
  // disabled.
  return (
    <FormBottomSheet
      titleId={titleId}
      onClose={onClose}
      onSubmit={() => void submit()}
      formSx={{ p: 3, gap: 2 }}
    >
      <Typography id={titleId} variant="titleLarge" component="h2">
        {`${label} this appeal?`}
      </Typography>
      <Typography variant="bodyMedium" component="p">
        The Status remains hidden. Overturning recalculates enforcement from the surviving confirmed
        violations.
      </Typography>
      <TextField
        data-testid="appeal-review-note"
        label="Internal appeal review note"
        multiline
        minRows={3}
        value={note}
        disabled={submitting}
        onChange={(event) => setNote(event.target.value.slice(0, NOTE_LIMIT))}
        helperText={`${NOTE_REQUIRED} ${note.length}/${NOTE_LIMIT}`}
        slotProps={{ htmlInput: { maxLength: NOTE_LIMIT } }}
      />
      <Button
        data-testid="confirm-appeal-decision"
        type="submit"
        disabled={!ready}
        sx={AppButtonStyles.filled(theme, decisionTone(word))}
      >
        {submitting ? (
          <Box sx={{ width: 20, height: 20, display: 'flex', alignItems: 'center' }}>
            <LoadingProgress width="fill" label="Submitting" />
          </Box>
        ) : (
          `${label} appeal`
        )}
      </Button>
    </FormBottomSheet>
  );
}

export function ModerationAppealCard({
  statusId,
  appeal,
}: {
  statusId: string;
  appeal: StatusAppealSummary;
}) {
  const theme = useTheme();
  const modals = useModalHost();
  // Exact match on the raw state. Any other value hides both buttons and shows the appeal's
  // `userMessage` in place of the standing text.
  const open = appeal.state === 'open';
  // The promise is discarded because nothing here depends on how the sheet ends. The word must be
  // one that `reviewAppeal` accepts, as it is passed on unchanged.
  const decide = (word: string) =>
    void modals.present<void>((finish) => (
      <AppealDecisionSheet statusId={statusId} word={word} onClose={() => finish()} />
    ));
  // `color` comes after the spread so that the badge foreground replaces any text colour the tonal
  // style sets.
  const tonal = (tone: AppStatusTone) => ({
    ...AppButtonStyles.tonal(theme, tone),
    color: AppStatusBadgeColors.fromTheme(theme, tone).foreground,
  });
  // `modals.outlet` at the end belongs to the host that `decide` presents into, so it has to stay
  // rendered with the card. History lines are keyed by index because the entries are shown in the
  // given order and hold no state of their own.
  return (
    <ModerationSectionCard>
      <Box data-testid="moderation-appeal-card" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <RateReviewOutlinedIcon aria-hidden />
          <Typography variant="titleMedium" component="h3" sx={{ flex: 1 }}>
            Status appeal
          </Typography>
          <Typography variant="labelLarge" component="span">
            {moderationLabel(appeal.state)}
          </Typography>
        </Box>
        <Typography variant="bodyMedium" component="p">
          {open
            ? 'The owner requested another review. Content remains hidden during the appeal.'
            : appeal.userMessage}
        </Typography>
        <Typography variant="bodySmall" component="p">
          {`Owner reason: ${moderationLabel(appeal.appealReasonCode)}`}
        </Typography>
        <Typography variant="bodySmall" component="p">
          {`Original reason: ${moderationLabel(appeal.removalReasonCode)}`}
        </Typography>
        {open && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
            <Button
              data-testid="uphold-status-appeal"
              startIcon={<GavelIcon />}
              onClick={() => decide('uphold')}
              sx={tonal('warning')}
            >
              Uphold decision
            </Button>
            <Button
              data-testid="overturn-status-appeal"
              startIcon={<UndoIcon />}
              onClick={() => decide('overturn')}
              sx={tonal('success')}
            >
              Overturn decision
            </Button>
          </Box>
        )}
        {appeal.history.length > 0 && (
          <>
            <Typography variant="titleSmall" component="h4">
              Appeal decision history
            </Typography>
            {appeal.history.map((entry, index) => (
              <Typography key={index} variant="bodySmall" component="p">
                {`${moderationLabel(entry.action)} · ${formatRelativeTime(entry.createdAt)}`}
              </Typography>
            ))}
          </>
        )}
      </Box>
      {modals.outlet}
    </ModerationSectionCard>
  );
}
