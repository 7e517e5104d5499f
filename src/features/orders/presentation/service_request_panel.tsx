/*
 * Renders a service request as a card or a one-row summary, and offers bottom sheets for its next
 * status, its quotation and its intake questions. The card holds no request data of its own: the
 * rules module decides which actions apply, and each button only calls back to the parent. The
 * summary opens the same card in a drawer. The sheets are opened by functions that hand a render
 * callback to the modal host; calling finish settles the promise, and finishing without a value
 * means the user dismissed the sheet.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import HomeRepairServiceIcon from '@mui/icons-material/HomeRepairService';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { Fragment, useId, useState, type ReactNode } from 'react';
import { AppStatusChip } from '@/core/widgets/app_ui';
import type { ModalHost } from '@/core/widgets/modal_host';
import { ServiceQuotationDraft, type ServiceRequest } from '@/features/commerce/domain/service_request_model';
import {
  formatServiceAmount,
  limitServiceAmountText,
  serviceAmountMinor,
  serviceNextStatuses,
  servicePanelActions,
  shortServiceRequestId,
  titleCase,
} from './service_request_rules';

/**
 * One message for both reasons to refuse, a blank description or an unusable amount, shown under
 * the amount field.
 */
export const SERVICE_QUOTE_REFUSED = 'Enter a description and an amount above zero';

export interface ServiceRequestPanelProps {
  readonly request: ServiceRequest;
  readonly canAct: boolean;
  /**
   * Disables the action buttons while set; the hide button stays usable.
   */
  readonly busy: boolean;
  /**
   * Called by a click anywhere on the full card as well as by its Intake button.
   */
  readonly onIntake: () => void;
  readonly onJoin: () => void;
  readonly onResumeAssistant: () => void;
  readonly isCustomer: boolean;
  readonly canQuote: boolean;
  readonly canUpdateStatus: boolean;
  readonly onQuote: () => void;
  /**
   * Reports the choice only. The card changes once the parent passes an updated request.
   */
  readonly onDecideQuotation: (decision: 'accept' | 'decline') => void;
  readonly onUpdateStatus: () => void;
  /**
   * Reached from the full panel only; in the compact form the close button shuts the details
   * drawer instead.
   */
  readonly onHide: () => void;
  readonly compact?: boolean;
}

/** A service request above the chat: the full panel, or its one-row summary. */
export function ServiceRequestPanel(props: ServiceRequestPanelProps) {
  // Both hooks run before the early return below, because React needs the same hook order when
  // compact changes between renders.
  const [details, setDetails] = useState(false);
  // Links the drawer's dialog role to the heading inside the panel, which gives the dialog its
  // accessible name.
  const titleId = useId();
  const { request } = props;
  if (!props.compact) return <FullServicePanel {...props} />;
  // The Paper is the positioned ancestor and the button stays static, so the button's ::after with
  // inset 0 covers the whole row. Giving the button a relative position would shrink the click
  // area to its own text. In the drawer the panel gets its own onHide; the other callbacks pass
  // through unchanged and do not close the drawer here.
  return (
    <>
      <Paper
        variant="outlined"
        sx={{
          borderRadius: 3,
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          minHeight: 76,
          px: 1.5,
        }}
      >
        <HomeRepairServiceIcon color="primary" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {request.serviceName}
          </Typography>
          <Typography noWrap variant="bodySmall" color="text.secondary" component="p">
            {`${request.priceLabel} • ${request.intakeCompleted} of ${request.intakeTotal} intake answers`}
          </Typography>
        </Box>
        {/* One button for the whole row: it stretches over the summary beside it. */}
        <ButtonBase
          aria-label="Service request. View details"
          onClick={() => setDetails(true)}
          sx={{
            position: 'static',
            color: 'primary.main',
            fontWeight: 600,
            px: 1,
            minHeight: 48,
            whiteSpace: 'nowrap',
            borderRadius: 2,
            '&::after': { content: '""', position: 'absolute', inset: 0, borderRadius: 3 },
          }}
        >
          View details
        </ButtonBase>
      </Paper>
      <Drawer
        anchor="bottom"
        open={details}
        onClose={() => setDetails(false)}
        slotProps={{ paper: { role: 'dialog', 'aria-labelledby': titleId, sx: sheetPaper } }}
      >
        <DragHandle />
        <Box sx={{ p: 2, pt: 0 }}>
          <FullServicePanel {...props} compact={false} titleId={titleId} onHide={() => setDetails(false)} />
        </Box>
      </Drawer>
    </>
  );
}

/**
 * Shared by the details drawer and every BottomSheet. The dvh unit follows the visible viewport as
 * browser bars come and go, and the bottom inset keeps content above a phone's home indicator.
 */
const sheetPaper = {
  maxWidth: 760,
  mx: 'auto',
  width: '100%',
  maxHeight: '90dvh',
  borderTopLeftRadius: 16,
  borderTopRightRadius: 16,
  pb: 'env(safe-area-inset-bottom)',
};

/**
 * Decoration only, hidden from screen readers; it has no drag handling of its own.
 */
function DragHandle() {
  return (
    <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
      <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'divider' }} />
    </Box>
  );
}

function FullServicePanel({
  request,
  canAct,
  busy,
  onIntake,
  onJoin,
  onResumeAssistant,
  isCustomer,
  canQuote,
  canUpdateStatus,
  onQuote,
  onDecideQuotation,
  onUpdateStatus,
  onHide,
  titleId,
}: ServiceRequestPanelProps & { titleId?: string }) {
  // The rights are passed on unchecked by this component: showing or hiding an action is decided
  // in servicePanelActions, so a change to who may do what belongs there.
  const actions = servicePanelActions(request, { canAct, isCustomer, canQuote, canUpdateStatus });
  // With 3 of 4 answers this is 75. A total of 0 counts as complete, which also avoids 0 / 0
  // giving NaN to the progress bar.
  const progress = request.intakeTotal === 0 ? 100 : (request.intakeCompleted / request.intakeTotal) * 100;
  // A quoted total takes precedence over the general price label. The test is against null, so a
  // total of 0 would still be formatted as an amount.
  const amount =
    request.quotationTotalAmountMinor !== null
      ? formatServiceAmount(request.quotationTotalAmountMinor, request.quotationCurrencyCode)
      : request.priceLabel;
  // A blank label falls back to the raw status, so ready_for_review reads Ready For Review.
  const status = titleCase(request.statusLabel !== '' ? request.statusLabel : request.status);
  // The label doubles as the React key, so labels within one row of buttons must differ.
  const button = (
    label: string,
    onClick: () => void,
    variant: 'text' | 'outlined' | 'contained' = 'outlined',
  ) => (
    <Button
      key={label}
      size="small"
      variant={variant}
      disabled={busy}
      onClick={(event) => {
        // Without this the click would bubble to the Paper and call onIntake as well, so accepting
        // a quote would also open the intake.
        event.stopPropagation();
        onClick();
      }}
      sx={{ minHeight: 48 }}
    >
      {label}
    </Button>
  );
  // Buttons keep the order of actions.business. An action with no case here would map to
  // undefined, which React renders as nothing.
  const businessButtons: ReactNode[] = actions.business.map((action) => {
    switch (action) {
      case 'intake':
        return button('Intake', onIntake);
      case 'join':
        return button('Join', onJoin);
      case 'resume':
        return button('Return to AI', onResumeAssistant);
      case 'quote':
        // The label comes from the rules along with the action, and the filled style sets it apart
        // from the outlined buttons beside it.
        return button(actions.quoteLabel, onQuote, 'contained');
      case 'status':
        return button('Update status', onUpdateStatus);
    }
  });
  // The business row and the customer's decision row are tested separately, so either can appear
  // without the other. The heading gets an id only when a drawer passes titleId; inline there is
  // no dialog to name.
  return (
    <Paper
      variant="outlined"
      data-testid="service-request-panel"
      onClick={onIntake}
      sx={{ borderRadius: 3, p: 1.5, cursor: 'pointer' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <HomeRepairServiceIcon color="primary" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id={titleId} component="h2" variant="titleSmall" sx={{ fontWeight: 800 }}>
            Service Request
          </Typography>
          <Typography noWrap variant="bodySmall" color="text.secondary" component="p">
            {`#${shortServiceRequestId(request.id)}  •  ${request.serviceName}`}
          </Typography>
        </Box>
        <AppStatusChip label={status} tone="neutral" />
        <Tooltip title="Hide service request">
          <IconButton
            aria-label="Hide service request"
            onClick={(event) => {
              // Same reason as in the action buttons: hiding must not count as a click on the
              // card.
              event.stopPropagation();
              onHide();
            }}
            sx={{ width: 48, height: 48 }}
          >
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, my: 1 }}>
        <LinearProgress
          variant="determinate"
          value={progress}
          aria-label="Intake progress"
          sx={{ flex: 1, height: 6, borderRadius: 3 }}
        />
        <Typography variant="bodySmall">{`${request.intakeCompleted} of ${request.intakeTotal}`}</Typography>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 0.5 }}>
        <Typography variant="bodySmall">{`${request.assistantName} • AI Business Assistant`}</Typography>
        <Typography variant="bodySmall" sx={{ fontWeight: 700 }}>
          {amount}
        </Typography>
        <Typography variant="bodySmall">
          {request.representativeAssigned ? request.representativeName : 'Representative not assigned'}
        </Typography>
      </Box>
      <Typography
        variant="bodyMedium"
        component="p"
        sx={{
          mt: 1,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {request.nextStep}
      </Typography>
      {businessButtons.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>{businessButtons}</Box>
      )}
      {actions.customerDecision && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1 }}>
          {button('Decline', () => onDecideQuotation('decline'), 'text')}
          {button('Accept quote', () => onDecideQuotation('accept'), 'contained')}
        </Box>
      )}
    </Paper>
  );
}

// ---- sheets

function BottomSheet({
  title,
  onClose,
  children,
}: {
  /**
   * Also the accessible name of the dialog, through the heading's id.
   */
  title: string;
  /**
   * Runs when the drawer asks to close, by Escape or a click on the backdrop. The callers here
   * pass a finish without a value.
   */
  onClose: () => void;
  children: ReactNode;
}) {
  const titleId = useId();
  // The drawer is open for as long as it is mounted, so closing depends on the owner removing it,
  // not on state in here. The bottom padding adds the on-screen keyboard's height where the
  // browser reports it and is plain 18px otherwise.
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{ paper: { role: 'dialog', 'aria-labelledby': titleId, sx: sheetPaper } }}
    >
      <DragHandle />
      <Box sx={{ px: 2, pb: 'calc(18px + env(keyboard-inset-height, 0px))', overflowY: 'auto' }}>
        <Typography id={titleId} component="h2" variant="titleLarge" sx={{ fontWeight: 800, mb: 1 }}>
          {title}
        </Typography>
        {children}
      </Box>
    </Drawer>
  );
}

/** The next status picked for the request, or nothing when dismissed. */
export function showServiceLifecycleSheet(
  modals: ModalHost,
  request: ServiceRequest,
): Promise<string | undefined> {
  // The promise yields the raw status value; title case is for display only. Statuses serve as
  // keys and so must be distinct. With no next status the sheet still opens, with an empty list
  // that can only be dismissed.
  return modals.present<string>((finish) => (
    <BottomSheet title="Update service status" onClose={() => finish()}>
      <List>
        {serviceNextStatuses(request).map((status) => (
          <ListItem key={status} disablePadding>
            <ListItemButton onClick={() => finish(status)} sx={{ minHeight: 48 }}>
              <ListItemIcon>
                <ArrowForwardIcon />
              </ListItemIcon>
              <ListItemText primary={titleCase(status)} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </BottomSheet>
  ));
}

function ServiceQuotationSheet({
  request,
  finish,
}: {
  request: ServiceRequest;
  finish: (draft?: ServiceQuotationDraft) => void;
}) {
  // Changes the wording of the title and button only; the draft is built the same way for a first
  // quotation and an update.
  const quoted = request.status === 'quoted';
  // Read once on mount, so a request that changes while the sheet is open does not overwrite what
  // was typed. Only the first stored line is offered for editing, and the service name stands in
  // when there is none.
  const [label, setLabel] = useState(() => request.quotationLines[0]?.label ?? request.serviceName);
  // 150000 minor units open as 1500.00. Without a stored total the field starts empty rather than
  // at 0.00.
  const [amount, setAmount] = useState(() =>
    request.quotationTotalAmountMinor === null ? '' : (request.quotationTotalAmountMinor / 100).toFixed(2),
  );
  // Set by the first refused send and not cleared by editing; the message goes away with the
  // sheet.
  const [refused, setRefused] = useState(false);
  const send = () => {
    const trimmed = label.trim();
    // Null stands for an amount that cannot be sent, such as an empty text or 0.00; 12.5 gives
    // 1250.
    const minor = serviceAmountMinor(amount);
    if (trimmed === '' || minor === null) {
      setRefused(true);
      return;
    }
    // The currency is taken from the request and cannot be edited here, so the amount typed is
    // always in the currency named in the field's label.
    finish(
      ServiceQuotationDraft.create({
        currencyCode: request.quotationCurrencyCode,
        label: trimmed,
        amountMinor: minor,
      }),
    );
  };
  // The description is cut to 120 characters in the handler as well as by maxLength, since the
  // attribute limits typing but not values set by script. The amount text goes through
  // limitServiceAmountText on each change, so surplus decimals never reach the state.
  return (
    <BottomSheet title={quoted ? 'Update service quotation' : 'Service quotation'} onClose={() => finish()}>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from submitting the form and reloading the page. Going through
          // submit lets the Enter key send the quotation too.
          event.preventDefault();
          send();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}
      >
        <TextField
          label="Quotation item"
          value={label}
          onChange={(event) => setLabel(event.target.value.slice(0, 120))}
          slotProps={{ htmlInput: { maxLength: 120 } }}
        />
        <TextField
          label={`Amount (${request.quotationCurrencyCode.toUpperCase()})`}
          value={amount}
          onChange={(event) => setAmount(limitServiceAmountText(event.target.value))}
          error={refused}
          helperText={refused ? SERVICE_QUOTE_REFUSED : undefined}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
        <Button type="submit" variant="contained" fullWidth sx={{ minHeight: 48 }}>
          {quoted ? 'Update quote' : 'Send quote'}
        </Button>
      </Box>
    </BottomSheet>
  );
}

/** The quotation written in the sheet, or nothing when dismissed. */
export function showServiceQuotationSheet(
  modals: ModalHost,
  request: ServiceRequest,
): Promise<ServiceQuotationDraft | undefined> {
  // The sheet is a component of its own because it needs state, which the plain render callback
  // given to the host cannot hold.
  return modals.present<ServiceQuotationDraft>((finish) => (
    <ServiceQuotationSheet request={request} finish={finish} />
  ));
}

/** The intake questions; `onAsk` gets a field key, or null for the next missing question. */
export async function showServiceIntakePanel(
  canAsk: boolean,
  modals: ModalHost,
  onAsk: (fieldKey: string | null) => void,
  request: ServiceRequest,
): Promise<void> {
  // The key is wrapped in an object to keep two outcomes apart: { key: null } asks for the next
  // missing question, while undefined means the sheet was dismissed. A send button appears only on
  // unanswered fields and only when canAsk is set. A field with an empty key falls back to its
  // index as the React key.
  const asked = await modals.present<{ key: string | null }>((finish) => (
    <BottomSheet title="Customer intake" onClose={() => finish()}>
      <Typography variant="bodySmall" color="text.secondary" component="p">
        {`${request.intakeRequiredCompleted} of ${request.intakeRequiredTotal} required answers collected`}
      </Typography>
      <List>
        {request.intakeFields.map((field, index) => (
          <Fragment key={field.fieldKey || index}>
            {index > 0 && <Divider component="li" />}
            <ListItem
              secondaryAction={
                canAsk && !field.isComplete ? (
                  <Tooltip title="Ask this question">
                    <IconButton
                      aria-label="Ask this question"
                      onClick={() => finish({ key: field.fieldKey })}
                      sx={{ width: 48, height: 48 }}
                    >
                      <SendIcon />
                    </IconButton>
                  </Tooltip>
                ) : undefined
              }
            >
              <ListItemIcon>
                {field.isComplete ? (
                  <CheckCircleIcon color="primary" aria-label="Answered" />
                ) : (
                  <RadioButtonUncheckedIcon aria-label="Not answered" />
                )}
              </ListItemIcon>
              <ListItemText
                primary={field.label}
                secondary={
                  field.values.length > 0 ? field.values.join(', ') : field.required ? 'Required' : 'Optional'
                }
                slotProps={{
                  secondary: {
                    sx: {
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                    },
                  },
                }}
              />
            </ListItem>
          </Fragment>
        ))}
      </List>
      {canAsk && (
        <Button variant="contained" fullWidth onClick={() => finish({ key: null })} sx={{ minHeight: 48 }}>
          Ask next question
        </Button>
      )}
    </BottomSheet>
  ));
  // Tests the wrapper, not the key, because a null key is a valid request. The callback runs after
  // the sheet has settled, and its result is not awaited.
  if (asked) onAsk(asked.key);
}
