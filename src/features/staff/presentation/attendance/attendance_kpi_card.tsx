import { Card, CardContent, Typography } from '@mui/material';

export const KPI_PROXY_NOTE = 'Uses completed sessions as a proxy until shift targets are configured.';

/** One attendance KPI: its label, the value large and bold, and the note on what it stands for. */
export function AttendanceKpiCard({ label, value }: { label: string; value: string }) {
  return (
    <Card variant="outlined" sx={{ width: 160, flex: '0 0 auto' }}>
      <CardContent>
        <Typography variant="body2" component="h3">
          {label}
        </Typography>
        <Typography variant="h5" component="p" sx={{ fontWeight: 700 }}>
          {value}
        </Typography>
        <Typography variant="caption" component="p" color="text.secondary">
          {KPI_PROXY_NOTE}
        </Typography>
      </CardContent>
    </Card>
  );
}
