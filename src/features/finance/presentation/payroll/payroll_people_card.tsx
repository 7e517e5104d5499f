// The Payroll tab's list of people, each with what is still owed; picking one shows their figures.
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { statementPaletteOf } from '@/theme/business_statement_theme';
import type { PayrollFigures, PayrollPerson } from '../../domain/payroll/payroll_schedule';
import { EmptyDirectory, payrollMoney, PayrollCard } from './payroll_parts';

/**
 * Shows the payroll people as a list of buttons, or a short message when there are none. The card
 * keeps no state: the selection and the figures come from the caller, and a click only reports the
 * person's key, so the highlight moves when a new `selectedKey` comes back. Figures are joined to
 * people by that same key, and a person without figures is still listed, marked as needing setup.
 * `onEditOwner` doubles as a switch, since null leaves the edit button out.
 */
export function PeopleCard({
  people,
  figures,
  selectedKey,
  onSelect,
  onEditOwner,
}: {
  people: readonly PayrollPerson[];
  /**
   * Must be keyed by `PayrollPerson.key`. A map keyed by anything else would raise no error but
   * would show everyone as "Setup needed".
   */
  figures: ReadonlyMap<string, PayrollFigures>;
  selectedKey: string | null;
  onSelect: (key: string) => void;
  onEditOwner: (() => void) | null;
}) {
  // Links the heading to the card as its accessible name. A generated id stays unique even if the
  // card is on the page twice, which a fixed string would not.
  const titleId = useId();
  const theme = useTheme();
  const palette = statementPaletteOf(theme);
  return (
    <PayrollCard labelledBy={titleId}>
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography id={titleId} variant="titleMedium" component="h3" sx={{ fontWeight: 700 }}>
          Payroll people
        </Typography>
        {onEditOwner && (
          <Tooltip title="Edit Business Owner payroll setup">
            <IconButton aria-label="Edit Business Owner payroll setup" onClick={onEditOwner}>
              <EditIcon />
            </IconButton>
          </Tooltip>
        )}
      </Stack>
      <Typography variant="bodySmall" sx={{ color: palette.muted, mb: 1.5 }}>
        Select who the salary payment belongs to.
      </Typography>
      {people.length === 0 ? (
        <EmptyDirectory message="No payroll people are available yet." />
      ) : (
        <Stack component="ul" spacing={1} sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {people.map((person) => {
            // Both a missing entry and a missing amount become null. `??` keeps a real 0, so a
            // person who is fully paid shows a zero amount "left" and not "Setup needed", which
            // `||` would have caused.
            const outstanding = figures.get(person.key)?.outstandingKobo ?? null;
            // A null `selectedKey` matches nobody, so no button is pressed. The flag drives
            // `aria-pressed` as well as the colours, so the choice does not depend on colour
            // alone.
            const selected = person.key === selectedKey;
            // Taking the first character of a blank name gives an empty string, not null, so `||`
            // is needed here to reach the "?". For example, "  bola" gives "B" and "   " gives
            // "?".
            const initial = person.name.trim().charAt(0).toUpperCase() || '?';
            return (
              <li key={person.key}>
                <ButtonBase
                  data-testid="payroll-person"
                  aria-pressed={selected}
                  onClick={() => onSelect(person.key)}
                  sx={{
                    width: '100%',
                    minHeight: 56,
                    justifyContent: 'flex-start',
                    textAlign: 'left',
                    gap: 1.5,
                    p: 1,
                    borderRadius: '12px',
                    border: `1px solid ${selected ? theme.scheme.primary : palette.line}`,
                    backgroundColor: selected ? theme.scheme.primaryContainer : 'transparent',
                    '&.Mui-focusVisible': { outline: `2px solid ${theme.scheme.primary}`, outlineOffset: 2 },
                  }}
                >
                  <Box
                    aria-hidden
                    sx={{
                      width: 36,
                      height: 36,
                      borderRadius: '50%',
                      flexShrink: 0,
                      display: 'grid',
                      placeItems: 'center',
                      fontWeight: 700,
                      backgroundColor: palette.surfaceSoft,
                      border: `1px solid ${palette.line}`,
                    }}
                  >
                    {initial}
                  </Box>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{person.name}</Typography>
                    <Typography variant="bodySmall" sx={{ color: palette.muted }}>
                      {person.role}
                    </Typography>
                  </Box>
                  <Typography variant="bodySmall" sx={{ fontWeight: 700, textAlign: 'right' }}>
                    {outstanding === null ? 'Setup needed' : `${payrollMoney(outstanding)} left`}
                  </Typography>
                </ButtonBase>
              </li>
            );
          })}
        </Stack>
      )}
    </PayrollCard>
  );
}
