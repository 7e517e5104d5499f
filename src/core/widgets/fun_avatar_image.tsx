/*
 * Draws a round avatar from up to two stacked images: a built-in picture underneath and a
 * downloaded photo on top. The URL is first sorted into built-in, remote or blank, and load and
 * error events of the photo then decide which layers remain.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import { FunAvatarPresets } from '@/core/constants/fun_avatar_presets';

/** The app's own copy of a built-in picture, served with the app. */
export function bundledAssetUrl(assetPath: string): string {
  // The two parts are joined with no separator, so the base has to end in a slash and the asset
  // path must not start with one.
  return `${import.meta.env.BASE_URL}${assetPath}`;
}

/**
 * One layer filling the circle. It has an empty `alt` and is hidden from assistive technology
 * because the surrounding box carries the name.
 */
function Picture({
  src,
  onFailure,
  onLoad,
  hidden,
}: {
  src: string;
  onFailure?: () => void;
  onLoad?: () => void;
  /**
   * Hides by opacity so the image stays mounted, downloads and can still report `onLoad`.
   */
  hidden?: boolean;
}) {
  return (
    <img
      src={src}
      alt=""
      aria-hidden
      draggable={false}
      onError={onFailure}
      onLoad={onLoad}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        opacity: hidden ? 0 : 1,
      }}
    />
  );
}

/**
 * A person's avatar in a circle. A built-in avatar is drawn from the app's assets; another URL
 * is downloaded, with the seed's built-in avatar shown until it arrives and if it fails.
 */
export function FunAvatarImage({
  imageUrl,
  seed,
  size,
  testId,
}: {
  imageUrl: string;
  seed: string;
  size: number;
  testId?: string;
}) {
  const url = imageUrl.trim();
  const fallback = bundledAssetUrl(FunAvatarPresets.defaultFor(seed).assetPath);
  const presetPath = FunAvatarPresets.assetPathForUrl(url);
  // Null for a built-in avatar and for a blank URL, for example "  " after trimming; both are
  // drawn from the app's assets alone.
  const remote = presetPath === null && url !== '' ? url : null;
  // The flags are stored with the URL they describe, so a late event from an earlier photo can be
  // told apart and ignored.
  const [state, setState] = useState({ remote, loaded: false, failed: false });
  // Resetting during render drops the old photo's flags before the new one is painted. The
  // comparison ends the loop, as the next pass finds the URLs equal.
  if (state.remote !== remote) setState({ remote, loaded: false, failed: false });
  const [fallbackFailed, setFallbackFailed] = useState(false);

  const local = presetPath !== null ? bundledAssetUrl(presetPath) : fallback;
  // After a failure the photo layer is removed and the built-in picture stays, because `loaded` is
  // still false.
  const showRemote = remote !== null && !state.failed;
  return (
    <Box
      role="img"
      aria-label="Profile avatar"
      data-testid={testId}
      sx={{
        position: 'relative',
        width: `${size}px`,
        height: `${size}px`,
        borderRadius: '50%',
        overflow: 'hidden',
        flexShrink: 0,
        backgroundColor: '#E8F4EB',
      }}
    >
      {(!showRemote || !state.loaded) && !fallbackFailed ? (
        <Picture key={local} src={local} onFailure={() => setFallbackFailed(true)} />
      ) : null}
      {showRemote ? (
        <Picture
          key={remote}
          src={remote}
          hidden={!state.loaded}
          onLoad={() => setState((s) => (s.remote === remote ? { ...s, loaded: true } : s))}
          onFailure={() => setState((s) => (s.remote === remote ? { ...s, failed: true } : s))}
        />
      ) : null}
    </Box>
  );
}
