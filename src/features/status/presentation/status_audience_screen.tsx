/*
 * Shows the page where a person picks who may see a status, and hands the choice back through
 * `onDone`. Two of the audiences finish at once; `selected` first opens the people page and
 * finishes only if someone was chosen there. The page keeps no choice of its own: the marked row
 * follows the `audience` prop.
 */
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import { useModalHost } from '@/core/widgets/modal_host';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import type { StatusAudience } from '../domain/status_model';
import { StatusPageLayer } from './status_page_layer';
import { StatusPeopleScreen } from './status_people_screen';

/** What the audience page returns: the ids are empty unless the audience is `selected`. */
export interface StatusAudienceChoice {
  readonly audience: StatusAudience;
  readonly selectedUserIds: readonly string[];
}

const ROWS: readonly { audience: StatusAudience; title: string; text: string }[] = [
  { audience: 'anyone', title: 'Anyone', text: 'Any eligible Orvanta user can view this status.' },
  {
    audience: 'contacts',
    title: 'My contacts',
    text: 'Only your accepted Orvanta contacts can view this status.',
  },
  { audience: 'selected', title: 'Selected people', text: 'Choose specific accepted friends or contacts.' },
];

export function StatusAudienceScreen({
  audience,
  selectedUserIds,
  onDone,
}: {
  audience: StatusAudience;
  selectedUserIds: readonly string[];
  /**
   * Called with no argument when the page is closed without a choice, so the caller must tell
   * undefined from a real choice.
   */
  onDone: (choice?: StatusAudienceChoice) => void;
}) {
  const theme = useTheme();
  const modals = useModalHost();
  const mounted = useMountedRef();

  const choose = async (chosen: StatusAudience) => {
    if (chosen !== 'selected') {
      // Ids chosen earlier are not carried along: switching from `selected` to another audience
      // returns an empty list.
      onDone({ audience: chosen, selectedUserIds: [] });
      return;
    }
    // Waits until the people page calls `finish`. The earlier ids are passed in as its starting
    // selection, and the page can appear only because `modals.outlet` is rendered below.
    const people = await modals.present<readonly string[]>((finish) => (
      <StatusPeopleScreen selectedUserIds={selectedUserIds} onDone={finish} />
    ));
    // Back from the people page, or nobody chosen: this page stays as it was.
    if (people === undefined || people.length === 0 || !mounted.current) return;
    onDone({ audience: 'selected', selectedUserIds: people });
  };

  return (
    <StatusPageLayer title="Status audience" onClose={() => onDone()} testId="status-audience">
      <List role="radiogroup" aria-label="Who can view this status">
        {ROWS.map((row) => {
          // Compared with the prop, so tapping 'selected' and then backing out leaves the mark on
          // the earlier audience.
          const current = row.audience === audience;
          return (
            <ListItemButton
              key={row.audience}
              role="radio"
              aria-checked={current}
              onClick={() => void choose(row.audience)}
              sx={{ minHeight: 64 }}
            >
              <ListItemIcon sx={{ color: current ? theme.scheme.primary : theme.scheme.onSurfaceVariant }}>
                {current ? <RadioButtonCheckedRounded /> : <RadioButtonUncheckedRounded />}
              </ListItemIcon>
              <ListItemText primary={row.title} secondary={row.text} />
            </ListItemButton>
          );
        })}
      </List>
      {modals.outlet}
    </StatusPageLayer>
  );
}
