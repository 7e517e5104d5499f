// What the route table hands to screens of features that sit below the business team.
import type { ModalHost } from '@/core/widgets/modal_host';
import { routeScreenModules } from './route_screens';

/** The add-staff entry, loaded when first used so the screens offering it do not carry the form. */
export async function openAddStaffDialog(modals: ModalHost): Promise<void> {
  const showAddStaffDialog = await (await routeScreenModules()).showAddStaffDialog();
  await showAddStaffDialog(modals);
}
