// The stateless panels of the owner's tenant review page: each draws what it is given and reports
// taps through its callbacks.
import CheckCircle from '@mui/icons-material/CheckCircle';
import Download from '@mui/icons-material/Download';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { formatDateTimeLabel } from '@/core/formatters/date_formatter';
import { NGN_MASK } from '@/core/formatters/currency_formatter';
import { formatPhoneDisplay } from '@/core/formatters/phone_formatter';
import { SensitiveFinancialText } from '@/core/security/presentation/sensitive_financial_amount';
import { AppStatusChip } from '@/core/widgets/app_ui';
import { VisuallyHidden } from '@/core/widgets/visually_hidden';
import { AppStatusBadgeColors } from '@/theme/app_theme';
import type { EstateUnitMix, TenantContact, TenantRulesSnapshot } from '../domain/business_tenant_model';
import {
  contactDisplayName,
  contactStatusLine,
  paymentTone,
  reviewRentText,
  reviewTimelineSteps,
  timelineDateText,
  verificationChecklist,
  type ReviewStep,
} from './business_tenant_review_rules';

/**
 * Spread first into each card's sx, so a card adds its own layout after it. Border-box keeps the
 * padding inside the card's width, and minWidth 0 lets the card shrink below its content width
 * inside a flex parent.
 */
const CARD = { borderRadius: 3, p: 2, boxSizing: 'border-box', minWidth: 0 } as const;

/**
 * The colour is passed explicitly next to the neutral tone, so these chips take the theme's muted
 * text colour and carry no status meaning.
 */
export function Pill({ text }: { text: string }) {
  const theme = useTheme();
  return <AppStatusChip label={text} tone="neutral" color={theme.scheme.onSurfaceVariant} />;
}

/**
 * Takes finished colours instead of a status, so the caller decides the tone and the same pill
 * serves both the application status and the payment status. The oversized radius gives round ends
 * at any height.
 */
function TonePill({ text, colors }: { text: string; colors: AppStatusBadgeColors }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: 1.5,
        py: 0.5,
        borderRadius: 999,
        fontWeight: 700,
        fontSize: '0.8125rem',
        backgroundColor: colors.background,
        color: colors.foreground,
      }}
    >
      {text}
    </Box>
  );
}

/**
 * Texts arrive ready to show, and the card only adds the labels "Unit:", "Rent:", "Move-in:" and
 * "Payment:". Passing a text that already has its label would print it twice.
 */
export interface StatusHeaderCardProps {
  readonly colors: AppStatusBadgeColors;
  /**
   * Drawn as given, so the caller chooses the letter case; paymentStatus below is the one the card
   * puts in upper case itself.
   */
  readonly status: string;
  readonly name: string;
  readonly unitText: string;
  readonly rentText: string;
  readonly moveInText: string;
  readonly referencesText: string;
  readonly guarantorsText: string;
  readonly paymentStatus: string;
}

/**
 * Rent goes through SensitiveFinancialText with a second, masked wording. Both wordings keep the
 * "Rent:" label, so the line still says what it is when the amount is hidden. The card has
 * tabIndex -1, which lets code move focus to it without adding a stop to the tab order.
 */
export function StatusHeaderCard(props: StatusHeaderCardProps) {
  const muted = { color: 'text.secondary' } as const;
  return (
    <Card
      variant="outlined"
      data-testid="tenant-review-header"
      tabIndex={-1}
      sx={{ ...CARD, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <TonePill text={props.status} colors={props.colors} />
        <Box sx={{ flex: 1 }} />
        <VerifiedUser aria-hidden sx={{ color: props.colors.foreground }} />
      </Box>
      <Typography variant="titleLarge" component="p" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
        {props.name}
      </Typography>
      <Typography variant="bodyMedium" sx={muted}>{`Unit: ${props.unitText}`}</Typography>
      <SensitiveFinancialText
        variant="bodyMedium"
        category="transactions"
        text={`Rent: ${props.rentText}`}
        hiddenText={`Rent: ${NGN_MASK}`}
        sx={muted}
      />
      <Typography variant="bodyMedium" sx={muted}>{`Move-in: ${props.moveInText}`}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Pill text={props.referencesText} />
        <Pill text={props.guarantorsText} />
        <Pill text={`Payment: ${props.paymentStatus.toUpperCase()}`} />
      </Box>
    </Card>
  );
}

/**
 * Rendered as h2, the level above the h3 that ContactList gives each contact name. The titles
 * inside the cards are plain paragraphs and stay out of the heading outline.
 */
export function SectionTitle({ title }: { title: string }) {
  return (
    <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700, mt: 1 }}>
      {title}
    </Typography>
  );
}

/**
 * The label takes the free width and may wrap, because it has flex 1 and minWidth 0. The value
 * keeps its own width at the end of the row, on the label's baseline.
 */
export function RulesRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
      <Typography variant="bodySmall" color="text.secondary" sx={{ flex: 1, minWidth: 0 }}>
        {label}
      </Typography>
      <Typography variant="bodySmall" sx={{ fontWeight: 600 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The tone is derived here from the raw status through paymentTone: "paid" in any letter case
 * gives success and every other value gives info. The same tone picks the pill's colours and is
 * exposed as data-tone, so a test can check it without comparing colours.
 */
export function PaymentStatusCard({
  paymentStatus,
  paidAt,
  amountText,
}: {
  paymentStatus: string;
  /**
   * Null prints "No payment recorded yet"; a date is shown in local time, so near midnight its day
   * can differ from the one in the timeline.
   */
  paidAt: Date | null;
  amountText: string;
}) {
  const tone = paymentTone(paymentStatus);
  const colors = AppStatusBadgeColors.fromTheme(useTheme(), tone);
  return (
    <Card
      variant="outlined"
      data-testid="tenant-review-payment"
      sx={{ ...CARD, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography variant="titleSmall" component="p" sx={{ flex: 1, fontWeight: 700 }}>
          Payment status
        </Typography>
        <Box component="span" data-tone={tone}>
          <TonePill text={paymentStatus.toUpperCase()} colors={colors} />
        </Box>
      </Box>
      <Typography variant="bodyMedium">{`Amount: ${amountText}`}</Typography>
      <Typography variant="bodyMedium">
        {`Paid at: ${paidAt === null ? 'No payment recorded yet' : formatDateTimeLabel(paidAt)}`}
      </Typography>
    </Card>
  );
}

/**
 * The icons are hidden from assistive technology, so a row using this mark must also state done or
 * not done in words. The colour passed in is used for the done mark only; the open circle keeps
 * the secondary text colour.
 */
function StepMark({ done, color }: { done: boolean; color: string }) {
  return done ? (
    <CheckCircle aria-hidden sx={{ color }} />
  ) : (
    <RadioButtonUnchecked aria-hidden sx={{ color: 'text.secondary' }} />
  );
}

/**
 * The props have the same shape as a ChecklistEntry, which lets the parent spread an entry
 * straight in. The hidden words start with a comma so that the label reads as one phrase, such as
 * "References, not done".
 */
function ChecklistRow({ label, value, done }: { label: string; value: string; done: boolean }) {
  const success = AppStatusBadgeColors.fromTheme(useTheme(), 'success').foreground;
  return (
    <Box component="li" data-done={done} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <StepMark done={done} color={success} />
      <Typography variant="bodyMedium" sx={{ fontWeight: 600, flex: 1, minWidth: 0 }}>
        {label}
        <VisuallyHidden>{done ? ', done' : ', not done'}</VisuallyHidden>
      </Typography>
      <Typography variant="bodySmall" color="text.secondary">
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Removes the browser's bullets and indent, while the elements stay real ul and ol lists with li
 * rows. It is shared, so the checklist and the timeline have the same spacing.
 */
const LIST = { listStyle: 'none', p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: 1 } as const;

/**
 * Gets its rows from verificationChecklist, which does the counting; nothing is decided here. With
 * two references required and one verified, the first row shows "1 / 2" with the open mark. The
 * labels serve as React keys, so they have to stay distinct.
 */
export function VerificationChecklist({
  references,
  guarantors,
  rules,
  agreementApproved,
}: {
  references: readonly TenantContact[];
  guarantors: readonly TenantContact[];
  rules: TenantRulesSnapshot;
  /**
   * Worked out by the caller. It has no effect on the outcome when the rules do not require a
   * signed agreement, since that row is then done anyway.
   */
  agreementApproved: boolean;
}) {
  return (
    <Card
      variant="outlined"
      data-testid="tenant-review-checklist"
      sx={{ ...CARD, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700 }}>
        Verification checklist
      </Typography>
      <Box component="ul" sx={LIST}>
        {verificationChecklist(references, guarantors, rules, agreementApproved).map((entry) => (
          <ChecklistRow key={entry.label} {...entry} />
        ))}
      </Box>
    </Card>
  );
}

/**
 * Differs from ChecklistRow in taking the done colour from its parent, which reads the theme once
 * for the whole list. A step without a time gets an empty date text, not a placeholder.
 */
function TimelineRow({ item, doneColor }: { item: ReviewStep; doneColor: string }) {
  return (
    <Box component="li" data-done={item.done} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <StepMark done={item.done} color={doneColor} />
      <Typography variant="bodyMedium" sx={{ fontWeight: 600, flex: 1, minWidth: 0 }}>
        {item.label}
        <VisuallyHidden>{item.done ? ', done' : ', not done'}</VisuallyHidden>
      </Typography>
      <Typography variant="bodySmall" color="text.secondary">
        {timelineDateText(item.time)}
      </Typography>
    </Box>
  );
}

/**
 * The props are passed on whole to reviewTimelineSteps, so the two parameter types have to match.
 * The steps are drawn in the order returned, in an ordered list because the sequence has meaning.
 */
export function ReviewTimeline(input: {
  createdAt: Date | null;
  reviewedAt: Date | null;
  paidAt: Date | null;
  status: string;
  paymentStatus: string;
}) {
  const success = AppStatusBadgeColors.fromTheme(useTheme(), 'success').foreground;
  return (
    <Card
      variant="outlined"
      data-testid="tenant-review-timeline"
      sx={{ ...CARD, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700 }}>
        Timeline
      </Typography>
      <Box component="ol" sx={LIST}>
        {reviewTimelineSteps(input).map((step) => (
          <TimelineRow key={step.label} item={step} doneColor={success} />
        ))}
      </Box>
    </Card>
  );
}

export interface ContactListProps {
  /** Names the cards, so the page can return focus to one. */
  readonly kind: string;
  /**
   * Pass the full list in its stored order. The callbacks report positions in this array, so a
   * filtered or sorted copy would make them point at other contacts.
   */
  readonly contacts: readonly TenantContact[];
  readonly emptyText: string;
  /**
   * False removes both Verify and Reject but leaves the document button, so a viewer without the
   * right to act can still open attachments.
   */
  readonly canAct: boolean;
  readonly onVerify: (index: number) => void;
  readonly onReject: (index: number) => void;
  /**
   * Decides the colour of the status line and whether Verify is offered. The words of that line
   * come from contactStatusLine, so changing this predicate does not change them.
   */
  readonly isVerified: (contact: TenantContact) => boolean;
  readonly onOpenDocument: (index: number, contact: TenantContact) => void;
}

/**
 * Gives Verify and Reject a touch target at least 48 pixels high, however short the label.
 */
const ACTION = { minHeight: 48, minWidth: 64 } as const;

/**
 * Draws either the empty text or one card per contact. The card holds no state: a tap reports the
 * contact's index, and the card changes when the parent passes new contacts. A verified contact
 * keeps Reject and loses Verify, so a verification can still be turned down while acting is
 * allowed.
 */
export function ContactList({
  kind,
  contacts,
  emptyText,
  canAct,
  onVerify,
  onReject,
  isVerified,
  onOpenDocument,
}: ContactListProps) {
  // Has to stay above the early return. React needs the same hooks on each render, and the list
  // can go from empty to filled while mounted.
  const theme = useTheme();
  if (contacts.length === 0) {
    return (
      <Typography variant="bodySmall" color="text.secondary">
        {emptyText}
      </Typography>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {contacts.map((contact, index) => {
        const verified = isVerified(contact);
        // May be empty. The aria-label is then left out, so the article has no label instead of a
        // blank one.
        const name = contactDisplayName(contact);
        // Tested for emptiness after formatting, so the "Phone not provided" text depends on what
        // the formatter returns and not on the raw field.
        const phone = formatPhoneDisplay(contact.phone);
        return (
          <Card
            // Contacts carry no id; their place in the list is what the backend addresses.
            key={index}
            variant="outlined"
            component="article"
            aria-label={name === '' ? undefined : name}
            data-testid="tenant-review-contact"
            data-contact={`${kind}-${index}`}
            // Focus lands here when the button that acted on the card is gone.
            tabIndex={-1}
            sx={{ ...CARD, display: 'flex', gap: 1.5, flexWrap: 'wrap', alignItems: 'flex-start' }}
          >
            <PersonOutlined aria-hidden sx={{ color: 'text.secondary', mt: 0.5 }} />
            <Box sx={{ flex: '1 1 180px', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
              <Typography variant="titleSmall" component="h3" sx={{ overflowWrap: 'anywhere' }}>
                {name}
              </Typography>
              <Typography variant="bodySmall" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
                {contact.email === '' ? 'Email not provided' : contact.email}
              </Typography>
              <Typography variant="bodySmall" color="text.secondary">
                {phone === '' ? 'Phone not provided' : phone}
              </Typography>
              {contact.documentMediaPath !== '' && (
                <Box>
                  <Button
                    size="small"
                    startIcon={<Download fontSize="small" />}
                    onClick={() => onOpenDocument(index, contact)}
                    sx={{ minHeight: 48, ml: -1 }}
                  >
                    Document attached
                  </Button>
                </Box>
              )}
              <Typography
                variant="labelMedium"
                data-verified={verified}
                sx={{ fontWeight: 700, color: verified ? theme.scheme.primary : 'text.secondary' }}
              >
                {contactStatusLine(contact)}
              </Typography>
            </Box>
            {canAct && (
              <Box sx={{ display: 'flex', gap: 1, alignSelf: 'center', ml: 'auto' }}>
                {!verified && (
                  <Button variant="outlined" onClick={() => onVerify(index)} sx={ACTION}>
                    Verify
                  </Button>
                )}
                <Button color="error" onClick={() => onReject(index)} sx={ACTION}>
                  Reject
                </Button>
              </Box>
            )}
          </Card>
        );
      })}
    </Box>
  );
}

/**
 * Rows are keyed by position because two rows may share a unit type. Each line pairs count and
 * type with a formatted rent and its period, for example "4 x flat" and "NGN 150,000.00 / yearly".
 * An empty mix still draws the card with its title alone.
 */
export function UnitMixCard({ unitMix }: { unitMix: readonly EstateUnitMix[] }) {
  return (
    <Card
      variant="outlined"
      data-testid="tenant-review-unit-mix"
      sx={{ ...CARD, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Typography variant="labelLarge" component="p" color="text.secondary">
        Unit mix
      </Typography>
      {unitMix.map((unit, index) => (
        <Box
          key={index}
          data-testid="tenant-review-unit-row"
          sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}
        >
          <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
            {`${unit.count} x ${unit.unitType}`}
          </Typography>
          <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
            {`${reviewRentText(unit.rentAmount)} / ${unit.rentPeriod}`}
          </Typography>
        </Box>
      ))}
    </Card>
  );
}
