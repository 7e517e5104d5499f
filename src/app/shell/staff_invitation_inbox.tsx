import { Suspense } from 'react';
import { preloadable } from '@/core/widgets/preloadable_component';

// Loaded when the notifications sheet first opens: the cards and the form stay off the first page.
const inboxList = preloadable(
  async () =>
    (await import('@/features/team/presentation/invitation/staff_invitation_list')).StaffInvitationList,
);

/** The invitations addressed to the signed-in user, in the notifications sheet. */
export function StaffInvitationInbox() {
  const List = inboxList.Component;
  return (
    <Suspense fallback={null}>
      <List inbox canInvite />
    </Suspense>
  );
}
