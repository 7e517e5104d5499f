// Stand-in for the conversation page, which a later part of the app builds: the wide inbox shows it
// in its workspace until then. Swap for the chat feature's `ChatThreadScreen` when it lands.
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ChatConversation } from '@/features/chat/domain/chat_conversation';
import { conversationTitle } from '../domain/chat_inbox_rules';

export interface ChatThreadArgs {
  readonly conversation: ChatConversation;
}

export function ChatThreadScreen({
  conversationId,
  args,
}: {
  conversationId: string;
  args: ChatThreadArgs | null;
  embedded: boolean;
}) {
  const s = useTheme().scheme;
  return (
    <Box
      data-testid="chat-thread-placeholder"
      data-conversation-id={conversationId}
      sx={{ height: '100%', display: 'grid', placeItems: 'center', p: '24px', textAlign: 'center' }}
    >
      <Box>
        <Typography variant="titleLarge" component="h2">
          {args ? conversationTitle(args.conversation) : 'Conversation'}
        </Typography>
        <Typography variant="bodyMedium" component="p" sx={{ color: s.onSurfaceVariant, mt: '8px' }}>
          This screen is not available in this build yet.
        </Typography>
      </Box>
    </Box>
  );
}
