/*
 * Draws a pool game message as a titled card of label and value rows, with a dash for an empty
 * value.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { textOf } from '@/core/json/json';
import type { ChatMessage } from '@/features/chat/domain/chat_message';

/**
 * Labels double as React keys, so they must differ within one card.
 */
function PlainEventCard({ title, rows, testId }: { title: string; rows: readonly [string, string][]; testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{ border: 1, borderColor: 'divider', borderRadius: 3, p: 1.5, maxWidth: 360, backgroundColor: 'background.paper', my: 0.75 }}
    >
      <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
      {rows.map(([label, value]) => (
        <Typography key={label} variant="body2" color="text.secondary">
          {`${label}: ${value === '' ? '—' : value}`}
        </Typography>
      ))}
    </Box>
  );
}

/** A pool game message: the game's id and status as the message carried them. */
export function PoolChatMessageCard({ message }: { message: ChatMessage }) {
  const data = message.eventData ?? {};
  // The game may sit under `game` or be the data itself; null and arrays are ruled out because
  // typeof calls both 'object'. With { game: { id: 'g1' }, status: 'open' }, the id comes from the
  // inner object and the status from the outer one.
  const game = data.game !== null && typeof data.game === 'object' && !Array.isArray(data.game) ? (data.game as Record<string, unknown>) : data;
  const id = textOf(game.gameId ?? game.id ?? game._id ?? data.gameId);
  return (
    <PlainEventCard
      testId="pool-chat-message-card"
      title="Pool game"
      rows={[
        ['Game', id],
        ['Status', textOf(game.status ?? data.status)],
      ]}
    />
  );
}
