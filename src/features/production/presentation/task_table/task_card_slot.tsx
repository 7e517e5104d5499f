// The card each drop-list entry shows.
export { TaskEditorCard as TaskCardSlot } from './task_editor_card';
export type { TaskEditorCardProps as TaskCardSlotProps } from './task_editor_card';
