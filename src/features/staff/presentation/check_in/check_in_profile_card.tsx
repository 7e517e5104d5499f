/*
 * Shows who the check-in page is about and lets a viewer with the right to do so pick another
 * person. Name, role and status are first turned into display text with fallbacks, which the card
 * and its profile dialog share. The layout follows the measured width of the card and the text
 * scale. A choice in the selector is not kept here: it goes out through `onSelectStaff` and comes
 * back as a new `view`.
 */
import BusinessIcon from '@mui/icons-material/Business';
import NorthEastIcon from '@mui/icons-material/NorthEast';
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useId, useRef, useState } from 'react';
import { AppDropdownField } from '@/core/widgets/app_dropdown_field';
import { useElementSize } from '@/core/widgets/use_element_size';
import { useTextScale } from '@/core/widgets/text_scale';
import { checkInProfileInitials, staffSelectorEntries, SELF } from '../../domain/check_in_profile_rules';
import { readableWireWord } from '../../domain/check_in_plan_card_rules';
import type { CheckInView } from '../../domain/check_in_view';

/**
 * The line clamp needs these properties together; without the hidden overflow, the text past the
 * second line would still show.
 */
const clamp2 = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

/** The person shown: details, and the staff selector or "My Check In", with their profile dialog. */
export function CheckInProfileCard({
  view,
  onSelectStaff,
}: {
  view: CheckInView;
  /** null: the viewer's own check-in. */
  onSelectStaff: (staffProfileId: string | null) => void;
}) {
  const { profile } = view;
  // Sits on the outermost box, so the width measured is the card's own and not that of a column
  // inside it.
  const ref = useRef<HTMLDivElement>(null);
  // Before the first measurement the window's width stands in, which can be more than the card
  // gets beside other content.
  const width = useElementSize(ref)?.width ?? window.innerWidth;
  const scale = useTextScale();
  const [dialog, setDialog] = useState(false);
  // Ties the dialog to its title under an id that stays unique if several cards are on the page.
  const titleId = useId();
  // A missing name and one of spaces alone both end up empty here, so the `||` fallbacks below
  // catch either.
  const name = profile.name?.trim() ?? '';
  const initials = checkInProfileInitials(profile.name);
  // The role has its fallback built in, while `status` below stays null when there is no word for
  // it: the card then leaves the chip out and the dialog says "Status unavailable".
  const role = readableWireWord(profile.role) ?? 'Role unavailable';
  const status = readableWireWord(profile.employmentStatus);
  // Judged by the card, not the window, so a navigation rail that takes room away can turn the
  // layout back into a column.
  const wide = width >= 900;
  // Must match the width given to the selector's column below: 420 when wide, else the card less
  // 16 px of padding on each side at the default spacing.
  const selectorWidth = wide ? 420 : width - 32;
  // A card 360 wide leaves 328, so the button stays beside the selector; one 320 wide leaves 288
  // and the button moves below. Text scaled beyond 1.3 moves it below at any width.
  const buttonBelow = selectorWidth < 300 || scale > 1.3;
  // The selector works with strings, so the viewer's own check-in needs a value of its own. It is
  // also the fallback when another person is shown but carries no staff id.
  const selected = view.viewingAnotherStaff ? (profile.staffId ?? SELF) : SELF;

  // The selector is keyed by the selected value, so a new person mounts it afresh and no earlier
  // choice can linger inside it. Its `onChange` turns `SELF` back into null, which is how the
  // caller names the viewer's own check-in. The chip's colour is decided by the raw `active` from
  // the data, not by the readable word on the label, so rewording the label leaves the colour
  // alone. The dialog reads the same profile and starts no request.
  return (
    <Box
      ref={ref}
      component="section"
      aria-label="Staff profile"
      sx={{ border: 1, borderColor: 'divider', borderRadius: 3, p: 2, bgcolor: 'background.paper' }}
    >
      <Box sx={{ display: 'flex', flexDirection: wide ? 'row' : 'column', gap: wide ? 4 : 2 }}>
        <Box sx={{ display: 'flex', gap: 2, flex: 1, minWidth: 0 }}>
          <Box
            aria-hidden
            sx={{
              width: 56,
              height: 56,
              borderRadius: 2,
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: 'action.hover',
              color: 'primary.main',
              fontWeight: 700,
              fontSize: 20,
            }}
          >
            {initials ?? <PersonIcon />}
          </Box>
          <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
            <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700, ...clamp2 }}>
              {name || 'Name unavailable'}
            </Typography>
            <Typography variant="bodyMedium">{role}</Typography>
            {status !== null && (
              <Chip
                size="small"
                label={status}
                color={profile.employmentStatus === 'active' ? 'primary' : 'default'}
                sx={{ alignSelf: 'flex-start' }}
              />
            )}
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <BusinessIcon fontSize="small" aria-hidden />
              <Typography variant="bodySmall">
                {profile.businessName || 'Business name unavailable'}
              </Typography>
            </Box>
            <Typography variant="bodySmall" color="text.secondary">
              {profile.staffId !== null ? `Staff ID: ${profile.staffId}` : 'Staff ID unavailable'}
            </Typography>
            {view.viewingAnotherStaff && (
              <Typography variant="bodyMedium" color="primary" sx={{ fontWeight: 700 }}>
                {`Viewing ${name || 'selected staff member'} · Read only`}
              </Typography>
            )}
          </Box>
        </Box>
        {!wide && <Divider />}
        <Box
          sx={{
            width: wide ? 420 : '100%',
            flexShrink: 0,
            display: 'flex',
            flexDirection: buttonBelow ? 'column' : 'row',
            alignItems: buttonBelow ? 'flex-end' : 'flex-end',
            gap: 1,
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0, width: buttonBelow ? '100%' : undefined }}>
            {view.canSelectStaff ? (
              <AppDropdownField
                key={selected}
                testId="check-in-staff-selector"
                label="View staff member"
                value={selected}
                items={staffSelectorEntries(view).map((entry) => ({
                  value: entry.value,
                  key: entry.value,
                  child: (
                    <Typography noWrap component="span" sx={{ display: 'block' }}>
                      {entry.label}
                    </Typography>
                  ),
                }))}
                onChange={(value) => onSelectStaff(value === SELF ? null : value)}
              />
            ) : (
              <Box sx={{ borderRadius: 2, bgcolor: 'action.hover', px: 2, py: 1.5 }}>
                <Typography variant="titleSmall">My Check In</Typography>
              </Box>
            )}
          </Box>
          <Button endIcon={<NorthEastIcon />} onClick={() => setDialog(true)} sx={{ minHeight: 48 }}>
            View profile
          </Button>
        </Box>
      </Box>
      <Dialog
        open={dialog}
        onClose={() => setDialog(false)}
        aria-labelledby={titleId}
        fullWidth
        maxWidth="xs"
      >
        <DialogTitle id={titleId}>{name || 'Staff profile'}</DialogTitle>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Typography>{role}</Typography>
          <Typography>{profile.businessName ?? 'Business name unavailable'}</Typography>
          <Typography>{`Staff ID: ${profile.staffId ?? 'unavailable'}`}</Typography>
          <Typography>{status ?? 'Status unavailable'}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setDialog(false)} sx={{ minHeight: 48 }}>
            Close
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
