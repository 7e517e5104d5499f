// Test-only page: a stage draft controller over the real encrypted draft store (plan p1) and the
// transplant wizard with four pages of inputs, until the stage screens use them. No backend.
// Never built into the app.
//   ?fail=read  the boxes' reads fail from the start, so the read at bind fails
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CssBaseline from '@mui/material/CssBaseline';
import FormControlLabel from '@mui/material/FormControlLabel';
import { ThemeProvider } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserSecureStorage } from '../../../src/core/platform/secure_storage';
import { useController } from '../../../src/core/state/react';
import { CalendarDate } from '../../../src/core/time/calendar_date';
import {
  ProductionStageDraftController,
  useStageDraftController,
} from '../../../src/features/production/application/production_stage_draft_controller';
import {
  BoxProductionTransplantDraftBackend,
  ProductionTransplantDraftStore,
} from '../../../src/features/production/data/production_transplant_draft_store';
import {
  ProductionTransplantDraft,
  ProductionTransplantDraftScope,
} from '../../../src/features/production/domain/production_transplant_draft';
import { ProductionTransplantNavigation } from '../../../src/features/production/presentation/transplant/production_transplant_navigation';
import { ProductionTransplantWizard } from '../../../src/features/production/presentation/transplant/production_transplant_wizard';
import { AppTheme } from '../../../src/theme/app_theme';
import { FaultyBoxes } from './faulty_boxes';

/**
 * The page binds a draft controller to one fixed scope and lets a journey drive it by hand. Entry
 * keeps the typed fields and the step in local state, builds a draft from them on demand and
 * passes it to the controller to save or finish. Resuming runs the other way, from the stored
 * draft back into the fields and step. The controller and the direct store check share one store
 * over one set of boxes, so faults switched on here sit beneath both.
 */
const boxes = new FaultyBoxes();
if (new URLSearchParams(location.search).get('fail') === 'read') boxes.failing.add('read');
const store = new ProductionTransplantDraftStore(
  new BoxProductionTransplantDraftBackend(new BrowserSecureStorage(), boxes),
);
const workDate = CalendarDate.of(2026, 3, 1);
/**
 * Each call makes a distinct object from the same four values. The constant below is one of them,
 * kept so that the stored-draft check looks under the same identity the controller was bound to.
 */
const newScope = () => new ProductionTransplantDraftScope('u1', 'b1', 'p1', 'recordTransplant');
const scope = newScope();

interface Fields {
  staff: string;
  work: string;
  notes: string;
  review: string;
}
const empty: Fields = { staff: '', work: '', notes: '', review: '' };

function Harness() {
  // A new scope object on every render: binding follows its identity, not the object.
  const controller = useStageDraftController(store, newScope());
  // Nothing is drawn until the hook hands over a controller, so Entry can take it as a plain
  // non-null prop.
  return controller ? <Entry controller={controller} /> : null;
}

/**
 * Draft state comes from the controller, while the form, step and switches are local. Loading, the
 * resume offer and storage errors are drawn independently, so more than one can show at once.
 */
function Entry({ controller }: { controller: ProductionStageDraftController }) {
  const { resumableDraft, storageError, confirmedDraft, isLoading } = useController(controller);
  const [step, setStep] = useState(0);
  const [fields, setFields] = useState(empty);
  const [errorText, setErrorText] = useState('');
  const [busy, setBusy] = useState(false);
  const [saveAllowed, setSaveAllowed] = useState(false);
  const [status, setStatus] = useState('');

  // Built afresh on each call from the current render's fields and step. An empty staff field
  // becomes null, while empty work and notes stay empty strings. The review text is not part of
  // the draft, so it does not survive a save and resume.
  const draft = () =>
    ProductionTransplantDraft.create({
      workDate,
      staffId: fields.staff || null,
      workAmountText: fields.work,
      notes: fields.notes,
      step,
    });
  // The controller answers with a success value, and the status line is written only after that
  // answer. Both the "Save draft" button and the footer's "continue later" action come through
  // here.
  const store_ = async () =>
    setStatus((await controller.save(draft())) ? 'Draft stored' : 'Draft not stored');
  const field = (name: keyof Fields, label: string) => (
    <TextField
      label={label}
      value={fields[name]}
      onChange={(e) => setFields((f) => ({ ...f, [name]: e.target.value }))}
      fullWidth
      margin="dense"
    />
  );
  // Only the first page has a check: on step 0 a staff field of blanks, such as "  ", trims to
  // nothing and keeps the step. Later pages move on without validation, and moving on clears the
  // earlier message.
  const next = () => {
    if (step === 0 && fields.staff.trim() === '') {
      setErrorText('Choose an assigned staff member before continuing.');
      return;
    }
    setErrorText('');
    // Three is the index of the last of the four pages, so pressing next there gives Math.min(3,
    // 4) and the step stays at 3.
    setStep((s) => Math.min(3, s + 1));
  };
  // Copies the controller's draft into the form. If it has none to give, the fields and step stay
  // as typed.
  const resume = () => {
    const found = controller.resume();
    if (found) {
      // Starting from the empty fields rather than the current ones resets the review text too. A
      // null staff id becomes an empty string, because the text fields are controlled and need a
      // string value.
      setFields({ ...empty, staff: found.staffId ?? '', work: found.workAmountText, notes: found.notes });
      setStep(found.step);
    }
  };
  // A draft the controller already holds as confirmed takes precedence over the form. Without one,
  // the form's draft is marked as acknowledged under a fixed record id, so the clean-up can be
  // tried without a real save.
  const finish = async () => {
    const acknowledged =
      confirmedDraft ??
      draft().copyWith({ saveAcknowledged: true, uncertainSave: false, savedRecordId: 'tp-1' });
    setStatus(
      (await controller.finishConfirmed(acknowledged)) ? 'Clean-up finished' : 'Clean-up not finished',
    );
  };
  // Straight from the store, so a journey can see what the device holds.
  const check = async () => {
    // A rejected read is turned into undefined to keep it apart from a null result. The three
    // outcomes are thus "unreadable", "none" and the stored notes.
    const stored = await store.read(scope).catch(() => undefined);
    setStatus(
      stored === undefined ? 'Stored draft unreadable' : `Stored draft: ${stored ? stored.notes : 'none'}`,
    );
  };
  const faults = (on: boolean) => boxes.failWrites(on);

  return (
    <Box component="main" sx={{ py: 2 }}>
      <Box sx={{ px: 2 }}>
        <Typography variant="titleLarge" component="h1">
          Record transplant
        </Typography>
        {isLoading && <Typography>Reading the draft…</Typography>}
        {resumableDraft && (
          <Alert
            severity="info"
            action={
              <>
                <Button onClick={resume}>Resume draft</Button>
                <Button onClick={() => void controller.clear()}>Discard</Button>
              </>
            }
          >
            An unfinished transplant entry is saved on this device.
          </Alert>
        )}
        {storageError !== '' && (
          <Alert severity="error" action={<Button onClick={controller.retry}>Retry</Button>}>
            {storageError}
          </Alert>
        )}
        <ProductionTransplantWizard
          step={step}
          pages={[
            field('staff', 'Assigned staff'),
            field('work', 'Work done'),
            field('notes', 'Notes'),
            field('review', 'Review comment'),
          ]}
        />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, my: 1 }}>
          <Button variant="outlined" onClick={() => void store_()}>
            Save draft
          </Button>
          <Button variant="outlined" onClick={() => void finish()}>
            Finish confirmed
          </Button>
          <Button variant="outlined" onClick={() => void check()}>
            Check stored draft
          </Button>
          <Button variant="outlined" onClick={() => faults(true)}>
            Fail writes and deletes
          </Button>
          <Button variant="outlined" onClick={() => faults(false)}>
            Clear faults
          </Button>
          <FormControlLabel
            control={<Checkbox checked={busy} onChange={(e) => setBusy(e.target.checked)} />}
            label="Busy"
          />
          <FormControlLabel
            control={<Checkbox checked={saveAllowed} onChange={(e) => setSaveAllowed(e.target.checked)} />}
            label="Save allowed"
          />
        </Box>
        <Typography role="status">{status}</Typography>
      </Box>
      <Box data-testid="transplant-footer">
        <ProductionTransplantNavigation
          step={step}
          busy={busy}
          errorText={errorText}
          onContinueLater={() => void store_()}
          onBack={() => setStep((s) => Math.max(0, s - 1))}
          onNext={next}
          saveButton={
            <Button
              variant="contained"
              data-testid="save-progress"
              disabled={!saveAllowed}
              onClick={() => setStatus('Saving progress')}
            >
              Save progress
            </Button>
          }
        />
      </Box>
    </Box>
  );
}

// In development builds StrictMode runs effects, cleans them up and runs them again on mount, so
// whatever the controller hook sets up there has to withstand a second binding.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={AppTheme.light()}>
      <CssBaseline />
      <Harness />
    </ThemeProvider>
  </StrictMode>,
);
