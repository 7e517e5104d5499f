/*
 * Draws the form for one planned activity and writes what the user enters into a mutable
 * EstateActivityFields object owned by the parent. A change goes into `fields.value` first, then
 * into the React state of the part that shows it, and last to `onChange`, so the object is already
 * current when the parent hears of it. The free texts keep their own state in RowText, while day,
 * due date and status share the editor's state. State is seeded from `fields` on mount alone, so a
 * mounted form has to stay with the one object it started with.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useId, useState } from 'react';
import { deviceStamps } from '@/core/ids/monotonic_ids';
import { WEEKDAY_NAMES } from '@/core/time/calendar_names';
import type { ModalHost } from '@/core/widgets/modal_host';
import type { EstateWeeklyActivity } from '../domain/estate_report_model';
import { ESTATE_PROGRESS_STATUSES } from '../domain/estate_report_rules';
import { EstateReportDateField } from './estate_report_date_field';
import { EstateReportTextField } from './estate_report_text_field';

/**
 * The editable form of one planned activity. Its id names the row for as long as the editor
 * lives, so removing a row never hands its texts to the next one. The row keeps its current
 * content here, so a key typed in it draws that row alone and the editor reads it on save.
 */
export class EstateActivityFields {
  /**
   * Set once at construction, so two rows with identical contents still differ. It prefixes the
   * row's error keys and is what `onRemove` receives.
   */
  readonly id = `activity-${deviceStamps.next()}`;

  /**
   * The form replaces this object on an edit and does not change it in place, so an object read
   * earlier keeps its old contents.
   */
  constructor(public value: EstateWeeklyActivity) {}

  /**
   * A shallow copy, so assigning a property on the result leaves the row as it was.
   */
  snapshot(): EstateWeeklyActivity {
    return { ...this.value };
  }
}

/**
 * The due date is included because its error is looked up like the others; RowText excludes it,
 * since the date field draws it.
 */
export type EstateActivityText = 'activity' | 'responsible' | 'dueDate' | 'resources' | 'notes';

/** The error keys of one row's fields, as the editor's check names them. */
export const estateActivityErrorKey = (id: string, field: EstateActivityText) => `${id}.${field}`;

/** One text of a row, holding its own state: a key typed in it draws this field alone. */
const RowText = memo(function RowText({
  fields,
  field,
  label,
  lines,
  enabled,
  error,
  onChange,
}: {
  fields: EstateActivityFields;
  field: Exclude<EstateActivityText, 'dueDate'>;
  label: string;
  lines?: number;
  enabled: boolean;
  error?: string;
  onChange: () => void;
}) {
  // Read at mount only: a later write to `fields.value` from elsewhere does not show up in this
  // input.
  const [text, setText] = useState(fields.value[field]);
  const change = useCallback(
    (next: string) => {
      // Spreads the shared object and not a local copy, because the other inputs of the row write
      // to it too. With "Ploughing" already typed as the activity, a key typed in the notes has to
      // carry that text along.
      fields.value = { ...fields.value, [field]: next };
      setText(next);
      onChange();
    },
    [fields, field, onChange],
  );
  return (
    <EstateReportTextField
      label={label}
      value={text}
      onChange={change}
      lines={lines}
      enabled={enabled}
      error={error}
    />
  );
});

export const EstateWeeklyActivityEditor = memo(function EstateWeeklyActivityEditor({
  fields,
  enabled,
  errors,
  modals,
  onRemove,
  onChange,
}: {
  fields: EstateActivityFields;
  enabled: boolean;
  errors: Readonly<Record<string, string>>;
  modals: ModalHost;
  onRemove: (id: string) => void;
  /** The editor's `changed`. */
  onChange: () => void;
}) {
  const { id } = fields;
  // Goes stale for the free texts, since RowText writes past it. Only `day`, `dueDate` and
  // `status` may be read from it for drawing.
  const [value, setValue] = useState(fields.value);
  const change = useCallback(
    (patch: Partial<EstateWeeklyActivity>) => {
      // Merges into `fields.value`, not into `value`: the state may lack texts typed since the
      // last change here, and spreading it would wipe them.
      fields.value = { ...fields.value, ...patch };
      setValue(fields.value);
      onChange();
    },
    [fields, onChange],
  );
  const headingId = useId();
  // Gives undefined when the field has no error. For a row whose id is `activity-7`, the due date
  // is looked up as `activity-7.dueDate`.
  const error = (field: EstateActivityText) => errors[estateActivityErrorKey(id, field)];
  const changeDueDate = useCallback((next: string) => change({ dueDate: next }), [change]);
  // The span around the remove button gives the tooltip an element that still fires pointer events
  // while the button is disabled.
  return (
    <Box role="group" aria-labelledby={headingId} sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography id={headingId} variant="titleSmall" component="h3" sx={{ flex: 1, fontWeight: 700 }}>
          Planned activity
        </Typography>
        <Tooltip title="Remove this planned activity">
          <span>
            <IconButton
              aria-label="Remove this planned activity"
              disabled={!enabled}
              onClick={() => onRemove(id)}
              sx={{ width: 48, height: 48 }}
            >
              <CloseIcon />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      <TextField
        select
        label="Day"
        value={String(value.day)}
        disabled={!enabled}
        onChange={(event) => change({ day: Number(event.target.value) })}
      >
        {WEEKDAY_NAMES.map((label, day) => (
          <MenuItem key={label} value={String(day)} sx={{ minHeight: 48 }}>
            {label}
          </MenuItem>
        ))}
      </TextField>
      <RowText
        fields={fields}
        field="activity"
        label="Planned activity"
        enabled={enabled}
        error={error('activity')}
        onChange={onChange}
      />
      <RowText
        fields={fields}
        field="responsible"
        label="Responsible person or team"
        lines={1}
        enabled={enabled}
        error={error('responsible')}
        onChange={onChange}
      />
      <EstateReportDateField
        label="Expected completion date"
        value={value.dueDate}
        onChange={changeDueDate}
        enabled={enabled}
        error={error('dueDate')}
        modals={modals}
      />
      <RowText
        fields={fields}
        field="resources"
        label="Required resources"
        enabled={enabled}
        error={error('resources')}
        onChange={onChange}
      />
      <TextField
        select
        label="Progress status"
        value={value.status}
        disabled={!enabled}
        onChange={(event) => change({ status: event.target.value })}
      >
        {/* A status the service knows and this build does not is kept, under its own name. */}
        {ESTATE_PROGRESS_STATUSES.some((status) => status.value === value.status) ? null : (
          <MenuItem value={value.status} sx={{ minHeight: 48 }}>
            {value.status}
          </MenuItem>
        )}
        {ESTATE_PROGRESS_STATUSES.map((status) => (
          <MenuItem key={status.value} value={status.value} sx={{ minHeight: 48 }}>
            {status.label}
          </MenuItem>
        ))}
      </TextField>
      <RowText
        fields={fields}
        field="notes"
        label="Activity management notes"
        enabled={enabled}
        error={error('notes')}
        onChange={onChange}
      />
    </Box>
  );
});
