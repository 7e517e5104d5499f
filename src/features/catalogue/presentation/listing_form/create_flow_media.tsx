/*
 * Renders the form section where pictures are added and the attached ones are shown in a scrolling
 * strip. The picture lists and the preparing flag are read from form state through useFormValue,
 * and clicks go back through useFormActions, so the section keeps no copy of its own. Picked and
 * stored pictures share one tile component, but only picked ones are given a remove handler. The
 * only local state is each tile's record of whether its picture failed to load.
 */
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import Close from '@mui/icons-material/Close';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { BusinessCreateSection, useFormActions, useFormValue } from './listing_form_parts';

// The listing form's media section: picked and stored pictures, each removable before saving.

function MediaTile({ src, alt, onRemove }: { src: string; alt: string; onRemove?: () => void }) {
  // Goes from false to true on a load error and is never reset, so a tile keeps its placeholder
  // icon while it stays mounted. The parent keys tiles by URL, which gives a different picture a
  // new tile with a fresh flag.
  const [failed, setFailed] = useState(false);
  // The remove button sits outside the failed branch, so a picture that cannot be displayed can
  // still be removed. Its clickable area is 36px although the visible disc is 22px.
  return (
    <Box
      sx={{
        position: 'relative',
        width: 88,
        height: 88,
        flexShrink: 0,
        borderRadius: '10px',
        overflow: 'hidden',
        backgroundColor: '#0001',
      }}
    >
      {failed ? (
        <Box sx={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}>
          <ImageOutlined aria-label={alt} />
        </Box>
      ) : (
        <Box
          component="img"
          src={src}
          alt={alt}
          decoding="async"
          onError={() => setFailed(true)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      {onRemove ? (
        <IconButton
          aria-label={`Remove ${alt}`}
          onClick={onRemove}
          sx={{ position: 'absolute', top: 0, right: 0, width: 36, height: 36, p: 0, borderRadius: '50%' }}
        >
          <Box
            sx={{
              width: 22,
              height: 22,
              borderRadius: '50%',
              backgroundColor: 'rgba(0,0,0,0.72)',
              color: '#fff',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <Close sx={{ fontSize: 14 }} />
          </Box>
        </IconButton>
      ) : null}
    </Box>
  );
}

export function BusinessProductMediaMobile() {
  const theme = useTheme();
  const actions = useFormActions();
  // The preview URL is both React key and image source, so it must be unique within the strip.
  // Removal passes the image object rather than its index, so the renumbering of labels after a
  // removal cannot hit the wrong picture.
  const picked = useFormValue((data) => data.pickedImages);
  const stored = useFormValue((data) => data.existingImageUrls);
  // Drives the status line only; the add button and the strip do not depend on it.
  const preparing = useFormValue((data) => data.isPreparingImages);
  // Picked and stored pictures count together but are labelled separately: 2 picked and 3 stored
  // give "5 attached", with tiles Picked image 1 to 2, then Stored image 1 to 3. At zero the hint
  // text replaces the count and the strip is not rendered.
  const count = picked.length + stored.length;
  return (
    <BusinessCreateSection title="Media" icon={<PhotoLibraryOutlined />}>
      <ButtonBase
        data-testid="create-product-add-media"
        onClick={() => void actions.onPickImages()}
        sx={{
          width: '100%',
          minHeight: 64,
          border: `1px dashed ${theme.scheme.outline}`,
          borderRadius: '12px',
          justifyContent: 'flex-start',
          gap: '10px',
          px: '12px',
          textAlign: 'left',
          '&.Mui-focusVisible': { outline: `2px solid ${theme.scheme.primary}`, outlineOffset: 2 },
        }}
      >
        <AddCircleOutline sx={{ color: theme.scheme.primary }} aria-hidden />
        <Box>
          <Typography sx={{ fontWeight: 700 }}>Add photos or videos</Typography>
          <Typography sx={{ fontSize: 12, color: theme.scheme.onSurfaceVariant }}>
            {count > 0 ? `${count} attached` : 'Show your product clearly'}
          </Typography>
        </Box>
      </ButtonBase>
      {/* Always present so the line is announced; empty, it takes no room in the column's gap. */}
      <Box role="status" data-testid="listing-media-preparing" sx={{ '&:empty': { mt: '-8px' } }}>
        {preparing ? (
          <Typography sx={{ fontSize: 13, color: theme.scheme.onSurfaceVariant }}>
            Preparing pictures…
          </Typography>
        ) : null}
      </Box>
      {count > 0 ? (
        <Box data-testid="listing-media-strip" sx={{ display: 'flex', gap: '8px', overflowX: 'auto' }}>
          {picked.map((image, index) => (
            <MediaTile
              key={image.previewUrl}
              src={image.previewUrl}
              alt={`Picked image ${index + 1}`}
              onRemove={() => actions.onRemovePickedImage(image)}
            />
          ))}
          {stored.map((url, index) => (
            <MediaTile key={url} src={url} alt={`Stored image ${index + 1}`} />
          ))}
        </Box>
      ) : null}
    </BusinessCreateSection>
  );
}
