// The sign-in page's pieces: its heading, the workspace choice, the notices over the button and
// the links under it.
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import BusinessCenterOutlined from '@mui/icons-material/BusinessCenterOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useScreenNavigate } from '@/core/navigation/screen_navigate';
import { PrivacyPolicyLink } from './auth_form_parts';
import { ChoiceButtons, LabelledLine, type ChoiceOption } from './login_light_parts';

/**
 * LoginScreen compares this with 'newWorkspace' to get staffSelected, which makes signIn check the
 * role and leave a stored invite unread. With 'office' the role check depends on productionSignIn
 * alone.
 */
export type LoginDestination = 'office' | 'newWorkspace';

/**
 * Kept outside the component, so each render passes the same array. The option labelled Staff
 * carries the value 'newWorkspace'; the sign-in logic compares values, so a label can be reworded
 * without touching it.
 */
const DESTINATIONS: readonly ChoiceOption<LoginDestination>[] = [
  {
    value: 'office',
    label: 'Office',
    icon: <BusinessCenterOutlined fontSize="small" />,
    testId: 'login-destination-office',
  },
  {
    value: 'newWorkspace',
    label: 'Staff',
    icon: <BadgeOutlined fontSize="small" />,
    testId: 'login-destination-new-workspace',
  },
];

/** Office or Staff, asked only when no page asked for sign-in. */
export function LoginDestinationPicker({
  destination,
  loading,
  selectDestination,
}: {
  /**
   * The parent owns the choice; the picker keeps no copy and changes only when this prop does.
   */
  destination: LoginDestination;
  /**
   * Locks the choice during a login, because the role check uses the workspace that was selected
   * when the form was sent.
   */
  loading: boolean;
  /**
   * The type allows null, so a receiver must cope with a cleared choice. LoginScreen ignores it
   * and keeps the current workspace.
   */
  selectDestination: (choice: LoginDestination | null) => void;
}) {
  // The heading's id and labelledBy must stay the same string, as that link names the button group
  // for screen readers. The id is fixed, so a page can hold just one picker.
  return (
    <Box>
      <Typography
        variant="labelLarge"
        component="div"
        id="login-destination-label"
        sx={{ marginBottom: '8px' }}
      >
        Choose your workspace
      </Typography>
      <ChoiceButtons
        options={DESTINATIONS}
        value={destination}
        disabled={loading}
        labelledBy="login-destination-label"
        onChange={selectDestination}
      />
    </Box>
  );
}

/** Why the last session ended, until an error takes its place; then the error. */
export function LoginNotices({ endNotice, error }: { endNotice: string | null; error: string | null }) {
  // The two boxes exclude each other: the notice needs a null error, the alert a non-null one. A
  // blank error shows neither, for example the empty text readableFailure gives for an Error
  // without a message. Once typing resets the error to null, the notice comes back. The roles
  // differ in urgency: a status is announced politely, an alert at once.
  return (
    <>
      {endNotice !== null && error === null && (
        <Box
          role="status"
          sx={(theme) => ({
            display: 'flex',
            gap: '10px',
            alignItems: 'flex-start',
            padding: '12px 14px',
            borderRadius: '12px',
            backgroundColor: theme.scheme.secondaryContainer,
            color: theme.scheme.onSecondaryContainer,
          })}
        >
          <InfoOutlined fontSize="small" sx={{ marginTop: '1px' }} />
          <Typography variant="bodyMedium" sx={{ color: 'inherit' }}>
            {endNotice}
          </Typography>
        </Box>
      )}

      {error !== null && error.trim() !== '' && (
        <Box
          role="alert"
          sx={{
            display: 'flex',
            gap: '10px',
            alignItems: 'flex-start',
            padding: '12px 14px',
            borderRadius: '12px',
            backgroundColor: 'error.main',
            color: 'error.contrastText',
          }}
        >
          <InfoOutlined fontSize="small" sx={{ marginTop: '1px' }} />
          <Typography variant="bodyMedium" sx={{ color: 'inherit' }}>
            {error}
          </Typography>
        </Box>
      )}
    </>
  );
}

/**
 * The heading and its test id are the same for both workspaces; just the sentence under it follows
 * the choice, and so changes as soon as the picker is used.
 */
export function LoginHeading({ staffSelected }: { staffSelected: boolean }) {
  return (
    <Box>
      <Typography
        variant="headlineSmall"
        component="h1"
        data-testid="direct-login-heading"
        sx={{ fontWeight: 700 }}
      >
        Sign in
      </Typography>
      <Typography variant="bodyMedium" color="text.secondary" sx={{ marginTop: '6px' }}>
        {staffSelected ? 'Sign in to continue to your staff workspace.' : 'Sign in to manage your business.'}
      </Typography>
    </Box>
  );
}

/** Create an account (not for the staff workspace), the store, and the privacy policy. */
export function LoginFooterLinks({
  staffSelected,
  productionSignIn,
  loading,
  registerRoute,
}: {
  /**
   * Hides the whole account-creation block. It is tested apart from productionSignIn: true here
   * with false there leaves the store link without a way to register.
   */
  staffSelected: boolean;
  /**
   * Hides the store link only; the privacy link is rendered whatever the flags say.
   */
  productionSignIn: boolean;
  loading: boolean;
  /**
   * A finished path whose `next` is already encoded by LoginScreen. It goes to navigate unchanged,
   * as encoding it again would garble the target.
   */
  registerRoute: string;
}) {
  // The links sit inside the sign-in form, yet pressing them does not submit it, because a
  // Material UI Button is of type "button" unless told otherwise.
  const navigate = useScreenNavigate();
  return (
    <>
      {!staffSelected && (
        <>
          <LabelledLine>
            <Typography variant="bodySmall" color="text.secondary">
              New to Orvanta?
            </Typography>
          </LabelledLine>
          <Button
            variant="outlined"
            size="large"
            fullWidth
            disabled={loading}
            onClick={() => navigate(registerRoute)}
            sx={{ textTransform: 'none', fontWeight: 600, minHeight: 48 }}
          >
            Create an account
          </Button>
        </>
      )}

      <Box sx={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', gap: '4px' }}>
        {/* Also with a target: a person sent here from the storefront must be able to go back. */}
        {!productionSignIn && (
          <Button
            variant="text"
            disabled={loading}
            onClick={() => navigate('/marketplace')}
            sx={{ textTransform: 'none' }}
          >
            Browse the store
          </Button>
        )}
        <PrivacyPolicyLink
          testId="direct-login-privacy-policy-link"
          disabled={loading}
          sx={{ textTransform: 'none' }}
        />
      </Box>
    </>
  );
}
