/*
 * Draws the profile card from its props alone and hands every action back to the caller, so no
 * name, picture or busy flag is stored here. The upper part is a wide button that opens the
 * details, with the avatar laid over its left end; the lower part offers the picture change again
 * with a labelled button. The avatar badge and that button call the same callback. The card
 * measures its own width and reads the text scale to decide whether the lower part runs as a row
 * or a column.
 */
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import FaceRetouchingNaturalOutlined from '@mui/icons-material/FaceRetouchingNaturalOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import { FunAvatarImage } from '@/core/widgets/fun_avatar_image';
import { growsSixteenPastTwentyFour, useTextScale } from '@/core/widgets/text_scale';
import { useElementSize } from '@/core/widgets/use_element_size';
import { MobileSettingsCard, MobileSettingsIcon } from './mobile_settings_components';

/** The first card of the settings page: who this is, and the way to change the picture. */
export function MobileProfileCard({
  displayName,
  userId,
  imageUrl,
  isNinVerified,
  imageBusy,
  onOpenDetails,
  onChangeImage,
}: {
  /**
   * May be blank; the heading text then falls back to a fixed word, so the row is not left without
   * a label.
   */
  displayName: string;
  /**
   * Not shown as text: it goes to the avatar as its seed, next to the image URL.
   */
  userId: string;
  imageUrl: string;
  /**
   * Picks the icon, its colour and the wording together. Both icons are hidden from assistive
   * technology, so the words beside them have to carry the status.
   */
  isNinVerified: boolean;
  /**
   * While true, the lower button is disabled, shows a spinner in place of its icon and reads
   * "Saving".
   */
  imageBusy: boolean;
  /**
   * Fires from the whole row. The avatar is a sibling laid on top rather than a child, so pressing
   * its badge does not bubble into this handler.
   */
  onOpenDetails: () => void;
  onChangeImage: () => void;
}) {
  const theme = useTheme();
  // Attached to the outermost box, so the measured width is that of the card and not of the
  // window.
  const ref = useRef<HTMLDivElement>(null);
  // Until the hook reports a size, the window's width stands in. A 450 px card in a 900 px window
  // would therefore begin as a row and turn into a column once measured.
  const width = useElementSize(ref)?.width ?? window.innerWidth;
  const largeText = growsSixteenPastTwentyFour(useTextScale());
  // Below 480 px, or with large text at any width, the lower part becomes a column: 479 stacks,
  // 480 does not unless the text is large. The avatar row above ignores this flag.
  const stacked = width < 480 || largeText;
  // Trimming serves the test alone. Three spaces give "Profile", while " Ada " is passed on with
  // its spaces intact.
  const name = displayName.trim() === '' ? 'Profile' : displayName;
  // The row's numbers depend on the avatar's box. The left padding of 106 is the avatar's 16 px
  // offset plus its 74 px width plus a 16 px gap, and the minimum height of 98 is 74 plus 12 above
  // and below. Change the avatar's size or offset and both must follow, or the name slides under
  // the picture. The zero minimum width on the text column lets a long name shrink and clamp at
  // two lines instead of pushing the chevron out.
  return (
    <Box ref={ref}>
      <MobileSettingsCard padding={0} testId="settings-profile-card">
        <Typography
          variant="titleMedium"
          component="h2"
          sx={{ fontWeight: 700, m: 0, px: '16px', pt: '14px' }}
        >
          Profile
        </Typography>
        <Box sx={{ position: 'relative' }}>
          <ButtonBase
            onClick={onOpenDetails}
            data-testid="settings-profile-details"
            sx={{
              width: '100%',
              p: '12px 16px',
              pl: '106px',
              gap: '12px',
              justifyContent: 'flex-start',
              textAlign: 'left',
              minHeight: 98,
            }}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography
                variant="titleMedium"
                component="span"
                sx={{
                  fontWeight: 700,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {name}
              </Typography>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: '4px' }}>
                {isNinVerified ? (
                  <VerifiedRounded aria-hidden sx={{ fontSize: 16, color: theme.scheme.primary }} />
                ) : (
                  <InfoOutlined aria-hidden sx={{ fontSize: 16, color: theme.scheme.onSurfaceVariant }} />
                )}
                <Typography
                  variant="bodySmall"
                  component="span"
                  sx={{ color: theme.scheme.onSurfaceVariant }}
                >
                  {isNinVerified ? 'Verified account' : 'Verification needed'}
                </Typography>
              </Box>
            </Box>
            <ChevronRightRounded aria-hidden sx={{ fontSize: 24 }} />
          </ButtonBase>
          <ProfileAvatarButton imageUrl={imageUrl} userId={userId} onChangeImage={onChangeImage} />
        </Box>
        <Divider />
        <Box
          sx={{
            display: 'flex',
            flexDirection: stacked ? 'column' : 'row',
            alignItems: stacked ? 'stretch' : 'center',
            gap: '12px',
            p: '14px 16px',
          }}
        >
          <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center', flex: 1, minWidth: 0 }}>
            <MobileSettingsIcon icon={PersonOutlineRounded} />
            <Box sx={{ minWidth: 0 }}>
              <Typography variant="bodyLarge" component="p" sx={{ fontWeight: 700, m: 0 }}>
                Profile image
              </Typography>
              <Typography
                variant="bodySmall"
                component="p"
                sx={{ color: theme.scheme.onSurfaceVariant, m: 0 }}
              >
                Choose a Orvanta illustration or upload a photo
              </Typography>
            </Box>
          </Box>
          <Button
            variant="outlined"
            data-testid="choose_profile_image"
            disabled={imageBusy}
            onClick={onChangeImage}
            startIcon={
              imageBusy ? <CircularProgress size={16} color="inherit" /> : <FaceRetouchingNaturalOutlined />
            }
            sx={{ minHeight: 48, alignSelf: stacked ? 'flex-start' : 'center' }}
          >
            {imageBusy ? 'Saving' : 'Choose'}
          </Button>
        </Box>
      </MobileSettingsCard>
    </Box>
  );
}

// The avatar sits over the row's start; its badge is a button of its own.
function ProfileAvatarButton({
  imageUrl,
  userId,
  onChangeImage,
}: {
  imageUrl: string;
  userId: string;
  onChangeImage: () => void;
}) {
  const theme = useTheme();
  // The 48 px badge hangs 8 px outside the avatar's right and bottom edges. Its right edge lands
  // at 16 + 74 + 8 = 98, short of the text at 106, and its bottom at 12 + 74 + 8 = 94, inside the
  // 98 px row, so the card's hidden overflow does not clip it. Padding of 7 around the 34 px disc
  // fills the 48 px press area. The box must stay outside the row's button, because HTML does not
  // allow a button within a button.
  return (
    <Box sx={{ position: 'absolute', left: 16, top: 12, width: 74, height: 74 }}>
      <FunAvatarImage imageUrl={imageUrl} seed={userId} size={74} testId="profile_avatar_image" />
      <IconButton
        aria-label="Change profile image"
        onClick={onChangeImage}
        sx={{
          position: 'absolute',
          right: -8,
          bottom: -8,
          width: 48,
          height: 48,
          p: '7px',
        }}
      >
        <Box
          component="span"
          sx={{
            width: 34,
            height: 34,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: theme.scheme.primary,
            color: theme.scheme.onPrimary,
            border: `2px solid ${theme.scheme.surface}`,
          }}
        >
          <CameraAltOutlined sx={{ fontSize: 18 }} />
        </Box>
      </IconButton>
    </Box>
  );
}
