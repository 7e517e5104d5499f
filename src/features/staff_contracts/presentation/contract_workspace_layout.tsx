// The workspace's three panes: side by side from 1100 px, else one at a time behind three chips.
// Hidden panes stay mounted, so typed text, scroll positions and running loads survive a switch.
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useCallback, useMemo, useState, type ReactNode } from 'react';

export const CONTRACT_WORKSPACE_PANES = ['Staff Details', 'Agreement', 'Signatures'] as const;
const WIDE = '(min-width:1100px)';

export interface ContractWorkspaceLayoutState {
  /** The pane shown on narrow screens: 0 details, 1 agreement, 2 signatures. */
  readonly selected: number;
  select(index: number): void;
  /** Reveals the details pane, as the screen does before it shows a requirement. */
  showDetails(): void;
}

/** The layout's state for the page's whole life; it starts on the signatures when asked. */
export function useContractWorkspaceLayoutState(focusSignatures: boolean): ContractWorkspaceLayoutState {
  const [selected, setSelected] = useState(() => (focusSignatures ? 2 : 0));
  const showDetails = useCallback(() => setSelected(0), []);
  return useMemo(() => ({ selected, select: setSelected, showDetails }), [selected, showDetails]);
}

export function ContractWorkspaceLayout({
  layout,
  details,
  agreement,
  signatures,
}: {
  layout: ContractWorkspaceLayoutState;
  details: ReactNode;
  agreement: ReactNode;
  signatures: ReactNode;
}) {
  const wide = useMediaQuery(WIDE, { noSsr: true });
  if (wide) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 3 }}>
        <Box sx={{ width: 360, flexShrink: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
          <Box data-testid="contract-pane-details">{details}</Box>
          <Box data-testid="contract-pane-signatures">{signatures}</Box>
        </Box>
        <Box data-testid="contract-pane-agreement" sx={{ flex: 1, minWidth: 0 }}>
          {agreement}
        </Box>
      </Box>
    );
  }
  const panes = [details, agreement, signatures];
  const ids = ['details', 'agreement', 'signatures'];
  return (
    <Box>
      <Box
        role="group"
        aria-label="Workspace panes"
        sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 0.5 }}
      >
        {CONTRACT_WORKSPACE_PANES.map((label, index) => (
          <Chip
            key={label}
            label={label}
            clickable
            component="button"
            aria-pressed={layout.selected === index}
            color={layout.selected === index ? 'primary' : 'default'}
            variant={layout.selected === index ? 'filled' : 'outlined'}
            onClick={() => layout.select(index)}
            sx={{ minHeight: 48, borderRadius: 2 }}
          />
        ))}
      </Box>
      <Box sx={{ mt: 2 }}>
        {panes.map((pane, index) => (
          <Box
            key={ids[index]}
            data-testid={`contract-pane-${ids[index]}`}
            hidden={layout.selected !== index}
          >
            {pane}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
