/*
 * Lets a business owner switch the AI assistant on or off, choose its name and pick what it may
 * do. The hook loads the configuration on mount into editable state, and the card shows a skeleton
 * until that load has settled. Edits stay local until the save button sends them together. A
 * successful load is what unlocks saving, and one message line serves both load and save errors.
 */
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import TuneRounded from '@mui/icons-material/TuneRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useState } from 'react';
import { useController, useService } from '@/core/state/react';
import { AppDropdownField } from '@/core/widgets/app_dropdown_field';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { businessAssistantApiProvider } from '@/features/business/application/business_assistant_providers';
import type { BusinessAssistantConfig } from '@/features/business/domain/business_assistant_config';
import {
  ASSISTANT_CAPABILITIES,
  ASSISTANT_NAMES,
  assistantNameOrDefault,
  DEFAULT_ASSISTANT_NAME,
  sortedCapabilities,
} from '../domain/assistant_options';
import { MobileSettingsCard } from './mobile_settings_components';
import { textUnlessRefused } from '@/core/widgets/refused_read';

/**
 * The first three texts appear in the card's alert line; the fourth is shown as a snack bar after
 * a save.
 */
export const ASSISTANT_SIGN_IN_AGAIN = 'Sign in again to manage the assistant.';
export const ASSISTANT_LOAD_FAILED = 'Assistant settings could not be loaded.';
export const ASSISTANT_SAVE_FAILED = 'Assistant settings could not be saved.';
export const ASSISTANT_SAVED = 'Business assistant settings saved.';

/** The assistant's configuration: loaded once for the session it opened with, and saved. */
function useAssistantSettings() {
  const api = useService(businessAssistantApiProvider);
  const auth = useService(authSessionProvider);
  // A missing session gives "", which the load below treats as signed out.
  const token = useController(auth, (state) => state.session?.token ?? '');
  const mounted = useMountedRef();
  // The last answer from the server, null until one arrives. The editable values are kept apart
  // from it, so changing them does not alter this copy.
  const [config, setConfig] = useState<BusinessAssistantConfig | null>(null);
  const [displayName, setDisplayName] = useState(DEFAULT_ASSISTANT_NAME);
  const [enabled, setEnabled] = useState(true);
  const [capabilities, setCapabilities] = useState<ReadonlySet<string>>(new Set());
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState('');
  // Separate from `loading`, which ends after a failure too. This one turns true only when a
  // configuration has arrived.
  const [loaded, setLoaded] = useState(false);
  // State keeps the value of the first render, so a token that changes later does not run the load
  // again and overwrite edits that are not saved yet.
  const [initialToken] = useState(token);

  useEffect(() => {
    // Belongs to this one run of the effect. After the cleanup, an answer still on its way finds
    // it false and changes nothing.
    let live = true;
    // Starting from a resolved promise moves the work out of the effect body, so the branch
    // without a token does not set state while the effect itself is running.
    void Promise.resolve().then(async () => {
      // Without a token no request is made. `loaded` stays false, so the card shows the message
      // and its save button stays disabled.
      if (initialToken.trim() === '') {
        if (live) {
          setMessage(ASSISTANT_SIGN_IN_AGAIN);
          setLoading(false);
        }
        return;
      }
      try {
        const answer = await api.load();
        if (!live) return;
        setConfig(answer);
        setEnabled(answer.enabled);
        // Copied into a set because the chips need quick membership tests and toggling; saving
        // passes it through `sortedCapabilities` again.
        setCapabilities(new Set(answer.permittedCapabilities));
        // The name goes through `assistantNameOrDefault` before it reaches the dropdown, which
        // offers only the entries of `ASSISTANT_NAMES`.
        setDisplayName(assistantNameOrDefault(answer.assistantDisplayName));
        setLoaded(true);
        setMessage('');
      } catch (error) {
        // `loaded` is not set here, so after a failure the start values can be seen but not sent.
        if (live) setMessage(textUnlessRefused(error, ASSISTANT_LOAD_FAILED));
      } finally {
        // Runs for success and failure alike, so the skeleton cannot stay up after a failed
        // request.
        if (live) setLoading(false);
      }
    });
    return () => {
      live = false;
    };
  }, [api, initialToken]);

  const save = async () => {
    // The same condition that disables the save button: no second save while one is running, and
    // none before a successful load.
    if (saving || !loaded) return;
    setSaving(true);
    // Removes the error of an earlier attempt, so a message seen after this save belongs to this
    // save.
    setMessage('');
    try {
      const answer = await api.update(displayName, enabled, sortedCapabilities(capabilities));
      // The card may have been closed while the request ran. In that case neither the state nor
      // the snack bar is touched.
      if (!mounted.current) return;
      setConfig(answer);
      // The switch and the capabilities are taken from the answer, so the card shows what the
      // server returned even where it differs from what was sent.
      setEnabled(answer.enabled);
      setCapabilities(new Set(answer.permittedCapabilities));
      setSaving(false);
      showSnackBar(ASSISTANT_SAVED);
    } catch {
      if (!mounted.current) return;
      // The edited values are left as they are, so the person can press save again without
      // repeating the changes.
      setSaving(false);
      setMessage(ASSISTANT_SAVE_FAILED);
    }
  };

  const toggle = (key: string) => {
    // Works from the current state rather than the rendered one, so two quick clicks on different
    // chips both count.
    setCapabilities((current) => {
      // A new set is needed because React compares by reference: changing the old one and
      // returning it would not redraw the chips. Toggling the same key twice gives back the same
      // contents, as the second call deletes what the first added.
      const next = new Set(current);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  };

  return {
    config,
    displayName,
    setDisplayName,
    enabled,
    setEnabled,
    capabilities,
    toggle,
    loading,
    saving,
    message,
    loaded,
    save,
  };
}

/**
 * The business's AI assistant: on or off, its name and what it may do. Saving needs a loaded
 * configuration: the start values must never overwrite the server's after a failed load.
 */
export function MobileBusinessAssistantCard() {
  const theme = useTheme();
  const titleId = useId();
  // Only the visibility lives here. The edits are held by the hook, so hiding the controls and
  // opening them again loses nothing.
  const [expanded, setExpanded] = useState(false);
  const settings = useAssistantSettings();
  const { config, displayName, setDisplayName, enabled, setEnabled, capabilities, toggle } = settings;
  const { loading, saving, message, loaded, save } = settings;

  // Holding back the whole card keeps the switch from showing its start value of on before the
  // server has answered. After a failed load the card does appear, with the message and a disabled
  // save button.
  if (loading) {
    return (
      <MobileSettingsCard>
        <LoadingSkeleton layout="list" label="Loading assistant history" />
      </MobileSettingsCard>
    );
  }

  return (
    <MobileSettingsCard testId="settings-business-assistant">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <AutoAwesomeOutlined aria-hidden sx={{ color: theme.scheme.primary }} />
        <Typography id={titleId} variant="bodyLarge" component="h3" sx={{ fontWeight: 700, flex: 1, m: 0 }}>
          Business AI assistant
        </Typography>
        <Switch
          checked={enabled}
          disabled={saving}
          onChange={(event) => setEnabled(event.target.checked)}
          slotProps={{ input: { 'aria-labelledby': titleId } }}
        />
      </Box>
      <Typography variant="bodySmall" component="p" sx={{ color: theme.scheme.onSurfaceVariant, m: 0, mt: '4px' }}>
        {enabled ? 'Replies in request chat as a clearly labelled AI assistant.' : 'Automatic assistant replies are off.'}
      </Typography>
      {message !== '' ? (
        <Typography role="alert" variant="bodySmall" component="p" sx={{ color: theme.scheme.error, m: 0, mt: '6px' }}>
          {message}
        </Typography>
      ) : null}
      <Button
        variant="text"
        startIcon={expanded ? <ExpandLessRounded /> : <TuneRounded />}
        onClick={() => setExpanded((value) => !value)}
        aria-expanded={expanded}
        sx={{ mt: '6px', minHeight: 48 }}
      >
        {expanded ? 'Hide controls' : 'Configure'}
      </Button>
      {expanded ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', mt: '6px' }}>
          <AppDropdownField<string>
            label="Assistant name"
            value={displayName}
            items={ASSISTANT_NAMES.map((name) => ({ value: name, key: name, child: name }))}
            onChange={saving ? undefined : setDisplayName}
          />
          <Box sx={{ p: '10px 12px', borderRadius: '12px', backgroundColor: theme.scheme.surfaceContainerLow }}>
            <Typography variant="bodyMedium" component="p" sx={{ fontWeight: 700, m: 0 }}>
              {displayName}
            </Typography>
            <Typography variant="bodySmall" component="p" sx={{ m: 0 }}>
              AI Business Assistant
            </Typography>
            <Typography variant="bodySmall" component="p" sx={{ m: 0, color: theme.scheme.onSurfaceVariant }}>
              Powered by Orvanta
            </Typography>
          </Box>
          <Typography variant="labelLarge" component="p" sx={{ m: 0 }}>
            Allowed capabilities
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px' }}>
            {ASSISTANT_CAPABILITIES.map(({ key, label }) => {
              // The set alone decides how a chip looks and what `aria-pressed` reports. A key in
              // the set that `ASSISTANT_CAPABILITIES` does not list has no chip, and toggling
              // other chips leaves it in the set.
              const selected = capabilities.has(key);
              return (
                <Chip
                  key={key}
                  label={label}
                  color={selected ? 'primary' : 'default'}
                  variant={selected ? 'filled' : 'outlined'}
                  disabled={saving}
                  aria-pressed={selected}
                  onClick={() => toggle(key)}
                />
              );
            })}
          </Box>
          <Button
            variant="contained"
            fullWidth
            disabled={saving || !loaded}
            onClick={() => void save()}
            startIcon={saving ? <CircularProgress size={16} color="inherit" /> : <SaveOutlined />}
            sx={{ minHeight: 48 }}
          >
            Save assistant settings
          </Button>
          {config !== null && config.safeIntroduction.trim() !== '' ? (
            <Typography variant="bodySmall" component="p" sx={{ color: theme.scheme.onSurfaceVariant, m: 0 }}>
              AI disclosure is managed securely by Orvanta.
            </Typography>
          ) : null}
        </Box>
      ) : null}
    </MobileSettingsCard>
  );
}
