/*
 * Shows the retained media of a case behind a button, so that nothing is fetched until a moderator
 * asks. The case's flags and the local state choose one of four bodies: restricted notice, nothing
 * retained, the image, or the button. Pressing the button loads the bytes through the moderation
 * actions service and stores them in state, which swaps the button for the image. A failed load is
 * logged and reported in a snack bar, and the button stays for another try.
 */
import GppMaybeOutlinedIcon from '@mui/icons-material/GppMaybeOutlined';
import ImageNotSupportedOutlinedIcon from '@mui/icons-material/ImageNotSupportedOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { logger } from '@/core/logging/logger';
import { useService } from '@/core/state/react';
import { BytesImage } from '@/core/widgets/bytes_image';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { statusModerationActionsProvider } from '../application/moderation_actions';
import type { StatusModerationCase } from '../domain/moderation_case';
import { ModerationSectionCard } from './moderation_shared';
import { textUnlessRefused } from '@/core/widgets/refused_read';

/**
 * The general failure text, handed to textUnlessRefused along with the error.
 */
export const PREVIEW_LOAD_FAILED = 'Unable to load the controlled preview.';

/**
 * Wording for the known media types; other values get "Status content" where the map is read.
 */
const CONTENT_TYPES: Readonly<Record<string, string>> = {
  image: 'Status image',
  video: 'Status video',
  text: 'Status text',
};

/**
 * The detail line is left out when it is missing or empty.
 */
function PreviewRow({ icon, title, detail }: { icon: React.ReactNode; title: string; detail?: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
      {icon}
      <Box>
        <Typography variant="bodyMedium" component="p">
          {title}
        </Typography>
        {detail && (
          <Typography variant="bodySmall" component="p">
            {detail}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

const UnavailablePreview = () => (
  <PreviewRow icon={<ImageNotSupportedOutlinedIcon aria-hidden />} title="No retained media preview." />
);

/** The bytes shown from an object URL that lives exactly as long as this image. */
function PreviewImage({ bytes }: { bytes: Uint8Array }) {
  // Goes one way: once the image has failed to draw, this instance keeps the fallback row, and
  // only a new mount tries again.
  const [broken, setBroken] = useState(false);
  if (broken) return <UnavailablePreview />;
  return (
    <BytesImage
      bytes={bytes}
      alt="Controlled preview of the Status"
      onError={() => setBroken(true)}
      sx={{ display: 'block', maxWidth: '100%', maxHeight: 360, objectFit: 'contain', borderRadius: '18px' }}
    />
  );
}

/**
 * The retained content, fetched only when asked for. A restricted case never offers it. The bytes
 * live in this card's state only; the host keys the card by case, so they go with the case.
 */
export function ModerationContentPreview({ item }: { item: StatusModerationCase }) {
  const actions = useService(statusModerationActionsProvider);
  const mounted = useMountedRef();
  // Null means not revealed yet. The test further down is against null, so even an empty array
  // counts as loaded and goes to the image, whose error handler then decides what is seen.
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  // Disables the button and swaps its icon while the load runs, so a second press does not start a
  // second fetch.
  const [loading, setLoading] = useState(false);

  const reveal = async () => {
    setLoading(true);
    logger.event('moderation_preview_loading', { statusId: item.id });
    try {
      const loaded = await actions.preview(item.id);
      // The card may have gone while the load ran, for instance when another case was chosen; the
      // result is then dropped.
      if (mounted.current) setBytes(loaded);
    } catch (error) {
      // Logged before the mounted test, so a failure is recorded even when the card is no longer
      // there to show it. Of the error itself only the name goes into the log, or its typeof when
      // something other than an Error was thrown.
      logger.event('moderation_preview_failed', {
        operation: 'load_moderation_preview',
        intent: 'Inspect retained Status evidence for an authorized case',
        statusId: item.id,
        failureClassification: 'UNKNOWN_PROVIDER_ERROR',
        resolutionHint: 'Refresh the case and retry; check the protected preview endpoint if it persists.',
        retryAllowed: true,
        errorType: error instanceof Error ? error.name : typeof error,
      });
      if (mounted.current) showSnackBar(textUnlessRefused(error, PREVIEW_LOAD_FAILED));
    } finally {
      // Runs after success and failure alike. After a failure bytes is still null, so the button
      // returns enabled; after a success the image has taken its place.
      if (mounted.current) setLoading(false);
    }
  };

  // The order of the branches matters. Restriction comes first, so it wins over hasPreview and
  // also over bytes already loaded, should the case become restricted while the card is open. The
  // button is reached only when there is a preview, no restriction and nothing loaded.
  let body;
  if (item.previewRestricted) {
    body = (
      <PreviewRow
        icon={<GppMaybeOutlinedIcon aria-hidden color="error" />}
        title="Restricted safety material"
        detail="Use the separate legal and safety escalation process."
      />
    );
  } else if (!item.hasPreview) {
    body = <UnavailablePreview />;
  } else if (bytes !== null) {
    body = <PreviewImage bytes={bytes} />;
  } else {
    body = (
      <Button
        data-testid="reveal-moderation-preview"
        variant="outlined"
        disabled={loading}
        onClick={() => void reveal()}
        startIcon={
          loading ? (
            <Box sx={{ width: 18, height: 18, display: 'flex', alignItems: 'center' }}>
              <LoadingProgress width="fill" />
            </Box>
          ) : (
            <VisibilityOutlinedIcon />
          )
        }
        sx={{ minHeight: 48, alignSelf: 'flex-start' }}
      >
        Reveal controlled preview
      </Button>
    );
  }

  // The type is looked up with Object.hasOwn, so a value such as "toString" is not found on the
  // object's prototype and falls back to "Status content".
  return (
    <ModerationSectionCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography variant="titleMedium" component="h3">
          Content preview
        </Typography>
        {body}
        {item.caption !== '' && (
          <Typography variant="bodyMedium" component="p">
            {item.caption}
          </Typography>
        )}
        <Typography variant="bodySmall" component="p">
          {`Content type: ${Object.hasOwn(CONTENT_TYPES, item.mediaType) ? CONTENT_TYPES[item.mediaType] : 'Status content'}`}
        </Typography>
      </Box>
    </ModerationSectionCard>
  );
}
