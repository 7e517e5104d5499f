// The "Staff Details" pane: exactly what the document's flags let this account change. Edits go to
// the controller, which autosaves them; actions run through the screen's runner.
import EditDocumentIcon from '@mui/icons-material/EditNote';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import {
  useCallback,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type Ref,
  type RefObject,
} from 'react';
import { contractMoney } from '@/core/formatters/contract_money';
import { useController } from '@/core/state/react';
import type { ContractWorkspaceController } from '../application/contract_workspace_controller';
import {
  contractFieldCaptions,
  contractTermMaxLength,
  PERSONAL_FIELD_LABELS,
  PERSONAL_FIELD_MAX_LENGTHS,
} from '../domain/contract_field_rules';
import { CONTRACT_FIELD_LABELS } from '../domain/contract_requirement_action';
import type { ContractIdentitySide, ContractWorkspaceDocument } from '../domain/contract_workspace_document';
import type { ContractRequirement, ContractSigningAccount } from '../domain/contract_workspace_records';
import { ContractIdentityPanel } from './contract_identity_panel';
import { ContractOnboardingStatus } from './contract_onboarding_status';
import { ContractRequirementsPanel } from './contract_requirements_panel';
import { revealAndFocus } from './contract_reveal';
import {
  ContractSalaryScheduleEditor,
  type ContractSalaryScheduleEditorHandle,
} from './contract_salary_schedule_editor';
import {
  ContractTemplateBodyEditor,
  type ContractTemplateBodyEditorHandle,
} from './contract_template_body_editor';
import { ContractWorkspaceFields, type ContractWorkspaceFieldsHandle } from './contract_workspace_fields';

/**
 * Exported, like the locked-terms text below, so the tests can match the exact wording shown on
 * the page.
 */
export const ISSUED_SALARY_NOTICE =
  'Salary changes need a reviewed replacement agreement. The issued agreement, signatures and earlier payments stay in history.';
export const NO_SIGNING_ACCOUNTS =
  'No eligible signing accounts are loaded. Check that the management account is active.';
export const OPERATIONAL_MANAGER_REQUIRED =
  'This approved agreement requires the employer, Operational Manager and employee signatures.';
export const NIN_RULE =
  'Optional NIN is saved only when all 11 digits are entered; only its hash and last four digits are retained.';
export const TERMS_LOCKED = 'Agreed terms are locked. Changes require a new contract version.';
export const REVIEW_BEFORE_SIGNING = 'Review the complete agreement before signing.';

export const IDENTITY_TYPE_LABELS: Readonly<Record<string, string>> = {
  passport: 'Passport',
  national_id: 'National ID',
  drivers_licence: "Driver's Licence",
  voters_card: 'Voter card',
  nin_card: 'NIN card',
  bank_statement: 'Bank statement',
};

/**
 * The five terms offered when the original PDF layout is kept. Each key must exist in
 * CONTRACT_FIELD_LABELS, or its label would come out undefined.
 */
const PDF_TERM_KEYS = ['employeeName', 'employerName', 'positionTitle', 'effectiveDate', 'salary'];
/**
 * Taken from the label table, so adding a label there also adds a field, a length limit and a
 * caption to the full form.
 */
const ALL_TERM_KEYS = Object.keys(CONTRACT_FIELD_LABELS);
const labelsOf = (keys: readonly string[]) =>
  Object.fromEntries(keys.map((key) => [key, CONTRACT_FIELD_LABELS[key]]));
const TERM_LABELS = labelsOf(ALL_TERM_KEYS);
const PDF_TERM_LABELS = labelsOf(PDF_TERM_KEYS);
/**
 * Covers the full set of terms and serves both layouts; the PDF form simply has no field for the
 * remaining keys.
 */
const TERM_LIMITS = Object.fromEntries(ALL_TERM_KEYS.map((key) => [key, contractTermMaxLength(key)]));
/**
 * In the PDF layout the employee name is shown but cannot be typed over. Both sets live at module
 * level so that each render passes the same object.
 */
const PDF_READ_ONLY: ReadonlySet<string> = new Set(['employeeName']);
const NO_READ_ONLY: ReadonlySet<string> = new Set();
const SIDES: readonly ContractIdentitySide[] = ['front', 'back'];

export interface ContractWorkspaceEditorHandle {
  /** Takes the user to the control that fixes the requirement. */
  reveal(requirement: ContractRequirement): Promise<void>;
}

/**
 * Takes a function so that the runner decides when the work starts. Callers in this pane drop the
 * returned promise, which leaves failures to the runner.
 */
export type ContractRun = (action: () => Promise<unknown>) => Promise<void>;

export interface ContractWorkspaceEditorProps {
  readonly controller: ContractWorkspaceController;
  readonly document: ContractWorkspaceDocument;
  readonly resolve: (requirement: ContractRequirement) => void;
  /**
   * Tells the parent about unsaved salary changes, which are reported apart from the controller's
   * own dirty value.
   */
  readonly onSalaryDirty: (dirty: boolean) => void;
  /**
   * Owned by the parent: the editor keeps no copy, so a new choice shows only after onIdentityType
   * has led to a new prop.
   */
  readonly identityType: string;
  readonly onIdentityType: (type: string) => void;
  readonly uploadIdentity: (side: ContractIdentitySide) => Promise<unknown>;
  readonly run: ContractRun;
  readonly ref?: Ref<ContractWorkspaceEditorHandle>;
}

/** The first loaded account assigned as operational manager, else none. */
function managerStart(controller: ContractWorkspaceController, document: ContractWorkspaceDocument): string {
  const loaded = new Set(controller.store.getState().signingAccounts.map((account) => account.userId));
  const assigned = document.signerAssignments.filter((entry) => entry.signerKey === 'operational_manager');
  return assigned.some((entry) => loaded.has(entry.userId)) ? assigned[0].userId : '';
}

type FieldsProps = ComponentProps<typeof ContractWorkspaceFields>;

/** A form with the pending values over the saved ones: a keystroke redraws it, not the editor. */
function PendingFields({
  controller,
  personal,
  saved,
  ...form
}: Omit<FieldsProps, 'values'> & {
  controller: ContractWorkspaceController;
  /**
   * Selects which pending map is read. It has to agree with saved and onChanged, or typed text
   * would land in one map while the form shows the other.
   */
  personal: boolean;
  saved: Readonly<Record<string, string>>;
}) {
  const pending = useController(controller, (state) =>
    personal ? state.pendingPersonal : state.pendingFields,
  );
  // Pending is spread last so that it wins: a saved salary of "100" with a pending "200" shows
  // "200". A pending empty string wins as well, so a field the user has just cleared stays empty.
  // The memo keeps the same object until one of the two maps changes.
  const values = useMemo(() => ({ ...saved, ...pending }), [saved, pending]);
  return <ContractWorkspaceFields {...form} values={values} />;
}

/**
 * Takes the place of the salary editor once terms can no longer be edited. It lists the agreed
 * periods and leads to a replacement agreement.
 */
function SalaryReplacementNotice({
  noticeRef,
  document,
  busy,
  onReplace,
}: {
  /**
   * Attached to the outer box so that a payroll requirement can scroll here when there is no
   * salary editor to open.
   */
  noticeRef: RefObject<HTMLDivElement | null>;
  document: ContractWorkspaceDocument;
  busy: boolean;
  onReplace: () => void;
}) {
  // A missing schedule is treated as an empty list, leaving the text and the button. The index is
  // part of each key because two periods could share a start date. A period of 15,000,000 kobo
  // from 2025-01-01 reads "From 2025-01-01: NGN 150,000.00 per month".
  return (
    <Box ref={noticeRef} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography variant="bodyMedium">{ISSUED_SALARY_NOTICE}</Typography>
      {(document.payrollSchedule?.periods ?? []).map((period, index) => (
        <Typography key={`${period.effectiveFrom}-${index}`} variant="bodyMedium">
          {`From ${period.effectiveFrom}: ${contractMoney(period.monthlyAmountKobo)} per month`}
        </Typography>
      ))}
      <Button
        variant="contained"
        startIcon={<EditDocumentIcon />}
        disabled={busy}
        onClick={onReplace}
        sx={{ alignSelf: 'flex-start' }}
      >
        Create replacement to change salary
      </Button>
    </Box>
  );
}

/** The Operational Manager drop-down, with a retry when no signing account loaded. */
interface SignersState {
  readonly busy: boolean;
  readonly accounts: readonly ContractSigningAccount[];
  /**
   * An empty string means no error. The "no accounts" text and its retry show only when the list
   * is empty and this is empty too, so a reported error does not also appear as an empty list.
   */
  readonly signersError: string;
  /**
   * Disables the retry during a load, so a second request cannot be started from here.
   */
  readonly loadingSigners: boolean;
}

function OperationalManagerPicker({
  managerRef,
  controller,
  document,
  signers,
  value,
  onChoose,
  run,
}: {
  managerRef: RefObject<HTMLDivElement | null>;
  controller: ContractWorkspaceController;
  document: ContractWorkspaceDocument;
  signers: SignersState;
  /**
   * Shown only if it matches a loaded account, otherwise the select gets an empty string. Material
   * UI warns about a select value that has no matching option, which would happen before the
   * accounts have loaded.
   */
  value: string;
  onChoose: (userId: string) => void;
  run: ContractRun;
}) {
  const { busy, accounts, signersError, loadingSigners } = signers;
  return (
    <>
      <Box ref={managerRef}>
        <TextField
          select
          fullWidth
          label="Operational Manager signer"
          value={accounts.some((account) => account.userId === value) ? value : ''}
          disabled={busy}
          onChange={(event) => {
            // The choice is recorded locally first, so the drop-down shows it at once, and then
            // goes to the controller through the runner.
            const userId = event.target.value;
            onChoose(userId);
            void run(() => controller.setOperationalManager(userId));
          }}
        >
          {accounts.map((account) => (
            <MenuItem key={account.userId} value={account.userId}>
              {account.name}
            </MenuItem>
          ))}
        </TextField>
      </Box>
      {accounts.length === 0 && signersError === '' && (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 0.5 }}>
          <Typography variant="bodyMedium">{NO_SIGNING_ACCOUNTS}</Typography>
          <Button disabled={loadingSigners} onClick={() => void run(() => controller.reloadSigners())}>
            Retry loading signers
          </Button>
        </Box>
      )}
      {document.requiredManagementSignerKeys.includes('operational_manager') && (
        <Typography variant="bodyMedium">{OPERATIONAL_MANAGER_REQUIRED}</Typography>
      )}
    </>
  );
}

/** The earlier values of personal fields, each with Restore. */
function PreviousPersonalInputs({
  controller,
  document,
}: {
  controller: ContractWorkspaceController;
  document: ContractWorkspaceDocument;
}) {
  return (
    <Accordion disableGutters>
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Box>
          <Typography variant="titleSmall">Previously saved inputs</Typography>
          <Typography variant="bodySmall">
            Your newer input is saved. Earlier values remain recoverable.
          </Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {document.personalAlternatives.map((entry, index) => {
          // An entry may lack its field name. The empty string it becomes here is what disables
          // Restore further down.
          const field = entry.field ?? '';
          // Falls back in two steps: a known field such as bankName gives "Bank name", an unknown
          // one shows its raw name, and an empty one gives "Saved input". The title also goes into
          // the button's aria-label, which tells the Restore buttons apart for screen readers.
          const title = PERSONAL_FIELD_LABELS[field] ?? (field || 'Saved input');
          return (
            <Box key={index} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="bodyMedium">{title}</Typography>
                <Typography variant="bodySmall" sx={{ overflowWrap: 'anywhere' }}>
                  {entry.value ?? ''}
                </Typography>
              </Box>
              {/* An entry without a field has nowhere to go back to. */}
              <Button
                disabled={field === ''}
                aria-label={`Restore ${title}`}
                onClick={() => controller.edit(field, entry.value ?? '', { personal: true })}
              >
                Restore
              </Button>
            </Box>
          );
        })}
      </AccordionDetails>
    </Accordion>
  );
}

/** The employee's own fields, the NIN line, the identification type and earlier inputs. */
function PersonalDetailsSection({
  controller,
  document,
  identityType,
  onIdentityType,
  onChanged,
  onDone,
}: {
  controller: ContractWorkspaceController;
  document: ContractWorkspaceDocument;
  identityType: string;
  onIdentityType: (type: string) => void;
  /**
   * Must file edits as personal ones; the editor passes editPersonal, which sets that option.
   */
  onChanged: (key: string, text: string) => void;
  onDone: () => void;
}) {
  // Only the saved last four digits are read here, and the line is left out when there are none.
  const ninLast4 = document.personal.ninLast4 ?? '';
  // The form is keyed by document id, so opening another agreement mounts a fresh form and carries
  // over no input state. The identification type is locked once the controller reports the
  // identity as submitted, and an empty selection becomes passport.
  return (
    <>
      <Typography variant="titleMedium" component="h2">
        Your personal details
      </Typography>
      <PendingFields
        key={`personal-${document.id}`}
        controller={controller}
        personal
        saved={document.personal}
        labels={PERSONAL_FIELD_LABELS}
        onChanged={onChanged}
        onDone={onDone}
        maxLengths={PERSONAL_FIELD_MAX_LENGTHS}
      />
      {ninLast4 !== '' && <Typography variant="bodyMedium">{`NIN ending ${ninLast4} saved`}</Typography>}
      <Typography variant="bodySmall">{NIN_RULE}</Typography>
      <TextField
        select
        fullWidth
        label="Identification type"
        value={identityType}
        disabled={controller.identitySubmitted}
        onChange={(event) => onIdentityType(event.target.value || 'passport')}
      >
        {Object.entries(IDENTITY_TYPE_LABELS).map(([value, label]) => (
          <MenuItem key={value} value={value}>
            {label}
          </MenuItem>
        ))}
      </TextField>
      {document.personalAlternatives.length > 0 && (
        <PreviousPersonalInputs controller={controller} document={document} />
      )}
    </>
  );
}

/** The controls a requirement can point at, and the handle that takes the user to one. */
function useRevealTargets(ref: Ref<ContractWorkspaceEditorHandle> | undefined) {
  // These refs are null whenever their section is not on the page, so each use in reveal has to
  // allow for that.
  const terms = useRef<ContractWorkspaceFieldsHandle>(null);
  const body = useRef<ContractTemplateBodyEditorHandle>(null);
  const salary = useRef<ContractSalaryScheduleEditorHandle>(null);
  const manager = useRef<HTMLDivElement>(null);
  const notice = useRef<HTMLDivElement>(null);
  // The empty dependency list creates the handle once. That is sound because reveal reads each
  // ref's current value when it is called, so it finds sections that appeared or went away since.
  useImperativeHandle(
    ref,
    () => ({
      // Checks run from the most specific target to the general one, and the first match ends the
      // search. The promise resolves without waiting for any scrolling or focus that is left for
      // later.
      async reveal(requirement) {
        // Matched by field whatever the code is, and tested first so that payroll never reaches
        // the term form.
        if (requirement.field === 'payrollSchedule') {
          // At most one of the two targets is mounted: the editor needs canEditTerms, and the
          // notice needs it to be false.
          if (salary.current) salary.current.reveal();
          else if (notice.current) revealAndFocus(notice.current, null);
          return;
        }
        if (requirement.code === 'MISSING_SIGNER') {
          // The ref is on the wrapping box, so the focusable part of the Material UI select is
          // looked up by its combobox role.
          if (manager.current)
            revealAndFocus(manager.current, manager.current.querySelector<HTMLElement>('[role="combobox"]'));
          return;
        }
        // Must come before the fallback. An UNLINKED_FIELD requirement for department names a
        // field that the term form has too, but the cure is in the wording. In the PDF layout
        // there is no wording editor and the call does nothing.
        if (requirement.code === 'UNLINKED_FIELD' || requirement.field === 'wording') {
          body.current?.reveal(requirement.field);
          return;
        }
        // The general case: focus the term field of that name. Nothing happens if the term form is
        // not shown.
        terms.current?.reveal(requirement.field);
      },
    }),
    [],
  );
  return { terms, body, salary, manager, notice };
}

export function ContractWorkspaceEditor({
  controller,
  document,
  resolve,
  onSalaryDirty,
  identityType,
  onIdentityType,
  uploadIdentity,
  run,
  ref,
}: ContractWorkspaceEditorProps) {
  const busy = useController(controller, (state) => state.busy);
  // Also keeps the starting manager current. managerStart reads the accounts through getState,
  // which does not subscribe, so this hook is what redraws the editor when they arrive.
  const accounts = useController(controller, (state) => state.signingAccounts);
  const signersError = useController(controller, (state) => state.signersError);
  const loadingSigners = useController(controller, (state) => state.loadingSigners);
  // Whether anything is unsaved, not what: the forms below read their own pending values.
  const dirty = useController(controller, () => controller.dirty);
  // The result is dropped because only the redraw matters. PersonalDetailsSection reads
  // controller.identitySubmitted during render and has no subscription of its own.
  useController(controller, (state) => state.identityChanges);

  const { terms, body, salary, manager, notice } = useRevealTargets(ref);
  // The drop-down keeps its own choice once made; until then it follows the loaded assignment.
  const [chosenManager, setChosenManager] = useState<string | null>(null);
  // Falls back only while the choice is null, so a manager the user has picked is not replaced
  // when accounts load or the document updates.
  const managerValue = chosenManager ?? managerStart(controller, document);

  // Switches the whole terms area: the PDF layout shows five fields with a fixed employee name,
  // and leaves out both the wording editor and the template approval.
  const pdf = document.usesOriginalPdf;
  // All three tests matter: employees do not get the notice, a draft has the salary editor
  // instead, and a file record shows neither even when it carries a schedule.
  const showsNotice = document.canManage && !document.canEditTerms && !document.isFile;
  // Built from the document prop and not from pending edits, so typing does not recompute the
  // captions.
  const captions = useMemo(
    () => contractFieldCaptions(document, pdf ? PDF_TERM_KEYS : ALL_TERM_KEYS),
    [document, pdf],
  );
  // Leaves out the personal option, so the value is filed as a term edit. The callback stays the
  // same object until the controller changes.
  const edit = useCallback((key: string, text: string) => controller.edit(key, text), [controller]);
  const editPersonal = useCallback(
    (key: string, text: string) => controller.edit(key, text, { personal: true }),
    [controller],
  );
  // Saves as soon as a form reports it is done, ahead of the autosave. Both the term form and the
  // personal form use it.
  const flush = useCallback(() => void controller.flush(), [controller]);
  const editBody = useCallback((text: string) => controller.editBody(text), [controller]);

  // Each section has its own test on the document's flags, so several can show at once. Identity
  // panels appear for managers, for whoever edits personal details, and for anyone once an
  // identity is uploaded; their keys include the document id and side, so no panel state passes to
  // another agreement. The closing line is for accounts that can edit neither terms nor personal
  // details, and document.locked picks its wording.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }} data-testid="contract-editor">
      <ContractOnboardingStatus document={document} />

      {showsNotice && (
        <SalaryReplacementNotice
          noticeRef={notice}
          document={document}
          busy={busy}
          onReplace={() => void run(() => controller.createReplacement())}
        />
      )}

      {document.canEditTerms && (
        <>
          <ContractRequirementsPanel document={document} unsaved={dirty} onResolve={resolve} />
          <Typography variant="titleMedium" component="h2">
            {pdf ? 'Record approved PDF details' : 'Contract fields'}
          </Typography>
          <PendingFields
            controller={controller}
            personal={false}
            saved={document.fields}
            ref={terms}
            labels={pdf ? PDF_TERM_LABELS : TERM_LABELS}
            onChanged={edit}
            onDone={flush}
            captions={captions}
            readOnlyKeys={pdf ? PDF_READ_ONLY : NO_READ_ONLY}
            maxLengths={TERM_LIMITS}
          />
          <ContractSalaryScheduleEditor
            ref={salary}
            controller={controller}
            document={document}
            onDirtyChanged={onSalaryDirty}
          />
          <OperationalManagerPicker
            managerRef={manager}
            controller={controller}
            document={document}
            signers={{ busy, accounts, signersError, loadingSigners }}
            value={managerValue}
            onChoose={setChosenManager}
            run={run}
          />
          {!pdf && (
            <ContractTemplateBodyEditor
              ref={body}
              text={document.templateBody}
              unsaved={dirty}
              onChanged={editBody}
            />
          )}
          {!pdf && (
            <Button
              disabled={busy || dirty}
              onClick={() => void run(() => controller.approveTemplate())}
              sx={{ alignSelf: 'flex-start' }}
            >
              Optional: approve as reusable template
            </Button>
          )}
        </>
      )}

      {document.canEditPersonal && (
        <PersonalDetailsSection
          controller={controller}
          document={document}
          identityType={identityType}
          onIdentityType={onIdentityType}
          onChanged={editPersonal}
          onDone={flush}
        />
      )}

      {(document.canEditPersonal || document.canManage || document.identityUploaded) &&
        SIDES.map((side) => (
          <ContractIdentityPanel
            key={`identity-${document.id}-${side}`}
            controller={controller}
            document={document}
            side={side}
            onChoose={() => uploadIdentity(side)}
            run={run}
          />
        ))}

      {!document.canEditPersonal && !document.canEditTerms && (
        <Typography variant="bodyMedium">{document.locked ? TERMS_LOCKED : REVIEW_BEFORE_SIGNING}</Typography>
      )}
    </Box>
  );
}
