/*
 * Offers a bottom sheet in which a person picks a built-in avatar or asks to upload a photo. Two
 * toggles choose the age group and appearance, and together they select the presets shown in the
 * grid. The sheet saves nothing: each way out goes through close, which hides the drawer and hands
 * the result to onDone. The grid's measured width decides how many columns it has.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useId, useRef, useState } from 'react';
import {
  FunAvatarPresets,
  type FunAvatarAgeGroup,
  type FunAvatarPreset,
  type FunAvatarSex,
} from '@/core/constants/fun_avatar_presets';
import { FunAvatarImage } from '@/core/widgets/fun_avatar_image';
import { useElementSize } from '@/core/widgets/use_element_size';
import { usePopupRoute } from '@/core/security/presentation/popup_routes';

/** Grid columns for the sheet's width. */
export function avatarGridColumns(width: number): number {
  // The checks go from wide to narrow, so the first match wins: 760 gives 5 columns, 759 gives 4,
  // 520 still gives 4 and 519 gives 3.
  if (width >= 760) return 5;
  if (width >= 520) return 4;
  return 3;
}

/**
 * The upload case carries no file; it only tells the caller that the person wants to use a photo.
 * Closing without a choice is reported as null instead of a third kind.
 */
export type AvatarSheetResult = { kind: 'preset'; preset: FunAvatarPreset } | { kind: 'upload' };

/** The 40 built-in avatars by age group and appearance, or a way to upload one's own photo. */
export function FunAvatarPickerSheet({
  currentImageUrl,
  onDone,
}: {
  /**
   * Compared with each preset's URL as an exact string, so a picture that is not one of the
   * presets leaves all tiles unmarked.
   */
  currentImageUrl: string;
  onDone: (result: AvatarSheetResult | null) => void;
}) {
  const theme = useTheme();
  // Also the stem of the two toggle labels' ids, which keeps the aria links distinct if more than
  // one sheet is on the page.
  const titleId = useId();
  // Starts open, so mounting the component is what shows the sheet. It is never set back to true,
  // and showing it again takes a new mount.
  const [open, setOpen] = useState(true);
  // Both filters start from fixed values and not from the current picture, so the marked tile may
  // appear only after switching category. The toggle groups report null when the active button is
  // pressed again, and their handlers ignore it so that one choice is always in force.
  const [age, setAge] = useState<FunAvatarAgeGroup>('youngAdult');
  const [sex, setSex] = useState<FunAvatarSex>('male');
  // Attached to the grid, not to the drawer, so the measured width leaves out the sheet's padding.
  const gridRef = useRef<HTMLDivElement>(null);
  const size = useElementSize(gridRef);
  // Until the grid has been measured the window width stands in, and the count can change
  // afterwards. In a 780px window the first guess is 5 columns; with 20px of padding on both sides
  // the grid is at most 740px wide, which gives 4.
  const columns = avatarGridColumns(size?.width ?? window.innerWidth);
  // Worked out on each render from the two filters, so the tiles and the count in the text above
  // them cannot disagree.
  const options = FunAvatarPresets.options(age, sex);
  // Shared by the backdrop, the close button, the upload button, the tiles and the popup
  // registration, so that hiding the drawer and reporting the result stay together.
  const close = (result: AvatarSheetResult | null) => {
    setOpen(false);
    onDone(result);
  };
  // Sheets register as popups so the financial lock can close private ones when amounts flip.
  usePopupRoute(open, null, () => close(null));
  // The paper gets the dialog role and takes its name from the heading through titleId. The cast
  // lets the extra attributes past the slot's type. The inner box scrolls within the fixed 88dvh
  // height, and its bottom padding adds the device's safe area.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => close(null)}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': titleId,
          sx: {
            height: '88dvh',
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            maxWidth: 960,
            mx: 'auto',
            width: '100%',
          },
        } as object,
      }}
    >
      <Box
        sx={{
          p: '16px 20px',
          pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          flexDirection: 'column',
          gap: '10px',
          height: '100%',
          boxSizing: 'border-box',
          overflowY: 'auto',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography
            id={titleId}
            variant="titleLarge"
            component="h2"
            sx={{ fontWeight: 800, flex: 1, m: 0 }}
          >
            Choose an avatar
          </Typography>
          <Tooltip title="Close">
            <IconButton aria-label="Close" onClick={() => close(null)} sx={{ width: 48, height: 48 }}>
              <CloseRounded />
            </IconButton>
          </Tooltip>
        </Box>
        <Typography variant="bodyMedium" component="p" sx={{ m: 0 }}>
          Choose a Orvanta illustration or upload your own photo.
        </Typography>
        <Typography variant="labelLarge" component="p" id={`${titleId}-age`} sx={{ m: 0 }}>
          Age
        </Typography>
        <ToggleButtonGroup
          exclusive
          value={age}
          data-testid="avatar_age_selector"
          aria-labelledby={`${titleId}-age`}
          onChange={(_event, value: FunAvatarAgeGroup | null) => value && setAge(value)}
          sx={{ '& .MuiToggleButton-root': { flex: 1, minHeight: 48, textTransform: 'none' } }}
        >
          <ToggleButton value="youngAdult">Young adult</ToggleButton>
          <ToggleButton value="matureAdult">Mature adult</ToggleButton>
        </ToggleButtonGroup>
        <Typography variant="labelLarge" component="p" id={`${titleId}-sex`} sx={{ m: 0 }}>
          Appearance
        </Typography>
        <ToggleButtonGroup
          exclusive
          value={sex}
          data-testid="avatar_sex_selector"
          aria-labelledby={`${titleId}-sex`}
          onChange={(_event, value: FunAvatarSex | null) => value && setSex(value)}
          sx={{ '& .MuiToggleButton-root': { flex: 1, minHeight: 48, textTransform: 'none' } }}
        >
          <ToggleButton value="male">Male</ToggleButton>
          <ToggleButton value="female">Female</ToggleButton>
        </ToggleButtonGroup>
        <Button variant="outlined" fullWidth onClick={() => close({ kind: 'upload' })} sx={{ minHeight: 46 }}>
          Upload your own photo
        </Button>
        <Typography variant="bodySmall" component="p" sx={{ m: 0, color: theme.scheme.onSurfaceVariant }}>
          {options.length} local illustrations in this category.
        </Typography>
        <Box
          ref={gridRef}
          data-testid="fun_avatar_grid"
          sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: '12px' }}
        >
          {options.map((preset) => (
            <AvatarPresetTile
              key={preset.avatarId}
              preset={preset}
              selected={currentImageUrl === preset.url}
              onChoose={() => close({ kind: 'preset', preset })}
            />
          ))}
        </Box>
      </Box>
    </Drawer>
  );
}

/** One illustration to choose, marked when it is the current picture. */
function AvatarPresetTile({
  preset,
  selected,
  onChoose,
}: {
  /**
   * Supplies the test id, the picture and the caption; avatarId is also the React key in the grid,
   * so it must be unique within a category.
   */
  preset: FunAvatarPreset;
  selected: boolean;
  onChoose: () => void;
}) {
  const theme = useTheme();
  // Selection is given in three ways: aria-pressed for assistive technology, a colour and thicker
  // border, and the word under the label. The zero minimum width lets a tile shrink with its
  // column, so a long label is cut short instead of widening the grid.
  return (
    <ButtonBase
      data-testid={`fun_avatar_${preset.avatarId}`}
      aria-pressed={selected}
      onClick={onChoose}
      sx={{
        aspectRatio: '0.72',
        flexDirection: 'column',
        gap: '6px',
        borderRadius: '14px',
        p: '8px',
        minWidth: 0,
        backgroundColor: selected ? '#E3F4E8' : theme.scheme.surface,
        border: selected ? '2px solid #0B5D36' : `1px solid ${theme.scheme.outlineVariant}`,
        '&.Mui-focusVisible': {
          outline: `2px solid ${theme.scheme.primary}`,
          outlineOffset: '2px',
        },
      }}
    >
      <FunAvatarImage imageUrl={preset.url} seed="" size={64} />
      <Typography variant="labelMedium" component="span" noWrap sx={{ maxWidth: '100%' }}>
        {preset.label}
      </Typography>
      <Typography
        variant="labelSmall"
        component="span"
        sx={{ color: selected ? '#0B5D36' : theme.scheme.onSurfaceVariant }}
      >
        {selected ? 'Selected' : 'Choose'}
      </Typography>
    </ButtonBase>
  );
}
