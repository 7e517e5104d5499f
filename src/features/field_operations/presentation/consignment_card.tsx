// One consignment as an expandable card. A ledger holds hundreds, so a closed card is a few plain
// elements styled once by the list (`consignmentCardStyles`), with no per-card style work; the
// figures and buttons mount only while the card is open, and opening it renders this card alone.
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import PaymentsIcon from '@mui/icons-material/Payments';
import RuleIcon from '@mui/icons-material/Rule';
import ScaleIcon from '@mui/icons-material/Scale';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme, type Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo, useId, useState, type ReactNode } from 'react';
import { formatDateTimeLabel } from '@/core/formatters/date_formatter';
import { productionTrackerAccent } from '@/features/production/presentation/plans/production_tracker_widgets';
import { focusRing } from '@/theme/app_theme_components';
import { withOpacity } from '@/theme/color';
import type { ProductionConsignment } from '../domain/production_consignment_records';
import {
  consignmentStatusColor,
  consignmentSteps,
  ledgerKg,
  SETTLED_GREEN,
  varianceText,
  type ConsignmentStep,
} from './consignment_ledger_rules';

/** The cards' styles, set once on the list that holds them. */
export function consignmentCardStyles(theme: Theme) {
  // The `& .consignment-card…` selectors match descendants, so the plain class names on a card get
  // these styles only inside the element that carries this object. In the head, `all: 'unset'` has
  // to stay first: it clears the browser's button look, and any declaration placed before it would
  // be cleared too. It also removes the default focus outline, which is why `:focus-visible` sets
  // a ring again. The chevron turns by the button's `aria-expanded` attribute, so look and
  // accessibility state cannot drift apart. An unrendered card counts as 72px high until its real
  // height is known.
  return {
    '& .consignment-card': {
      borderRadius: '14px',
      border: `1px solid ${theme.scheme.outline}`,
      backgroundColor: theme.scheme.surface,
      overflow: 'hidden',
      // Cards out of sight skip layout and paint until scrolled to.
      contentVisibility: 'auto',
      containIntrinsicSize: 'auto 72px',
    },
    '& .consignment-card-head': {
      all: 'unset',
      boxSizing: 'border-box',
      width: '100%',
      minHeight: 56,
      padding: '8px 12px 8px 16px',
      display: 'flex',
      alignItems: 'center',
      gap: '12px',
      cursor: 'pointer',
      color: theme.scheme.onSurface,
      '&:focus-visible': focusRing(theme.scheme.primary, { inset: true }),
    },
    '& .consignment-card-badge': {
      width: 40,
      height: 40,
      flexShrink: 0,
      borderRadius: '50%',
      display: 'grid',
      placeItems: 'center',
    },
    '& .consignment-card-text': { flex: 1, minWidth: 0 },
    '& .consignment-card-title': { ...theme.typography.bodyLarge, fontWeight: 900, display: 'block' },
    '& .consignment-card-subtitle': {
      ...theme.typography.bodySmall,
      display: 'block',
      color: theme.scheme.onSurfaceVariant,
      overflowWrap: 'anywhere',
    },
    '& .consignment-card-chevron': { flexShrink: 0, color: theme.scheme.onSurfaceVariant },
    '& [aria-expanded="true"] .consignment-card-chevron': { transform: 'rotate(180deg)' },
  } as const;
}

/**
 * Path data for the head's two pictures, both drawn for the 24 by 24 view box that `Glyph` sets. A
 * path made for another box would come out cropped or off scale.
 */
const TRUCK =
  'M20 8h-3V4H3c-1.1 0-2 .9-2 2v11h2c0 1.66 1.34 3 3 3s3-1.34 3-3h6c0 1.66 1.34 3 3 3s3-1.34 3-3h2v-5zM6 18.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5m13.5-9 1.96 2.5H17V9.5zm-1.5 9c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5';
const CHEVRON = 'M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z';

/**
 * The fill is `currentColor`, so the truck takes the badge's inline status colour and the chevron
 * the colour of its class. `aria-hidden` keeps the picture out of the button's accessible name,
 * which is then the card's text alone.
 */
const Glyph = ({ path, size, className }: { path: string; size: number; className?: string }) => (
  <svg className={className} width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable="false">
    <path d={path} fill="currentColor" />
  </svg>
);

/**
 * Being a `Record` over `ConsignmentStep`, this fails the type check when a step is added without
 * a button. The icon elements are created once at module load and shared by the open cards, which
 * is fine because React elements are immutable.
 */
const STEP_BUTTONS: Record<
  ConsignmentStep,
  { label: (status: string) => string; variant: 'outlined' | 'contained'; icon: ReactNode }
> = {
  recount: {
    // A recount can be entered again while the status is still `recounted`, and the wording tells
    // the user that a figure is already stored.
    label: (status) => (status === 'recounted' ? 'Update recount' : 'Recount'),
    variant: 'outlined',
    icon: <ScaleIcon />,
  },
  reconcile: { label: () => 'Reconcile', variant: 'contained', icon: <RuleIcon /> },
  logistics: { label: () => 'Logistics paid', variant: 'outlined', icon: <LocalShippingIcon /> },
  sales: { label: () => 'Sales payment', variant: 'contained', icon: <PaymentsIcon /> },
};

/**
 * The label column has a fixed 150px width so the values line up from row to row. The value may
 * shrink below its content width (`minWidth: 0`) and break inside a long word instead of pushing
 * the card wider. Without `color` it keeps the inherited text colour.
 */
function Line({ label, value, color }: { label: string; value: ReactNode; color?: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.25, minHeight: 24 }}>
      <Typography
        variant="bodySmall"
        component="div"
        sx={{ width: 150, flexShrink: 0, color: theme.scheme.onSurfaceVariant }}
      >
        {label}
      </Typography>
      <Typography
        variant="bodySmall"
        component="div"
        sx={{ fontWeight: 800, color, minWidth: 0, overflowWrap: 'anywhere' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Takes whole kobo, a hundredth of a naira: 840000 stands for NGN 8,400.00. Passing naira would
 * show an amount a hundred times too small.
 */
export type Money = (kobo: number) => ReactNode;

export interface ConsignmentCardProps {
  readonly consignment: ProductionConsignment;
  /** Stable: an amount as the ledger shows it. */
  readonly money: Money;
  /**
   * The card drops the returned promise, so an implementation has to handle its own failures; a
   * rejection would surface as unhandled. Keep the function's identity stable too, or each
   * memoised card renders again with its list.
   */
  readonly onStep: (step: ConsignmentStep, consignment: ProductionConsignment) => Promise<void>;
}

/**
 * Null decides which rows appear, while zero is a real figure and is shown. A null `soldWeightKg`
 * hides the whole sale block, including the sales due. Any variance other than zero, surplus as
 * well as shortage, takes the error colour: 10 kg sent and 9.5 kg received gives -0.5 in that
 * colour, and 0 gives the settled green.
 */
function ConsignmentDetails({ consignment: c, money, onStep }: ConsignmentCardProps) {
  const theme = useTheme();
  // The rules module decides which steps are open and in what order; nothing here filters them
  // again. With no steps the button row is left out, so no empty margin remains.
  const steps = consignmentSteps(c);
  return (
    <Box sx={{ px: 2, pb: 2 }}>
      <Line label="Status" value={c.status.toUpperCase()} />
      <Line label="Farm dispatch" value={`${ledgerKg(c.farmWeightKg)} kg`} />
      {c.receivedWeightKg !== null && (
        <Line label="Customer recount" value={`${ledgerKg(c.receivedWeightKg)} kg`} />
      )}
      {c.varianceWeightKg !== null && (
        <Line
          label="Variance"
          value={varianceText(c.varianceWeightKg, c.variancePercent)}
          color={
            c.varianceWeightKg !== 0 ? theme.scheme.error : productionTrackerAccent(theme, SETTLED_GREEN)
          }
        />
      )}
      {c.soldWeightKg !== null && (
        <>
          <Line label="Sold" value={`${ledgerKg(c.soldWeightKg)} kg`} />
          <Line
            label="Remaining / damaged / returned"
            value={`${ledgerKg(c.remainingWeightKg ?? 0)} / ${ledgerKg(c.damagedWeightKg ?? 0)} / ${ledgerKg(c.returnedWeightKg ?? 0)} kg`}
          />
          <Line label="Sales due" value={money(c.salesDueMinor)} />
        </>
      )}
      <Line label="Logistics due" value={money(c.logisticsDueMinor)} />
      <Line label="Dispatched" value={formatDateTimeLabel(c.dispatchedAt)} />
      {steps.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
          {steps.map((step) => {
            const button = STEP_BUTTONS[step];
            return (
              <Button
                key={step}
                variant={button.variant}
                startIcon={button.icon}
                onClick={() => void onStep(step, c)}
                sx={{ minHeight: 48 }}
              >
                {button.label(c.status)}
              </Button>
            );
          })}
        </Box>
      )}
    </Box>
  );
}

/**
 * `memo` compares the props by identity, so an unchanged consignment must arrive as the same
 * object, along with the same `money` and `onStep`, for the card to skip a render. The open state
 * lives here: it outlasts a refreshed consignment but is lost when the card unmounts.
 */
export const ConsignmentCard = memo(function ConsignmentCard({
  consignment: c,
  money,
  onStep,
}: ConsignmentCardProps) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  // Unique per card, and referenced by `aria-controls` only while open, because the element with
  // this id does not exist while the card is closed.
  const detailsId = useId();
  const status = consignmentStatusColor(c.status);
  // A status without a colour of its own falls back to the theme's primary. Others pass through
  // the tracker accent, which takes the theme into account. The same result colours the truck and,
  // at 14% opacity, fills the badge behind it.
  const color = status === null ? theme.scheme.primary : productionTrackerAccent(theme, status);
  return (
    <div className="consignment-card" data-testid={`consignment-${c.consignmentNumber}`}>
      <button
        type="button"
        className="consignment-card-head"
        aria-expanded={open}
        aria-controls={open ? detailsId : undefined}
        onClick={() => setOpen(!open)}
      >
        <span
          className="consignment-card-badge"
          style={{ color, backgroundColor: withOpacity(color, 0.14) }}
          aria-hidden
        >
          <Glyph path={TRUCK} size={20} />
        </span>
        <span className="consignment-card-text">
          <span className="consignment-card-title">{`${c.consignmentNumber} · ${ledgerKg(c.farmWeightKg)} kg`}</span>
          <span className="consignment-card-subtitle">
            {`${c.buyerName} · ${c.productionName} · Harvest ${c.harvestNumber}`}
          </span>
        </span>
        <Glyph path={CHEVRON} size={24} className="consignment-card-chevron" />
      </button>
      {open && (
        <div id={detailsId}>
          <ConsignmentDetails consignment={c} money={money} onStep={onStep} />
        </div>
      )}
    </div>
  );
});
