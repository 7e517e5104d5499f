/*
 * Runs the dialog for viewing duration, category grants and the way into the PIN flow.
 * showFinancialSettings loads the metadata, builds a FinancialSettingsModel from it and presents
 * the dialog component, which draws the model's state and sends input back through its methods.
 * Edits stay in that state until save() checks the duration and passes one body, password and
 * revision included, to the controller. Closing wipes the password first and then ends the prompt;
 * the result 'pin' makes the opener go on to the PIN flow. The model is ended and disposed on
 * every way out.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import PinIcon from '@mui/icons-material/Pin';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormGroup from '@mui/material/FormGroup';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import {
  asJsonMap,
  asMapList,
  parseStrictInt,
  readLenientBool,
  readNumberOrNull,
  readTextEmptyAs,
  readTextList,
  type JsonMap,
} from '@/core/json/json';
import { useController } from '@/core/state/react';
import { FINANCIAL_CATEGORIES } from '../financial_categories';
import { financialError, financialViewDurationLabel } from '../financial_privacy_controller';
import { FinancialDialogModel, financialViewUnchanged } from './financial_dialog_model';
import { showFinancialPinFlow } from './financial_pin_flow';
import type { FinancialPromptContext } from './financial_prompts';
import { FinancialSecretField } from './financial_secret_field';

/**
 * Each preset lies within the minimum and maximum below, so picking one never fails the range
 * check in save().
 */
export const DURATION_PRESETS = [30, 60, 300, 900, 1800, 3600] as const;
/**
 * Menu value for "Custom duration". It must stay out of DURATION_PRESETS, because the select tells
 * the two apart by it. It is not what gets saved: save() parses the duration text instead.
 */
export const CUSTOM_DURATION = 0;
/**
 * Both bounds are inclusive: 15 and 3600 pass, 14 and 3601 are refused.
 */
export const MIN_DURATION_SECONDS = 15;
export const MAX_DURATION_SECONDS = 3600;
/**
 * Spells the bounds out as text, as does the helper text of the custom field, so a change to
 * either limit has to be made in all three places.
 */
export const DURATION_RANGE_ERROR = 'Choose a duration from 15 to 3600 seconds.';

/**
 * Pairs of stored role key and shown label, in checkbox order. Only the key enters the permission
 * lists. A role in the loaded policy that is absent here gets no checkbox, yet it stays in its
 * list and is sent back on save.
 */
export const STAFF_ROLE_LABELS: readonly (readonly [string, string])[] = [
  ['estate_manager', 'Estate Manager'],
  ['quality_control_manager', 'Operations & Quality Control Manager'],
  ['accountant', 'Accountant'],
  ['farm_manager', 'Farm Manager'],
  ['asset_manager', 'Asset Manager'],
  ['shareholder', 'Shareholder'],
  ['customer_care', 'Customer Care'],
  ['lawyer', 'Lawyer'],
  ['field_agent', 'Field Agent'],
  ['cleaner', 'Cleaner'],
  ['farmer', 'Farmer'],
  ['inventory_keeper', 'Inventory Keeper'],
  ['auditor', 'Auditor'],
  ['security', 'Security'],
  ['maintenance_technician', 'Maintenance Technician'],
  ['logistics_driver', 'Logistics Driver'],
];

/**
 * Outcome that asks the opener to continue with the PIN flow; an ordinary close yields undefined.
 */
export type SettingsResult = 'pin';

export interface StaffOption {
  readonly userId: string;
  readonly name: string;
  readonly role: string;
}

export interface SettingsView {
  /**
   * Raw text of the seconds field, kept as typed and parsed only on save.
   */
  readonly duration: string;
  readonly durationPreset: number;
  /**
   * Category to role keys. The staff map below runs the other way, from user id to categories.
   */
  readonly roles: Readonly<Record<string, readonly string[]>>;
  readonly staff: Readonly<Record<string, readonly string[]>>;
  readonly password: string;
  readonly saving: boolean;
  readonly error: string | null;
}

/**
 * Returns a new array in every case, so the list held in state is never mutated. Adding a value
 * twice keeps one copy: ['a'] with 'a' on gives ['a'], with 'b' on gives ['a', 'b'], and with 'a'
 * off gives []. A missing list counts as empty.
 */
function toggled(list: readonly string[] | undefined, value: string, on: boolean): string[] {
  const current = list ?? [];
  if (on) return current.includes(value) ? [...current] : [...current, value];
  return current.filter((entry) => entry !== value);
}

/** State of the "Financial security" dialog. */
export class FinancialSettingsModel extends FinancialDialogModel<SettingsView, SettingsResult> {
  /**
   * This and the following fields are fixed when the dialog opens. They live outside the state
   * because no edit changes them, so durationSeconds keeps showing the loaded duration while the
   * person types another.
   */
  readonly owner: boolean;
  readonly canManageDuration: boolean;
  readonly pinEnabled: boolean;
  readonly durationSeconds: number;
  readonly staffOptions: readonly StaffOption[];
  /**
   * Revision that came with the loaded settings, returned unchanged in the save body.
   */
  private readonly revision: unknown;

  /**
   * Parses into locals first, since the initial state must be handed to super() before `this` can
   * be used.
   */
  constructor(ctx: FinancialPromptContext, metadata: JsonMap) {
    // A missing number becomes 0 and fractions are cut off. A loaded 300 selects that preset,
    // while 45 matches none and opens as custom with "45" in the field.
    const durationSeconds = Math.trunc(readNumberOrNull(metadata.durationSeconds) ?? 0);
    const policy = asJsonMap(metadata.policy);
    const policyRoles = asJsonMap(policy.roles);
    const roles: Record<string, string[]> = {};
    // Walks the known categories rather than the policy's keys, so each one has an entry and
    // unknown categories are dropped.
    for (const category of FINANCIAL_CATEGORIES) roles[category] = readTextList(policyRoles[category]);
    const staff: Record<string, string[]> = {};
    // Keeps every user id in the policy, even one without a matching staff option. Such a person
    // gets no section in the dialog, but an owner's save still carries their grants.
    for (const [userId, categories] of Object.entries(asJsonMap(policy.staff)))
      staff[userId] = readTextList(categories);
    super(ctx, {
      duration: String(durationSeconds),
      durationPreset: (DURATION_PRESETS as readonly number[]).includes(durationSeconds)
        ? durationSeconds
        : CUSTOM_DURATION,
      roles,
      staff,
      password: '',
      saving: false,
      error: null,
    });
    this.owner = readLenientBool(metadata.canManage);
    // Owners may change the duration whatever the separate flag says; for others that flag alone
    // decides.
    this.canManageDuration = this.owner || readLenientBool(metadata.canManageDuration);
    this.pinEnabled = readLenientBool(metadata.pinEnabled);
    this.durationSeconds = durationSeconds;
    // Owners save the whole policy and so return its revision; others save just the duration and
    // return the duration's own.
    this.revision = this.owner ? policy.revision : metadata.durationRevision;
    this.staffOptions = asMapList(metadata.staffOptions).map((option) => ({
      userId: readTextEmptyAs(option.userId),
      name: readTextEmptyAs(option.name),
      role: readTextEmptyAs(option.role),
    }));
  }

  protected dismiss(): void {
    this.close();
  }

  /**
   * Closes the dialog once the bound page, the session token or the financial epoch differs from
   * the values the model holds, so settings loaded in one context are not edited in another.
   */
  protected checkContext(): void {
    const { controller } = this.ctx;
    if (
      controller.boundPagePath !== this.origin ||
      controller.boundSessionToken !== this.login ||
      controller.financialEpoch !== this.epoch
    ) {
      this.close();
    }
  }

  protected clearSecrets(): void {
    this.setState({ password: '' });
  }

  /**
   * The first call wins. `closing` is set before the state changes, so a listener that calls back
   * in returns at once and cannot replace a 'pin' result with undefined. Ending waits for a
   * microtask, which lets the synchronous code that triggered the close finish first.
   */
  close(result?: SettingsResult): void {
    if (this.closing || !this.mounted) return;
    this.closing = true;
    this.clearSecrets();
    queueMicrotask(() => this.end(result));
  }

  /**
   * A preset also overwrites the duration text, because save() reads only that text. Choosing
   * custom leaves it alone, so going from 300 to custom starts the field at "300".
   */
  choosePreset(seconds: number): void {
    this.setState(
      seconds === CUSTOM_DURATION
        ? { durationPreset: seconds }
        : { durationPreset: seconds, duration: String(seconds) },
    );
  }

  setDuration(text: string): void {
    this.setState({ duration: text });
  }

  setPassword(text: string): void {
    this.setState({ password: text });
  }

  /**
   * Copies the outer map and replaces one category's list, leaving the other lists shared with the
   * previous state.
   */
  toggleRole(category: string, role: string, on: boolean): void {
    this.setState({
      roles: { ...this.state.roles, [category]: toggled(this.state.roles[category], role, on) },
    });
  }

  toggleStaff(userId: string, category: string, on: boolean): void {
    this.setState({
      staff: { ...this.state.staff, [userId]: toggled(this.state.staff[userId], category, on) },
    });
  }

  /** The body of a save; roles and staff only for the owner. */
  body(seconds: number): JsonMap {
    const body: JsonMap = {
      secret: this.state.password,
      method: 'password',
      durationSeconds: seconds,
      revision: this.revision,
    };
    if (this.owner) {
      const roles: Record<string, string[]> = {};
      // Copies the lists so that the body shares no arrays with the dialog's state.
      for (const category of FINANCIAL_CATEGORIES) roles[category] = [...(this.state.roles[category] ?? [])];
      const staff: Record<string, string[]> = {};
      // A person whose last box was unticked is still sent, with an empty list, rather than left
      // out.
      for (const [userId, categories] of Object.entries(this.state.staff)) staff[userId] = [...categories];
      body.roles = roles;
      body.staff = staff;
    }
    return body;
  }

  /**
   * Errors never reject this promise; they end up in the state, and the password typed so far is
   * kept for another try.
   */
  async save(): Promise<void> {
    // Guards against a second call that arrives before the disabled button has been rendered.
    if (this.state.saving) return;
    this.setState({ saving: true, error: null });
    const seconds = parseStrictInt(this.state.duration.trim());
    // Surrounding spaces are fine: " 90 " is saved as 90. Text that does not parse gives null and
    // shares the range message. `saving` has to be reset here, or the form would stay disabled.
    if (seconds === null || seconds < MIN_DURATION_SECONDS || seconds > MAX_DURATION_SECONDS) {
      this.setState({ saving: false, error: DURATION_RANGE_ERROR });
      return;
    }
    const { controller } = this.ctx;
    try {
      // Built before the first await, so the body holds the password even if closing clears it
      // from the state during the request.
      const body = this.body(seconds);
      if (this.owner) await controller.saveSettings(body);
      else await controller.saveDuration(body);
      // The save locked the view, which normally closed the dialog already.
      this.close();
    } catch (error) {
      // The dialog can close while the request runs, through its onClose or a context change; a
      // late failure is then dropped instead of written to a closing model.
      if (this.mounted && !this.closing) this.setState({ saving: false, error: financialError(error) });
    }
  }
}

// Collapsed sections are not built: the owner's view holds over a hundred checkboxes.
const lazyDetails = { transition: { unmountOnExit: true } };

const capitalised = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/**
 * Props shared by the sections below; `saving` disables their inputs so that edits cannot drift
 * from the body already sent.
 */
type Saving = { readonly model: FinancialSettingsModel; readonly saving: boolean };

/** "Auto-hide after" and, for a custom one, its seconds. */
function DurationFields({
  model,
  saving,
  duration,
  durationPreset,
}: Saving & Pick<SettingsView, 'duration' | 'durationPreset'>) {
  // Without this right no field is drawn, and the dialog's "Viewing duration" line remains as the
  // read-only display.
  if (!model.canManageDuration) return null;
  return (
    <>
      <TextField
        select
        label="Auto-hide after"
        helperText="Business-wide setting."
        value={durationPreset}
        disabled={saving}
        onChange={(event) => model.choosePreset(Number(event.target.value))}
        fullWidth
      >
        {DURATION_PRESETS.map((seconds) => (
          <MenuItem key={seconds} value={seconds} sx={{ minHeight: 48 }}>
            {financialViewDurationLabel(seconds)}
          </MenuItem>
        ))}
        <MenuItem value={CUSTOM_DURATION} sx={{ minHeight: 48 }}>
          Custom duration
        </MenuItem>
      </TextField>
      {durationPreset === CUSTOM_DURATION && (
        <TextField
          label="Custom duration (seconds)"
          helperText="15–3600 seconds. Default: 30."
          value={duration}
          disabled={saving}
          onChange={(event) => model.setDuration(event.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          fullWidth
        />
      )}
    </>
  );
}

/** Which staff roles see each category. */
function RolePermissions({ model, saving, roles }: Saving & Pick<SettingsView, 'roles'>) {
  // State may lack a category's list, in which case its boxes are unticked and the first tick
  // creates the list.
  return FINANCIAL_CATEGORIES.map((category) => (
    <Accordion key={category} disableGutters slotProps={lazyDetails}>
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>{capitalised(category)}</AccordionSummary>
      <AccordionDetails>
        <FormGroup>
          {STAFF_ROLE_LABELS.map(([role, label]) => (
            <FormControlLabel
              key={role}
              label={label}
              disabled={saving}
              control={
                <Checkbox
                  checked={roles[category]?.includes(role) ?? false}
                  onChange={(event) => model.toggleRole(category, role, event.target.checked)}
                />
              }
            />
          ))}
        </FormGroup>
      </AccordionDetails>
    </Accordion>
  ));
}

/** Categories granted to one person over their role. */
function StaffPermissions({ model, saving, staff }: Saving & Pick<SettingsView, 'staff'>) {
  if (model.staffOptions.length === 0) return null;
  return (
    <Accordion disableGutters slotProps={lazyDetails}>
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>Individual staff permissions</AccordionSummary>
      <AccordionDetails>
        {model.staffOptions.map((person) => (
          <Accordion key={person.userId} disableGutters slotProps={lazyDetails}>
            <AccordionSummary expandIcon={<ExpandMoreIcon />}>
              <Stack>
                <Typography>{person.name}</Typography>
                <Typography variant="body2" color="text.secondary">
                  {person.role}
                </Typography>
              </Stack>
            </AccordionSummary>
            <AccordionDetails>
              <FormGroup>
                {FINANCIAL_CATEGORIES.map((category) => (
                  <FormControlLabel
                    key={category}
                    label={category}
                    disabled={saving}
                    control={
                      <Checkbox
                        checked={staff[person.userId]?.includes(category) ?? false}
                        onChange={(event) => model.toggleStaff(person.userId, category, event.target.checked)}
                      />
                    }
                  />
                ))}
              </FormGroup>
            </AccordionDetails>
          </Accordion>
        ))}
      </AccordionDetails>
    </Accordion>
  );
}

/**
 * Subscribes to the model's state and reads its fixed fields directly. The single error message,
 * duration errors included, appears under the password field, which is drawn under the same
 * condition as the save button.
 */
export function FinancialSecuritySettingsDialog({ model }: { model: FinancialSettingsModel }) {
  const { duration, durationPreset, roles, staff, password, saving, error } = useController(model);
  const titleId = useId();
  return (
    <Dialog
      open
      aria-labelledby={titleId}
      data-testid="financial-security-settings"
      scroll="paper"
      onClose={() => model.close()}
      slotProps={{ paper: { sx: { width: '100%', maxWidth: 608 } } }}
    >
      <DialogTitle id={titleId}>Financial security</DialogTitle>
      <DialogContent>
        <Stack spacing={2}>
          <Typography variant="body2">
            Amounts stay hidden until verification. Existing record and transaction permissions still apply.
          </Typography>
          <Typography variant="body2" sx={{ fontWeight: 600 }}>
            Viewing duration: {financialViewDurationLabel(model.durationSeconds)}
          </Typography>
          <DurationFields model={model} saving={saving} duration={duration} durationPreset={durationPreset} />
          {model.owner && (
            <div>
              <RolePermissions model={model} saving={saving} roles={roles} />
              <StaffPermissions model={model} saving={saving} staff={staff} />
            </div>
          )}
          <Divider />
          <div>
            <Button
              variant="text"
              startIcon={<PinIcon />}
              disabled={saving}
              onClick={() => model.close('pin')}
              sx={{ minHeight: 48 }}
            >
              {model.pinEnabled ? 'Change financial PIN' : 'Set up financial PIN'}
            </Button>
          </div>
          {model.canManageDuration && (
            <FinancialSecretField
              label="Current account password"
              value={password}
              onChange={(text) => model.setPassword(text)}
              error={error}
              errorLines={4}
              name="current-password"
              autoComplete="current-password"
            />
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button disabled={saving} onClick={() => model.close()} sx={{ minHeight: 48 }}>
          Close
        </Button>
        {model.canManageDuration && (
          <Button
            variant="contained"
            disabled={saving}
            onClick={() => void model.save()}
            sx={{ minHeight: 48 }}
          >
            {saving ? 'Saving…' : model.owner ? 'Save permissions' : 'Save duration'}
          </Button>
        )}
      </DialogActions>
    </Dialog>
  );
}

/** Opens "Financial security"; resolves when it and any PIN flow it led to have closed. */
export async function showFinancialSettings(
  ctx: FinancialPromptContext,
  { isCurrent }: { isCurrent?: () => boolean } = {},
): Promise<void> {
  const { controller, prompts } = ctx;
  // Either flag means a prompt is already up or loading, so the call returns without queueing
  // another.
  if (controller.settingsPrompting || controller.prompting) return;
  controller.settingsPrompting = true;
  // Taken before the request so that the check after it can tell whether the view changed
  // meanwhile.
  const unchanged = financialViewUnchanged(controller, isCurrent);
  const mounted = () => isCurrent?.() !== false;
  let model: FinancialSettingsModel | null = null;
  try {
    const metadata = await controller.metadata();
    // Metadata that arrives after such a change is discarded silently; the finally block still
    // releases the flag.
    if (!unchanged()) return;
    const dialog = new FinancialSettingsModel(ctx, metadata);
    model = dialog;
    const result = await prompts.present<SettingsResult>((finish) => {
      dialog.start(finish);
      return <FinancialSecuritySettingsDialog model={dialog} />;
    });
    if (result === 'pin' && mounted()) {
      // Released before the PIN flow, since the finally block is not reached until that flow has
      // ended.
      controller.settingsPrompting = false;
      await showFinancialPinFlow(ctx, { changeOnly: true, isCurrent });
    }
  } catch (error) {
    if (mounted()) prompts.message(financialError(error));
  } finally {
    // The model is still null when loading failed or the view changed. Otherwise this also ends a
    // dialog whose presentation threw.
    model?.end();
    model?.dispose();
    controller.settingsPrompting = false;
  }
}
