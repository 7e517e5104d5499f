/*
 * Draws identity details for reading only: a badge-like card and bordered values with an optional
 * verified mark. Two helpers turn missing names and NIN digits into visible placeholders, and the
 * card uses both. The components keep no state and take the verified flags as given, so deciding
 * what is verified is up to the caller.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/**
 * Shared by the card's ticks, its title icon and the status pill so that verified marks look the
 * same in all three.
 */
const SUCCESS = '#1B7F3B';

/** Non-blank names joined by single blanks, or "-". */
export function idCardName(first: string | null, middle: string | null, last: string | null): string {
  // Each part is trimmed before blanks are filtered out, so "Ada", " " and "Obi" give "Ada Obi"
  // with one space. Three nulls leave an empty string, which becomes "-".
  const joined = [first, middle, last]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(' ');
  return joined === '' ? '-' : joined;
}

/**
 * Puts a fixed mask before the digits it receives: "1234" gives "**** 1234", and null or a blank
 * gives "**** ----". It does not shorten its input, so the caller must pass the last digits and
 * not the full number.
 */
export function maskedNin(last4: string | null | undefined): string {
  const digits = (last4 ?? '').trim();
  return `**** ${digits === '' ? '----' : digits}`;
}

/**
 * The label has a fixed width that does not shrink, which lines up the values of all rows. The
 * value may break at any character, so a long email address wraps inside the card.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', gap: '6px', alignItems: 'center', minWidth: 0 }}>
      <Typography
        variant="labelSmall"
        component="span"
        sx={{ width: 72, flexShrink: 0, color: theme.scheme.onSurfaceVariant }}
      >
        {label}
      </Typography>
      <Typography
        variant="bodySmall"
        component="span"
        sx={{ minWidth: 0, overflowWrap: 'anywhere', display: 'flex', alignItems: 'center', gap: '4px' }}
      >
        {children}
      </Typography>
    </Box>
  );
}

/**
 * The icon stands alone beside a value, so its label is what tells a screen reader that the value
 * is verified.
 */
function Tick() {
  return <CheckCircleRounded aria-label="Verified" sx={{ fontSize: 14, color: SUCCESS }} />;
}

/** A verified identity drawn as a badge: photo, name, date of birth, contacts and the masked NIN. */
export function NinIdCard({
  firstName,
  middleName,
  lastName,
  dob,
  email,
  emailVerified,
  phone,
  phoneVerified,
  ninLast4,
  imageUrl,
}: {
  firstName: string | null;
  middleName: string | null;
  lastName: string | null;
  /**
   * Shown as received, without parsing or reformatting; null or a blank becomes "-".
   */
  dob: string | null;
  email: string;
  /**
   * Only adds the tick after the address. Neither this flag nor the phone's changes the text, and
   * the tick does not depend on the value being filled in.
   */
  emailVerified: boolean;
  phone: string;
  phoneVerified: boolean;
  ninLast4: string | null;
  imageUrl: string | null;
}) {
  const theme = useTheme();
  // Null and blank URLs both end up empty here and lead to the placeholder icon, which avoids an
  // image element without a usable source.
  const image = (imageUrl ?? '').trim();
  // The coloured strip and the slot outline are placed absolutely against this box, and its hidden
  // overflow clips the strip to the rounded corners. The slot starts 12px down and is 12px high,
  // so the 26px top padding keeps the content below it. The "Verified ID" title is drawn whatever
  // the props say, so the card should be rendered only for a verified identity.
  return (
    <Box
      data-testid="nin-id-card"
      sx={{
        position: 'relative',
        borderRadius: '18px',
        border: `1px solid ${theme.scheme.outlineVariant}`,
        boxShadow: '0 4px 14px rgba(0, 0, 0, 0.06)',
        backgroundColor: theme.scheme.surface,
        overflow: 'hidden',
        p: '26px 16px 16px',
        display: 'flex',
        gap: '14px',
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: 6,
          backgroundColor: theme.scheme.primary,
        }}
      />
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: 12,
          left: '50%',
          transform: 'translateX(-50%)',
          width: 28,
          height: 12,
          borderRadius: 6,
          border: `1px solid ${theme.scheme.outline}`,
        }}
      />
      <Box
        sx={{
          width: 74,
          height: 74,
          borderRadius: '12px',
          overflow: 'hidden',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: theme.scheme.surfaceContainerHigh,
        }}
      >
        {image !== '' ? (
          <img src={image} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        ) : (
          <PersonRounded data-testid="nin-id-card-placeholder" sx={{ fontSize: 40, opacity: 0.5 }} />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700, m: 0 }}>
            Verified ID
          </Typography>
          <VerifiedRounded aria-hidden sx={{ fontSize: 18, color: SUCCESS }} />
        </Box>
        <Row label="Name">{idCardName(firstName, middleName, lastName)}</Row>
        <Row label="DOB">{(dob ?? '').trim() === '' ? '-' : dob}</Row>
        <Row label="Email">
          {email}
          {emailVerified ? <Tick /> : null}
        </Row>
        <Row label="Phone">
          {phone.trim() === '' ? 'Not provided' : phone}
          {phoneVerified ? <Tick /> : null}
        </Row>
        <Row label="NIN">{maskedNin(ninLast4)}</Row>
      </Box>
    </Box>
  );
}

/** A value drawn like a read-only input field. */
export function ReadOnlyValue({ label, value }: { label: string; value: string }) {
  // Built from plain text and not from a disabled input, so it takes no focus and long values wrap
  // instead of being cut off.
  const theme = useTheme();
  return (
    <Box
      sx={{
        border: `1px solid ${theme.scheme.outlineVariant}`,
        borderRadius: '10px',
        p: '8px 12px',
        minWidth: 0,
      }}
    >
      <Typography variant="labelSmall" component="p" sx={{ color: theme.scheme.onSurfaceVariant, m: 0 }}>
        {label}
      </Typography>
      <Typography variant="bodyMedium" component="p" sx={{ m: 0, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** "Verified" with a check mark; nothing at all when not verified. */
export function VerificationStatusPill({ verified }: { verified: boolean }) {
  // Returning null leaves no element in the surrounding flex row, so the value beside it takes the
  // full width without a trailing gap. When shown, the icon is hidden from screen readers because
  // the word next to it says the same.
  if (!verified) return null;
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', flexShrink: 0 }}>
      <CheckCircleRounded aria-hidden sx={{ fontSize: 16, color: SUCCESS }} />
      <Typography variant="labelSmall" component="span" sx={{ fontWeight: 700 }}>
        Verified
      </Typography>
    </Box>
  );
}

/**
 * Suits values whose check mark belongs outside the border; an unverified value looks just like a
 * plain ReadOnlyValue, with no warning text.
 */
export function ReadOnlyValueWithStatus({
  label,
  value,
  verified,
}: {
  label: string;
  value: string;
  verified: boolean;
}) {
  // The value's box takes the remaining space and may shrink below its content width, while the
  // pill keeps its size, so a long value wraps without squeezing the mark.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <ReadOnlyValue label={label} value={value} />
      </Box>
      <VerificationStatusPill verified={verified} />
    </Box>
  );
}
