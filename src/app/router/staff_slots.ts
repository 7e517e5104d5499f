// What the route table hands to screens of features that sit below the business team.
import type { ModalHost } from '@/core/widgets/modal_host';

/** The add-staff entry, loaded when first used so the screens offering it do not carry the form. */
export async function openAddStaffDialog(modals: ModalHost): Promise<void> {
  const { showAddStaffDialog } = await import('@/features/team/presentation/invitation/add_staff_dialog');
  await showAddStaffDialog(modals);
}
