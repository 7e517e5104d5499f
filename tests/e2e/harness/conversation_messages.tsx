// Test-only page: message bubbles of every kind and the composer, on in-memory attachments, so a
// real browser decodes pictures, plays audio and opens links. Never built into the app.
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { appRouteMatcherProvider } from '../../../src/core/navigation/app_route_matcher';
import { MemorySecureStorage } from '../../../src/core/platform/secure_storage';
import { secureStorageProvider } from '../../../src/core/platform/platform_services';
import { AppScope } from '../../../src/core/state/app_scope';
import { AppScopeProvider } from '../../../src/core/state/react';
import { AppSnackBarHost } from '../../../src/core/widgets/app_snack_bar_host';
import { ChatAttachment, ChatMessage } from '../../../src/features/chat/domain/chat_message';
import {
  composerCanRecordVoice,
  composerCanSend,
} from '../../../src/features/conversation/domain/message_composer';
import { ChatComposer } from '../../../src/features/conversation/presentation/composer/chat_composer';
import { useComposerText } from '../../../src/features/conversation/presentation/composer/use_composer_text';
import { ChatMessageBubble } from '../../../src/features/conversation/presentation/message/chat_message_bubble';
import { AppTheme } from '../../../src/theme/app_theme';

/**
 * Shows a chat thread of seven seeded messages above a working composer, inside a memory router
 * with two routes. The attachment bytes are built first with a top-level await, so the render at
 * the bottom waits for them. Bubbles get attachments through a loader that looks in that table by
 * id, and the composer's send handler appends to the thread's own state. The query string sets the
 * theme once at load: exactly theme=dark gives dark, anything else light.
 */
const params = new URLSearchParams(location.search);
const theme = params.get('theme') === 'dark' ? AppTheme.dark() : AppTheme.light();
const scope = new AppScope().override(secureStorageProvider, new MemorySecureStorage());
scope.read(appRouteMatcherProvider).register(['/', '/orders']);

/**
 * Draws a single-colour rectangle and lets the browser encode it, so the same browser can decode
 * the result as a real picture. toBlob reports through a callback, hence the promise around it.
 */
async function pngBytes(): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = 120;
  canvas.height = 80;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#2e7d32';
  context.fillRect(0, 0, 120, 80);
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((made) => resolve(made!), 'image/png'));
  return new Uint8Array(await blob.arrayBuffer());
}

/** A quarter second of silence as a 16-bit mono WAV. */
function wavBytes(): Uint8Array {
  // 11025 / 4 is 2756.25, and the fraction is dropped at each use: the buffer length 44 + 5512.5
  // becomes 5556 bytes, the data size is written as 5512 and the RIFF size as 5548, the file
  // length less 8. No samples are written because a new buffer is all zeros, which is silence at
  // 16 bits. The voice note's seed entry repeats the 5556.
  const samples = 11025 / 4;
  const buffer = new ArrayBuffer(44 + samples * 2);
  const view = new DataView(buffer);
  const text = (at: number, value: string) => [...value].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, 11025, true);
  // Bytes per second: 11025 samples, one channel, 2 bytes each. The next two fields, 2 bytes per
  // frame and 16 bits per sample, must agree with it if the format changes.
  view.setUint32(28, 22050, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples * 2, true);
  return new Uint8Array(buffer);
}

/**
 * Keyed by attachment id. The four bytes of a-bad load normally but are no JPEG, so that picture
 * fails at decoding and not at loading.
 */
const bytes: Record<string, Uint8Array> = {
  'a-png': await pngBytes(),
  'a-bad': new Uint8Array([1, 2, 3, 4]),
  'a-pdf': new TextEncoder().encode('%PDF-1.4\n%%EOF\n'),
  'a-wav': wavBytes(),
  'a-fin': new TextEncoder().encode('%PDF-1.4\n%%EOF\n'),
};
/**
 * Looks only at the id; mediaPath plays no part. An id outside the table rejects, but each seeded
 * attachment has an entry, so the present messages don't reach that branch.
 */
const load = (item: ChatAttachment) =>
  bytes[item.id] ? Promise.resolve(bytes[item.id]) : Promise.reject(new Error('gone'));

const now = Date.now();
const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000);
/**
 * The size is stated by the caller, not measured: invoice.pdf claims 1,258,291 bytes, about 1.2
 * MiB, while its content is 15 bytes. extra is spread last, so it can add fields or replace
 * earlier ones.
 */
const file = (id: string, filename: string, mimeType: string, sizeBytes: number, extra: object = {}) =>
  ChatAttachment.create({ id, filename, mimeType, sizeBytes, mediaPath: `/chat/attachments/${id}/media`, ...extra });

/**
 * Oldest first, since the thread draws rows in array order without sorting. The address in m-long
 * runs to 121 characters with no space to break at, and a-pdf serves two messages under different
 * filenames. Copy the links in m-links rather than retyping them: the last host contains a
 * Cyrillic letter that looks like a Latin one.
 */
const seed: { message: ChatMessage; mine: boolean }[] = [
  {
    mine: false,
    message: ChatMessage.create({
      id: 'm-links',
      type: 'text',
      senderName: 'Ada Obi',
      senderRole: 'farm manager',
      createdAt: at(50),
      body: 'Prices: http://prices.example/maize and the order https://orvanta.app/#/orders (see https://orvanta.app/#//evil.example). Pay at https://pаypal.example/login',
    }),
  },
  {
    mine: false,
    message: ChatMessage.create({
      id: 'm-long',
      type: 'text',
      senderName: 'Ada Obi',
      createdAt: at(49),
      body: `Long: https://market.example/${'catalogue/'.repeat(6)}maize?grade=a&lot=${'7'.repeat(20)}`,
    }),
  },
  {
    mine: true,
    message: ChatMessage.create({ id: 'm-own', type: 'text', senderUserId: 'u-me', createdAt: at(5), body: 'Sounds good, I will pay today.', status: 'seen' }),
  },
  {
    mine: false,
    message: ChatMessage.create({
      id: 'm-files',
      type: 'text',
      senderName: 'Ada Obi',
      createdAt: at(4),
      body: 'Photos and the invoice',
      attachments: [
        file('a-png', 'crates.png', 'image/png', 2048, { type: 'image' }),
        file('a-bad', 'broken.jpg', 'image/jpeg', 4),
        file('a-pdf', 'invoice.pdf', 'application/pdf', 1_258_291),
        file('a-wav', 'voice-note.wav', 'audio/wav', 5556),
        file('a-fin', 'receipt.pdf', 'application/pdf', 900, { financialCategory: 'transactions' }),
      ],
    }),
  },
  {
    mine: true,
    message: ChatMessage.create({
      id: 'm-own-file',
      type: 'text',
      senderUserId: 'u-me',
      createdAt: at(3),
      body: 'Signed copy, see https://orvanta.app/#/orders',
      status: 'delivered',
      attachments: [file('a-pdf', 'signed.pdf', 'application/pdf', 2048)],
    }),
  },
  {
    mine: false,
    message: ChatMessage.create({ id: 'm-call', type: 'system', eventType: 'call_missed', createdAt: at(3), body: '' }),
  },
  {
    mine: false,
    message: ChatMessage.create({
      id: 'm-ai',
      type: 'text',
      createdAt: at(2),
      body: 'I can help with delivery dates.',
      eventData: { presentation: 'assistant', options: ['Delivery dates', 'Talk to a person'] },
    }),
  },
];

/**
 * A memory router keeps its location out of the address bar, so this prints the path where a test
 * can read it. It sits beside the Routes and therefore stays on screen on both pages.
 */
function Where() {
  const where = useLocation();
  return <output data-testid="location">{where.pathname}</output>;
}

function Thread() {
  // Belongs to the "/" route: going to /orders unmounts the thread, and coming back starts again
  // from the seed without the sent messages.
  const [rows, setRows] = useState(seed);
  const composer = useComposerText('c-harness');
  const inputs = {
    text: composer.text,
    pendingAttachments: 0,
    isQueueingAttachments: false,
    isPreparingVoiceNote: false,
    isRecording: false,
    isSending: false,
    accessDenied: false,
  };
  const canSend = composerCanSend(inputs);
  const send = () => {
    if (!canSend) return;
    const text = composer.text.trim();
    composer.setText('');
    // The id uses the row count, so after seven seeds the first sent message is m-sent-7; it stays
    // unique because rows are only ever appended. Nothing moves the status on from sending. The
    // parameter now is the row list and hides the module's timestamp.
    setRows((now) => [
      ...now,
      {
        mine: true,
        message: ChatMessage.create({ id: `m-sent-${now.length}`, type: 'text', senderUserId: 'u-me', createdAt: new Date(), body: text, status: 'sending' }),
      },
    ]);
  };
  // The sender shows on the first row and wherever the side differs from the row before. For the
  // seed, where mine runs no, no, yes, no, yes, no, no, showSender is yes, no, yes, yes, yes, yes,
  // no.
  return (
    <Box component="main" sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <Typography component="h1" variant="h6" sx={{ px: 2, py: 1 }}>
        Conversation
      </Typography>
      <Box data-testid="thread" sx={{ flex: 1, overflowY: 'auto', px: 1.5 }}>
        {rows.map(({ message, mine }, index) => (
          <ChatMessageBubble
            key={message.id}
            message={message}
            isMine={mine}
            senderName={message.senderName}
            senderRoleLabel={message.senderRole}
            avatarUrl=""
            showSender={index === 0 || rows[index - 1].mine !== mine}
            joinsPrevious={false}
            joinsNext={false}
            status={mine ? message.status : null}
            searchQuery=""
            isActiveMatch={false}
            loadAttachment={load}
            onReport={mine ? undefined : () => undefined}
            onAssistantOption={() => undefined}
          />
        ))}
      </Box>
      <ChatComposer
        text={composer.text}
        onTextChange={composer.setText}
        attachments={[]}
        canSend={canSend}
        canRecordVoice={composerCanRecordVoice(inputs)}
        onRemoveAttachment={() => undefined}
        onSend={send}
      />
    </Box>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppScopeProvider scope={scope}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <MemoryRouter initialEntries={['/']}>
          <Routes>
            <Route path="/" element={<Thread />} />
            <Route path="/orders" element={<main><h1>Orders page</h1></main>} />
          </Routes>
          <Where />
        </MemoryRouter>
        <AppSnackBarHost />
      </ThemeProvider>
    </AppScopeProvider>
  </StrictMode>,
);
