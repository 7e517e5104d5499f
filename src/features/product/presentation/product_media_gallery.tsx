/*
 * Shows a listing's photos and videos in one large viewer and, when there are several, a strip of
 * thumbnails that picks what the viewer shows. The item list is rebuilt on each render with the
 * cover first, and the selected index points into it, so the index is checked against the current
 * length before use. Viewer and thumbnails draw through the same image component, which replaces a
 * failed picture with an icon. Videos do not play in place; they open a separate player through
 * the modal host.
 */
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import ImageNotSupportedOutlinedIcon from '@mui/icons-material/ImageNotSupportedOutlined';
import PlayArrowRoundedIcon from '@mui/icons-material/PlayArrowRounded';
import PlayCircleFilledIcon from '@mui/icons-material/PlayCircleFilled';
import VideocamOutlinedIcon from '@mui/icons-material/VideocamOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useState } from 'react';
import type { ModalHost } from '@/core/widgets/modal_host';
import { showResponsiveEvidenceVideoPlayer } from '@/core/widgets/video_dialog';
import { ProductGalleryMedia, type Product } from '@/features/storefront/domain/product_model';

/** The gallery's items: visible media, the cover first, or the primary image alone. */
export function galleryItems(product: Product): ProductGalleryMedia[] {
  // Copied because the reordering below changes the array in place, and the product's own list
  // must stay as it was.
  const items = [...product.visibleGalleryMedia];
  const cover = product.galleryCoverMediaUrl.trim();
  if (cover !== '') {
    const at = items.findIndex((item) => item.url === cover);
    // Zero means the cover is already first and -1 means it is not among the items. Without this
    // check, splice would read -1 as the last item and move the wrong one. For [a, b, c] with
    // cover c, splice takes c out and unshift gives [c, a, b].
    if (at > 0) items.unshift(...items.splice(at, 1));
  }
  if (items.length > 0) return items;
  const primary = product.primaryImageUrl;
  // An empty list, rather than an item with no address, is what makes the gallery draw its empty
  // panel.
  if (primary === '') return [];
  return [ProductGalleryMedia.uploadedImage(primary)];
}

/**
 * Built once and reused for each label. No time zone is given, so the day follows the viewer's
 * local zone.
 */
const SHORT_DATE = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });

export function productionUpdateLabel(item: ProductGalleryMedia): string {
  // Must come before formatting: a null passed to the formatter would be read as zero and print
  // the epoch day.
  if (item.capturedAt === null) return 'From production';
  return `Farm update · ${SHORT_DATE.format(item.capturedAt)}`;
}

function MediaImage({
  item,
  fit,
  failedIconSize,
}: {
  item: ProductGalleryMedia;
  fit: 'contain' | 'cover';
  failedIconSize: number;
}) {
  const theme = useTheme();
  // Keeps the address that failed instead of a flag. When the component is given another item, the
  // comparison no longer matches and the new picture is tried without any reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const url = item.displayUrl;
  // An empty address goes straight to the icon, so no image element is created for it.
  if (failedUrl === url || url === '') {
    const Icon = item.isVideo ? VideocamOutlinedIcon : BrokenImageOutlinedIcon;
    return (
      <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', backgroundColor: theme.scheme.surfaceContainerHighest }}>
        <Icon sx={{ fontSize: failedIconSize, color: theme.scheme.onSurfaceVariant }} data-testid="gallery-image-failed" />
      </Box>
    );
  }
  // Positioned absolutely to fill its container, so whatever holds it must be positioned and have
  // a size of its own.
  return (
    <Box
      component="img"
      src={url}
      alt=""
      onError={() => setFailedUrl(url)}
      sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: fit }}
    />
  );
}

/** The listing's photos and videos: one viewer and, for several items, a strip that selects. */
export function ProductMediaGallery({ product, modals }: { product: Product; modals: ModalHost }) {
  const theme = useTheme();
  // Ends just under 600px, so a window exactly 600px wide is not compact. With noSsr the first
  // render already uses the real match; otherwise it would start as false and then change size.
  const compact = useMediaQuery('(max-width: 599.95px)', { noSsr: true });
  const reducedMotion = useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });
  const [selectedIndex, setSelectedIndex] = useState(0);
  const items = galleryItems(product);
  const panel = {
    width: '100%',
    boxSizing: 'border-box' as const,
    p: 2,
    borderRadius: '14px',
    backgroundColor: theme.scheme.surface,
  };
  // Has to return before an item is picked below, since an empty list has no first item to read.
  if (items.length === 0) {
    return (
      <Box sx={panel} data-testid="product-gallery">
        <Box sx={{ aspectRatio: '4 / 3', display: 'grid', placeItems: 'center', borderRadius: '14px', backgroundColor: theme.scheme.surfaceContainerHighest }}>
          <ImageNotSupportedOutlinedIcon sx={{ fontSize: 48, color: theme.scheme.onSurfaceVariant }} data-testid="gallery-empty" />
        </Box>
      </Box>
    );
  }
  // The list can shrink when the product is read again: index 4 with three items left falls back
  // to 0. The stored index is not changed, so the earlier choice returns if the list grows back.
  const shownIndex = selectedIndex < items.length ? selectedIndex : 0;
  const shown = items[shownIndex];
  const openVideo = () => {
    // A label that is blank or only spaces is replaced by the general text. The player gets the
    // item's url, while the still picture uses displayUrl.
    const subtitle = shown.sourceLabel.trim() === '' ? 'Production video update' : shown.sourceLabel;
    void showResponsiveEvidenceVideoPlayer(modals, subtitle, product.name, shown.url);
  };
  const play = compact ? 76 : 88;
  const strip = compact ? 62 : 76;
  // The key makes React remount this box when the address changes, which restarts the fade.
  // Without it the picture would be swapped in the same element and the animation would run only
  // once.
  const viewer = (
    <Box
      key={shown.url}
      sx={{
        position: 'absolute',
        inset: 0,
        animation: reducedMotion ? 'none' : 'product-gallery-fade 220ms ease',
        '@keyframes product-gallery-fade': { from: { opacity: 0 }, to: { opacity: 1 } },
      }}
    >
      <MediaImage item={shown} fit="contain" failedIconSize={48} />
    </Box>
  );
  return (
    <Box sx={panel} data-testid="product-gallery">
      <Box
        onClick={shown.isVideo ? openVideo : undefined}
        data-testid="gallery-viewer"
        sx={{ position: 'relative', aspectRatio: '4 / 3', borderRadius: '14px', overflow: 'hidden', backgroundColor: theme.scheme.surfaceContainerLow, cursor: shown.isVideo ? 'pointer' : 'default' }}
      >
        {viewer}
        {shown.isVideo && (
          <ButtonBase
            onClick={(event) => {
              // The surrounding box opens the video on click as well, so letting the event bubble
              // would open the player twice.
              event.stopPropagation();
              openVideo();
            }}
            aria-label={`Play video: ${product.name}`}
            sx={{
              position: 'absolute',
              top: '50%',
              left: '50%',
              transform: 'translate(-50%, -50%)',
              width: play,
              height: play,
              borderRadius: '50%',
              backgroundColor: alpha(theme.scheme.surface, 0.88),
              boxShadow: '0 4px 16px rgba(0,0,0,0.25)',
            }}
          >
            <PlayArrowRoundedIcon sx={{ fontSize: 44, color: theme.scheme.onSurface }} />
          </ButtonBase>
        )}
        {shown.source === 'production_plan' && (
          <Box
            sx={{
              position: 'absolute',
              left: 12,
              bottom: 12,
              maxWidth: 220,
              px: 1.25,
              py: 0.5,
              borderRadius: 999,
              backgroundColor: alpha(theme.scheme.surface, 0.92),
              ...theme.typography.labelMedium,
              color: theme.scheme.onSurface,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {productionUpdateLabel(shown)}
          </Box>
        )}
      </Box>
      {items.length > 1 && (
        <Box sx={{ mt: 1.5, display: 'flex', gap: 1, overflowX: 'auto', height: strip + 6, alignItems: 'center' }}>
          {items.map((item, index) => {
            // Compared with shownIndex and not the stored selection, so the strip still marks the
            // right item after the fallback to the first. The index is part of the key below
            // because two items may share an address.
            const selected = index === shownIndex;
            return (
              <ButtonBase
                key={`${item.url}-${index}`}
                aria-pressed={selected}
                aria-label={`${item.isVideo ? 'Show production video' : 'Show product photo'} ${index + 1}`}
                onClick={() => setSelectedIndex(index)}
                sx={{
                  position: 'relative',
                  flex: '0 0 auto',
                  width: strip,
                  height: strip,
                  borderRadius: '14px',
                  overflow: 'hidden',
                  boxSizing: 'border-box',
                  border: selected ? `3px solid ${theme.scheme.primary}` : `1px solid ${theme.scheme.outline}`,
                }}
              >
                <MediaImage item={item} fit="cover" failedIconSize={24} />
                {item.isVideo && (
                  <PlayCircleFilledIcon sx={{ position: 'relative', fontSize: 28, color: alpha(theme.scheme.surface, 0.92) }} />
                )}
              </ButtonBase>
            );
          })}
        </Box>
      )}
    </Box>
  );
}
