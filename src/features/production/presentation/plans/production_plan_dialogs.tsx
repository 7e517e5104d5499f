// The plan screens' modal dialogs: the name editor and the password prompt.
import KeyOutlinedIcon from '@mui/icons-material/KeyOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useId, useState, type FormEvent } from 'react';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import type { ProductionPlan } from '../../domain/production_plan_models';
import { productionGreenhouseSuggestions } from '../../domain/production_greenhouse_suggestions';
import {
  TITLE_LIMIT,
  greenhouseLabelNumbers,
  isValidGreenhouseLabels,
  productionDisplayTitle,
  stripGreenhousePrefix,
} from './production_plan_title';

/**
 * Two modal dialogs keep the typed text in their own state and hand a result to the caller. The
 * rename dialog splits a stored title into a name and greenhouse numbers, checks both on submit,
 * joins them into one title and awaits the caller's save; it closes on success and stays open with
 * a message on failure. The password dialog deletes nothing itself: it reports the typed password,
 * or null, through its one callback. Both are drawn with open fixed on, so a dialog goes away when
 * its caller stops rendering it.
 */
export const NAME_SAVE_FAILED = 'Name could not be saved. Check your access and retry.';

/** Renames a plan: a plain name and optional greenhouse labels, saved as one title. */
export function ProductionNameDialog({
  plan,
  onSave,
  onClose,
}: {
  plan: ProductionPlan;
  /**
   * A rejected promise keeps the dialog open with NAME_SAVE_FAILED; the resolved value is ignored.
   */
  onSave: (title: string) => Promise<unknown>;
  onClose: () => void;
}) {
  const theme = useTheme();
  const titleId = useId();
  const mounted = useMountedRef();
  // The initializer runs on the first render, so a plan refreshed in the background does not
  // overwrite what has been typed.
  const [name, setName] = useState(() => stripGreenhousePrefix(plan.title));
  // The numbers found in the title become editable text: 1 and 2 turn into "1, 2", the form the
  // helper text asks for.
  const [numbers, setNumbers] = useState(() => productionGreenhouseSuggestions(plan.title).join(', '));
  // Set by the first submit and not cleared again, so an untouched form shows no field errors.
  const [checked, setChecked] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Worked out on each render instead of stored, so the error goes away as soon as a character
  // other than a space is typed.
  const nameError = checked && name.trim() === '' ? 'Enter a name' : null;
  const numbersError =
    checked && !isValidGreenhouseLabels(numbers) ? 'Enter positive greenhouse numbers' : null;

  // Validates, joins the two fields into one title and saves it. The order matters: field checks
  // come before the title is built, and the saving flag goes up just before the await.
  const save = async (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event?.preventDefault();
    if (saving) return;
    setChecked(true);
    // This repeats the field checks because checked was set a moment ago and its errors appear
    // with the next render.
    if (name.trim() === '' || !isValidGreenhouseLabels(numbers)) return;
    const title = productionDisplayTitle(name, greenhouseLabelNumbers(numbers));
    // The field's maxLength limits the name alone. Labels are added when the title is joined, so a
    // name that fits its field can still be stopped here.
    if (title.length > TITLE_LIMIT) {
      setError('Name and labels must fit 300 characters');
      return;
    }
    setSaving(true);
    setError(null);
    try {
      await onSave(title);
      // After success saving stays true, which keeps the buttons disabled until the dialog is
      // gone. If it has already been removed, onClose is not called a second time.
      if (mounted.current) onClose();
    } catch {
      // Saving is lowered on failure so that the fields, still holding the typed text, can be
      // corrected and sent again.
      if (!mounted.current) return;
      setSaving(false);
      setError(NAME_SAVE_FAILED);
    }
  };

  // Escape and backdrop clicks are ignored during a save, matching the disabled Cancel button, so
  // a failure message still has a dialog to appear in.
  return (
    <Dialog open onClose={() => !saving && onClose()} aria-labelledby={titleId} fullWidth maxWidth="sm">
      <Box component="form" noValidate onSubmit={(event) => void save(event)}>
        <DialogTitle id={titleId}>Edit production name</DialogTitle>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
          <TextField
            label="Production name"
            value={name}
            onChange={(event) => setName(event.target.value)}
            disabled={saving}
            error={nameError !== null}
            helperText={nameError ?? ' '}
            slotProps={{ htmlInput: { maxLength: TITLE_LIMIT, 'data-testid': 'production-name-field' } }}
            fullWidth
          />
          <TextField
            label="Greenhouse labels (optional)"
            value={numbers}
            onChange={(event) => setNumbers(event.target.value)}
            disabled={saving}
            error={numbersError !== null}
            helperText={numbersError ?? 'Numbers separated by commas, e.g. 1, 2'}
            slotProps={{ htmlInput: { 'data-testid': 'production-greenhouse-labels-field' } }}
            fullWidth
          />
          <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant }}>
            Labels suggest simulation defaults. Production history and schedules stay unchanged.
          </Typography>
          {error !== null && (
            <Typography variant="bodySmall" role="alert" sx={{ color: theme.scheme.error }}>
              {error}
            </Typography>
          )}
        </DialogContent>
        <DialogActions>
          <Button onClick={onClose} disabled={saving}>
            Cancel
          </Button>
          <Button type="submit" variant="contained" disabled={saving}>
            {saving ? 'Saving…' : 'Save'}
          </Button>
        </DialogActions>
      </Box>
    </Dialog>
  );
}

/**
 * Asks for the account password before a permanent deletion. The text lives in this dialog's
 * own state only, so it is gone once the dialog closes; nothing logs or stores it.
 */
export function ProductionDeletePasswordDialog({ onClose }: { onClose: (password: string | null) => void }) {
  const theme = useTheme();
  const titleId = useId();
  const [password, setPassword] = useState('');
  // Switches the field between password and text input; the value itself is untouched.
  const [obscured, setObscured] = useState(true);
  // The single way out for cancel, Escape and submit. It empties the field before reporting, and
  // result keeps the submitted value because it was passed in as an argument.
  const close = (result: string | null) => {
    setPassword('');
    onClose(result);
  };
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // An empty password does nothing, in line with the disabled button. The text is not trimmed,
    // so spaces count as part of the password.
    if (password !== '') close(password);
  };
  return (
    <Dialog
      open
      onClose={(_event, reason) => {
        // A stray click beside the dialog must not discard a half-typed password. Escape still
        // closes it and reports null, the same as Cancel.
        if (reason !== 'backdropClick') close(null);
      }}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
    >
      <Box component="form" noValidate onSubmit={submit}>
        <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <LockOutlinedIcon sx={{ color: theme.scheme.primary }} />
          Confirm permanent deletion
        </DialogTitle>
        <DialogContent>
          <DialogContentText sx={{ mb: 2 }}>
            Enter your current password. This protects production history from accidental deletion.
          </DialogContentText>
          <TextField
            label="Current password"
            type={obscured ? 'password' : 'text'}
            value={password}
            onChange={(event) => setPassword(event.target.value)}
            autoFocus
            fullWidth
            slotProps={{
              htmlInput: {
                autoComplete: 'current-password',
                enterKeyHint: 'done',
                'data-testid': 'production-delete-password-field',
              },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <KeyOutlinedIcon />
                  </InputAdornment>
                ),
                endAdornment: (
                  <InputAdornment position="end">
                    <Tooltip title={obscured ? 'Show password' : 'Hide password'}>
                      <IconButton
                        aria-label={obscured ? 'Show password' : 'Hide password'}
                        onClick={() => setObscured((value) => !value)}
                        edge="end"
                      >
                        {obscured ? <VisibilityIcon /> : <VisibilityOffIcon />}
                      </IconButton>
                    </Tooltip>
                  </InputAdornment>
                ),
              },
            }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(null)}>Cancel</Button>
          <Button type="submit" variant="contained" color="error" disabled={password === ''}>
            Delete permanently
          </Button>
        </DialogActions>
      </Box>
    </Dialog>
  );
}
