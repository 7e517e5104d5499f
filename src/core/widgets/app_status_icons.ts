/*
 * Turns a free-text status label into an icon. The label is brought to lower case with spaces,
 * then tried against an ordered rule list, and the first rule that matches gives an icon name,
 * which a table maps to its component. A label that matches no rule gives null, so callers must be
 * ready to draw no icon. Choosing the name is a step of its own, so a choice can be checked
 * without comparing components.
 */
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import BlockOutlined from '@mui/icons-material/BlockOutlined';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlineOutlined from '@mui/icons-material/CheckCircleOutlineOutlined';
import DrawOutlined from '@mui/icons-material/DrawOutlined';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import PauseCircleOutlineOutlined from '@mui/icons-material/PauseCircleOutlineOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PlayCircleOutlineOutlined from '@mui/icons-material/PlayCircleOutlineOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import SyncOutlined from '@mui/icons-material/SyncOutlined';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import type SvgIcon from '@mui/material/SvgIcon';

export type AppIcon = typeof SvgIcon;

export type AppStatusIconName =
  | 'error_outline'
  | 'cancel_outlined'
  | 'block_outlined'
  | 'assignment_outlined'
  | 'schedule_outlined'
  | 'pause_circle_outline'
  | 'draw_outlined'
  | 'check_circle_outline'
  | 'payments_outlined'
  | 'local_shipping_outlined'
  | 'play_circle_outline'
  | 'sync_outlined'
  | 'warning_amber_outlined'
  | 'edit_note_outlined'
  | 'inventory_2_outlined'
  | 'videocam_outlined'
  | 'photo_camera_outlined';

/**
 * The `Record` type demands an entry for each name in the union, so a name added there without a
 * component here does not compile, and a lookup by a typed name needs no fallback.
 */
const ICONS: Record<AppStatusIconName, AppIcon> = {
  error_outline: ErrorOutlineOutlined,
  cancel_outlined: CancelOutlined,
  block_outlined: BlockOutlined,
  assignment_outlined: AssignmentOutlined,
  schedule_outlined: ScheduleOutlined,
  pause_circle_outline: PauseCircleOutlineOutlined,
  draw_outlined: DrawOutlined,
  check_circle_outline: CheckCircleOutlineOutlined,
  payments_outlined: PaymentsOutlined,
  local_shipping_outlined: LocalShippingOutlined,
  play_circle_outline: PlayCircleOutlineOutlined,
  sync_outlined: SyncOutlined,
  warning_amber_outlined: WarningAmberOutlined,
  edit_note_outlined: EditNoteOutlined,
  inventory_2_outlined: Inventory2Outlined,
  videocam_outlined: VideocamOutlined,
  photo_camera_outlined: PhotoCameraOutlined,
};

/**
 * `words` match as whole words through `hasWord`, while `phrases` match anywhere in the text. Both
 * must be written in lower case with spaces, because the label is put in that form first; a phrase
 * with a hyphen or underscore would never match.
 */
interface IconRule {
  readonly words: readonly string[];
  readonly phrases?: readonly string[];
  readonly icon: AppStatusIconName;
}

// First match wins, so the order matters ("not started" is waiting, "payment pending" pending).
const RULES: readonly IconRule[] = [
  { words: ['failed', 'failure', 'error'], icon: 'error_outline' },
  { words: ['rejected', 'declined'], icon: 'cancel_outlined' },
  { words: ['blocked', 'suspended'], icon: 'block_outlined' },
  { words: ['cancelled', 'canceled'], icon: 'cancel_outlined' },
  { words: ['review', 'approval'], icon: 'assignment_outlined' },
  { words: ['pending', 'waiting'], phrases: ['not started'], icon: 'schedule_outlined' },
  { words: ['paused'], icon: 'pause_circle_outline' },
  { words: ['signature', 'signing'], icon: 'draw_outlined' },
  {
    words: [
      'completed',
      'complete',
      'done',
      'approved',
      'verified',
      'uploaded',
      'saved',
      'delivered',
      'signed',
      'confirmed',
    ],
    icon: 'check_circle_outline',
  },
  { words: ['paid', 'payment', 'refunded'], icon: 'payments_outlined' },
  { words: ['shipped', 'delivery'], icon: 'local_shipping_outlined' },
  {
    words: ['active', 'started', 'running'],
    phrases: ['in progress', 'in production', 'on track'],
    icon: 'play_circle_outline',
  },
  { words: ['processing', 'uploading', 'queued'], icon: 'sync_outlined' },
  { words: ['overdue', 'delayed', 'expired'], icon: 'warning_amber_outlined' },
  { words: ['draft'], icon: 'edit_note_outlined' },
  { words: ['archived'], icon: 'inventory_2_outlined' },
  { words: ['video'], icon: 'videocam_outlined' },
  { words: ['photo'], icon: 'photo_camera_outlined' },
];

/**
 * Finds `word` where no letter a to z touches it; spaces, digits, punctuation and the ends of the
 * text count as boundaries. In "unpaid", "paid" is found at index 2, but the "n" before it rules
 * it out, so the search goes on from index 3 and returns false.
 */
function hasWord(text: string, word: string): boolean {
  let from = 0;
  for (;;) {
    const at = text.indexOf(word, from);
    if (at < 0) return false;
    const before = at === 0 ? '' : text[at - 1];
    // Past the end of the text the index gives undefined, which the pattern would test as the word
    // "undefined" and take for a letter, so an empty string replaces it.
    const after = text[at + word.length] ?? '';
    if (!/[a-z]/.test(before) && !/[a-z]/.test(after)) return true;
    // A rejected hit does not end the search, since the same word may stand alone later in the
    // text.
    from = at + 1;
  }
}

/** One icon per status word, the same everywhere in the app. */
export const AppStatusIcons = {
  nameForLabel(label: string): AppStatusIconName | null {
    // "upload-failed" becomes "upload failed", so the rules need only one spelling of each
    // separator.
    const text = label.toLowerCase().replace(/[_-]/g, ' ');
    // "No payment" must stop here, before "payment" can match. The space in the prefix lets "not
    // started" through to its own rule.
    if (text.startsWith('no ')) return null;
    // A rule's words and phrases are both tried before the next rule, so "not started" is settled
    // by the waiting rule's phrase before the later word "started" is reached.
    for (const rule of RULES) {
      if (rule.words.some((word) => hasWord(text, word))) return rule.icon;
      if (rule.phrases?.some((phrase) => text.includes(phrase))) return rule.icon;
    }
    return null;
  },

  forLabel(label: string): AppIcon | null {
    const name = AppStatusIcons.nameForLabel(label);
    return name === null ? null : ICONS[name];
  },

  byName(name: AppStatusIconName): AppIcon {
    return ICONS[name];
  },
};
