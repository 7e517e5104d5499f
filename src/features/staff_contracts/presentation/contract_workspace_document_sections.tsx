// The parts of the contract workspace page around an open agreement: its header, the checks
// before issuing, the row of file and history actions, and the failure line with its retry.
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import RefreshIcon from '@mui/icons-material/Refresh';
import SaveIcon from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useController } from '@/core/state/react';
import { AppInfoLabel } from '@/core/widgets/app_ui';
import { AppMenu } from '@/core/widgets/app_menu';
import type { ContractWorkspaceController } from '../application/contract_workspace_controller';
import type { ContractWorkspaceDocument } from '../domain/contract_workspace_document';
import type { ContractRequirements } from '../domain/contract_workspace_records';
import { ContractRequirementAction } from './contract_requirement_action_row';
import {
  issueEnabled,
  PAYROLL_DIRTY_REQUIREMENT,
  saveButtonLabelOf,
  stateLabelOf,
  type ContractFileKind,
  type PageFlags,
} from './contract_workspace_screen_rules';
import type { ContractWorkspaceFlows } from './contract_workspace_screen_flows';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

/**
 * The button hands its action to flows.run and drops the returned promise with void, so nothing in
 * this row catches a rejection. ContractIssueChecks uses the same row for unsaved and conflicting
 * edits and leaves error at null, because no failed read is behind those.
 */
export function LoadFailure({
  message,
  label,
  action,
  disabled,
  flows,
  error = null,
}: {
  message: string;
  label: string;
  /**
   * Passed as a function, not a started promise, so the work begins on the click.
   */
  action: () => Promise<unknown>;
  /**
   * Supplied by the caller, since this row does not subscribe to the controller's busy state
   * itself.
   */
  disabled: boolean;
  flows: ContractWorkspaceFlows;
  /** A failed read's error: a refused read says so in place of the message and the action. */
  error?: unknown;
}) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1.5, mb: 1.5 }}>
      <RetryUnlessRefused error={error} variant="bodyMedium">
        <Typography variant="bodyMedium" sx={{ color: theme.palette.error.main, flex: '1 1 200px' }}>
          {message}
        </Typography>
        <Button
          variant="contained"
          color="secondary"
          disableElevation
          startIcon={<RefreshIcon />}
          disabled={disabled}
          onClick={() => void flows.run(action)}
        >
          {label}
        </Button>
      </RetryUnlessRefused>
    </Box>
  );
}

/**
 * Reads versions and busy from the controller directly, while its sibling buttons get busy through
 * flags. Choosing an item closes the menu and then opens that version through the runner.
 */
function HistoryMenu({
  controller,
  flows,
}: {
  controller: ContractWorkspaceController;
  flows: ContractWorkspaceFlows;
}) {
  const versions = useController(controller, (state) => state.versions);
  const busy = useController(controller, (state) => state.busy);
  // The anchor doubles as the open flag: an element means the menu is open at that button, null
  // means it is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // With zero or one version there is nothing to choose between, so no button appears. Two
  // versions give three items: the current agreement plus both entries. This return has to stay
  // below the hooks, because React needs the same hooks to run on each render even when the
  // version count changes.
  if (versions.length <= 1) return null;
  // A null id asks for the current agreement, and any other value is the id of a listed version.
  const open = (versionId: string | null) => {
    setAnchor(null);
    void flows.run(() => controller.openHistory(versionId));
  };
  // The span around the button is there for the tooltip: a disabled Material UI button fires no
  // pointer events, so the tooltip needs an enabled element to listen on while busy is true.
  return (
    <>
      <Tooltip title="Contract history">
        <span>
          <Button disabled={busy} onClick={(event) => setAnchor(event.currentTarget)} aria-haspopup="menu">
            Contract history
          </Button>
        </span>
      </Tooltip>
      <AppMenu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => open(null)}>Current agreement</MenuItem>
        {versions.map((entry) => (
          <MenuItem key={entry.id} onClick={() => open(entry.id)}>
            {`${entry.title} · ${entry.state}`}
          </MenuItem>
        ))}
      </AppMenu>
    </>
  );
}

/** The agreement's title, state, save status and Save; a replacement for an issued one. */
export function ContractDocumentHeader({
  document,
  flags,
  saveStatus,
  onSave,
  onReplace,
}: {
  /**
   * Two independent tests on the document pick the buttons. A manager who cannot edit terms gets
   * the replacement button, and anyone who can edit terms or personal details gets Save. With
   * canManage and canEditPersonal true and canEditTerms false, both appear.
   */
  document: ContractWorkspaceDocument;
  flags: PageFlags;
  /**
   * An empty string means there is nothing to report and leaves the status element out.
   */
  saveStatus: string;
  onSave: () => void;
  /**
   * Both callbacks are called straight from the click, without flows.run, so the caller has to
   * start the work and deal with its failure.
   */
  onReplace: () => void;
}) {
  return (
    <Box
      sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 2, rowGap: 1 }}
      data-testid="contract-header"
    >
      <Typography variant="titleLarge" component="h2">
        {document.title}
      </Typography>
      <AppInfoLabel text={stateLabelOf(document.state)} />
      {document.canManage && !document.canEditTerms && (
        <Button disabled={flags.busy} onClick={onReplace}>
          Create replacement agreement
        </Button>
      )}
      {saveStatus !== '' && (
        <Typography role="status" variant="bodyMedium" data-testid="contract-save-status">
          {saveStatus}
        </Typography>
      )}
      {(document.canEditTerms || document.canEditPersonal) && (
        <Button startIcon={<SaveIcon />} disabled={flags.busy} onClick={onSave}>
          {saveButtonLabelOf(flags)}
        </Button>
      )}
    </Box>
  );
}

/** What still stands between the draft and issuing it, each with the step that clears it. */
export function ContractIssueChecks({
  controller,
  flows,
  flags,
  requirements,
  pdf,
}: {
  controller: ContractWorkspaceController;
  flows: ContractWorkspaceFlows;
  /**
   * A conflict outranks plain unsaved edits in the message, the label and the action. With
   * conflict and dirty both true the row reads "Review conflicting edits" and calls
   * flows.conflict. With dirty alone it calls controller.flush, labelled "Retry save" if
   * commandError holds text and "Save Draft" if not.
   */
  flags: PageFlags;
  /**
   * Null and an empty issue list both render nothing. With three issues the text says 3 remain,
   * but only issues[0] gets an action row; the next one appears once a new list no longer starts
   * with it.
   */
  requirements: ContractRequirements | null;
  pdf: boolean;
}) {
  // The three blocks are tested separately and can show together. An unsaved salary schedule is
  // tracked by flows.salaryDirty, apart from flags.dirty, and its button passes a fixed
  // requirement to the same flows.resolve that handles the listed issues.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1.5, mb: 2 }}>
      {flows.salaryDirty && (
        <Button
          variant="contained"
          color="secondary"
          disableElevation
          onClick={() => void flows.resolve(PAYROLL_DIRTY_REQUIREMENT)}
        >
          Save salary schedule before issuing
        </Button>
      )}
      {(flags.dirty || flags.conflict) && (
        <LoadFailure
          flows={flows}
          message={
            flags.conflict
              ? 'Changes need review before issuing.'
              : 'Save your changes to check whether this agreement can be issued.'
          }
          label={
            flags.conflict
              ? 'Review conflicting edits'
              : flags.commandError !== ''
                ? 'Retry save'
                : 'Save Draft'
          }
          action={() => (flags.conflict ? flows.conflict() : controller.flush())}
          disabled={flags.busy}
        />
      )}
      {requirements && requirements.issues.length > 0 && (
        <>
          <Typography variant="bodyMedium">{`Before issuing: ${requirements.issues.length} requirements remain.`}</Typography>
          <ContractRequirementAction
            requirement={requirements.issues[0]}
            pdfLayout={pdf}
            busy={flags.busy}
            onPressed={(requirement) => void flows.resolve(requirement)}
          />
        </>
      )}
    </Box>
  );
}

/** Downloads, history, the original PDF's choices and Issue. */
export function ContractDocumentActions({
  controller,
  document,
  flows,
  flags,
  requirements,
}: {
  controller: ContractWorkspaceController;
  document: ContractWorkspaceDocument;
  flows: ContractWorkspaceFlows;
  flags: PageFlags;
  requirements: ContractRequirements | null;
}) {
  // Splits the two layout buttons so they cannot appear together: keeping the original needs
  // hasOriginal with pdf false, replacing it needs pdf true. Both also need canEditTerms.
  const pdf = document.usesOriginalPdf;
  // Calling download('pdf') during render only builds the click handler; the inner function starts
  // the download when clicked.
  const download = (kind: ContractFileKind) => () => void flows.run(() => flows.download(kind));
  // A file record disables only the contract download, leaving the text export available. Issue is
  // hidden from accounts that cannot edit terms; for the others it stays visible and is disabled
  // until issueEnabled accepts the flags and requirements.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1.5, rowGap: 1 }}>
      <Button
        variant="outlined"
        startIcon={<PictureAsPdfIcon />}
        disabled={flags.busy || document.isFile}
        onClick={download('pdf')}
      >
        Download Contract
      </Button>
      <Button disabled={flags.busy} onClick={download('text')}>
        Export text
      </Button>
      <HistoryMenu controller={controller} flows={flows} />
      {document.canEditTerms && document.hasOriginal && !pdf && (
        <Button disabled={flags.busy} onClick={() => void flows.run(() => flows.preserveOriginal())}>
          Keep original PDF layout
        </Button>
      )}
      {document.canEditTerms && pdf && (
        <Button disabled={flags.busy} onClick={() => void flows.run(() => flows.replaceOriginal())}>
          Replace PDF
        </Button>
      )}
      {document.hasOriginal && (
        <Button disabled={flags.busy} onClick={download('original')}>
          Original PDF
        </Button>
      )}
      {document.canEditTerms && (
        <Button
          variant="contained"
          disabled={!issueEnabled(flags, requirements)}
          onClick={() => void flows.run(() => flows.issue())}
        >
          Issue Contract
        </Button>
      )}
    </Box>
  );
}
