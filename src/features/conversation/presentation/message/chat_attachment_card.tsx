/*
 * Draws a message's attachments and opens them on tap. AttachmentChip checks the privacy lock,
 * builds a ChatAttachmentCard with an image preview, and passes a tap to openChatAttachment, which
 * shows a viewer, shows a player or saves the file. Preview and opener each call the same loader
 * and share no bytes, so a tap on an image asks for them again. Bytes reach the browser as object
 * URLs, and the component that makes a URL also revokes it. Since reads can finish after the view
 * has gone or moved on, their results are checked for being current before use.
 */
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CloseIcon from '@mui/icons-material/Close';
import ImageIcon from '@mui/icons-material/Image';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFileOutlined';
import MicIcon from '@mui/icons-material/Mic';
import PauseIcon from '@mui/icons-material/Pause';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import RefreshIcon from '@mui/icons-material/Refresh';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { LazyTooltip } from '@/core/widgets/lazy_tooltip';
import { saveOfflineFile } from '@/core/files/offline_file_save';
import { fileSaverProvider } from '@/core/platform/platform_services';
import { financialPrivacyProvider } from '@/core/security/financial_privacy_providers';
import { FinancialSectionLock } from '@/core/security/presentation/sensitive_financial_amount';
import { useController, useService } from '@/core/state/react';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { useModalHost, type ModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import type { FileSaver } from '@/core/platform/file_saver';
import type { ChatAttachment } from '@/features/chat/domain/chat_message';
import { ZoomablePicture } from './chat_zoomable_picture';
import {
  ATTACHMENT_KIND_LABEL,
  attachmentCardSubtitle,
  attachmentKind,
  attachmentSaveName,
  attachmentTitle,
  isAudioAttachment,
  isImageAttachment,
  pendingAttachmentSubtitle,
  type ChatAttachmentKind,
} from '../../domain/message_attachments';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

/** Reads an attachment's protected bytes; the conversation screen supplies it. */
export type LoadChatAttachment = (attachment: ChatAttachment) => Promise<Uint8Array>;

/**
 * Shown both when the read fails and when saving the read bytes fails, so the message alone
 * doesn't tell which step went wrong.
 */
export const ATTACHMENT_UNAVAILABLE = 'Attachment is no longer available.';
export const ATTACHMENT_DOWNLOADED = 'Attachment downloaded.';
export const SEND_BEFORE_OPENING = 'Send this attachment before opening it.';

/**
 * Each kind has a deep shade for the light theme and a paler one for the dark theme;
 * chatAttachmentColors puts a white icon on the first and a near-black one on the second. The
 * Record type makes a new kind a compile error until it has an entry here and in KIND_ICONS.
 */
const ACCENTS: Readonly<Record<ChatAttachmentKind, { light: string; dark: string }>> = {
  image: { light: '#2e7d32', dark: '#66bb6a' },
  pdf: { light: '#c62828', dark: '#ef5350' },
  audio: { light: '#b26a00', dark: '#ffb74d' },
  file: { light: '#1565c0', dark: '#64b5f6' },
};

const KIND_ICONS: Readonly<Record<ChatAttachmentKind, typeof ImageIcon>> = {
  image: ImageIcon,
  pdf: PictureAsPdfIcon,
  audio: MicIcon,
  file: InsertDriveFileIcon,
};

/** Colours of a card from the theme's brightness and the attachment's kind. */
export function chatAttachmentColors(dark: boolean, kind: ChatAttachmentKind) {
  const accent = dark ? ACCENTS[kind].dark : ACCENTS[kind].light;
  // The 10% accent tint is painted as a flat gradient over this opaque base, so the card keeps its
  // colour whatever lies behind it.
  const base = dark ? '#1e1e1e' : '#ffffff';
  return {
    iconBackground: accent,
    iconColor: dark ? '#111111' : '#ffffff',
    cardBackground: `linear-gradient(${alpha(accent, 0.1)}, ${alpha(accent, 0.1)}), ${base}`,
    borderColor: alpha(accent, 0.28),
    titleColor: dark ? '#f5f5f5' : '#1a1a1a',
    subtitleColor: dark ? '#bdbdbd' : '#616161',
  };
}

/**
 * A picture from bytes held in memory, through an object URL made for this element and revoked
 * when the bytes change or the element goes. Only ever an `<img>`: nothing from a peer is framed.
 */
export function BytesImage({
  bytes,
  type,
  alt,
  onError,
  sx,
}: {
  bytes: Uint8Array;
  type: string;
  alt: string;
  /**
   * Called when the browser can't load or decode the bytes; the caller decides what to draw
   * instead.
   */
  onError: () => void;
  sx: SxProps<Theme>;
}) {
  const element = useRef<HTMLImageElement | null>(null);
  useEffect(() => {
    // Effects run after the element is attached, so the ref is set by now. The URL exists only
    // inside the effect, which is why `src` is set by hand and not passed as a prop.
    const image = element.current;
    if (image === null) return;
    // The cast only satisfies the type of Blob parts and does nothing at run time. The effect
    // compares `bytes` by identity, so changing the array in place would not redraw the picture.
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
    image.src = url;
    return () => {
      // The attribute is removed, not set to an empty string: an empty `src` fires an error event,
      // which would reach onError as if the picture were broken.
      image.removeAttribute('src');
      URL.revokeObjectURL(url);
    };
  }, [bytes, type]);
  return <Box component="img" ref={element} alt={alt} onError={onError} sx={sx} />;
}

/** Image bytes go to `<img>` only, under an image type; nothing else is ever rendered from them. */
function imageType(attachment: ChatAttachment): string {
  // Lower-casing comes first because both checks are case-sensitive: 'Image/PNG' gives
  // 'image/png', while 'image/svg+xml' and 'text/html' both give 'application/octet-stream'.
  const mime = attachment.mimeType.toLowerCase();
  return mime.startsWith('image/') && mime !== 'image/svg+xml' ? mime : 'application/octet-stream';
}

export interface ChatAttachmentCardProps {
  readonly title: string;
  readonly subtitle: string;
  readonly kind: ChatAttachmentKind;
  /**
   * Without a preview the card shows the icon of its kind in either layout.
   */
  readonly preview?: ReactNode;
  readonly onTap: () => void;
  readonly compactLayout: boolean;
}

/** One attachment: name, kind, size and what a tap does, with a picture for images. */
export function ChatAttachmentCard({ title, subtitle, kind, preview, onTap, compactLayout }: ChatAttachmentCardProps) {
  const theme = useTheme();
  const colors = chatAttachmentColors(theme.palette.mode === 'dark', kind);
  const Icon = KIND_ICONS[kind];
  // A compact card puts the preview in a 56 by 56 box in place of the icon. Otherwise the icon
  // stays, and the preview becomes a banner 88 high above the button.
  const leading =
    compactLayout && preview ? (
      <Box sx={{ width: 56, height: 56, borderRadius: '6px', overflow: 'hidden', flexShrink: 0 }}>{preview}</Box>
    ) : (
      <Box
        sx={{
          width: 36,
          height: 44,
          borderRadius: '6px',
          backgroundColor: colors.iconBackground,
          display: 'grid',
          placeItems: 'center',
          flexShrink: 0,
        }}
      >
        <Icon sx={{ fontSize: 22, color: colors.iconColor }} />
      </Box>
    );
  return (
    <LazyTooltip title={title}>
      <Box
        data-testid="chat-attachment-card"
        sx={{
          width: '100%',
          maxWidth: compactLayout ? 280 : 252,
          borderRadius: '12px',
          border: `1px solid ${colors.borderColor}`,
          background: colors.cardBackground,
          overflow: 'hidden',
        }}
      >
        {!compactLayout && preview && (
          <Box sx={{ height: 88, backgroundColor: 'background.paper', overflow: 'hidden' }}>{preview}</Box>
        )}
        <ButtonBase
          onClick={onTap}
          sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', gap: 1, p: 1, textAlign: 'start', minHeight: 48 }}
        >
          {leading}
          <Box sx={{ minWidth: 0 }}>
            <Typography
              sx={{
                fontWeight: 700,
                color: colors.titleColor,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                wordBreak: 'break-word',
              }}
            >
              {title}
            </Typography>
            <Typography variant="caption" sx={{ color: colors.subtitleColor, mt: '2px', display: 'block' }}>
              {`${ATTACHMENT_KIND_LABEL[kind]} · ${subtitle}`}
            </Typography>
          </Box>
        </ButtonBase>
      </Box>
    </LazyTooltip>
  );
}

/**
 * There is no loading state here: ProtectedAttachmentImage treats the lack of a matching HeldRead
 * as loading.
 */
type ImageRead = { state: 'failed'; error?: unknown } | { state: 'ready'; bytes: Uint8Array };

/**
 * A finished read, stored with the key and loader it was made for, so that a render can tell
 * whether it still applies without the state being reset when props change.
 */
interface HeldRead {
  /** The attachment id and attempt the read was for. */
  readonly key: string;
  readonly loader: LoadChatAttachment;
  readonly read: ImageRead;
  /**
   * True when the bytes arrived but the `<img>` raised an error; drawn like a failed read, though
   * `read` stays 'ready'.
   */
  readonly undecodable: boolean;
}

/** A picture read through the protected loader; a failed or undecodable read offers a retry. */
export function ProtectedAttachmentImage({
  attachment,
  loadAttachment,
  width,
  height,
  fit,
}: {
  attachment: ChatAttachment;
  loadAttachment: LoadChatAttachment;
  width: number | string;
  height: number;
  fit: 'cover' | 'contain';
}) {
  // Raising this number is the whole retry: it changes `key`, which reruns the effect and at once
  // makes the held result stale.
  const [attempt, setAttempt] = useState(0);
  const [held, setHeld] = useState<HeldRead | null>(null);
  // Id 'a7' on its second try gives 'a7', a NUL and '1'. The separator keeps id 'a1' with attempt
  // 2 apart from id 'a' with attempt 12.
  const key = `${attachment.id}\u0000${attempt}`;
  useEffect(() => {
    // Each effect run has its own flag. Without it, a slow read for an earlier attachment could
    // land after a newer one and overwrite its result.
    let live = true;
    const settle = (read: ImageRead) => {
      if (live) setHeld({ key, loader: loadAttachment, read, undecodable: false });
    };
    // Both outcomes go through `settle`, so a rejection is kept as state with its error and
    // doesn't surface as an unhandled one.
    loadAttachment(attachment).then(
      (bytes) => settle({ state: 'ready', bytes }),
      (error: unknown) => settle({ state: 'failed', error }),
    );
    // The cleanup doesn't cancel the read; it only makes `settle` ignore the result.
    return () => {
      live = false;
    };
    // The read follows the id, the loader and retries only: redraws of the thread never read again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, loadAttachment]);
  const box = { width, height, display: 'grid', placeItems: 'center' } as const;
  // On the render where the id, attempt or loader changes, `held` still has the old result,
  // because the effect hasn't run yet. This check turns it into the loading view, so an old
  // picture never appears under a new attachment.
  const current = held !== null && held.key === key && held.loader === loadAttachment ? held : null;
  if (current === null) {
    return (
      <Box sx={box}>
        <LoadingProgress label="Loading image" />
      </Box>
    );
  }
  // A failed read hands its error to RetryUnlessRefused, while a decoding failure has none and
  // passes null. Retrying reads the bytes anew in both cases.
  if (current.read.state === 'failed' || current.undecodable) {
    return (
      <Box sx={box}>
        <RetryUnlessRefused error={current.read.state === 'failed' ? current.read.error : null} variant="bodySmall">
          <Tooltip title="Retry image">
            <IconButton aria-label="Retry image" onClick={() => setAttempt((n) => n + 1)} sx={{ minWidth: 48, minHeight: 48 }}>
              <RefreshIcon />
            </IconButton>
          </Tooltip>
        </RetryUnlessRefused>
      </Box>
    );
  }
  // onError copies the result this render drew and changes only `undecodable`. Key and loader
  // still match, so the next render takes the retry branch; a later attempt is stored with the
  // flag false again.
  return (
    <BytesImage
      bytes={current.read.bytes}
      type={imageType(attachment)}
      alt={attachmentTitle(attachment)}
      onError={() => setHeld({ ...current, undecodable: true })}
      sx={{ width, height, objectFit: fit, display: 'block' }}
    />
  );
}

function ImageViewer({ attachment, bytes, onClose }: { attachment: ChatAttachment; bytes: Uint8Array; onClose: () => void }) {
  // Once set, it stays set for the life of this viewer, which offers no retry. Opening the
  // attachment again reads it afresh and mounts a new viewer.
  const [broken, setBroken] = useState(false);
  const titleId = useId();
  // The trimmed name serves as heading, dialog label and alt text; a name of spaces alone becomes
  // 'Image'.
  const title = attachment.filename.trim() === '' ? 'Image' : attachment.filename.trim();
  return (
    <Dialog
      open
      fullScreen
      aria-labelledby={titleId}
      onClose={(_, reason) => {
        // Escape closes the viewer but a backdrop click doesn't, so besides Escape the toolbar
        // button is the way out.
        if (reason !== 'backdropClick') onClose();
      }}
      slotProps={{ paper: { sx: { backgroundColor: '#0b0b0b' } }, backdrop: { 'aria-label': 'Close image viewer' } as object }}
    >
      <AppBar position="static" sx={{ backgroundColor: '#111111', color: '#ffffff' }} elevation={0}>
        <Toolbar>
          <Tooltip title="Close image">
            <IconButton edge="start" color="inherit" aria-label="Close image" onClick={onClose}>
              <CloseIcon />
            </IconButton>
          </Tooltip>
          <Box
            component="h2"
            id={titleId}
            sx={{ m: 0, ml: 1, flex: 1, color: '#ffffff', fontSize: 18, fontWeight: 500, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {title}
          </Box>
        </Toolbar>
      </AppBar>
      {broken ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <BrokenImageIcon sx={{ fontSize: 42, color: '#e0e0e0' }} data-testid="broken-image" />
        </Box>
      ) : (
        <ZoomablePicture>
          {(transform) => (
            <BytesImage
              bytes={bytes}
              type={imageType(attachment)}
              alt={title}
              onError={() => setBroken(true)}
              sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', transform, transformOrigin: 'center', userSelect: 'none' }}
            />
          )}
        </ZoomablePicture>
      )}
    </Dialog>
  );
}

/** Plays a voice note or audio file from memory; every play starts from the beginning. */
function ChatAudioDialog({ attachment, bytes, onClose }: { attachment: ChatAttachment; bytes: Uint8Array; onClose: () => void }) {
  const [playing, setPlaying] = useState(false);
  // The audio element is never put in the page, so unmounting the dialog would not stop it; the
  // effect's cleanup must.
  const player = useRef<HTMLAudioElement | null>(null);
  // Object URL of the latest play, or null before the first. It is a ref because the cleanup has
  // to find the current value and no drawing depends on it.
  const source = useRef<string | null>(null);
  const live = useMountedRef();
  const titleId = useId();
  const title = attachment.filename.trim() === '' ? 'Voice note' : attachment.filename.trim();

  useEffect(() => {
    const audio = new Audio();
    player.current = audio;
    // Playback that runs to its end involves no tap, so this listener is what turns the button
    // back to Play.
    const ended = () => {
      if (live.current) setPlaying(false);
    };
    audio.addEventListener('ended', ended);
    // Sound stops first, then the element lets go of its source, and only then is the URL revoked.
    // Clearing both refs makes a later `toggle` return early and keeps the same URL from being
    // revoked twice.
    return () => {
      audio.removeEventListener('ended', ended);
      audio.pause();
      audio.removeAttribute('src');
      if (source.current !== null) URL.revokeObjectURL(source.current);
      source.current = null;
      player.current = null;
    };
  }, [live]);

  const toggle = async () => {
    const audio = player.current;
    if (audio === null) return;
    // Pausing keeps the URL but not the position: the next tap sets a new `src`, which starts the
    // audio from zero.
    if (playing) {
      audio.pause();
      if (live.current) setPlaying(false);
      return;
    }
    // Revoking the previous play's URL before making a new one keeps at most one alive per dialog,
    // however often Play is tapped.
    if (source.current !== null) URL.revokeObjectURL(source.current);
    source.current = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: attachment.mimeType }));
    audio.src = source.current;
    try {
      // The promise rejects when the browser can't or won't play the audio, so Pause appears only
      // after playback has begun. The dialog may close during the wait, hence the `live` checks
      // before setting state.
      await audio.play();
      if (live.current) setPlaying(true);
    } catch {
      if (live.current) setPlaying(false);
    }
  };

  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
        <Tooltip title={playing ? 'Pause voice note' : 'Play voice note'}>
          <Fab color="primary" aria-label={playing ? 'Pause voice note' : 'Play voice note'} onClick={() => void toggle()}>
            {playing ? <PauseIcon /> : <PlayArrowIcon />}
          </Fab>
        </Tooltip>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ minHeight: 48 }}>
          Close
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * What opening needs from a view, passed as plain values so that openChatAttachment uses no hooks
 * itself; useAttachmentOpener fills it in.
 */
export interface AttachmentOpenContext {
  readonly modals: ModalHost;
  readonly loadAttachment: LoadChatAttachment;
  readonly saver: FileSaver;
  /** False once the opener's view has gone. */
  readonly shown: () => boolean;
}

/**
 * Opens a sent attachment: images in the viewer, audio in the player, everything else is saved
 * as a download. Peer files are never navigated to or framed: HTML or SVG would run in our origin.
 */
export async function openChatAttachment(context: AttachmentOpenContext, attachment: ChatAttachment): Promise<void> {
  let bytes: Uint8Array;
  try {
    bytes = await context.loadAttachment(attachment);
  } catch {
    // The user may have left during the read, and a message about an attachment no longer on
    // screen would only confuse.
    if (context.shown()) showSnackBar(ATTACHMENT_UNAVAILABLE);
    return;
  }
  // Stops here if the view went away during the read, so no dialog opens and no download starts
  // for a screen the user has left.
  if (!context.shown()) return;
  if (isImageAttachment(attachment)) {
    await context.modals.present<void>((finish) => (
      <ImageViewer attachment={attachment} bytes={bytes} onClose={() => finish()} />
    ));
    return;
  }
  if (isAudioAttachment(attachment)) {
    await context.modals.present<void>((finish) => (
      <ChatAudioDialog attachment={attachment} bytes={bytes} onClose={() => finish()} />
    ));
    return;
  }
  // Reached by whatever is neither image nor audio, PDFs included. The bytes are saved under the
  // name attachmentSaveName gives, not the raw file name.
  try {
    await saveOfflineFile(bytes, attachmentSaveName(attachment), context.saver);
  } catch {
    if (context.shown()) showSnackBar(ATTACHMENT_UNAVAILABLE);
    return;
  }
  // Leaving the view during the save doesn't stop the save; it only drops this message.
  if (context.shown()) showSnackBar(ATTACHMENT_DOWNLOADED);
}

/** The opener of one view, with the dialogs it presents rendered in `outlet`. */
export function useAttachmentOpener(loadAttachment: LoadChatAttachment) {
  const modals = useModalHost();
  const saver = useService(fileSaverProvider);
  const mounted = useMountedRef();
  // `shown` reads the ref when it is called, not when the callback is made, so a long read still
  // notices that the view has unmounted.
  const open = useCallback(
    (attachment: ChatAttachment) =>
      openChatAttachment({ modals, loadAttachment, saver, shown: () => mounted.current }, attachment),
    [modals, loadAttachment, saver, mounted],
  );
  // The caller must render `outlet`, as the dialogs appear there; AttachmentChip places it beside
  // the card.
  return { open, outlet: modals.outlet };
}

/** One sent attachment; financial ones stay behind the privacy lock until it opens for them. */
export function AttachmentChip({
  attachment,
  loadAttachment,
  compactLayout,
}: {
  attachment: ChatAttachment;
  loadAttachment: LoadChatAttachment;
  compactLayout: boolean;
}) {
  const privacy = useService(financialPrivacyProvider);
  const allowed = useController(privacy, () => attachment.financialCategory === '' || privacy.allows(attachment.financialCategory));
  const { open, outlet } = useAttachmentOpener(loadAttachment);
  // This return must stay below the hooks, which have to run in the same order on each render. It
  // also comes before the preview is built, so a locked attachment's image isn't read.
  if (!allowed) return <FinancialSectionLock category={attachment.financialCategory} />;
  const kind = attachmentKind(attachment);
  // The sizes match the boxes in ChatAttachmentCard: 56 by 56 when compact, where 'contain' shows
  // the whole picture, or full width by 88, where 'cover' crops it to fill the banner.
  const preview =
    kind === 'image' ? (
      <ProtectedAttachmentImage
        attachment={attachment}
        loadAttachment={loadAttachment}
        width={compactLayout ? 56 : '100%'}
        height={compactLayout ? 56 : 88}
        fit={compactLayout ? 'contain' : 'cover'}
      />
    ) : undefined;
  return (
    <>
      <ChatAttachmentCard
        title={attachmentTitle(attachment)}
        subtitle={attachmentCardSubtitle(attachment)}
        kind={kind}
        preview={preview}
        onTap={() => void open(attachment)}
        compactLayout={compactLayout}
      />
      {outlet}
    </>
  );
}

/** An uploaded attachment waiting in the composer: removable, not openable yet. */
export function ChatAttachmentChip({ attachment, onRemove }: { attachment: ChatAttachment; onRemove: () => void }) {
  const subtitle = pendingAttachmentSubtitle(attachment);
  const name = attachment.filename === '' ? 'Attachment' : attachment.filename;
  // A tap only explains why nothing opens. The delete icon just calls onRemove: the chip keeps no
  // state, so it goes away only when its owner stops rendering it.
  return (
    <Chip
      data-testid={`pending-attachment-${attachment.id}`}
      onClick={() => showSnackBar(SEND_BEFORE_OPENING)}
      onDelete={onRemove}
      sx={{ height: 'auto', py: 0.5, maxWidth: '100%' }}
      label={
        <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <Typography variant="body2" noWrap>
            {name}
          </Typography>
          {subtitle !== '' && (
            <Typography variant="caption" color="text.secondary" noWrap>
              {subtitle}
            </Typography>
          )}
        </Box>
      }
    />
  );
}
