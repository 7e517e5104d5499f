/*
 * Shows a plan's media as a grid of tiles and returns the gallery chosen from them. The dialog
 * owns the pick, made up of the selected URLs, the cover and the auto-sync flag, while tiles only
 * display it and report clicks. Clicks go through toggleProductionMedia, which may refuse a file.
 * One ProtectedMediaCache is shared by the tiles and tied to the dialog's life: opened on mount,
 * disposed on unmount. Changes reach the caller only on save; closing in another way calls onDone
 * with no value.
 */
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PlayArrow from '@mui/icons-material/PlayArrow';
import PushPin from '@mui/icons-material/PushPin';
import PushPinOutlined from '@mui/icons-material/PushPinOutlined';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, useRef, useState } from 'react';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useElementSize } from '@/core/widgets/use_element_size';
import type { Product, ProductProductionMediaCandidate } from '@/features/storefront/domain/product_model';
import {
  initialProductionMediaPick,
  productionMediaColumns,
  TOO_MANY_PRODUCTION_FILES,
  toggleProductionMedia,
  unavailableNotice,
  type ProductionMediaPick,
} from '../domain/production_media_selection';
import { ProtectedMediaCache } from './protected_media_cache';

/**
 * What a save hands back: a snapshot of the pick without the count of unavailable files, which
 * serves only the dialog's own texts.
 */
export interface ProductionMediaSelection {
  readonly selectedUrls: readonly string[];
  /**
   * Empty when no cover is pinned.
   */
  readonly coverUrl: string;
  readonly autoSync: boolean;
}

/** The picture of a tile; protected files load once the tile comes on screen. */
function TilePicture({ candidate, cache }: { candidate: ProductProductionMediaCandidate; cache: ProtectedMediaCache }) {
  const theme = useTheme();
  const ref = useRef<HTMLDivElement>(null);
  // Doubles as the image source for public files and as the cache key for protected ones, so two
  // tiles with the same path share one read.
  const path = candidate.displayUrl;
  // True when there is nothing to draw: no path at all, or a video without a thumbnail. Such a
  // tile shows an icon, and the effect below must not start a read for it.
  const placeholder = path === '' || (candidate.isVideo && candidate.thumbnailUrl === '');
  // A public file can be drawn from its path at once. A protected one starts as null, because a
  // plain img element cannot send an authorization header; its object URL is filled in by the
  // effect.
  const [src, setSrc] = useState<string | null>(candidate.requiresAuth ? null : path);
  // Set by a rejected read as well as by the img element's own error, so both end in the same
  // broken-image icon.
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (placeholder || !candidate.requiresAuth) return;
    const element = ref.current;
    // The read cannot be cancelled, so the cleanup clears this flag instead and a late result is
    // dropped rather than written to a tile that is gone or now shows another path.
    let live = true;
    const load = () => {
      // Both outcomes are handled in one call, so a failed read ends here and does not surface as
      // an unhandled rejection. That includes the rejection the cache gives when a file lands
      // after disposal.
      cache.objectUrl(path).then(
        (url) => {
          if (live) setSrc(url);
        },
        () => {
          if (live) setFailed(true);
        },
      );
    };
    // Where the browser API is absent, as in some test environments, or there is no element to
    // watch, the file loads at once. The cleanup is still needed, since the read may outlive the
    // tile.
    if (typeof IntersectionObserver === 'undefined' || element === null) {
      load();
      return () => {
        live = false;
      };
    }
    const observer = new IntersectionObserver((entries) => {
      // One callback can deliver several entries for the same element, so a single intersecting
      // one is enough.
      if (entries.some((entry) => entry.isIntersecting)) {
        // Stops watching before the read starts; otherwise scrolling the tile away and back would
        // call load again.
        observer.disconnect();
        load();
      }
    });
    observer.observe(element);
    // Covers both stages: disconnecting stops a tile that was never seen from loading, and the
    // flag silences a read already under way.
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [cache, candidate.requiresAuth, path, placeholder]);

  // The placeholder case comes first, ahead of a failure. Null means that the picture may be
  // drawn, but also that a protected file is still waiting or loading, in which case the box stays
  // plain.
  const icon = placeholder ? (
    candidate.isVideo ? <PhotoCameraOutlined /> : <ImageOutlined />
  ) : failed ? (
    <BrokenImageOutlined />
  ) : null;
  return (
    <Box
      ref={ref}
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 72,
        borderRadius: '10px',
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
        backgroundColor: theme.scheme.surfaceContainerHigh,
        color: theme.scheme.onSurfaceVariant,
      }}
    >
      {icon ??
        (src !== null ? (
          <img
            src={src}
            alt=""
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
            onError={() => setFailed(true)}
          />
        ) : null)}
    </Box>
  );
}

/**
 * A file that cannot be published gets a short line without date or approval, such as "Video · Not
 * available for gallery". Otherwise the parts are joined: an approved photo without a capture date
 * reads "Production update · Photo · Task approved". Dates follow the browser's locale and time
 * zone.
 */
function tileLine(candidate: ProductProductionMediaCandidate): string {
  if (!candidate.canPublishToMarketplace) return `${candidate.isVideo ? 'Video' : 'File'} · Not available for gallery`;
  const date = candidate.capturedAt ? candidate.capturedAt.toLocaleDateString() : 'Production update';
  return `${date} · ${candidate.isVideo ? 'Video' : 'Photo'}${candidate.approved ? ' · Task approved' : ''}`;
}

function CandidateTile({
  candidate,
  selected,
  isCover,
  onToggle,
  onSetCover,
  cache,
  aspect,
}: {
  candidate: ProductProductionMediaCandidate;
  selected: boolean;
  isCover: boolean;
  onToggle: () => void;
  /**
   * Passed only for selected tiles, which keeps an unselected file from being pinned as the cover.
   * Its button sits beside the tile's main button, not inside it: nested buttons are invalid HTML,
   * and a click would bubble up and toggle the selection too.
   */
  onSetCover?: () => void;
  cache: ProtectedMediaCache;
  /**
   * Width divided by height, so values below 1 give upright tiles.
   */
  aspect: number;
}) {
  const theme = useTheme();
  // False disables the tile's button, fades the tile and replaces the selection mark with a lock.
  const publishable = candidate.canPublishToMarketplace;
  const title = candidate.sourceLabel === '' ? 'Production update' : candidate.sourceLabel;
  // The lock is tested first, so a file that cannot be published shows it even if its URL is among
  // the selected ones.
  const mark = !publishable ? <LockOutlined /> : selected ? <CheckCircle /> : <RadioButtonUnchecked />;
  return (
    <Box
      data-testid="production-media-tile"
      sx={{
        position: 'relative',
        aspectRatio: String(aspect),
        border: `${selected ? 2 : 1}px solid ${selected ? theme.scheme.primary : theme.scheme.outlineVariant}`,
        borderRadius: '14px',
        backgroundColor: selected ? theme.scheme.primaryContainer : theme.scheme.surface,
        display: 'flex',
        flexDirection: 'column',
        opacity: publishable ? 1 : 0.75,
      }}
    >
      <ButtonBase
        disabled={!publishable}
        aria-pressed={publishable ? selected : undefined}
        onClick={onToggle}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch', p: '6px', gap: '6px', textAlign: 'left' }}
      >
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
          <TilePicture candidate={candidate} cache={cache} />
          {candidate.isVideo && publishable ? (
            <PlayArrow sx={{ position: 'absolute', inset: 0, m: 'auto', color: '#fff', backgroundColor: 'rgba(0,0,0,0.45)', borderRadius: '50%' }} />
          ) : null}
          <Box sx={{ position: 'absolute', top: 6, right: 6, color: selected ? theme.scheme.primary : theme.scheme.onSurfaceVariant, backgroundColor: theme.scheme.surface, borderRadius: '50%', display: 'flex' }}>
            {mark}
          </Box>
        </Box>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 13 }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: 11, color: theme.scheme.onSurfaceVariant, lineHeight: 1.3 }}>{tileLine(candidate)}</Typography>
      </ButtonBase>
      {selected && onSetCover ? (
        <Box sx={{ px: '6px', pb: '6px' }}>
          <Button
            size="small"
            fullWidth
            variant={isCover ? 'contained' : 'outlined'}
            startIcon={isCover ? <PushPin /> : <PushPinOutlined />}
            onClick={onSetCover}
            sx={{ textTransform: 'none' }}
          >
            {isCover ? 'Cover' : 'Set cover'}
          </Button>
        </Box>
      ) : null}
    </Box>
  );
}

/** Chooses up to 10 plan media for a listing's gallery; resolves with nothing when cancelled. */
export function ProductionMediaPickerDialog({
  product,
  candidates,
  readMedia,
  onDone,
}: {
  product: Product;
  candidates: readonly ProductProductionMediaCandidate[];
  readMedia: (path: string) => Promise<Blob>;
  onDone: (selection?: ProductionMediaSelection) => void;
}) {
  const theme = useTheme();
  // The limits sit just under 600 and 520 pixels, so that fractional widths fall on one side. This
  // one only narrows the side margins; the next one stacks the footer's count above its buttons.
  const narrow = useMediaQuery('(max-width:599.95px)');
  const stacked = useMediaQuery('(max-width:519.95px)');
  // Built once on mount. Candidates that change while the dialog is open appear in the grid but do
  // not reset the user's choices.
  const [pick, setPick] = useState<ProductionMediaPick>(() => initialProductionMediaPick(product, candidates));
  // Kept in state rather than in a memo, because React may discard memoised values, and a second
  // cache would read the files again. The reader given on the first render is the one used
  // throughout.
  const [cache] = useState(() => new ProtectedMediaCache(readMedia));
  const bodyRef = useRef<HTMLDivElement>(null);
  const size = useElementSize(bodyRef);
  const textScale = 1;
  // Before the first measurement there is no size, so the grid is laid out as if the body were 600
  // pixels wide.
  const columns = productionMediaColumns(size?.width ?? 600, textScale);
  // With the scale at 1, several columns use 0.65, so a tile 195 pixels wide is 300 high. A larger
  // scale would lower the ratio and make tiles taller, leaving room for larger text.
  const aspect = columns === 1 ? 0.7 : 0.65 / textScale;

  useEffect(() => {
    // Opening belongs in the effect because strict mode in development runs the cleanup and then
    // the effect again on the same cache, which would otherwise stay disposed. Tile effects run
    // before this one, but a read checks for disposal only when its file lands, so it already
    // finds the cache open.
    cache.open();
    return () => cache.dispose();
  }, [cache]);

  const sourceName = product.productionSourceName.trim() === '' ? 'this linked plan' : product.productionSourceName.trim();
  // A single video that cannot be published is enough to show the note; blocked photos do not
  // trigger it.
  const lockedVideo = candidates.some((candidate) => candidate.isVideo && !candidate.canPublishToMarketplace);
  const toggle = (candidate: ProductProductionMediaCandidate) => {
    // The domain function returns the next pick together with a refused flag. A refusal adds a
    // message, and the returned pick is stored in either case, so the rule about the limit stays
    // in one place.
    const next = toggleProductionMedia(pick, candidate);
    if (next.refused) showSnackBar(TOO_MANY_PRODUCTION_FILES);
    setPick(next.pick);
  };
  const save = () => onDone({ selectedUrls: pick.selectedUrls, coverUrl: pick.coverUrl, autoSync: pick.autoSync });

  return (
    <Dialog
      open
      onClose={() => onDone()}
      aria-labelledby="production-media-title"
      slotProps={{
        paper: {
          sx: {
            width: '100%',
            maxWidth: 940,
            maxHeight: 'min(760px, calc(100% - 32px))',
            mx: narrow ? '12px' : '20px',
            my: '16px',
          },
        },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: '16px', pt: '12px', pb: '4px' }}>
        <Typography id="production-media-title" component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 18 }}>
          Production gallery
        </Typography>
        <Tooltip title="Close">
          <IconButton aria-label="Close" onClick={() => onDone()}>
            <Close />
          </IconButton>
        </Tooltip>
      </Box>
      <Box ref={bodyRef} sx={{ overflowY: 'auto', px: '16px', pb: '12px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <Typography sx={{ fontSize: 14, color: theme.scheme.onSurfaceVariant }}>
          {`Only media from ${sourceName}. Select up to 10.`}
        </Typography>
        {lockedVideo ? (
          <Typography role="note" sx={{ fontSize: 13, p: '8px 10px', borderRadius: '10px', backgroundColor: theme.scheme.secondaryContainer, color: theme.scheme.onSecondaryContainer }}>
            Videos cannot be published to product galleries yet. Choose photos; your videos remain in production evidence.
          </Typography>
        ) : null}
        {pick.unavailableSelectionCount > 0 ? (
          <Typography role="note" sx={{ fontSize: 13, p: '8px 10px', borderRadius: '10px', backgroundColor: theme.scheme.tertiaryContainer, color: theme.scheme.onTertiaryContainer }}>
            {unavailableNotice(pick.unavailableSelectionCount)}
          </Typography>
        ) : null}
        <FormControlLabel
          sx={{ alignItems: 'flex-start', mx: 0, gap: '8px' }}
          labelPlacement="start"
          control={
            <Switch checked={pick.autoSync} onChange={(event) => setPick({ ...pick, autoSync: event.target.checked })} />
          }
          label={
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontWeight: 700, fontSize: 14 }}>Automatically add approved updates</Typography>
              <Typography sx={{ fontSize: 12, color: theme.scheme.onSurfaceVariant }}>
                New approved plan evidence joins the gallery. Your pinned cover stays unchanged.
              </Typography>
            </Box>
          }
        />
        <Divider />
        {candidates.length === 0 ? (
          <Box sx={{ border: `1px solid ${theme.scheme.outlineVariant}`, borderRadius: '14px', p: '20px', textAlign: 'center' }}>
            <Typography sx={{ fontWeight: 700 }}>No production media yet</Typography>
            <Typography sx={{ fontSize: 13, color: theme.scheme.onSurfaceVariant }}>
              Upload evidence to the linked plan. Approved progress can then be added automatically.
            </Typography>
          </Box>
        ) : (
          <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: '12px' }}>
            {candidates.map((candidate) => {
              // A candidate is identified by its url, not its displayUrl: the same value serves as
              // list key, selection entry and cover, so all three stay in step.
              const selected = pick.selectedUrls.includes(candidate.url);
              return (
                <CandidateTile
                  key={candidate.url}
                  candidate={candidate}
                  selected={selected}
                  isCover={pick.coverUrl === candidate.url}
                  onToggle={() => toggle(candidate)}
                  onSetCover={selected ? () => setPick({ ...pick, coverUrl: candidate.url }) : undefined}
                  cache={cache}
                  aspect={aspect}
                />
              );
            })}
          </Box>
        )}
      </Box>
      <Box
        sx={{
          display: 'flex',
          flexDirection: stacked ? 'column' : 'row',
          alignItems: stacked ? 'stretch' : 'center',
          gap: '8px',
          px: '16px',
          py: '12px',
          borderTop: `1px solid ${theme.scheme.outlineVariant}`,
        }}
      >
        <Typography data-testid="production-media-count" sx={{ flex: 1, fontSize: 14, fontWeight: 700 }}>
          {`${pick.selectedUrls.length} selected${pick.coverUrl !== '' ? ' · cover pinned' : ''}`}
        </Typography>
        <Box sx={{ display: 'flex', gap: '8px', justifyContent: 'flex-end' }}>
          <Button onClick={() => onDone()}>Cancel</Button>
          <Button variant="contained" onClick={save}>
            {pick.unavailableSelectionCount >= 1 ? 'Replace gallery' : 'Save gallery'}
          </Button>
        </Box>
      </Box>
    </Dialog>
  );
}
