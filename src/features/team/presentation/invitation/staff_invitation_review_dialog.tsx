/*
 * Shows the lines it is given for a last check and reports the choice through `onAnswer`; it sends
 * nothing and does not close itself.
 */
import {
  ConfirmActions,
  ConfirmBody,
  ConfirmDescription,
  ConfirmFrame,
  ConfirmTitle,
} from '@/core/widgets/confirm_dialog';

/** "Review staff invitation": Edit answers no, Send invitation yes; a dismissal is no. */
export function StaffInvitationReviewDialog({
  lines,
  onAnswer,
}: {
  /**
   * Joined by line breaks with a blank line before the fixed note: two entries give two lines, a
   * gap, then the note.
   */
  lines: readonly string[];
  onAnswer: (yes: boolean) => void;
}) {
  return (
    <ConfirmFrame onCancel={() => onAnswer(false)}>
      <ConfirmTitle>Review staff invitation</ConfirmTitle>
      <ConfirmBody>
        <ConfirmDescription preLine>
          {`${lines.join('\n')}\n\nStaff access starts after acceptance. NIN is not required.`}
        </ConfirmDescription>
      </ConfirmBody>
      <ConfirmActions
        cancelLabel="Edit"
        confirmLabel="Send invitation"
        onCancel={() => onAnswer(false)}
        onConfirm={() => onAnswer(true)}
      />
    </ConfirmFrame>
  );
}
