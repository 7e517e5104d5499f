import ExpandMore from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import type { StaffTodayItem } from '../domain/staff_today_page';
import { useKeptOpen } from './kept_open';
import { StaffProfileAvatar } from './staff_profile_avatar';
import { StaffTodayProductions } from './staff_today_productions';
import { staffTodayRowTexts } from './staff_today_texts';

/**
 * Memoised: the list draws again as its read starts and ends and as the socket connects, and an
 * open row draws its whole day (a history of evidence at that) each time.
 */
export const StaffTodayRow = memo(function StaffTodayRow({ item }: { item: StaffTodayItem }) {
  const storageKey = `staff-${item.staffProfileId === '' ? item.name : item.staffProfileId}`;
  const [open, setOpen] = useKeptOpen(storageKey);
  const texts = staffTodayRowTexts(item);
  return (
    <Accordion
      disableGutters
      elevation={0}
      expanded={open}
      // A closed row builds no productions view: a page of staff is drawn many rows at a time.
      slotProps={{ transition: { unmountOnExit: true } }}
      onChange={(_, expanded) => setOpen(expanded)}
      sx={{ '&::before': { display: 'none' }, bgcolor: 'transparent' }}
    >
      <AccordionSummary expandIcon={<ExpandMore />} sx={{ minHeight: 64, px: 1 }}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', minWidth: 0, width: '100%' }}>
          <StaffProfileAvatar item={item} />
          <Box
            sx={{
              minWidth: 0,
              flex: 1,
              display: 'grid',
              gap: 0.25,
              gridTemplateColumns: { xs: '1fr', md: '3fr 2fr 2fr 2fr' },
              alignItems: 'center',
            }}
          >
            <Box sx={{ minWidth: 0 }}>
              <Typography variant="subtitle2" sx={{ overflowWrap: 'anywhere' }}>
                {item.name}
              </Typography>
              <Typography variant="body2" color="text.secondary">
                {texts.role}
              </Typography>
            </Box>
            <Typography variant="body2">{texts.shift}</Typography>
            <Typography variant="body2">{texts.assignments}</Typography>
            <Typography variant="body2">{texts.counts}</Typography>
          </Box>
        </Stack>
      </AccordionSummary>
      <AccordionDetails sx={{ px: 2 }}>
        <StaffTodayProductions item={item} />
      </AccordionDetails>
    </Accordion>
  );
});
