/*
 * Shows one person as a card with a status line, the buttons that fit the relationship and an
 * optional menu. The relationship and the busy flag choose the actions, and the callbacks passed
 * in decide which buttons are enabled and which menu items exist. The card measures its own width
 * and places the actions beside the person or below them. It changes no relationship itself: the
 * parent runs the callbacks and passes new props, and the only state kept here is whether the menu
 * is open.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import BlockRounded from '@mui/icons-material/BlockRounded';
import ChatRounded from '@mui/icons-material/ChatRounded';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useId, useRef, useState, type ReactNode } from 'react';
import { FunAvatarPresets } from '@/core/constants/fun_avatar_presets';
import { FunAvatarImage } from '@/core/widgets/fun_avatar_image';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { useElementSize } from '@/core/widgets/use_element_size';
import { ChatRelationshipStatus, type ChatPerson } from '@/features/chat/domain/chat_contact';
import { personStatusLine } from '../domain/chat_people_rules';
import { AppMenu } from '@/core/widgets/app_menu';

type Action = (() => void) | undefined;

export interface ChatContactResultTileProps {
  readonly person: ChatPerson;
  /**
   * While true, a spinner replaces the actions and the menu button is disabled, which blocks a
   * second request from this card.
   */
  readonly busy: boolean;
  readonly testId?: string;
  /**
   * Leaving out onAdd, onAccept, onDecline or onMessage keeps its button visible but disabled.
   */
  readonly onAdd?: Action;
  readonly onAccept?: Action;
  readonly onDecline?: Action;
  readonly onMessage?: Action;
  /**
   * Leaving out onBlock or onRemove hides its menu item, and leaving out both removes the menu
   * button as well.
   */
  readonly onBlock?: Action;
  readonly onRemove?: Action;
}

/**
 * Takes the place of a button when there is nothing to press. Its minimum height of 40 equals that
 * of the buttons, so cards of different status line up.
 */
function InfoLabel({ icon, text }: { icon: ReactNode; text: string }) {
  const s = useTheme().scheme;
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        color: s.onSurfaceVariant,
        minHeight: 40,
      }}
    >
      {icon}
      <Typography variant="labelLarge" component="span">
        {text}
      </Typography>
    </Box>
  );
}

function RelationshipMenu({
  busy,
  onBlock,
  onRemove,
}: {
  busy: boolean;
  onBlock?: Action;
  onRemove?: Action;
}) {
  // The clicked button is both the menu's anchor and its open flag: null means closed, so the two
  // cannot disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const open = anchor !== null;
  // useId gives each card its own id, so aria-controls points at the right menu when many cards
  // are on the page.
  const menuId = useId();
  // Closes the menu before running the action, so it is already on its way out if the action opens
  // a dialog or removes the card.
  const choose = (action: Action) => {
    setAnchor(null);
    action?.();
  };
  // The span around the button is needed because a disabled button fires no pointer events, and
  // the tooltip would then not appear while busy.
  return (
    <>
      <Tooltip title="Contact options">
        <span>
          <IconButton
            aria-label="Contact options"
            aria-haspopup="menu"
            aria-controls={open ? menuId : undefined}
            aria-expanded={open}
            disabled={busy}
            onClick={(event) => setAnchor(event.currentTarget)}
            sx={{ width: 48, height: 48 }}
          >
            <MoreHorizRounded />
          </IconButton>
        </span>
      </Tooltip>
      <AppMenu id={menuId} anchorEl={anchor} open={open} onClose={() => setAnchor(null)}>
        {onRemove ? <MenuItem onClick={() => choose(onRemove)}>Remove contact</MenuItem> : null}
        {onBlock ? <MenuItem onClick={() => choose(onBlock)}>Block user</MenuItem> : null}
      </AppMenu>
    </>
  );
}

/**
 * Returns an array that is rendered as it stands, so each element needs a key.
 */
function actionsOf(props: ChatContactResultTileProps): ReactNode[] {
  const { person, busy } = props;
  // Must come before the switch, so that no button of the current status can be pressed while work
  // is under way.
  if (busy) return [<LoadingProgress key="busy" width={24} label="Working" />];
  // There is no default case, so a new status needs its own case for the function to return an
  // array.
  switch (person.relationshipStatus) {
    case ChatRelationshipStatus.none:
      return [
        <Button
          key="add"
          variant="contained"
          startIcon={<PersonAddAlt1Rounded />}
          disabled={!props.onAdd}
          onClick={props.onAdd}
          sx={{ minHeight: 40 }}
        >
          Add contact
        </Button>,
      ];
    case ChatRelationshipStatus.outgoingRequest:
      // A sent request offers no button, only a label; the user waits for the other side.
      return [
        <InfoLabel key="sent" icon={<AccessTimeRounded sx={{ fontSize: 17 }} />} text="Request sent" />,
      ];
    case ChatRelationshipStatus.incomingRequest:
      // Decline comes first, so the filled Accept button ends up at the right edge of the row.
      return [
        <Button
          key="decline"
          variant="outlined"
          disabled={!props.onDecline}
          onClick={props.onDecline}
          sx={{ minHeight: 40 }}
        >
          Decline
        </Button>,
        <Button
          key="accept"
          variant="contained"
          disabled={!props.onAccept}
          onClick={props.onAccept}
          sx={{ minHeight: 40 }}
        >
          Accept
        </Button>,
      ];
    case ChatRelationshipStatus.accepted:
      return [
        <Button
          key="message"
          variant="contained"
          startIcon={<ChatRounded />}
          disabled={!props.onMessage}
          onClick={props.onMessage}
          sx={{ minHeight: 40 }}
        >
          Message
        </Button>,
      ];
    case ChatRelationshipStatus.blocked:
      return [<InfoLabel key="blocked" icon={<BlockRounded sx={{ fontSize: 17 }} />} text="Blocked" />];
  }
}

/** One person: avatar, name and relation, and what the user can do about them. */
export function ChatContactResultTile(props: ChatContactResultTileProps) {
  const s = useTheme().scheme;
  const ref = useRef<HTMLDivElement>(null);
  // Before the first measurement the size is missing and 480 is used. That leaves 456 inside, so
  // the card starts as a row.
  const size = useElementSize(ref);
  const { person } = props;
  const actions = actionsOf(props);
  // Inner width: the card's border box less its 12 px padding on each side.
  const inner = (size?.width ?? 480) - 24;
  // A card 453 px wide has 429 inside and stacks; at 454 it has 430 and stays a row. The length
  // check avoids an empty, spaced box under the name when there are no actions.
  const stacked = inner < 430 && actions.length > 0;
  // The menu sits inside this block, so it stays beside the name in both layouts. minWidth 0 lets
  // the text column shrink below its content, which noWrap needs to cut long names with an
  // ellipsis.
  const identity = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', flex: 1, minWidth: 0 }}>
      <FunAvatarImage
        imageUrl={FunAvatarPresets.resolve(person.displayName, person.profileImageUrl)}
        seed=""
        size={48}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="p" noWrap sx={{ fontWeight: 700 }}>
          {person.displayName}
        </Typography>
        <Typography variant="bodySmall" component="p" noWrap sx={{ color: s.onSurfaceVariant }}>
          {personStatusLine(person)}
        </Typography>
      </Box>
      {props.onBlock || props.onRemove ? (
        <RelationshipMenu busy={props.busy} onBlock={props.onBlock} onRemove={props.onRemove} />
      ) : null}
    </Box>
  );
  // Lets the buttons wrap onto a second line, aligned right, if they do not fit side by side.
  const wrap = (
    <Box
      sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', justifyContent: 'flex-end', alignItems: 'center' }}
    >
      {actions}
    </Box>
  );
  // The ref must stay on this outer box, because the width sum takes off this box's padding.
  // data-layout exposes the chosen layout so tests can read it without inspecting styles.
  return (
    <Box
      ref={ref}
      data-testid={props.testId}
      data-layout={stacked ? 'stacked' : 'row'}
      sx={{
        border: `1px solid ${s.outlineVariant}`,
        borderRadius: '16px',
        p: '12px',
        backgroundColor: s.surface,
      }}
    >
      {stacked ? (
        <>
          {identity}
          <Box sx={{ mt: '10px' }}>{wrap}</Box>
        </>
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          {identity}
          {wrap}
        </Box>
      )}
    </Box>
  );
}
