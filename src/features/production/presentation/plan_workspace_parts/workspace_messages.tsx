// How the plan workspace reports an action: one snack bar replacing the one before, a yes/no
// question before a destructive step, and one rule that turns a failure into a sentence.
import { isJsonMap } from '@/core/json/json';
import { classifyHttpFailure, isHttpFailure } from '@/core/network/http_failure';
import { ConfirmDialog } from '@/core/widgets/confirm_dialog';
import type { ModalHost } from '@/core/widgets/modal_host';
import { replaceSnackBar } from '@/core/widgets/replacing_snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';

export const WORKSPACE_SERVER_FAILED =
  'The server could not complete this action. Your entries are still here. Wait a moment, then try again.';
export const WORKSPACE_SERVER_UNREACHABLE =
  'The server could not be reached. Your entries are still here. Check your connection and try again.';

/** Hides the workspace's snack bar on screen, then shows `text`. */
export function showWorkspaceSnack(text: string, durationMs?: number): void {
  replaceSnackBar(text, durationMs === undefined ? undefined : { autoHideDuration: durationMs });
}

/** `showWorkspaceSnack` while the calling screen is still shown; nothing once it has gone. */
export function useWorkspaceSnackSafe(): (text: string, durationMs?: number) => void {
  const mounted = useMountedRef();
  return (text: string, durationMs?: number) => {
    if (mounted.current) showWorkspaceSnack(text, durationMs);
  };
}

/** True only when the person pressed the confirm button; any other way out answers no. */
export async function confirmWorkspaceAction(
  modals: ModalHost,
  { confirmLabel, message, title }: { confirmLabel: string; message: string; title: string },
): Promise<boolean> {
  const answer = await modals.present<boolean>((finish) => (
    <ConfirmDialog title={title} text={message} confirmLabel={confirmLabel} onDone={(yes) => finish(yes)} />
  ));
  return answer === true;
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * The sentence for a failed workspace action: the server's `error` (else `message`) of a JSON body,
 * an app error's own message, then the two sentences for a failing or unreachable server, then
 * the action's `fallback`.
 */
export function resolveProductionWorkspaceErrorMessage(error: unknown, fallback: string): string {
  if (isHttpFailure(error)) {
    const failure = classifyHttpFailure(error);
    if (failure.status !== null && isJsonMap(failure.data)) {
      const said =
        failure.data.error !== undefined && failure.data.error !== null
          ? failure.data.error
          : failure.data.message;
      const text = textForm(said);
      if (text !== '') return text;
    }
    if (failure.status !== null && failure.status > 499) return WORKSPACE_SERVER_FAILED;
    if (failure.status === null && failure.kind !== 'cancelled') return WORKSPACE_SERVER_UNREACHABLE;
    return fallback;
  }
  const own = (error instanceof Error ? error.message : typeof error === 'string' ? error : '').trim();
  return own !== '' && own !== 'Exception' ? own : fallback;
}
