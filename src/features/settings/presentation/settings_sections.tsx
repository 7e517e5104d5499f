/*
 * Draws three sections of the settings page: the appearance choice, the account type and the entry
 * to the business dashboard. The appearance choice talks to the app's theme service directly, so a
 * tap takes effect without the settings form or its Save button. The other two hold no state of
 * their own: they show what their props say and report taps through callbacks, leaving the rules
 * about who may change or open what to the caller.
 */
import BusinessCenterOutlined from '@mui/icons-material/BusinessCenterOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import SpaOutlined from '@mui/icons-material/SpaOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ComponentType } from 'react';
import { useController, useService } from '@/core/state/react';
import { AppDropdownField } from '@/core/widgets/app_dropdown_field';
import { appThemeModeProvider, type AppThemeMode } from '@/theme/app_theme_mode';
import type { AccountTypeOption } from '../domain/settings_names';
import {
  MobileSettingsCard,
  MobileSettingsIcon,
  MobileSettingsSectionHeading,
} from './mobile_settings_components';

/**
 * The fill of the chosen appearance button. It is fixed rather than taken from the theme, and is
 * paired with white text, so the chosen button looks the same in all three looks.
 */
const SELECTED_GREEN = '#0B5D36';

/**
 * The buttons appear in this order. The mode is what gets stored and compared, while the label is
 * only for display; the icon gives way to a check mark on the chosen button.
 */
const APPEARANCE_OPTIONS: readonly {
  mode: AppThemeMode;
  label: string;
  icon: ComponentType<{ sx?: object }>;
}[] = [
  { mode: 'classic', label: 'Classic', icon: SpaOutlined },
  { mode: 'dark', label: 'Dark', icon: DarkModeOutlined },
  { mode: 'business', label: 'Business', icon: BusinessCenterOutlined },
];

/** Light, dark or business look; the stored choice is written only when it changes. */
export function MobileAppearanceSelector() {
  const theme = useTheme();
  const notifier = useService(appThemeModeProvider);
  // Follows just the mode, read from the service rather than from local state, so a change made
  // elsewhere also moves the selection.
  const current = useController(notifier, (state) => state.mode);
  return (
    <Box component="section" aria-labelledby="settings-appearance-heading">
      <MobileSettingsSectionHeading
        id="settings-appearance-heading"
        title="Appearance"
        subtitle="Choose how the app should look."
      />
      <Box
        role="radiogroup"
        aria-labelledby="settings-appearance-heading"
        sx={{ display: 'flex', gap: '8px' }}
      >
        {APPEARANCE_OPTIONS.map(({ mode, label, icon: Icon }) => {
          // Drives the checked state for screen readers, the colours and the icon together. A mode
          // that matches none of the options would leave every button unchecked.
          const selected = mode === current;
          return (
            <ButtonBase
              key={mode}
              role="radio"
              aria-checked={selected}
              data-testid={`appearance-${mode}`}
              onClick={() => {
                // The look changes at once; a failed write only loses the choice for the next start.
                notifier.setMode(mode, 'mobile_settings').catch(() => undefined);
              }}
              sx={{
                flex: 1,
                minWidth: 0,
                height: 48,
                borderRadius: '12px',
                gap: '6px',
                border: selected ? 'none' : `1px solid ${theme.scheme.outlineVariant}`,
                backgroundColor: selected ? SELECTED_GREEN : theme.scheme.surface,
                color: selected ? '#FFFFFF' : theme.scheme.onSurface,
                '&.Mui-focusVisible': { outline: `2px solid ${theme.scheme.primary}`, outlineOffset: '2px' },
              }}
            >
              {selected ? <CheckRounded sx={{ fontSize: 18 }} /> : <Icon sx={{ fontSize: 18 }} />}
              <Typography variant="labelLarge" component="span" sx={{ fontWeight: 600, color: 'inherit' }}>
                {label}
              </Typography>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Shows the stored account type in a dropdown that can be read even when it cannot be changed.
 * Without the enabled flag the field gets no change handler, which turns it off.
 */
export function MobileAccountTypeSection({
  selected,
  options,
  enabled,
  locked,
  onChange,
}: {
  selected: string;
  options: readonly AccountTypeOption[];
  /**
   * Separate from locked, because a type can be disabled for other reasons. An unverified customer
   * has both flags false and sees a disabled field without a note; a tenant has enabled false and
   * locked true and sees the note as well.
   */
  enabled: boolean;
  locked: boolean;
  onChange: (value: string) => void;
}) {
  const theme = useTheme();
  // Tells whether the stored value has an entry of its own among the options; if not, one is added
  // below.
  const known = options.some((option) => option.value === selected);
  // With a stored value of 'legacy' that is not among the options, the list gains a last entry
  // with 'legacy' as value, key and label. That entry is disabled, so it can be shown as the
  // current value but not picked again after another choice. A known value adds nothing, which
  // avoids two entries with the same key.
  const items = [
    ...options.map((option) => ({ value: option.value, key: option.value, child: option.label })),
    // A stored type outside the six still shows as what it is.
    ...(known ? [] : [{ value: selected, key: selected, child: selected, enabled: false }]),
  ];
  return (
    <Box component="section" data-testid="settings-account-type">
      <MobileSettingsSectionHeading
        title="Account type"
        subtitle="Select the account type that matches your business."
      />
      <MobileSettingsCard>
        <AppDropdownField<string>
          label="Type"
          value={selected}
          items={items}
          onChange={enabled ? onChange : undefined}
        />
        {locked ? (
          <Box
            sx={{
              display: 'flex',
              gap: '12px',
              alignItems: 'center',
              mt: '12px',
              p: '12px',
              borderRadius: '12px',
              backgroundColor: theme.scheme.surfaceContainerLow,
            }}
          >
            <MobileSettingsIcon icon={LockOutlined} />
            <Box>
              <Typography variant="bodyMedium" component="p" sx={{ fontWeight: 700, m: 0 }}>
                Account type is locked for staff and tenants.
              </Typography>
              <Typography
                variant="bodySmall"
                component="p"
                sx={{ color: theme.scheme.onSurfaceVariant, m: 0 }}
              >
                Contact the business owner if this should change.
              </Typography>
            </Box>
          </Box>
        ) : null}
      </MobileSettingsCard>
    </Box>
  );
}

/**
 * One large button that fills the card; the card's own padding is zero so that the tap area
 * reaches its edges, and the button brings the spacing instead. It does not look at the user's
 * role, so the caller decides when to render it and where onOpen leads.
 */
export function MobileBusinessToolsCard({ onOpen }: { onOpen: () => void }) {
  const theme = useTheme();
  return (
    <MobileSettingsCard padding={0}>
      <ButtonBase
        onClick={onOpen}
        data-testid="settings-business-tools"
        sx={{ width: '100%', p: '14px 16px', gap: '12px', justifyContent: 'flex-start', textAlign: 'left' }}
      >
        <MobileSettingsIcon icon={StorefrontOutlined} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodyLarge" component="span" sx={{ fontWeight: 700, display: 'block' }}>
            Open business dashboard
          </Typography>
          <Typography
            variant="bodySmall"
            component="span"
            sx={{ color: theme.scheme.onSurfaceVariant, display: 'block' }}
          >
            For owners and staff only.
          </Typography>
        </Box>
        <ChevronRightRounded aria-hidden />
      </ButtonBase>
    </MobileSettingsCard>
  );
}
