/*
 * Shows the profile of one participant of a conversation, a button to report them and the other
 * participants as links. The screen loads the conversation, runs its participants through
 * resolveParticipants with the session's ids, and picks the person in focus by the userId it was
 * given. That person feeds the hero and about cards, and the rest feed the people card. Choosing
 * someone there navigates to the same conversation with another userId, so the route, not local
 * state, holds who is in focus. The hero and about cards measure their own width to choose between
 * a row and a column.
 */
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EmailRounded from '@mui/icons-material/EmailRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import PersonOffRounded from '@mui/icons-material/PersonOffRounded';
import WorkRounded from '@mui/icons-material/WorkRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { Fragment, useRef, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useAppScope, useController, useService } from '@/core/state/react';
import { FunAvatarImage } from '@/core/widgets/fun_avatar_image';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { useModalHost } from '@/core/widgets/modal_host';
import { TitledPage } from '@/core/widgets/titled_page';
import { useElementSize } from '@/core/widgets/use_element_size';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { useChatConversationDetail } from '@/features/chat/application/chat_providers';
import { buildChatProfileRoute } from '@/features/chat/application/chat_routes';
import { chatParticipantAvatar } from '@/features/chat/domain/chat_avatar';
import type { ChatParticipantSummary } from '@/features/chat/domain/chat_conversation';
import { showSafetyReportSheet } from '@/features/safety/presentation/safety_report_sheet';
import {
  accountLabel,
  participantDisplayName,
  peopleRoleLine,
  presentLabel,
  profileBusinessName,
  profileEstateName,
  profileSubtitle,
  resolveFocusedParticipant,
  resolveParticipants,
} from '../domain/chat_profile_rules';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

/**
 * The common frame of the profile's cards. Its padding lies outside the boxes that Hero and About
 * measure, so their width limits apply to the inner width and not to that of the card.
 */
function Card({ testId, children }: { testId: string; children: ReactNode }) {
  const s = useTheme().scheme;
  return (
    <Box
      data-testid={testId}
      sx={{
        borderRadius: '20px',
        backgroundColor: s.surface,
        border: `1px solid ${s.outlineVariant}`,
        p: '20px',
        mb: '16px',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * One value serves as both image URL and seed, so the same participant gets the same input in the
 * hero and in a list row, whatever the size.
 */
function Avatar({ participant, size }: { participant: ChatParticipantSummary; size: number }) {
  const picture = chatParticipantAvatar(participant);
  return <FunAvatarImage imageUrl={picture} seed={picture} size={size} />;
}

function RoleBadge({ text }: { text: string }) {
  const s = useTheme().scheme;
  return (
    <Box
      data-testid="chat_profile_role"
      sx={{
        px: '12px',
        py: '6px',
        borderRadius: '999px',
        backgroundColor: s.secondaryContainer,
        color: s.onSecondaryContainer,
        fontWeight: 700,
        fontSize: 13,
      }}
    >
      {text}
    </Box>
  );
}

/**
 * The top card: picture, name, subtitle and role. The measured box surrounds both layouts and
 * stays mounted when they swap, so measuring goes on after a switch.
 */
function Hero({ participant }: { participant: ChatParticipantSummary }) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  const s = useTheme().scheme;
  // Before the first measurement the size counts as 0, which gives the column. A width of 619
  // still gives the column and 620 gives the row.
  const wide = (size?.width ?? 0) >= 620;
  const role = presentLabel(participant.role);
  // Built once because both layouts place the same block; only its alignment depends on the width.
  const text = (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: wide ? 'left' : 'center' }}>
      <Typography variant="headlineSmall" component="h2" sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
        {participantDisplayName(participant)}
      </Typography>
      <Typography variant="bodyMedium" component="p" sx={{ color: s.onSurfaceVariant }}>
        {profileSubtitle(participant)}
      </Typography>
    </Box>
  );
  return (
    <Card testId="chat_profile_hero">
      <Box ref={ref} data-layout={wide ? 'row' : 'column'}>
        {wide ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '20px' }}>
            <Avatar participant={participant} size={96} />
            {text}
            <RoleBadge text={role} />
          </Box>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}>
            <Avatar participant={participant} size={88} />
            {text}
            <RoleBadge text={role} />
          </Box>
        )}
      </Box>
    </Card>
  );
}

/**
 * One block of label and value pairs, shown in the order given. The label is the React key, so
 * labels must differ within a group.
 */
function AboutGroup({ icon, title, rows }: { icon: ReactNode; title: string; rows: [string, string][] }) {
  const s = useTheme().scheme;
  return (
    <Box sx={{ flex: 1, minWidth: 0, py: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '8px', color: s.primary }}>
        {icon}
        <Typography variant="titleSmall" component="h4" sx={{ color: s.onSurface, fontWeight: 700 }}>
          {title}
        </Typography>
      </Box>
      {rows.map(([label, value]) => (
        <Box key={label} sx={{ mb: '8px' }}>
          <Typography variant="labelSmall" component="p" sx={{ color: s.onSurfaceVariant }}>
            {label}
          </Typography>
          <Typography variant="bodyMedium" component="p" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            {value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * The facts about the person in three groups, which stand side by side or stacked depending on the
 * measured width.
 */
function About({ participant }: { participant: ChatParticipantSummary }) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  // The limit is higher than in Hero because three columns need more room. At an inner width of
  // 700 the hero is already a row while these groups are still stacked.
  const sideBySide = (size?.width ?? 0) >= 720;
  // Trimmed first, so an address made only of spaces becomes empty and shows 'No email on file'
  // instead of a blank line.
  const email = participant.email.trim();
  // Kept as an array so that the dividers can be put between the groups when they are drawn.
  const groups = [
    <AboutGroup
      key="identity"
      icon={<BadgeRounded fontSize="small" />}
      title="Identity"
      rows={[
        ['Role', presentLabel(participant.role)],
        ['Account', accountLabel(participant)],
      ]}
    />,
    <AboutGroup
      key="contact"
      icon={<EmailRounded fontSize="small" />}
      title="Contact"
      rows={[['Email', email || 'No email on file']]}
    />,
    <AboutGroup
      key="workspace"
      icon={<WorkRounded fontSize="small" />}
      title="Workspace"
      rows={[
        ['Business', profileBusinessName(participant)],
        ['Estate', profileEstateName(participant)],
      ]}
    />,
  ];
  // A divider comes before each group but the first, so three groups get two. Its direction must
  // change together with the flex direction, and flexItem gives a vertical one its height inside
  // the row. The gap is dropped when stacked, where the groups' own vertical padding does the
  // spacing.
  return (
    <Card testId="chat_profile_about_card">
      <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700 }}>
        About
      </Typography>
      <Divider sx={{ my: '8px' }} />
      <Box
        ref={ref}
        data-layout={sideBySide ? 'row' : 'column'}
        sx={{
          display: 'flex',
          flexDirection: sideBySide ? 'row' : 'column',
          alignItems: 'stretch',
          gap: sideBySide ? '16px' : 0,
        }}
      >
        {groups.map((group, index) => (
          <Fragment key={index}>
            {index > 0 ? <Divider orientation={sideBySide ? 'vertical' : 'horizontal'} flexItem /> : null}
            {group}
          </Fragment>
        ))}
      </Box>
    </Card>
  );
}

/**
 * The other participants as buttons. It has no text for an empty list, so the screen leaves the
 * card out when there is nobody else.
 */
function People({
  others,
  onSelect,
}: {
  others: readonly ChatParticipantSummary[];
  onSelect: (p: ChatParticipantSummary) => void;
}) {
  const s = useTheme().scheme;
  // The row key joins the index to the userId, which keeps keys distinct even if an id is blank or
  // occurs twice.
  return (
    <Card testId="chat_profile_people_card">
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography variant="titleMedium" component="h3" sx={{ flex: 1, fontWeight: 700 }}>
          People in this chat
        </Typography>
        <Typography variant="labelLarge" component="span" sx={{ color: s.onSurfaceVariant }}>
          {others.length}
        </Typography>
      </Box>
      <Divider sx={{ my: '8px' }} />
      {others.map((p, index) => (
        <Fragment key={`${p.userId}-${index}`}>
          {index > 0 ? <Divider /> : null}
          <ButtonBase
            data-testid={`chat_profile_person_${p.userId}`}
            onClick={() => onSelect(p)}
            sx={{
              width: '100%',
              gap: '12px',
              py: '10px',
              justifyContent: 'flex-start',
              textAlign: 'left',
              minHeight: 56,
              borderRadius: '12px',
            }}
          >
            <Avatar participant={p} size={40} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography
                variant="bodyLarge"
                component="span"
                noWrap
                sx={{ display: 'block', fontWeight: 700 }}
              >
                {participantDisplayName(p)}
              </Typography>
              <Typography
                variant="bodySmall"
                component="span"
                sx={{ display: 'block', color: s.onSurfaceVariant }}
              >
                {peopleRoleLine(p)}
              </Typography>
            </Box>
            <ChevronRightRounded aria-hidden />
          </ButtonBase>
        </Fragment>
      ))}
    </Card>
  );
}

/** Who a person in a conversation is, the others in it, and a way to report them. */
export function ChatProfileScreen({
  conversationId,
  userId,
}: {
  conversationId: string;
  /**
   * May be null. resolveFocusedParticipant then decides whom to show, and if it finds nobody the
   * screen says so.
   */
  userId: string | null;
}) {
  const s = useTheme().scheme;
  const scope = useAppScope();
  const navigate = useNavigate();
  const modals = useModalHost();
  // May be null, which the code below allows for: the ids get fallbacks and the report button is
  // disabled.
  const session = useController(useService(authSessionProvider), (state) => state.session);
  const detail = useChatConversationDetail(conversationId);

  // Exactly one branch fills this. Pending and error must be ruled out first, because detail.data
  // can be read only after both.
  let content: ReactNode;
  if (detail.isPending) {
    content = <LoadingSkeleton layout="profile" label="Loading chat profile" />;
  } else if (detail.isError) {
    content = (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '40vh' }}>
        <RetryUnlessRefused error={detail.error} variant="bodyLarge">
          <Typography variant="bodyLarge" component="p">
            Unable to load this profile right now.
          </Typography>
        </RetryUnlessRefused>
      </Box>
    );
  } else {
    // Without a session both ids fall back to empty strings, so the participants are still
    // resolved and the profile can be shown.
    const resolved = resolveParticipants(
      detail.data.participants,
      session?.user.businessId ?? '',
      session?.user.id ?? '',
    );
    const focused = resolveFocusedParticipant(resolved, userId);
    // Covers a loaded conversation in which nobody could be picked, which is a different case from
    // a failed load.
    if (!focused) {
      content = (
        <Box
          sx={{ display: 'grid', justifyItems: 'center', gap: '8px', py: '48px', color: s.onSurfaceVariant }}
        >
          <PersonOffRounded sx={{ fontSize: 40 }} aria-hidden />
          <Typography variant="bodyLarge" component="p">
            No profile found
          </Typography>
        </Box>
      );
    } else {
      // Compares ids and not objects, so a repeated entry for the person in focus is dropped too.
      // With ids a, b, a and a in focus, only b is left.
      const others = resolved.filter((p) => p.userId !== focused.userId);
      // Decides how the button looks at render time; report checks the session again when it is
      // pressed.
      const canReport = session !== null;
      const report = () => {
        // Read afresh at the click, since the session may have ended after the last render.
        // Without a signed-in session no sheet opens.
        const held = scope.read(authSessionProvider).session;
        if (!isSignedIn(held)) return;
        // The sheet is shown through this screen's modal host, so it appears in the outlet
        // rendered at the end of the page. Nothing here waits for its outcome.
        void showSafetyReportSheet(modals, {
          targetId: focused.userId,
          label: 'user',
          targetType: 'user',
        });
      };
      // Going to another person replaces the history entry. After stepping from A to B to C, one
      // press of back leaves the profiles instead of walking through B and A.
      content = (
        <>
          <Hero participant={focused} />
          <About participant={focused} />
          <Button
            variant="outlined"
            data-testid="report-user-action"
            startIcon={<FlagRounded />}
            disabled={!canReport}
            onClick={report}
            sx={{ mb: '16px', minHeight: 48 }}
          >
            Report user
          </Button>
          {others.length > 0 ? (
            <People
              others={others}
              onSelect={(p) =>
                void navigate(buildChatProfileRoute(conversationId, p.userId), { replace: true })
              }
            />
          ) : null}
        </>
      );
    }
  }

  // The title bar and the modal outlet surround every state of the content. The outlet lies
  // outside the scrolling area, so it stays mounted when the content changes from one branch to
  // another.
  return (
    <TitledPage
      title="Profile"
      titleComponent="h1"
      toolbarSx={{ borderBottom: `1px solid ${s.outlineVariant}` }}
    >
      <Box component="main" sx={{ flex: 1, backgroundColor: s.surfaceContainerLowest, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 960, mx: 'auto', p: '16px', boxSizing: 'border-box' }}>{content}</Box>
      </Box>
      {modals.outlet}
    </TitledPage>
  );
}
