/*
 * Draws the row of reaction buttons and reports a tap to the parent. It holds no state: the parent
 * passes the selected reaction and must update it for the filled circle to move. Order, emoji and
 * labels come from the domain tables.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import { STATUS_REACTIONS, type StatusReaction } from '../domain/status_model';
import { STATUS_REACTION_EMOJI, statusReactionLabel } from '../domain/status_viewer_rules';

/** One button per reaction, in order; the selected one sits in a filled circle. */
export function StatusReactionBar({
  selected,
  onReact,
  enabled,
}: {
  /**
   * Null leaves every button unpressed and without a filled circle.
   */
  selected: StatusReaction | null;
  /**
   * Also called for the reaction already selected; whether that removes it is up to the parent.
   */
  onReact: (reaction: StatusReaction) => void;
  enabled: boolean;
}) {
  const s = useTheme().scheme;
  return (
    <Box
      role="group"
      aria-label="Reactions"
      sx={{
        display: 'flex',
        borderRadius: '24px',
        bgcolor: alpha(s.surface, 0.92),
        px: '8px',
        py: '5px',
      }}
    >
      {STATUS_REACTIONS.map((reaction) => {
        // Drives both aria-pressed and the fill, which uses primary when primaryContainer is
        // empty.
        const on = reaction === selected;
        return (
          // The button is 48 px square for a finger; the drawn circle inside keeps its size.
          <ButtonBase
            key={reaction}
            data-testid={`status-reaction-${reaction}`}
            aria-label={statusReactionLabel(reaction)}
            aria-pressed={on}
            aria-disabled={!enabled || undefined}
            onClick={() => {
              // aria-disabled only announces the state and does not stop clicks, so the handler
              // has to check. The button thus stays focusable while reactions are off.
              if (enabled) onReact(reaction);
            }}
            sx={{
              width: 48,
              height: 48,
              borderRadius: '50%',
              '&.Mui-focusVisible': { outline: `2px solid ${s.primary}`, outlineOffset: '-2px' },
            }}
          >
            <Box
              component="span"
              aria-hidden
              sx={{
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                p: '7px',
                borderRadius: '50%',
                fontSize: 21,
                lineHeight: 1,
                bgcolor: on ? s.primaryContainer || s.primary : 'transparent',
              }}
            >
              {STATUS_REACTION_EMOJI[reaction]}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
