// The table's calendar layout: the production calendar panel of the draft.
export {
  TaskCalendarPreviewPanel as TaskCalendarSlot,
  type AddTaskAtAction as AddTaskAt,
  type TaskCalendarPreviewPanelProps as TaskCalendarSlotProps,
} from '../calendar/task_calendar_panel';
