/*
 * Draws the estates as a bulleted list and, below it, the reports of one history page as
 * full-width buttons. It holds no state of its own: the parent passes the data in, and pressing a
 * row hands that row's report back through onOpen, so the parent decides what opening means. Both
 * lists keep the order of the arrays they receive.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import {
  estateReportTypeLabel,
  type EstateChoice,
  type EstateReport,
  type EstateReportPage,
} from '../domain/estate_report_model';

/** The estates on offer and one plain row per report of the history page. */
export function EstateReportHistoryRows({
  estates,
  history,
  onOpen,
}: {
  /**
   * Ids key the list items, so they must be unique. An empty array leaves the heading above an
   * empty list.
   */
  estates: readonly EstateChoice[];
  /**
   * Null reads as a page without reports: the heading stays and no row or message follows.
   */
  history: EstateReportPage | null;
  /**
   * Gets the whole report object, so the caller needs no second lookup by id.
   */
  onOpen: (report: EstateReport) => void;
}) {
  // Rows read theme.scheme, which plain MUI themes lack, so listing a report outside the app's
  // theme would throw.
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box component="section" aria-labelledby="estate-report-estates">
        <Typography id="estate-report-estates" variant="titleSmall" component="h2" sx={{ fontWeight: 700 }}>
          Estates
        </Typography>
        <Box component="ul" sx={{ m: 0, pl: 3 }}>
          {estates.map((estate) => (
            <Typography component="li" variant="bodyMedium" key={estate.id}>
              {estate.name}
            </Typography>
          ))}
        </Box>
      </Box>
      <Box component="section" aria-labelledby="estate-report-history">
        <Typography id="estate-report-history" variant="titleSmall" component="h2" sx={{ fontWeight: 700 }}>
          Report history
        </Typography>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {(history?.reports ?? []).map((report) => (
            <Box component="li" key={report.id} sx={{ borderBottom: 1, borderColor: 'divider' }}>
              <ButtonBase
                onClick={() => onOpen(report)}
                sx={{
                  width: '100%',
                  minHeight: 48,
                  justifyContent: 'flex-start',
                  textAlign: 'left',
                  py: 1,
                  px: 1,
                  borderRadius: 2,
                  display: 'block',
                }}
              >
                <Typography variant="bodyLarge" component="span" sx={{ display: 'block', fontWeight: 600 }}>
                  {estateReportTypeLabel(report.draft.type)}: {report.estateName}
                </Typography>
                <Typography
                  variant="bodySmall"
                  component="span"
                  sx={{ display: 'block', color: theme.scheme.onSurfaceVariant }}
                >
                  {report.draft.periodStart} · {report.status}
                </Typography>
              </ButtonBase>
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
