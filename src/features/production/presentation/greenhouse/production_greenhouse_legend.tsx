// Legend entries of the greenhouse drawing: a dot of a look and its label.
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { LOST_FILL, TRANSPLANTED_FILL } from './production_greenhouse_dots';

/**
 * Look of one entry; the caller supplies the colours, so they must match those of the drawing.
 */
interface LegendItemProps {
  readonly fill: string;
  /**
   * Outline colour, needed where the fill would vanish against the background, as with white.
   */
  readonly ring?: string;
  readonly label: string;
  readonly testId?: string;
}

/**
 * The dot is hidden from screen readers because the label alone carries the meaning. With
 * `border-box` a ring is drawn inside the 10 px, so ringed and plain dots are equally large.
 */
export function GreenhouseLegendItem({ fill, ring, label, testId }: LegendItemProps) {
  return (
    <Box data-testid={testId} sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px' }}>
      <Box
        aria-hidden="true"
        sx={{
          width: 10,
          height: 10,
          flex: 'none',
          borderRadius: '50%',
          backgroundColor: fill,
          boxSizing: 'border-box',
          border: ring ? `1px solid ${ring}` : undefined,
        }}
      />
      <Typography variant="labelSmall" component="span">
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Entries wrap onto further lines when the width runs out.
 */
export function GreenhouseLegendRow({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1.5, rowGap: 0.5 }}>{children}</Box>;
}

/** The four looks of a position, as the simulation draws them. */
export function ProductionGreenhouseStatusLegend() {
  // Needed only for the ring of the unused position; the fills do not change with the theme.
  const theme = useTheme();
  return (
    <GreenhouseLegendRow>
      <GreenhouseLegendItem fill={TRANSPLANTED_FILL} label="Transplanted only" />
      <GreenhouseLegendItem fill="#35A578" label="Simulated living" />
      <GreenhouseLegendItem
        fill="#FFFFFF"
        ring={theme.scheme.outline}
        label="Unused simulation position"
        testId="greenhouse-not-planted-legend"
      />
      <GreenhouseLegendItem fill={LOST_FILL} label="Simulated lost" />
    </GreenhouseLegendRow>
  );
}
