// One screen for the three estate report routes: the list page, a new report of a type, and a
// saved report. The controller of the screen's key does the work; this chooses what to show.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { focusPageTitleWhenDrawn } from '@/core/navigation/page_title_focus';
import { useNavigate } from 'react-router';
import { canManageEstateReports } from '@/core/roles/role_access';
import { useAppScope, useController, useService } from '@/core/state/react';
import { AppMenu } from '@/core/widgets/app_menu';
import { ConfirmDialog } from '@/core/widgets/confirm_dialog';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { useModalHost, type ModalHost } from '@/core/widgets/modal_host';
import { TopBarPage } from '@/core/widgets/titled_page';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { useUpNavigation } from '@/core/widgets/up_navigation';
import { authSessionProvider, useSessionKey } from '@/features/auth/application/auth_providers';
import { userProfileProvider } from '@/features/auth/application/profile_providers';
import type { EstateReportController } from '../application/estate_report_controller';
import { ESTATE_HISTORY_KEY, useEstateReportController } from '../application/estate_report_providers';
import {
  ESTATE_REPORTS_ROUTE,
  estateReportCreatePath,
  estateReportPath,
} from '../application/estate_report_routes';
import {
  ESTATE_REPORT_TYPES,
  readEstateReportDraft,
  type EstateReportDraft,
} from '../domain/estate_report_model';
import { EstateReportEditor } from './estate_report_editor';
import { uploadEstateReportDraft } from '../application/estate_report_uploads';
import { EstateReportAttachments, useEstateAttachmentPicker } from './estate_report_attachments';
import { EstateReportHistory } from './estate_report_history';
import { EstateReportReadView } from './estate_report_read_view';

export const ESTATE_REPORTS_TITLE = 'Estate Reports';
export const CHECKING_ACCESS = 'Checking management access…';
export const ACCESS_REQUIRED = 'Estate Reports requires current management access.';
/**
 * Shown both when the controller reports lost access and when the route names an unknown report
 * type.
 */
export const REPORT_UNAVAILABLE =
  'This estate report is unavailable. Check your current management and estate access.';
export const NO_ESTATES =
  'No accessible estates are available. Ask management to check estate records and your assignment.';
/**
 * Appears when loading has ended with neither a report nor an error to show.
 */
export const REPORT_MISSING = 'Report is unavailable. Return to report history.';
export const INTRO = 'Write a report or upload an image or PDF.';

export interface EstateReportsScreenProps {
  /** A saved report's id (report page). */
  readonly reportId?: string;
  /** The type of a new report (new page). */
  readonly reportType?: string;
  /** The navigation's extra value; kept only when it reads as a draft. */
  readonly draft?: unknown;
}

/**
 * The route's props in one form: missing and empty values have both become null, so later code
 * tests for null alone. With id and type both null, the page is the list.
 */
interface PageInputs {
  readonly id: string | null;
  readonly type: string | null;
  readonly initialDraft: EstateReportDraft | null;
}

const BUTTON = { minHeight: 48, minWidth: 48, borderRadius: 3 } as const;

/**
 * Grants as soon as the session role and the staff role satisfy the check. Until the profile
 * arrives its staff role counts as null, so a session role that suffices by itself need not wait.
 * Otherwise a pending profile means checking, and a finished one means refused; a failed profile
 * query is no longer pending, so it ends as refused too.
 */
function useAccess(): 'checking' | 'refused' | 'granted' {
  const scope = useAppScope();
  const key = useSessionKey();
  const role = useController(useService(authSessionProvider), (state) => state.session?.user.role ?? null);
  const profile = useQuery(userProfileProvider(scope, key));
  if (canManageEstateReports(role, profile.data?.staffRole ?? null)) return 'granted';
  return profile.isPending ? 'checking' : 'refused';
}

/**
 * Going up leads from the list to /check-in, and from a new or saved report to the list.
 */
function Bar({ list, actions }: { list: boolean; actions?: ReactNode }) {
  // A report opened straight from its address has no page behind: Back then goes up to the list.
  const back = useUpNavigation(list ? '/check-in' : ESTATE_REPORTS_ROUTE);
  return (
    <>
      <Tooltip title="Back">
        <IconButton edge="start" aria-label="Back" onClick={back} sx={{ width: 48, height: 48, mr: '4px' }}>
          <ArrowBackIcon />
        </IconButton>
      </Tooltip>
      <Typography variant="titleLarge" component="h1" sx={{ flex: 1, fontWeight: 700 }}>
        {ESTATE_REPORTS_TITLE}
      </Typography>
      {actions}
    </>
  );
}

/** The list page's refresh (hidden while an action runs) and its menu. */
function ListActions({ controller }: { controller: EstateReportController }) {
  const navigate = useNavigate();
  // Refresh repeats the filter in force but returns to page 1. It reads controller.state when
  // pressed, so it uses the filter current at that moment.
  const busy = useController(controller, (state) => state.busy);
  // Serves as both the menu's position and its open flag: null means closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  return (
    <>
      {busy ? null : (
        <Tooltip title="Refresh reports">
          <IconButton
            aria-label="Refresh reports"
            onClick={() => void controller.search(controller.state.filter, 1)}
            sx={{ width: 48, height: 48 }}
          >
            <RefreshIcon />
          </IconButton>
        </Tooltip>
      )}
      <Tooltip title="More report options">
        <IconButton
          aria-label="More report options"
          aria-haspopup="menu"
          aria-controls={menuAnchor ? menuId : undefined}
          aria-expanded={menuAnchor ? 'true' : undefined}
          onClick={(event) => setMenuAnchor(event.currentTarget)}
          sx={{ width: 48, height: 48 }}
        >
          <MoreVertIcon />
        </IconButton>
      </Tooltip>
      <AppMenu
        id={menuId}
        anchorEl={menuAnchor}
        open={menuAnchor !== null}
        onClose={() => setMenuAnchor(null)}
      >
        <MenuItem
          sx={{ minHeight: 48 }}
          onClick={() => {
            // Closes the menu before the move to the new-plan page.
            setMenuAnchor(null);
            void navigate(estateReportCreatePath('weekly_plan'));
          }}
        >
          Create weekly plan
        </MenuItem>
      </AppMenu>
    </>
  );
}

/**
 * Wraps the access messages as well as the page itself, so the title and Back are there in each
 * state, also while access is refused.
 */
function Frame({ list, actions, children }: { list: boolean; actions?: ReactNode; children: ReactNode }) {
  return (
    <TopBarPage bar={<Bar list={list} actions={actions} />}>
      <Box sx={{ width: '100%', maxWidth: 960, mx: 'auto', px: 2, py: 2, boxSizing: 'border-box' }}>
        {children}
      </Box>
    </TopBarPage>
  );
}

/**
 * Works out which page the props mean, checks access, and mounts ManagedScreen only when it is
 * granted. The controller is created below that point, so nothing of the reports is loaded for
 * someone still being checked or refused.
 */
export function EstateReportsScreen({ reportId, reportType, draft }: EstateReportsScreenProps) {
  // One screen serves the three routes, so a move between them keeps it: read the extra anew.
  const initialDraft = useMemo(() => readEstateReportDraft(draft), [draft]);
  // The reused draft is kept only for a new report. On the list or a saved report the extra value
  // is dropped, so it cannot replace saved content.
  const inputs: PageInputs = {
    id: reportId === undefined || reportId === '' ? null : reportId,
    type: reportType === undefined || reportType === '' ? null : reportType,
    initialDraft: reportType ? initialDraft : null,
  };
  const list = inputs.id === null && inputs.type === null;
  const access = useAccess();
  // This early return has to stay below the hooks, which must run in the same order on each
  // render.
  if (access !== 'granted')
    return (
      <Frame list={list}>
        <Typography role="status" sx={{ py: 3, textAlign: 'center' }}>
          {access === 'checking' ? CHECKING_ACCESS : ACCESS_REQUIRED}
        </Typography>
      </Frame>
    );
  // An id comes first, then the type, then the history key: a page for report r1 uses "r1", a new
  // daily log "daily_log". The same value is the React key below, so moving between pages remounts
  // the screen and an open edit mode does not carry over.
  const key = inputs.id ?? inputs.type ?? ESTATE_HISTORY_KEY;
  return <ManagedScreen key={key} providerKey={key} inputs={inputs} list={list} />;
}

function ManagedScreen({
  providerKey,
  inputs,
  list,
}: {
  providerKey: string;
  inputs: PageInputs;
  list: boolean;
}) {
  // Until the controller is there, the frame shows a placeholder and leaves out the list actions,
  // which need it.
  const controller = useEstateReportController(providerKey);
  return (
    <Frame list={list} actions={list && controller ? <ListActions controller={controller} /> : undefined}>
      {controller ? (
        <ReportsBody controller={controller} inputs={inputs} list={list} />
      ) : (
        <LoadingSkeleton layout="table" label="Loading estate reports" />
      )}
    </Frame>
  );
}

// Long function: the page body switches between history, read view and editor over one shared state.
function ReportsBody({
  controller,
  inputs,
  list,
}: {
  controller: EstateReportController;
  inputs: PageInputs;
  list: boolean;
}) {
  const theme = useTheme();
  const navigate = useNavigate();
  // Checked after each awaited step that goes on to navigate or set state, since the page may have
  // been left meanwhile.
  const shown = useMountedRef();
  const modals = useModalHost();
  const back = useUpNavigation(ESTATE_REPORTS_ROUTE);
  const state = useController(controller);
  // One picker serves the upload from the editor and the attachments of both the editor and the
  // read view.
  const pick = useEstateAttachmentPicker();
  // Matters only on a saved report's page; a new report is in edit mode without it.
  const [editing, setEditing] = useState(false);
  // The editor leaves with the pressed button (a save, Cancel): focus goes to the title, not the body.
  const wasEditing = useRef(editing);
  // On the first run the ref equals editing, so mounting moves no focus. Only a change from true
  // to false does, and the result of the focus call is returned to React as the effect's cleanup.
  useEffect(() => {
    const left = wasEditing.current && !editing;
    wasEditing.current = editing;
    if (left) return focusPageTitleWhenDrawn();
  }, [editing]);
  const newPage = inputs.type !== null;
  const editMode = newPage || editing;
  // The list and saved reports have no type in the route, so null passes; only a new page with a
  // type outside the list is turned away.
  const knownType = inputs.type === null || (ESTATE_REPORT_TYPES as readonly string[]).includes(inputs.type);

  // Comes before all other states and replaces the whole body. It must stay after the hooks above.
  if (state.accessLost || !knownType)
    return <Typography sx={{ py: 3, textAlign: 'center' }}>{REPORT_UNAVAILABLE}</Typography>;

  const reload = () => void reloadSaved(controller, inputs, editing, modals, shown, () => setEditing(false));
  // In the editor an ordinary error offers no reload, since that would throw away what was typed.
  // With the options loaded and no conflict, a failed save gives false || false || false, so only
  // the message shows. A conflict or missing estate options bring the button back.
  const showReload = !editMode || state.conflict || state.estateOptions === null;

  // The order of the branches below matters. Loading comes first; then a failed first load leaves
  // this null, so the error stands alone and the empty estate list is not mistaken for "no
  // accessible estates". After that come no estates, the list, the editor, the read view and
  // finally the missing report.
  let main: ReactNode = null;
  // Only the history's filter and the editor's picker show the estates; more of them change nothing on a read view.
  let showsEstates = false;
  // A search keeps the history's form in place; only the first load shows the page placeholder.
  const searching = list && state.estateOptions !== null && state.estates.length > 0;
  if (state.loading && !searching) main = <LoadingSkeleton layout="table" label="Loading estate reports" />;
  else if (state.estateOptions === null && state.error !== '') main = null;
  else if (state.estates.length === 0) main = <Typography>{NO_ESTATES}</Typography>;
  else if (list) {
    // The history gets the estates for its filter, so the button for loading more belongs here.
    showsEstates = true;
    main = (
      <>
        <Box>
          <Button
            variant="contained"
            sx={BUTTON}
            onClick={() => void navigate(estateReportCreatePath('daily_log'))}
          >
            Create Estate Report
          </Button>
        </Box>
        <EstateReportHistory
          estates={state.estates}
          page={state.history}
          appliedFilter={state.filter}
          loading={state.loading}
          onSearch={(filter, page) => void controller.search(filter, page)}
          onOpen={(report) => void navigate(estateReportPath(report.id))}
          modals={modals}
        />
      </>
    );
  } else if (editMode && (newPage || state.report?.status === 'draft')) {
    // A saved report gets this far only while it is a draft. If its status changes while editing
    // is still true, the condition fails and the read view takes over.
    showsEstates = true;
    // Where the editor's input has several sources, the saved draft wins over the reused one, and
    // the route's type over the saved type. On a new page the editor's key stays "new", so a
    // report turning up in the state does not remount the form.
    const saved = state.report;
    main = (
      <EstateReportEditor
        key={inputs.id ?? 'new'}
        type={inputs.type ?? saved?.draft.type ?? 'daily_log'}
        estates={state.estates}
        draft={saved?.draft ?? inputs.initialDraft}
        busy={state.busy}
        locked={state.uncertain || state.conflict}
        hasSavedReport={saved !== null}
        reused={inputs.initialDraft !== null}
        modals={modals}
        onUpload={(draft) => uploadEstateReportDraft(controller, draft, pick)}
        attachments={<EstateReportAttachments controller={controller} embedded pick={pick} modals={modals} />}
        onSave={async (draft) => {
          const done = await controller.save(draft);
          // Read again from the controller, because the state captured by this render predates the
          // save.
          const report = controller.state.report;
          // Moves on only if the save succeeded, the page is still mounted and there is a report
          // to show.
          if (done && shown.current && report) {
            // Replaces the history entry, so Back from the saved report does not return to the
            // new-report form. On a saved report's page it is enough to leave edit mode.
            if (newPage) void navigate(estateReportPath(report.id), { replace: true });
            else setEditing(false);
          }
          // The editor gets the outcome in any case, also when the page has been left and nothing
          // was navigated.
          return done;
        }}
        onLeave={() => {
          // A new report has no read view to fall back to, so leaving goes up to the list; a saved
          // one returns to its read view in place.
          if (newPage) back();
          else setEditing(false);
        }}
      />
    );
  } else if (state.report)
    main = (
      <EstateReportReadView
        controller={controller}
        report={state.report}
        modals={modals}
        pick={pick}
        onEdit={() => setEditing(true)}
      />
    );
  else if (state.error === '') main = <Typography>{REPORT_MISSING}</Typography>;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="bodyMedium" sx={{ color: theme.scheme.onSurfaceVariant }}>
        {INTRO}
      </Typography>
      {state.error !== '' ? (
        <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', gap: 1, alignItems: 'flex-start' }}>
          <Typography sx={{ color: theme.scheme.error }}>{state.error}</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {showReload ? (
              <Button variant="outlined" disabled={state.busy} onClick={reload} sx={BUTTON}>
                Reload saved report
              </Button>
            ) : null}
            {state.uncertain ? (
              <Button variant="text" onClick={() => void navigate(ESTATE_REPORTS_ROUTE)} sx={BUTTON}>
                Check report history
              </Button>
            ) : null}
          </Box>
        </Box>
      ) : null}
      <Typography
        role="status"
        aria-live="polite"
        sx={state.notice === '' ? { display: 'contents' } : undefined}
      >
        {state.notice}
      </Typography>
      {main}
      {showsEstates && state.estateOptions?.hasMore ? (
        <Box>
          <Button
            variant="outlined"
            disabled={state.busy}
            onClick={() => void controller.moreEstates()}
            sx={BUTTON}
          >
            Load more estates
          </Button>
        </Box>
      ) : null}
      {state.busy ? <LoadingProgress width="fill" label="Loading" /> : null}
      {modals.outlet}
    </Box>
  );
}

/**
 * Reloads whatever page is showing. It asks first only when a saved report is being edited; the
 * list, the read view and a new report go straight on, because editing is false there. The list
 * and a new report then start over through initialize, while a saved report is opened again by its
 * id.
 */
async function reloadSaved(
  controller: EstateReportController,
  inputs: PageInputs,
  editing: boolean,
  modals: ModalHost,
  shown: { readonly current: boolean },
  stopEditing: () => void,
): Promise<void> {
  if (editing) {
    const yes = await modals.present<boolean>((finish) => (
      <ConfirmDialog
        title="Discard changes and reload?"
        text="Your unsaved changes will be discarded. The latest saved revision will be shown."
        confirmLabel="Reload"
        cancelLabel="Keep editing"
        onDone={finish}
      />
    ));
    // Anything but an explicit yes keeps the edits. The mounted check covers a page that was left
    // while the dialog was open.
    if (yes !== true || !shown.current) return;
  }
  // Without an id there is no saved report to open and no edit mode to leave.
  if (inputs.id === null) {
    await controller.initialize(null);
    return;
  }
  // Edit mode ends only when the report was opened again; after a failed reload the page stays in
  // it.
  if ((await controller.open(inputs.id)) && shown.current) stopEditing();
}
