import InsertDriveFileOutlinedIcon from '@mui/icons-material/InsertDriveFileOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import {
  isSupportedProductionProofImage,
  type ProductionTaskProgressProofRecord,
} from '../../domain/production_models';
import { useCurrentAuthorization } from './proof_session';
import { formatWorkspaceProofSize, looksLikeImageUrl } from './proof_texts';
import type { ProofThumbnailCache } from './proof_thumbnails';

/** The tile's second line: the size, else how it opens. */
export function buildAssetTileSubtitle(proof: ProductionTaskProgressProofRecord, path: string): string {
  if (proof.sizeBytes > 0) return formatWorkspaceProofSize(proof.sizeBytes);
  if (isSupportedProductionProofImage(proof.filename, proof.mimeType) || looksLikeImageUrl(path.trim())) {
    return 'Tap to preview';
  }
  return 'Tap to open';
}

/** A tile's name: the file name, else "Proof" and its place from 1. */
export function proofTileName(proof: ProductionTaskProgressProofRecord, index: number): string {
  const name = proof.filename.trim();
  return name === '' ? `Proof ${index + 1}` : name;
}

function AssetFallback({ label }: { label: string }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'grid',
        placeContent: 'center',
        justifyItems: 'center',
        gap: 0.5,
        bgcolor: 'action.hover',
        color: 'text.secondary',
      }}
    >
      <InsertDriveFileOutlinedIcon aria-hidden color="primary" />
      <Typography variant="labelSmall">{label}</Typography>
    </Box>
  );
}

type Thumb = { readonly key: string; readonly url: string | null; readonly failed: boolean };

/**
 * The proof tried as a picture from the view's cache (the bearer header, never the token in a
 * URL); a session change loads it again, and anything that is not a picture shows the fallback.
 */
export function ProofThumbnail({ path, cache }: { path: string; cache: ProofThumbnailCache }) {
  const authorization = useCurrentAuthorization();
  const key = `${authorization ?? ''}\n${path}`;
  const [thumb, setThumb] = useState<Thumb | null>(null);
  useEffect(() => {
    let live = true;
    cache.load(path, authorization).then(
      (url) => live && setThumb({ key, url, failed: false }),
      () => live && setThumb({ key, url: null, failed: true }),
    );
    return () => {
      live = false;
    };
  }, [cache, path, authorization, key]);
  // What was shown for another session or path is not shown while this one loads.
  const shown = thumb !== null && thumb.key === key ? thumb : null;
  if (shown?.failed)
    return <AssetFallback label={looksLikeImageUrl(path) ? 'Preview unavailable' : 'Open file'} />;
  if (shown?.url == null) return <Box sx={{ height: '100%', bgcolor: 'action.hover' }} />;
  return (
    <Box
      component="img"
      src={shown.url}
      alt=""
      data-testid="proof-thumbnail"
      onError={() => setThumb({ key, url: null, failed: true })}
      sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

/** One proof of a row card: its thumbnail, name and size; tappable only with a path. */
export function ProofAssetTile({
  proof,
  index,
  cache,
  onOpen,
}: {
  proof: ProductionTaskProgressProofRecord;
  index: number;
  cache: ProofThumbnailCache;
  onOpen: (() => void) | null;
}) {
  const path = proof.url.trim();
  const body = (
    <>
      {/* The name and subtitle say what the tile is; the picture only shows it. A press lands on
          the tile itself: the picture replacing its placeholder under the pointer lost the click. */}
      <Box
        aria-hidden
        sx={{
          height: 92,
          width: '100%',
          overflow: 'hidden',
          borderRadius: '8px 8px 0 0',
          pointerEvents: 'none',
        }}
      >
        <ProofThumbnail path={path} cache={cache} />
      </Box>
      <Box sx={{ p: 1, width: '100%', boxSizing: 'border-box', textAlign: 'left' }}>
        <Typography
          variant="bodySmall"
          sx={{
            fontWeight: 700,
            overflowWrap: 'anywhere',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {proofTileName(proof, index)}
        </Typography>
        <Typography
          variant="labelSmall"
          component="p"
          sx={{ color: 'text.secondary', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {buildAssetTileSubtitle(proof, path)}
        </Typography>
      </Box>
    </>
  );
  const frame = {
    width: 148,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    border: 1,
    borderColor: 'divider',
    borderRadius: 2,
    overflow: 'hidden',
  } as const;
  if (onOpen === null) return <Box sx={frame}>{body}</Box>;
  return (
    <ButtonBase
      onClick={onOpen}
      data-testid="proof-tile"
      sx={{ ...frame, '&.Mui-focusVisible': { outline: 2, outlineColor: 'primary.main', outlineOffset: 2 } }}
    >
      {body}
    </ButtonBase>
  );
}
