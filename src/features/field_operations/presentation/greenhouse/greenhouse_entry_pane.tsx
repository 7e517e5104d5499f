// The entry pane of the recording card: greenhouse, row and quantity, and, without a host footer,
// the card's own save, check and clean-up buttons. It alone watches the typed quantity, so a
// keystroke redraws this pane and nothing else.
import AddIcon from '@mui/icons-material/Add';
import HolidayVillageOutlinedIcon from '@mui/icons-material/HolidayVillageOutlined';
import RemoveIcon from '@mui/icons-material/Remove';
import ViewStreamOutlinedIcon from '@mui/icons-material/ViewStreamOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, useRef } from 'react';
import { useController } from '@/core/state/react';
import { useElementSize } from '@/core/widgets/use_element_size';
import type { ProductionGreenhouseLayout } from '@/features/production/domain/production_greenhouse_layout';
import { ProductionEntrySelection } from '@/features/production/presentation/plans/production_inputs';
import type { GreenhousePlacementController } from './greenhouse_placement_controller';
import { availableForPlan, entryGreenhouseChoices, steppersEnabled } from './greenhouse_row_rules';

/**
 * The pane holds no form state of its own: values come from the controller and edits go back to
 * it. The flags here decide what is enabled and which buttons appear.
 */
export interface GreenhouseEntryPaneProps {
  readonly controller: GreenhousePlacementController;
  readonly planId: string;
  readonly layout: ProductionGreenhouseLayout;
  /**
   * Gates the selections, the quantity, the steppers and the save button. The cleanup and history
   * buttons ignore it and depend on `saving` instead.
   */
  readonly editingAllowed: boolean;
  /** Without a host footer the pane carries the card's own buttons. */
  readonly ownButtons: boolean;
  /**
   * Takes precedence over an uncertain save: while it is true, the cleanup button shows and the
   * history check does not.
   */
  readonly confirmedHeld: boolean;
}

/**
 * `memo` compares props by reference, so the parent must pass the same `controller` and `layout`
 * objects for a redraw to be skipped. Changes in the controller still get through, by way of the
 * subscriptions inside.
 */
export const GreenhouseEntryPane = memo(function GreenhouseEntryPane({
  controller,
  planId,
  layout,
  editingAllowed,
  ownButtons,
  confirmedHeld,
}: GreenhouseEntryPaneProps) {
  const theme = useTheme();
  const ref = useRef<HTMLDivElement>(null);
  // Measures the pane itself and not the window, since the same window can give it different
  // widths. Until a size is known the width counts as 0, so the selections start stacked and move
  // side by side from 520px.
  const wide = (useElementSize(ref)?.width ?? 0) >= 520;
  // Each value has its own narrow selector, so a change to some other part of the controller's
  // state does not redraw the pane.
  const quantityText = useController(controller, (s) => s.quantityText);
  const greenhouseNumber = useController(controller, (s) => s.greenhouseNumber);
  const rowNumber = useController(controller, (s) => s.rowNumber);
  const message = useController(controller, (s) => s.message);
  const saving = useController(controller, (s) => s.saving);
  const uncertainSave = useController(controller, (s) => s.uncertainSave);
  // Worked out on each render from the chosen greenhouse and row, so the helper text and the
  // steppers follow a new selection at once.
  const available = availableForPlan(layout, planId, greenhouseNumber, rowNumber);
  // `standsPerRow` is the upper bound named in the helper text, while `available` is what this
  // plan can still use of the shared row. The two can differ, which is why the text gives both.
  const { standsPerRow, rowCount } = layout.configuration;
  // Both conditions must hold: permission to edit, and a row whose available count lets the
  // steppers work.
  const stepping = editingAllowed && steppersEnabled(available);
  const greenhouses = entryGreenhouseChoices(layout).map((n) => ({ label: `Greenhouse ${n}`, value: n }));
  // Row numbers start at 1 while array positions start at 0: a `rowCount` of 3 gives the values 1,
  // 2 and 3.
  const rows = Array.from({ length: rowCount }, (_, index) => ({
    label: `Row ${index + 1}`,
    value: index + 1,
  }));
  // A plain function returning elements, not a component. A component defined in here would be a
  // new type on every render, and its button would remount and lose focus. The `span` is needed
  // because a disabled button fires no pointer events, so the tooltip listens on the wrapper.
  const stepper = (delta: 1 | -1, title: string, Icon: typeof AddIcon) => (
    <Tooltip title={title}>
      <span>
        <IconButton
          aria-label={title}
          disabled={!stepping}
          onClick={() => controller.stepQuantity(delta)}
          sx={{ width: 48, height: 48 }}
        >
          <Icon />
        </IconButton>
      </span>
    </Tooltip>
  );
  // The two selections are drawn from one small table, and `as const` keeps each entry a typed
  // tuple. The label also decides which controller method a choice reaches, so its text and the
  // comparison in `onSelected` must change together. Typed quantity goes to the controller as raw
  // text. The message shows with or without a host footer, unlike the buttons, which need
  // `ownButtons`.
  return (
    <Paper ref={ref} variant="outlined" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', flexDirection: wide ? 'row' : 'column', gap: 1 }}>
        {(
          [
            [
              'Greenhouse',
              HolidayVillageOutlinedIcon,
              greenhouseNumber,
              greenhouses,
              'greenhouse-number-input',
            ],
            ['Row', ViewStreamOutlinedIcon, rowNumber, rows, 'greenhouse-row-input'],
          ] as const
        ).map(([label, icon, value, options, rowKey]) => (
          <Box key={label} sx={{ flex: 1, minWidth: 0 }}>
            <ProductionEntrySelection
              icon={icon}
              label={label}
              value={value}
              options={options}
              onSelected={(n) =>
                label === 'Greenhouse' ? controller.chooseGreenhouse(n) : controller.chooseRow(n)
              }
              enabled={editingAllowed}
              rowKey={rowKey}
            />
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        {stepper(-1, 'Decrease row quantity', RemoveIcon)}
        <TextField
          fullWidth
          label="How many planted in this row?"
          value={quantityText}
          disabled={!editingAllowed}
          onChange={(event) => controller.typeQuantity(event.target.value)}
          helperText={`Whole number from 0 to ${standsPerRow} · ${available} positions available in this shared row`}
          slotProps={{
            htmlInput: {
              inputMode: 'numeric',
              pattern: '[0-9]*',
              'data-testid': 'greenhouse-planted-quantity-input',
            },
          }}
        />
        {stepper(1, 'Increase row quantity', AddIcon)}
      </Box>
      {ownButtons && confirmedHeld && (
        <Button variant="outlined" disabled={saving} onClick={() => void controller.retryPlacementCleanup()}>
          Retry local draft cleanup
        </Button>
      )}
      {ownButtons && uncertainSave && !confirmedHeld && (
        <Button variant="outlined" disabled={saving} onClick={() => void controller.checkPlacementHistory()}>
          Check saved placements before retrying
        </Button>
      )}
      {message !== '' && (
        <Typography role="alert" variant="bodyMedium" sx={{ color: theme.scheme.error }}>
          {message}
        </Typography>
      )}
      {ownButtons && (
        <Button
          variant="contained"
          fullWidth
          data-testid="save-greenhouse-row"
          disabled={!editingAllowed}
          onClick={() => void controller.save()}
          sx={{ minHeight: 48 }}
        >
          {saving ? 'Saving…' : 'Save row placement'}
        </Button>
      )}
    </Paper>
  );
});
