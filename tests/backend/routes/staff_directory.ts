import type { BackendContext, RouteRegistrar } from '../context';
import type { StoredStaff } from '../fixtures/production';
import { productionState } from './production';

type Asset = {
  _id: string;
  businessId: string;
  name: string;
  assetType: string;
  status: string;
  location: string;
};

/** Assets the directory's switch adds after the sample ones: enough to push an estate past page 1. */
export function directoryAssetsOf(ctx: BackendContext): Asset[] {
  return ctx.store<{ assets: Asset[] }>('staffDirectory', () => ({ assets: [] })).assets;
}

const member = (changes: Partial<StoredStaff> & { _id: string }): StoredStaff => ({
  businessId: 'b-1',
  userId: `u-${changes._id}`,
  name: '',
  email: '',
  phone: '',
  staffRole: 'farmer',
  status: 'active',
  estateAssetId: null,
  ...changes,
});

/** Staff for every sort and group rule of the directory. */
const DIRECTORY_STAFF: StoredStaff[] = [
  member({
    _id: 'sp-dir-small',
    name: 'Zainab Small-Estate',
    email: 'zainab@farm.ng',
    estateAssetId: 'estate-small',
  }),
  member({
    _id: 'sp-dir-far',
    name: 'Obinna Far-Estate',
    email: 'obinna@farm.ng',
    estateAssetId: 'estate-far',
  }),
  member({ _id: 'sp-dir-phone', phone: '08030000009', staffRole: 'security' }),
  member({ _id: 'sp-dir-nothing', staffRole: 'cleaner' }),
  member({
    _id: 'sp-dir-pending',
    name: 'Pending Person',
    email: 'pending@farm.ng',
    status: 'pending_approval',
  }),
  member({ _id: 'sp-dir/slash', name: 'Slash Id', email: 'slash@farm.ng', status: 'suspended' }),
];

/** The size of the estate the scale switch seeds: the directory's own members are counted in it. */
export const ESTATE_STAFF = 1_006;

export const registerStaffDirectory: RouteRegistrar = (app, ctx) => {
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete('staffDirectory');
  });

  app.post('/__control/staff-directory', async () => {
    const staff = productionState(ctx).staff;
    const known = new Set(staff.map((entry) => entry._id));
    staff.push(...DIRECTORY_STAFF.filter((entry) => !known.has(entry._id)).map((entry) => ({ ...entry })));
    const assets = directoryAssetsOf(ctx);
    if (assets.length === 0) {
      assets.push({
        _id: 'estate-small',
        businessId: 'b-1',
        name: 'acacia grove estate',
        assetType: 'estate',
        status: 'active',
        location: 'Ogun',
      });
      for (let i = 1; i <= 100; i++) {
        assets.push({
          _id: `tool-${i}`,
          businessId: 'b-1',
          name: `Hoe ${i}`,
          assetType: 'equipment',
          status: 'active',
          location: '',
        });
      }
      assets.push({
        _id: 'estate-far',
        businessId: 'b-1',
        name: 'Far field estate',
        assetType: 'estate',
        status: 'active',
        location: 'Oyo',
      });
    }
    return { staff: staff.length, assets: assets.length };
  });

  // Tops the first business up to ESTATE_STAFF members, named so the last in the list is known:
  // "Estate Member 1006". The members live in the production store, so a reset drops them.
  app.post('/__control/staff-estate', async () => {
    const staff = productionState(ctx).staff;
    const have = staff.filter((entry) => entry.businessId === 'b-1').length;
    for (let n = have + 1; n <= ESTATE_STAFF; n++) {
      const id = String(n).padStart(4, '0');
      staff.push(
        member({
          _id: `sp-estate-${id}`,
          name: `Estate Member ${id}`,
          email: `member${id}@estate.ng`,
          phone: `0803${String(5_000_000 + n).padStart(7, '0')}`,
          status: n % 11 === 0 ? 'suspended' : 'active',
        }),
      );
    }
    return { staff: staff.filter((entry) => entry.businessId === 'b-1').length };
  });

  // Takes the members `staff-estate` added out again, back to the small directory.
  app.post('/__control/staff-estate-off', async () => {
    const staff = productionState(ctx).staff;
    const kept = staff.filter((entry) => !entry._id.startsWith('sp-estate-'));
    staff.splice(0, staff.length, ...kept);
    return { staff: staff.filter((entry) => entry.businessId === 'b-1').length };
  });
};
