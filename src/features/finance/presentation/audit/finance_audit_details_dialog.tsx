// One audit event in full: who, when, what, and its change record as a tree without secrets.
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useId, useMemo, useState } from 'react';
import { useWindowListVirtualizer } from '@/core/widgets/use_window_list_virtualizer';
import { WindowedLines } from '@/core/widgets/windowed_lines';
import {
  detailNodesOf,
  financeAuditFriendlyLabel,
  financeAuditTimeText,
  isDestructiveInDialog,
  type FinanceAuditNode,
} from '../../domain/audit/finance_audit_rules';
import type { BusinessFinanceAuditEvent } from '../../domain/business_budget_account_model';
import { prettyRole } from '../../domain/finance_people';
import { AuditBadge } from './finance_audit_badge';

/**
 * Stands in for the tree when the event's change record has no entries.
 */
export const NO_CHANGE_DETAILS = 'No additional change details were recorded for this audit entry.';

/**
 * The label keeps a fixed 180px column and the text asks for at least 160px beside it. When both
 * do not fit, the text wraps below its label. Long unbroken values such as identifiers may break
 * at any character instead of widening the dialog.
 */
function AuditRow({ label, text }: { label: string; text: string }) {
  return (
    <Box
      data-testid="audit-row"
      sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 0.5, py: 0.75 }}
    >
      <Typography sx={{ width: 180, flexShrink: 0, color: 'text.secondary', fontWeight: 600 }}>
        {label}
      </Typography>
      <Typography sx={{ flex: '1 1 160px', minWidth: 0, overflowWrap: 'anywhere', userSelect: 'text' }}>
        {text}
      </Typography>
    </Box>
  );
}

/** A group of the tree; its children are built only while it is open. */
function AuditGroup({ node }: { node: Extract<FinanceAuditNode, { kind: 'group' }> }) {
  // openAtFirst counts only when the group mounts; afterwards the user's clicks decide. Closing a
  // group unmounts its body, so groups nested in it forget whether they were open and start from
  // their own openAtFirst again.
  const [open, setOpen] = useState(node.openAtFirst);
  // Ties the button to the body it opens. The button names this id only while open, since no
  // element carries it when the group is closed.
  const bodyId = useId();
  return (
    <Card variant="outlined" data-testid="audit-group" sx={{ borderRadius: '10px', my: 0.75 }}>
      <ButtonBase
        aria-expanded={open}
        aria-controls={open ? bodyId : undefined}
        onClick={() => setOpen((was) => !was)}
        sx={{ width: '100%', justifyContent: 'space-between', textAlign: 'left', px: 2, minHeight: 48 }}
      >
        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{node.title}</Typography>
        <ExpandMoreIcon
          aria-hidden
          sx={{ transform: open ? 'rotate(180deg)' : 'none', transition: 'transform 150ms' }}
        />
      </ButtonBase>
      {open && (
        <Box id={bodyId} sx={{ px: 2, pb: 1.5 }}>
          <GroupChildren node={node} />
        </Box>
      )}
    </Card>
  );
}

/**
 * The tree recurses through here: a group draws its children with AuditNodes, which comes back to
 * this component for each node it draws. The recursion stops at rows and at closed groups, so a
 * deep record costs nothing below a group nobody has opened.
 */
function AuditNode({ node }: { node: FinanceAuditNode }) {
  return node.kind === 'row' ? <AuditRow label={node.label} text={node.text} /> : <AuditGroup node={node} />;
}

// Up to this many nodes are drawn whole; a longer list (a statement import's thousands of rows)
// draws only what is in view of the dialog's scrolling body.
const DRAWN_WHOLE_UP_TO = 60;

/**
 * A component of its own so that the virtualizer hook runs only for long lists; a hook may not be
 * called behind a condition inside AuditNodes.
 */
function WindowedAuditNodes({ nodes }: { nodes: readonly FinanceAuditNode[] }) {
  const list = useWindowListVirtualizer({
    count: nodes.length,
    // The index keeps keys apart when two siblings share the same node key. It also ties a key to
    // its position, so a reordered list would not carry its open groups along.
    getItemKey: (index) => `${index}:${nodes[index].key}`,
    estimateSize: 56,
    drawWholeUpTo: DRAWN_WHOLE_UP_TO,
  });
  return <WindowedLines list={list} renderLine={(index) => <AuditNode node={nodes[index]} />} />;
}

/** Built once when the group opens, not on every draw. */
function GroupChildren({ node }: { node: Extract<FinanceAuditNode, { kind: 'group' }> }) {
  // The memo depends on the identity of the node. If the dialog draws again with new node objects,
  // children() runs again, while the open state survives as long as the keys stay the same.
  const nodes = useMemo(() => node.children(), [node]);
  return <AuditNodes nodes={nodes} />;
}

function AuditNodes({ nodes }: { nodes: readonly FinanceAuditNode[] }) {
  // 60 nodes are drawn whole and 61 are windowed. The same constant goes to the virtualizer, so
  // both agree on where the limit lies. A list that crossed it would switch component and lose the
  // open state of its groups.
  if (nodes.length > DRAWN_WHOLE_UP_TO) return <WindowedAuditNodes nodes={nodes} />;
  return nodes.map((node, index) => <AuditNode key={`${index}:${node.key}`} node={node} />);
}

/** The four fixed rows, drawn as scalar nodes so their labels and values follow the tree's rules. */
function summaryNodes(event: BusinessFinanceAuditEvent): FinanceAuditNode[] {
  // A blank role, even one of spaces only, leaves out its pair, so such an event passes three
  // pairs instead of four. The spread of an empty array adds nothing, which avoids a row with a
  // label and no value.
  return detailNodesOf([
    ['Performed by', event.actorName],
    ...(event.actorRole.trim() === '' ? [] : [['Role', prettyRole(event.actorRole)] as const]),
    ['Date and time', financeAuditTimeText(event.createdAt)],
    ['Action', financeAuditFriendlyLabel(event.action)],
  ]);
}

/**
 * The badge's colour and icon follow from the event's action alone, not from its message or its
 * changes.
 */
function AuditDetailsHeader({
  event,
  titleId,
  onClose,
}: {
  event: BusinessFinanceAuditEvent;
  /**
   * Must be the id the dialog names in aria-labelledby, or the dialog loses its accessible name.
   */
  titleId: string;
  onClose: () => void;
}) {
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start', mb: 2 }}>
      <AuditBadge destructive={isDestructiveInDialog(event.action)} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={titleId} variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
          Audit details
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
          Read-only details of this finance activity.
        </Typography>
      </Box>
      <Tooltip title="Close">
        <IconButton aria-label="Close" onClick={onClose} sx={{ width: 48, height: 48 }}>
          <CloseIcon />
        </IconButton>
      </Tooltip>
    </Stack>
  );
}

/**
 * There is no open flag: the dialog shows for as long as it is mounted, so the parent has to stop
 * rendering it when onDone is called.
 */
export function FinanceAuditDetailsDialog({
  event,
  onDone,
}: {
  event: BusinessFinanceAuditEvent;
  /**
   * Runs for the Close icon, the Done button, and Escape or a click on the backdrop alike, so a
   * caller cannot tell them apart.
   */
  onDone: () => void;
}) {
  const titleId = useId();
  // Entries keep the order in which the record's keys were added, except that integer-like keys
  // such as "2" come first in ascending order. The record must be an object, because
  // Object.entries throws on null.
  const changes = Object.entries(event.changes);
  // The paper is a flex column of limited height in which only the middle box scrolls, so the
  // header and Done stay in view. That box needs minHeight 0: a flex item otherwise refuses to
  // shrink below its content.
  return (
    <Dialog
      open
      onClose={onDone}
      aria-labelledby={titleId}
      slotProps={{
        paper: {
          sx: {
            width: 900,
            maxWidth: 'calc(100% - 36px)',
            maxHeight: 'min(760px, calc(100% - 36px))',
            m: '18px',
            p: '20px',
            display: 'flex',
            flexDirection: 'column',
          },
        },
      }}
    >
      <AuditDetailsHeader event={event} titleId={titleId} onClose={onDone} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="audit-details-body">
        <Typography variant="titleLarge" component="p" sx={{ fontWeight: 700, mb: 1 }}>
          {event.message}
        </Typography>
        <AuditNodes nodes={summaryNodes(event)} />
        <Divider sx={{ my: 2 }} />
        <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700, mb: 1 }}>
          What changed
        </Typography>
        {changes.length === 0 ? (
          <Typography sx={{ color: 'text.secondary' }}>{NO_CHANGE_DETAILS}</Typography>
        ) : (
          <AuditNodes nodes={detailNodesOf(changes)} />
        )}
      </Box>
      <Stack direction="row" sx={{ justifyContent: 'flex-end', pt: 2 }}>
        <Button variant="contained" startIcon={<CheckIcon />} onClick={onDone} sx={{ minHeight: 48 }}>
          Done
        </Button>
      </Stack>
    </Dialog>
  );
}
