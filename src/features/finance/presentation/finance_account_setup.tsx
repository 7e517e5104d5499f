// The bank account set-up screen (the Statement's security gate), the account switcher and the
// save status line that the Statement area shows.
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AddIcon from '@mui/icons-material/Add';
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import CalendarIcon from '@mui/icons-material/CalendarMonth';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DeleteIcon from '@mui/icons-material/Delete';
import SaveIcon from '@mui/icons-material/Save';
import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { createContext, useContext, useEffect, useMemo, useState } from 'react';
import { useStore } from 'zustand';
import { formatNairaSignFromKobo } from '@/core/formatters/currency_formatter';
import { readNairaAsKoboOrZero } from '@/core/json/json';
import { DateTime } from '@/core/time/date_time';
import { bankAccountLabel, docText } from '../domain/bank_account_snapshot';
import { prettyRole } from '../domain/finance_people';
import type { FinanceBankAccountActions } from './finance_bank_account_actions';
import { useFinanceHome } from './finance_home_context';
import { workspaceSaveStatus, type FinanceHomeState } from './finance_home_store';
import { balanceOwnerOptions, type FinanceWorkspaceSaver } from './finance_workspace_saver';

/**
 * What the finance screen lends to the components below it through the context. They call these
 * commands and then read the outcome from the home store, so most return no value;
 * uploadPayrollProof is the exception, as its caller needs the path.
 */
export interface FinanceWorkspaceActions {
  readonly saver: FinanceWorkspaceSaver;
  readonly accounts: FinanceBankAccountActions;
  /**
   * Returns nothing: ProofPanel reads the chosen file from accounts.pickedBalanceProof in the
   * store.
   */
  readonly pickProof: () => Promise<void>;
  readonly saveNow: () => Promise<void>;
  /** Uploads one payroll proof under the password; its private path. */
  readonly uploadPayrollProof: (password: string, file: File) => Promise<string>;
  /** The finance screen is still shown (its tabs may remount while it reloads). */
  readonly screenShown: () => boolean;
  /** Uploads a staff member's new contract file and loads the finance data again. */
  readonly uploadStaffContract: (file: File, filename: string, staffProfileId: string) => Promise<void>;
}

/**
 * The null default stands for a missing provider, which lets the hook below tell that case apart
 * from a real value.
 */
export const FinanceWorkspaceActionsContext = createContext<FinanceWorkspaceActions | null>(null);

/**
 * Throws instead of returning null, so callers can take commands out of the result without a
 * check. Each component using it, in tests too, must therefore be rendered inside the provider.
 */
export function useFinanceWorkspaceActions(): FinanceWorkspaceActions {
  const value = useContext(FinanceWorkspaceActionsContext);
  if (value === null) throw new Error('useFinanceWorkspaceActions outside FinanceHome');
  return value;
}

/**
 * Pads to two digits: 3 becomes "03", 12 stays as it is.
 */
const two = (value: number) => String(value).padStart(2, '0');
/** Day/month/year, as this screen writes dates. */
export const dayText = (at: Date) => `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()}`;
/**
 * Year-month-day is the form a date input requires for its value and limits. It is built from
 * local parts, because toISOString would give the UTC day, which can be one off around midnight. 5
 * March 2025 has getMonth() 2 and gives "2025-03-05".
 */
const inputDate = (at: Date) => `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;

/**
 * The status role makes this a polite live region, so a screen reader announces a new save state
 * without the focus moving.
 */
export function SaveStatusLine() {
  const { store } = useFinanceHome();
  const save = useStore(store, (state) => state.save);
  return (
    <Typography variant="bodySmall" role="status" sx={{ color: 'text.secondary' }}>
      {workspaceSaveStatus(save)}
    </Typography>
  );
}

/**
 * Choosing another account is open to every viewer of the list, while adding and removing need
 * canEdit. Removal also needs at least two entries, so the last account cannot be removed from
 * here.
 */
export function BankAccountSwitcher() {
  const { store, canEdit } = useFinanceHome();
  const { accounts } = useFinanceWorkspaceActions();
  const entries = useStore(store, (state) => state.accounts.bankAccounts);
  // Has to equal docText(accountId) of one of the entries, since that is the value each menu item
  // carries; otherwise the select has nothing to show as chosen.
  const selected = useStore(store, (state) => state.account.selectedBankAccountId);
  // Must stay below the hooks: returning before them would change their number between renders
  // once the first account arrives.
  if (entries.length === 0) return null;
  // The select keeps no choice of its own. It goes on showing the old account until switchTo has
  // changed the selected id in the store.
  return (
    <Paper variant="outlined" sx={{ p: 1.5 }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <AccountBalanceIcon color="primary" aria-hidden />
        <TextField
          select
          size="small"
          fullWidth
          label="Active bank account"
          value={selected}
          onChange={(event) => void accounts.switchTo(event.target.value)}
          slotProps={{ select: { sx: { fontSize: '0.75rem', fontWeight: 700 } } }}
        >
          {entries.map((entry) => (
            <MenuItem key={docText(entry.accountId)} value={docText(entry.accountId)} sx={{ minHeight: 48 }}>
              <Typography noWrap sx={{ fontSize: 'inherit' }}>
                {bankAccountLabel(entry)}
              </Typography>
            </MenuItem>
          ))}
        </TextField>
        {canEdit && (
          <Tooltip title="Add a separate bank account">
            <IconButton
              aria-label="Add a separate bank account"
              onClick={() => void accounts.addAccount()}
              sx={{ width: 48, height: 48 }}
            >
              <AddIcon />
            </IconButton>
          </Tooltip>
        )}
        {canEdit && entries.length >= 2 && (
          <Tooltip title="Remove this bank account">
            <IconButton
              aria-label="Remove this bank account"
              onClick={() => void accounts.removeSelected()}
              sx={{ width: 48, height: 48 }}
            >
              <DeleteIcon />
            </IconButton>
          </Tooltip>
        )}
      </Stack>
    </Paper>
  );
}

/**
 * The account values edited as plain text. The balance is among them and is kept as typed, for
 * example "500508.40", without being parsed on input. The owner and the date are left out because
 * they have their own controls.
 */
type AccountField =
  'accountName' | 'bank' | 'accountNumber' | 'accountType' | 'accountNote' | 'currentBalance';

/**
 * Works like useState for one account value, but the value lives in the home store, so it outlasts
 * the field and other components can read it.
 */
function useAccountField(key: AccountField) {
  const { store } = useFinanceHome();
  // Subscribes to this one value, so typing in another field does not wake this subscription.
  const value = useStore(store, (state) => state.account[key]);
  // Zustand merges the top level only, so account is replaced as a whole. Without spreading the
  // old one, typing a bank name would wipe the account number and all other account values. The
  // updater form starts from the latest state, not from the last render.
  const set = (text: string) => store.setState((state) => ({ account: { ...state.account, [key]: text } }));
  // Keeps the pair typed as a tuple; as a plain array, both elements would have the mixed type of
  // text or setter.
  return [value, set] as const;
}

/**
 * Uses readOnly, not disabled, so a viewer without edit rights can still focus the text and copy
 * it. The selects and the date input are disabled instead.
 */
function Field({
  name,
  label,
  readOnly,
  hint,
  decimal = false,
}: {
  name: AccountField;
  label: string;
  readOnly: boolean;
  hint?: string;
  /**
   * Asks for a numeric keypad on touch devices. It checks nothing, and any text can still be typed
   * or pasted.
   */
  decimal?: boolean;
}) {
  const [value, set] = useAccountField(name);
  return (
    <TextField
      label={label}
      value={value}
      placeholder={hint}
      fullWidth
      onChange={(event) => set(event.target.value)}
      slotProps={{ htmlInput: { readOnly, ...(decimal ? { inputMode: 'decimal' } : {}) } }}
    />
  );
}

/**
 * Each change goes straight into the store; there is no local draft. Saving happens through the
 * button in AccountSetupScreen, so leaving these fields does not by itself undo what was typed.
 */
function AccountFields({ mayEdit, owners }: { mayEdit: boolean; owners: readonly string[] }) {
  const { store, data } = useFinanceHome();
  // May name someone who is no longer among the owners. The select then gets an empty value, as it
  // must not be given one without a matching item, until the effect in AccountSetupScreen clears
  // the stored name.
  const savedOwner = useStore(store, (state) => state.account.savedOwner);
  return (
    <Stack spacing={2} sx={{ flex: 1, minWidth: 0 }}>
      <Typography variant="titleMedium" component="h3">
        Account information
      </Typography>
      <Field name="accountName" label="Account name" readOnly={!mayEdit} />
      <Field name="bank" label="Bank" hint="e.g. Polaris Bank" readOnly={!mayEdit} />
      <Field name="accountNumber" label="Account number" readOnly={!mayEdit} />
      <Field name="accountType" label="Account type" hint="e.g. Xcel Corporate Account" readOnly={!mayEdit} />
      <Field name="accountNote" label="Account note (optional)" readOnly={!mayEdit} />
      <TextField
        select
        label="Current balance belongs to"
        value={owners.includes(savedOwner) ? savedOwner : ''}
        disabled={!mayEdit}
        fullWidth
        onChange={(event) =>
          store.setState((state) => ({ account: { ...state.account, savedOwner: event.target.value } }))
        }
      >
        {owners.map((owner) => (
          <MenuItem key={owner} value={owner} sx={{ minHeight: 48 }}>
            <Typography noWrap>{owner}</Typography>
          </MenuItem>
        ))}
      </TextField>
      <Typography variant="bodySmall">Signed-in access: {prettyRole(data.business.role)}</Typography>
    </Stack>
  );
}

/**
 * Shows the picked file from browser memory, before anything is uploaded.
 */
function ProofPreview({ file }: { file: File }) {
  // Made once per file. Creating it on each render would reload the image and leave another URL
  // behind every time.
  const url = useMemo(() => URL.createObjectURL(file), [file]);
  // Releases the URL when another file is picked or the preview goes away; until then the browser
  // keeps the file's data reachable through it.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <Box
      component="img"
      src={url}
      alt="Selected bank balance screenshot"
      sx={{ maxHeight: 240, maxWidth: '100%', objectFit: 'contain' }}
    />
  );
}

/**
 * Deals with two proofs that can be visible together: the newly picked file, not yet saved, and
 * the saved one, shown while the Statement is unlocked. The balance typed above belongs to the
 * first, savedBalance to the second.
 */
function ProofPanel({ mayEdit }: { mayEdit: boolean }) {
  const { store, openPrivateProof } = useFinanceHome();
  const { pickProof } = useFinanceWorkspaceActions();
  const account = useStore(store, (state) => state.account);
  const picked = useStore(store, (state) => state.accounts.pickedBalanceProof);
  // 86,400,000 ms is 24 hours (24 × 60 × 60 × 1000). Worked out once on mount, so the latest date
  // offered stays the same while the panel is open, and tomorrow can still be picked.
  const [tomorrow] = useState(() => new Date(Date.now() + 86_400_000));
  // The size is given in units of 1024 bytes: 250,880 bytes read "245.0 KB selected". An empty
  // file reads "0.0 KB selected" and gets no preview. The link to the saved statement needs a URL
  // that is not blank.
  return (
    <Stack spacing={2} sx={{ flex: 1, minWidth: 0 }}>
      <Typography variant="titleMedium" component="h3">
        Current balance proof
      </Typography>
      <Field
        name="currentBalance"
        label="Current bank balance (₦)"
        hint="e.g. 500508.40"
        readOnly={!mayEdit}
        decimal
      />
      <ButtonBase
        disabled={!mayEdit}
        onClick={() => void pickProof()}
        sx={{
          justifyContent: 'flex-start',
          textAlign: 'left',
          border: 1,
          borderColor: 'divider',
          borderRadius: 2,
          p: 1.5,
          gap: 1.5,
          minHeight: 48,
        }}
      >
        <AddAPhotoIcon color="primary" aria-hidden />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
            {picked?.name ?? 'Upload bank balance screenshot'}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {picked === null
              ? 'PNG/JPG image evidence required before Statement unlocks.'
              : `${(picked.size / 1024).toFixed(1)} KB selected`}
          </Typography>
        </Box>
        {mayEdit && <ChevronRightIcon aria-hidden />}
      </ButtonBase>
      <TextField
        type="date"
        label={`Balance as of ${dayText(account.balanceAsOf)}`}
        value={inputDate(account.balanceAsOf)}
        disabled={!mayEdit}
        slotProps={{
          inputLabel: { shrink: true },
          input: { startAdornment: <CalendarIcon sx={{ mr: 1 }} aria-hidden /> },
          htmlInput: { min: '2020-01-01', max: inputDate(tomorrow) },
        }}
        onChange={(event) => {
          // "2025-03-05" becomes 2025, 3 and 5.
          const [year, month, day] = event.target.value.split('-').map(Number);
          // Clearing the input sends an empty string, which gives year 0 and no month or day. The
          // stored date then stays, so balanceAsOf is never empty or invalid through this input.
          if (!year || !month || !day) return;
          // Date counts months from 0, so March is passed as 2. Building the date from parts gives
          // local midnight; parsing the text directly would mean UTC midnight, which is still the
          // previous day west of Greenwich.
          store.setState((state) => ({
            account: { ...state.account, balanceAsOf: DateTime.local(new Date(year, month - 1, day)) },
          }));
        }}
      />
      {picked !== null && picked.size > 0 && <ProofPreview file={picked} />}
      {account.statementUnlocked && (
        <Paper variant="outlined" sx={{ p: 1.5 }}>
          <Typography sx={{ overflowWrap: 'anywhere' }}>Saved proof: {account.savedProofName}</Typography>
          <Typography>
            Balance: {formatNairaSignFromKobo(readNairaAsKoboOrZero(account.savedBalance), 'balances')}
          </Typography>
          <Typography>As of: {account.savedAsOf === null ? '-' : dayText(account.savedAsOf)}</Typography>
          <Typography sx={{ overflowWrap: 'anywhere' }}>Balance owner: {account.savedOwner}</Typography>
          {account.savedProofUrl.trim() !== '' && (
            <Button
              sx={{ mt: 1, minHeight: 48 }}
              onClick={() => void openPrivateProof(account.savedProofUrl, account.savedProofName)}
            >
              View original bank statement
            </Button>
          )}
        </Paper>
      )}
    </Stack>
  );
}

/**
 * Puts together the gate notice, the account switcher and the two halves of the form. canEdit
 * decides the wording of the notice, locks the fields and removes the buttons, so a viewer sees
 * the same data without a way to save it.
 */
export function AccountSetupScreen() {
  const { store, data, canEdit } = useFinanceHome();
  const { accounts } = useFinanceWorkspaceActions();
  // Only changes wording and adds the badge here; the form stays usable afterwards so the proof
  // can be updated.
  const unlocked = useStore(store, (state) => state.account.statementUnlocked);
  // Disables the save button while a save runs, which keeps a second click from starting another.
  // Cancel stays available meanwhile.
  const saving = useStore(store, (state) => state.accounts.savingAccountProof);
  const savedOwner = useStore(store, (state) => state.account.savedOwner);
  // Worked out from the data on each render, so a reload that changes the people also changes the
  // choices.
  const owners = balanceOwnerOptions(data);
  // The options may be a new array on each render, so this can run often. It cannot loop: it
  // writes only for a name that is set and missing from the options, and after the write the name
  // is empty.
  useEffect(() => {
    // An owner no longer among the options is cleared, so the next save asks for one.
    if (savedOwner !== '' && !owners.includes(savedOwner))
      store.setState((state: FinanceHomeState) => ({ account: { ...state.account, savedOwner: '' } }));
  }, [owners, savedOwner, store]);
  // The two halves of the form stand side by side from a window width of 800 pixels and are
  // stacked below that. The switcher sits outside the form's frame and renders nothing while there
  // are no accounts.
  return (
    <Stack spacing={2} sx={{ px: { xs: 2, md: 5.5 }, py: 2 }}>
      <Paper sx={{ p: 2, bgcolor: 'warning.light', color: 'warning.contrastText' }} elevation={0}>
        <Typography>
          <b>Statement security gate: </b>
          {canEdit
            ? 'save the bank account identity, current balance, balance owner and screenshot proof before Statement is unlocked.'
            : 'only the Business Owner or authorised management can update this bank-account proof.'}
        </Typography>
      </Paper>
      <BankAccountSwitcher />
      <Paper variant="outlined" sx={{ p: 2 }}>
        <Stack spacing={2}>
          <Box>
            <Typography variant="titleLarge" component="h2">
              Statement account
            </Typography>
            <Typography sx={{ color: 'text.secondary' }}>
              Bank account setup and current-balance evidence.
            </Typography>
            {unlocked && (
              <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', mt: 0.5 }}>
                <VerifiedIcon color="success" fontSize="small" aria-hidden />
                <Typography variant="bodySmall">Statement unlocked</Typography>
              </Stack>
            )}
          </Box>
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              gap: 3,
              '@media (min-width: 800px)': { flexDirection: 'row' },
            }}
          >
            <AccountFields mayEdit={canEdit} owners={owners} />
            <ProofPanel mayEdit={canEdit} />
          </Box>
          {canEdit && (
            <Stack direction="row" spacing={1} sx={{ flexWrap: 'wrap', gap: 1 }}>
              <Button
                variant="contained"
                disabled={saving}
                startIcon={saving ? <CircularProgress size={16} aria-label="Loading" /> : <SaveIcon />}
                onClick={() => void accounts.saveProof()}
                sx={{ minHeight: 48 }}
              >
                {unlocked ? 'Update account proof' : 'Save account & unlock Statement'}
              </Button>
              <Button onClick={() => accounts.cancelSetup()} sx={{ minHeight: 48 }}>
                Cancel
              </Button>
            </Stack>
          )}
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            The bank identity and current balance are saved to MongoDB. The screenshot proof is stored
            securely in Cloudinary before Statement unlocks.
          </Typography>
        </Stack>
      </Paper>
    </Stack>
  );
}
