// The notice above the simulation: the drawing is not a count, and the main record's figures rule.
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { isDarkTheme } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color';
import type { ProductionGreenhouseProduction } from '../../domain/production_greenhouse_layout';
import { SIMULATION_BLUE } from './production_greenhouse_dots';

/** The shortest decimal that reads back as the value, always with a point: 0 is "0.0". */
export function decimalWithPoint(value: number): string {
  // A whole number prints without a point and gets ".0", so 12 becomes "12.0". 2.5 is kept as it
  // is, and so is a very large value that prints with an exponent, such as "1e+21", where a suffix
  // would spoil the number.
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/**
 * The percentage is expected on a scale of 0 to 100 and is only rounded, so 87.456 gives "87.5%
 * survival". Zero is a real figure and gives "0.0% survival"; only null takes the caller's
 * wording, which differs between the notice and the summary.
 */
export function survivalText(percent: number | null, unavailable: string): string {
  return percent === null ? unavailable : `${percent.toFixed(1)}% survival`;
}

/**
 * Living, lost and survival figures appear only when an approved stand count exists; otherwise one
 * phrase replaces all three. With 100 seeded, 90 transplanted, 80 living, 10 lost and 88.9
 * percent, the figures read "100 seeded · 90 transplanted · latest approved 80 living · 10 lost ·
 * 88.9% survival".
 */
export function simulationNoticeText(production: ProductionGreenhouseProduction): string {
  const figures = production.hasApprovedStandCount
    ? `${production.planted} seeded · ${production.transplanted} transplanted · latest approved ` +
      `${production.living} living · ${production.lost} lost · ` +
      survivalText(production.survivalPercent, 'survival unavailable')
    : `${production.planted} seeded · ${production.transplanted} transplanted · ` +
      'no management-approved living stand count is available yet';
  // The harvested amount follows the figures in both cases, as it does not depend on the stand
  // count. A whole amount of 12 reads "12.0 harvested".
  return (
    `This drawing only visualises valid main-production figures: ${figures} · ` +
    `${decimalWithPoint(production.harvestCompleted)} harvested. Production totals and the approved stand ` +
    'count remain authoritative in the main production record; only their placement here is simulated. ' +
    'S means simulation positions. L, X, and T are simulation labels only. Simulated positions are never ' +
    'saved, submitted, approved, reported, or used to update production totals.'
  );
}

export function ProductionGreenhouseSimulationNotice({
  production,
}: {
  readonly production: ProductionGreenhouseProduction;
}) {
  const theme = useTheme();
  // One ink serves the heading, the badge with its border and the body text, lighter on a dark
  // theme. The tinted backgrounds keep the same blue in both themes, so the ink alone carries the
  // change in contrast.
  const ink = isDarkTheme(theme) ? '#64B5FF' : '#173A4D';
  return (
    <Box
      data-testid="greenhouse-simulation-only-notice"
      sx={{
        p: 1.5,
        borderRadius: '12px',
        border: `1px solid ${withOpacity(SIMULATION_BLUE, 0.28)}`,
        backgroundColor: withOpacity(SIMULATION_BLUE, 0.08),
        color: ink,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1 }}>
        <Box
          aria-hidden="true"
          sx={{
            width: 28,
            height: 28,
            flex: 'none',
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            backgroundColor: withOpacity(SIMULATION_BLUE, 0.16),
            color: SIMULATION_BLUE,
          }}
        >
          <AutoAwesomeIcon sx={{ fontSize: 16 }} />
        </Box>
        <Typography variant="labelLarge" component="p" sx={{ fontWeight: 800, color: ink }}>
          SIMULATION ONLY — NOT AN ACTUAL COUNT
        </Typography>
        <Typography
          variant="labelSmall"
          component="span"
          sx={{
            px: 1,
            py: '2px',
            borderRadius: '999px',
            border: `1px solid ${ink}`,
            color: ink,
            fontWeight: 700,
          }}
        >
          HYPOTHETICAL PLANNING
        </Typography>
      </Box>
      <Typography variant="bodySmall" component="p" sx={{ color: ink }}>
        {simulationNoticeText(production)}
      </Typography>
    </Box>
  );
}
