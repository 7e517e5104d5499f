/*
 * Draws the panel for starting a conversation, in a centred dialog or a bottom drawer with the
 * same contents. One of two tabs is mounted at a time: finding a person, or the staff directory.
 * The contact controller is obtained here and handed to the people tab, and the same controller
 * supplies the request count behind the heading. Either tab can end in onConversationReady with a
 * conversation; closing the sheet and navigating are left to the caller.
 */
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import PersonSearchRounded from '@mui/icons-material/PersonSearchRounded';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { useAppScope, useController, useService } from '@/core/state/react';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { chatApiProvider, requireChatSession } from '@/features/chat/application/chat_providers';
import type { ChatPerson } from '@/features/chat/domain/chat_contact';
import type { ChatConversation } from '@/features/chat/domain/chat_conversation';
import { canUseStaffDirectory } from '../domain/chat_staff_rules';
import { useChatContactController, useIncomingRequestCount } from '../application/chat_inbox_contact_hooks';
import { ChatPeopleSearchTab } from './chat_people_search_tab';
import { ChatStaffSearchTab } from './chat_staff_search_tab';

/** The new-chat panel: people by exact e-mail or phone, and the staff directory. */
export function ChatNewConversationSheet({
  wide,
  contactRequestId,
  onConversationReady,
  onClose,
}: {
  /**
   * Decides the container and the corner radii; a drawer rounds only its top corners because it
   * sits on the bottom edge.
   */
  wide: boolean;
  contactRequestId: string;
  onConversationReady: (conversation: ChatConversation) => void;
  onClose: () => void;
}) {
  const s = useTheme().scheme;
  const scope = useAppScope();
  // Links the heading to the dialog or drawer as its accessible name.
  const titleId = useId();
  const role = useController(useService(authSessionProvider), (state) => state.session?.user.role ?? '');
  const controller = useChatContactController();
  // A single incoming request is enough to change the heading from "New chat" to "Friend
  // requests", whichever tab is open.
  const incoming = useIncomingRequestCount(controller, true);
  // Starts on People, which is also the tab that receives the linked contact request.
  const [tab, setTab] = useState(0);

  // A failure rejects before onConversationReady is reached, so the sheet stays open and the
  // rejection goes back to the people tab that made the call.
  const openPerson = async (person: ChatPerson) => {
    // Comes first, so that a throw here stops the request from being sent.
    requireChatSession(scope);
    const conversation = await scope.read(chatApiProvider).openContactConversation(person.userId);
    onConversationReady(conversation);
  };

  // Fills the height of the container's paper, which is 82vh in the dialog and 92dvh in the
  // drawer. The paper itself is transparent and has no shadow, so the panel's own rounded corners
  // show.
  const panel = (
    <Box
      data-testid="chat-new-conversation-sheet"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: s.surface,
        borderRadius: wide ? '24px' : '24px 24px 0 0',
        overflow: 'hidden',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', p: '12px 8px 4px 20px' }}>
        <Typography id={titleId} variant="titleLarge" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          {incoming >= 1 ? 'Friend requests' : 'New chat'}
        </Typography>
        <Tooltip title="Close">
          <IconButton aria-label="Close" onClick={onClose} sx={{ width: 48, height: 48 }}>
            <CloseRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <Tabs
        value={tab}
        onChange={(_event, next: number) => {
          setTab(next);
          // Leaving People clears the lookup held by the controller, which outlives the unmounted
          // tab; otherwise an old result could still be there on return.
          if (next !== 0) controller.clearLookup();
        }}
        variant="fullWidth"
        aria-label="Find people"
      >
        <Tab
          icon={<PersonSearchRounded />}
          iconPosition="start"
          label="People"
          data-testid="new-chat-tab-people"
          sx={{ minHeight: 48 }}
        />
        <Tab
          icon={<BadgeRounded />}
          iconPosition="start"
          label="Staff"
          data-testid="new-chat-tab-staff"
          sx={{ minHeight: 48 }}
        />
      </Tabs>
      <Box role="tabpanel" sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        {tab === 0 ? (
          <ChatPeopleSearchTab
            controller={controller}
            contactRequestId={contactRequestId}
            onOpenPerson={openPerson}
          />
        ) : (
          <ChatStaffSearchTab
            canUseStaffDirectory={canUseStaffDirectory(role)}
            onConversationReady={onConversationReady}
          />
        )}
      </Box>
    </Box>
  );

  if (wide) {
    // The 48px taken off the maximum width is the 24px margin on both sides, so the 580px panel
    // shrinks on a tighter window without touching its edges.
    return (
      <Dialog
        open
        onClose={onClose}
        aria-labelledby={titleId}
        slotProps={{
          paper: {
            sx: {
              backgroundColor: 'transparent',
              boxShadow: 'none',
              m: '24px',
              width: 580,
              maxWidth: 'calc(100% - 48px)',
              height: '82vh',
              maxHeight: '82vh',
            },
          },
        }}
      >
        {panel}
      </Dialog>
    );
  }
  // The role and label are put on the paper so that assistive technology announces the drawer as a
  // dialog named by the heading. `dvh` follows the browser's toolbars as they come and go, which
  // `vh` does not.
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-labelledby': titleId,
          role: 'dialog',
          sx: { backgroundColor: 'transparent', boxShadow: 'none', height: '92dvh' },
        } as object,
      }}
    >
      {panel}
    </Drawer>
  );
}
