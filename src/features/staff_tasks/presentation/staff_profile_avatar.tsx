// A staff member's picture in a 48 px circle, or their initials. The bearer goes only to the API's
// own origin, fetched through the media client into an object URL that is revoked with the row.
// A picture is fetched once its circle comes near the view: a page of a hundred people asks for the
// few on screen, after they are drawn.
import { useTheme, type Theme } from '@mui/material/styles';
import { useEffect, useState, type CSSProperties } from 'react';
import { heldBearerHeaders } from '@/core/network/auth_headers';
import { mediaApiProvider } from '@/core/network/media_api';
import { service } from '@/core/state/app_scope';
import { useCameNearView } from '@/core/widgets/use_came_near_view';
import { useAppScope } from '@/core/state/react';
import { stylesPerTheme } from '@/theme/styles_per_theme';
import { sessionTokenReaderProvider, useSessionKey } from '@/features/auth/application/auth_providers';
import type { StaffTodayItem } from '../domain/staff_today_page';
import { sendsBearerTo, staffInitials, staffPictureAddress } from './staff_today_texts';
import { PLAIN_AVATAR_CIRCLE } from './plain_avatar_circle';

let scopeSequence = 0;

/** A new avatar cache scope per signed-in user: each one gives new picture addresses. */
export class StaffAvatarCacheScope {
  private held: { userKey: string; scope: string } | null = null;

  scopeFor(userKey: string): string {
    if (this.held?.userKey !== userKey) {
      scopeSequence += 1;
      const micros = Math.round((performance.timeOrigin + performance.now()) * 1000);
      this.held = { userKey, scope: `${micros}-${scopeSequence}` };
    }
    return this.held.scope;
  }
}

export const staffAvatarCacheScopeProvider = service(
  'staffAvatarCacheScopeProvider',
  () => new StaffAvatarCacheScope(),
);

// The circle as MUI's avatar draws it, as plain elements: a page holds a hundred of them. The default
// grey under white initials is too faint to read, hence the primary colours.
const avatarStyles = stylesPerTheme(
  (theme: Theme) =>
    ({
      circle: {
        ...PLAIN_AVATAR_CIRCLE,
        fontFamily: theme.typography.fontFamily,
        fontSize: 18,
        lineHeight: 1,
        backgroundColor: theme.palette.primary.main,
        color: theme.palette.primary.contrastText,
      },
      picture: {
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        color: 'transparent',
        textAlign: 'center',
        textIndent: 10000,
      },
    }) as const satisfies Record<string, CSSProperties>,
);

type Shown = { for: string; src: string | null };

export function StaffProfileAvatar({
  item,
}: {
  item: Pick<StaffTodayItem, 'name' | 'staffProfileId' | 'profileImageUrl' | 'avatarRevision'>;
}) {
  const scope = useAppScope();
  const userKey = useSessionKey();
  const cacheScope = scope.read(staffAvatarCacheScopeProvider).scopeFor(userKey);
  const picture = staffPictureAddress(item.profileImageUrl, item.avatarRevision, cacheScope);
  const address = picture?.toString() ?? null;
  const identity = `${userKey}|${item.staffProfileId}|${address ?? ''}`;
  const [shown, setShown] = useState<Shown>({ for: '', src: null });
  const [failed, setFailed] = useState('');
  const [circle, near] = useCameNearView();

  useEffect(() => {
    if (address === null || !near) return;
    const media = scope.read(mediaApiProvider);
    const token = scope.read(sessionTokenReaderProvider)();
    if (token === null || !sendsBearerTo(new URL(address), media.baseUrl())) {
      // Another host gets no headers at all; the browser loads it as a plain image.
      const timer = setTimeout(() => setShown({ for: identity, src: address }), 0);
      return () => clearTimeout(timer);
    }
    let objectUrl: string | null = null;
    let live = true;
    media
      .requiredBlob(address, heldBearerHeaders(token))
      .then((data) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(data);
        setShown({ for: identity, src: objectUrl });
      })
      .catch(() => {
        if (live) setFailed(identity);
      });
    return () => {
      live = false;
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [scope, address, identity, near]);

  const src = shown.for === identity && failed !== identity ? shown.src : null;
  const styles = avatarStyles(useTheme());
  return (
    <div ref={circle} role="img" aria-label={`${item.name} profile image`} style={styles.circle}>
      {src === null ? (
        staffInitials(item.name)
      ) : (
        <img alt="" src={src} style={styles.picture} onError={() => setFailed(identity)} />
      )}
    </div>
  );
}
