/*
 * Offers the moderation decisions that fit the current state of a case. The status selects a fixed
 * list of offers, and each becomes a button in its own tone. A press only hands the offer's word
 * to the caller; nothing is sent or changed here. The buttons follow the status, so they change
 * once a case with a new status is passed in.
 */
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import HideImageOutlinedIcon from '@mui/icons-material/HideImageOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppButtonStyles, AppStatusBadgeColors, type AppStatusTone } from '@/theme/app_theme';
import type { StatusModerationCase } from '../domain/moderation_case';
import { ModerationSectionCard } from './moderation_shared';

interface Offer {
  /**
   * Passed to onAction and also used as the React key, so it must be unique within a list of
   * offers.
   */
  readonly word: string;
  readonly label: string;
  /**
   * Selects both the tonal button style and the badge colour used for the label.
   */
  readonly tone: AppStatusTone;
  readonly icon: ReactNode;
}

const APPROVE: Offer = { word: 'approve', label: 'Approve', tone: 'success', icon: <CheckIcon /> };
const REJECT: Offer = { word: 'reject', label: 'Reject', tone: 'warning', icon: <CloseIcon /> };
const REMOVE: Offer = { word: 'remove', label: 'Remove', tone: 'danger', icon: <HideImageOutlinedIcon /> };

/** The decisions a state allows: a case under review is approved or rejected, an approved one removed. */
export function decisionsFor(status: string): readonly Offer[] {
  // Statuses are compared exactly, and the order of the array is the order of the buttons.
  if (status === 'review') return [APPROVE, REJECT];
  if (status === 'approved') return [REMOVE];
  // Any other status, an unknown one included, allows nothing; the card then shows a sentence in
  // place of buttons.
  return [];
}

export function ModerationDecisionCard({
  item,
  onAction,
}: {
  item: StatusModerationCase;
  onAction: (word: string) => void;
}) {
  const theme = useTheme();
  const offers = decisionsFor(item.moderationStatus);
  // The colour is written after the spread tonal style because the later key wins; swapped, the
  // style's own label colour would come back.
  return (
    <ModerationSectionCard>
      <Typography variant="titleMedium" component="h3">
        Take moderation action
      </Typography>
      <Typography variant="bodySmall" component="p" sx={{ mb: 1.5 }}>
        Every action is recorded in the case audit history.
      </Typography>
      {offers.length === 0 ? (
        <Typography variant="bodyMedium" component="p">
          No moderation action is available for this state.
        </Typography>
      ) : (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
          {offers.map((offer) => (
            <Button
              key={offer.word}
              startIcon={offer.icon}
              onClick={() => onAction(offer.word)}
              // The badge colour of the tone: the tonal style's own label colour falls short of 4.5:1
              // on its tint.
              sx={{
                ...AppButtonStyles.tonal(theme, offer.tone),
                color: AppStatusBadgeColors.fromTheme(theme, offer.tone).foreground,
              }}
            >
              {offer.label}
            </Button>
          ))}
        </Box>
      )}
    </ModerationSectionCard>
  );
}
