// Test-only page: the simple staff contract holders and actions driven by buttons, signed in as the
// business owner (or the field agent with "?as=field"), each action's outcome written in a line of
// its own. Never built into the app.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConstants } from '../../../src/core/constants/app_constants';
import { appScope } from '../../../src/core/state/app_scope';
import { authSessionProvider } from '../../../src/features/auth/application/auth_providers';
import { AuthSession } from '../../../src/features/auth/domain/auth_session';
import { StaffContractActions } from '../../../src/features/staff_contracts/application/staff_contract_actions';
import {
  useManagedStaffContract,
  useManagedStaffContractOverview,
  useSelfStaffContract,
} from '../../../src/features/staff_contracts/application/staff_contract_providers';
import { pickStaffContract } from '../../../src/features/staff_contracts/data/staff_contract_picker';
import type { StaffContractOverviewItem } from '../../../src/features/staff_contracts/domain/staff_contract';
import { useManagementWorkspaceStaff } from '../../../src/features/staff_workspace/application/management_workspace_staff_providers';
import { TestProviders } from '../../../src/test/test_providers';

/**
 * Signs in as one of two people and shows the matching half of the contract feature: a staff
 * overview for the owner, or the person's own contract for the field agent. Each button hands a
 * name and an async call to one runner in the page component, which turns the result or the error
 * into a line of text. Lines are appended to a numbered list and stay there, so a sequence of
 * actions can be read back afterwards. The read hooks are wrapped to hold their last value, which
 * keeps buttons on screen when a later read gives nothing.
 */
const asField = new URLSearchParams(window.location.search).get('as') === 'field';
/**
 * The account follows the same flag that later picks the view, so the person signed in and the
 * half shown cannot disagree.
 */
const response = await fetch(`${AppConstants.apiBaseUrl}/auth/login`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(
    asField
      ? { email: 'field@orvanta.test', password: 'Staff#2026' }
      : { email: 'owner@orvanta.test', password: 'Owner#2026' },
  ),
});
await appScope
  .read(authSessionProvider)
  .setSession(AuthSession.fromJson((await response.json()) as Record<string, unknown>));

/**
 * One instance serves all rows and both views. It works on the scope the session was just stored
 * in, which is also the scope given to the providers.
 */
const actions = new StaffContractActions(appScope);

/**
 * What a read last gave, kept when its key moves: once the token expires the session key does and
 * the read fails, and the page must still offer its actions to show that they send nothing.
 */
function useLastRead<T>(data: T | undefined): T | undefined {
  const [last, setLast] = useState(data);
  // Setting state during render makes React render this component again at once, and the
  // comparison stops that from repeating. It relies on the data keeping its identity between
  // renders: a caller that built a new array each time would loop.
  if (data !== undefined && data !== last) setLast(data);
  // Undefined means nothing was read and falls back to the kept value; null is a real answer and
  // replaces it. With reads A, undefined, null the hook settles on A, A, null.
  return data ?? last;
}
/**
 * The call resolves to the text shown after the name. Nothing is returned to the button, so the
 * outcome reaches the page only as a line.
 */
type Run = (name: string, call: () => Promise<string>) => void;

/**
 * Builds the row's buttons from what is known about the member: upload is there from the start,
 * the others join as a contract, a recipient or an identity document turns up.
 */
function MemberRow({ item, run, select }: { item: StaffContractOverviewItem; run: Run; select: () => void }) {
  const staff = useLastRead(useManagementWorkspaceStaff(true).data) ?? [];
  const contract = item.contract;
  // The identity document hangs off the contract's onboarding data, so a member without a contract
  // has no identity button either.
  const identity = contract?.staffOnboarding?.identityDocument ?? null;
  // Chat needs a user id, but the overview item carries a staff profile id, so the staff list
  // translates one into the other. An empty string covers a list not yet read, a member not in it,
  // and a member with no user id.
  const recipient = staff.find((member) => member.id === item.staffProfileId)?.userId ?? '';
  const upload = async () => {
    // Runs before the file picker opens, so the selected contract is shown above the list even if
    // the picking is given up.
    select();
    const picked = await pickStaffContract();
    // Giving up is an ordinary outcome here: it is returned as text, so the line does not read as
    // a failure.
    if (picked === null) return 'no contract file taken';
    return `uploaded ${(await actions.uploadManagedContract(picked.file, picked.filename, item.staffProfileId)).filename}`;
  };
  // The text in each pair is used three times: as the button's label, as its React key, and as the
  // start of the outcome line. It must therefore be unique within a row.
  const buttons: [string, () => Promise<string>][] = [[`Upload for ${item.name}`, upload]];
  if (contract !== null) {
    buttons.push([
      `Download contract of ${item.name}`,
      async () => `saved ${await actions.downloadContract(contract.filename, contract.mediaPath)} file`,
    ]);
  }
  // Offered, as on the app's screens, once the staff list names whom it goes to: the overview may
  // land before that list does.
  if (contract !== null && recipient !== '') {
    buttons.push([
      `Send contract of ${item.name} in chat`,
      async () => {
        // The order of the arguments matters: first the user who receives the message, then the
        // staff profile whose contract is sent.
        await actions.sendInChat(recipient, item.staffProfileId);
        return 'sent';
      },
    ]);
  }
  if (identity !== null) {
    buttons.push([
      `Download identity of ${item.name}`,
      async () =>
        `saved ${await actions.downloadIdentityDocument(identity.originalName, identity.mediaPath, item.staffProfileId)} file`,
    ]);
  }
  return (
    <li>
      <Typography>
        {item.name}: {item.status}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, my: 1 }}>
        {buttons.map(([name, call]) => (
          <Button key={name} variant="outlined" onClick={() => run(name, call)}>
            {name}
          </Button>
        ))}
      </Box>
    </li>
  );
}

function OwnerView({ run }: { run: Run }) {
  const overview = useLastRead(useManagedStaffContractOverview(true).data);
  // Set by a row's upload and not cleared afterwards, so the line about the selected contract
  // stays and moves to the next member whose upload is pressed.
  const [selected, setSelected] = useState<string | null>(null);
  // Called with null until a row is selected, because a hook cannot be skipped. This read is not
  // wrapped to keep its last value, so its line falls back to 'no contract' when there is no data.
  const member = useManagedStaffContract(selected);
  const summary = overview?.summary;
  const items = overview?.items ?? [];
  return (
    <>
      <Typography data-testid="contract-summary">
        {summary
          ? `${summary.signed} signed, ${summary.awaitingSignature} awaiting, ${summary.noContract} without, ${summary.totalStaff} staff`
          : 'Loading'}
      </Typography>
      {selected !== null && (
        <Typography data-testid="selected-contract">
          {member.data ? `${member.data.filename}: ${member.data.status}` : 'no contract'}
        </Typography>
      )}
      <Box component="ul" aria-label="Staff contracts" sx={{ m: 0, pl: 2 }}>
        {items.map((item) => (
          <MemberRow
            key={item.staffProfileId}
            item={item}
            run={run}
            select={() => setSelected(item.staffProfileId)}
          />
        ))}
      </Box>
    </>
  );
}

function OwnView({ run }: { run: Run }) {
  const own = useSelfStaffContract(true);
  // Two empty states are kept apart here: undefined while nothing has been read, and null for a
  // person without a contract. Only the first can show 'Loading'.
  const read = useLastRead(own.data);
  // Folds both empty states into null, so the sign button needs a single check.
  const contract = read ?? null;
  return (
    <>
      <Typography data-testid="own-contract">
        {read === undefined && own.isPending ? 'Loading' : `Own contract: ${contract?.status ?? 'none'}`}
      </Typography>
      {contract !== null && (
        <Box>
          <Button
            variant="contained"
            onClick={() =>
              run('Sign', async () => `signed ${(await actions.signSelfContract(contract.id)).status}`)
            }
          >
            Sign
          </Button>
        </Box>
      )}
    </>
  );
}

function StaffContractPage() {
  const [lines, setLines] = useState<string[]>([]);
  // Wraps the call so that it ends in exactly one line, whether it resolves or rejects. A
  // cancelled upload for Ada would give "Upload for Ada: no contract file taken".
  const run: Run = (name, call) => {
    void (async () => {
      let line: string;
      try {
        // The call is made inside the try, so an error thrown before its first await is caught as
        // well.
        line = `${name}: ${await call()}`;
      } catch (error) {
        line = `${name} failed: ${error instanceof Error ? error.message : String(error)}`;
      }
      // Uses the updater form because actions may overlap: each line is added to the newest list,
      // in the order the calls finish and not the order of the clicks.
      setLines((shown) => [...shown, line]);
    })();
  };
  return (
    <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1, maxWidth: 720 }}>
      <Typography variant="h6" component="h1">
        Staff contract
      </Typography>
      {asField ? <OwnView run={run} /> : <OwnerView run={run} />}
      <Box component="ol" aria-label="Outcomes" sx={{ m: 0, pl: 3 }}>
        {lines.map((line, index) => (
          <li key={index}>{line}</li>
        ))}
      </Box>
    </Box>
  );
}

// Rendered only after the login above has completed, so the first reads already run with the
// chosen person's session.
createRoot(window.document.getElementById('root')!).render(
  <TestProviders scope={appScope}>
    <CssBaseline />
    <StaffContractPage />
  </TestProviders>,
);
