// The farm card's records: a farm tool with eight usage requests, equipment awaiting approval and
// one with an audit waiting; added by the `farmAssets` switch of `/__control/business-assets`.

const actor = (name: string, actorRole: string, staffRole: string | null) => ({ name, actorRole, staffRole });

/**
 * A null day leaves out `requestedAt` entirely, while `productionDate` falls back to the first of
 * the month. Day 3 gives `2026-01-03T09:00:00.000Z` and a production date of
 * `2026-01-03T00:00:00.000`, which carries no zone. `changes` is spread last, so it can override
 * any field, the requester included.
 */
const usage = (id: string, day: number | null, changes: Record<string, unknown> = {}) => ({
  _id: id,
  status: 'pending_approval',
  requestedBy: actor('Funke Field', 'staff', 'field_agent'),
  ...(day === null ? {} : { requestedAt: `2026-01-${String(day).padStart(2, '0')}T09:00:00.000Z` }),
  productionDate: `2026-01-${String(day ?? 1).padStart(2, '0')}T00:00:00.000`,
  usageStartTime: '08:00',
  usageEndTime: '12:00',
  productionActivity: `Activity ${id}`,
  quantityRequested: 2,
  quantityUsed: 1,
  note: '',
  ...changes,
});

/**
 * `changes` is spread last and replaces whole keys without merging, so passing
 * `productionUsageRequests` drops the empty default. A key passed as undefined stays on the object
 * with no value and disappears once the record is sent as JSON.
 */
const profile = (changes: Record<string, unknown>) => ({
  farmCategory: 'tools',
  auditFrequency: 'quarterly',
  farmSection: 'North block',
  quantity: 4,
  unitOfMeasure: 'pieces',
  estimatedCurrentValue: 125000.5,
  lastAuditNote: 'Blades sharpened',
  productionUsageRequests: [],
  ...changes,
});

/**
 * The dated usage requests are listed as days 3, 8, 5, 1, 7 and 6 with two undated ones among
 * them, so newest first they read b, e, f, c, a, d. Only `usage-b` is approved. The records are
 * built once, when the module loads, so code that changes one in place changes it for every later
 * reader.
 */
export const FARM_ASSETS: Record<string, unknown>[] = [
  {
    _id: 'farm-usage-1',
    businessId: 'b-1',
    name: 'Knapsack sprayers',
    assetType: 'equipment',
    status: 'active',
    domainContext: 'farm',
    approvalStatus: 'approved',
    farmProfile: profile({
      productionUsageRequests: [
        usage('usage-a', 3),
        usage('usage-none-1', null, { productionActivity: 'Undated one' }),
        usage('usage-b', 8, {
          requestedBy: actor('Bisi Quality', 'staff', 'quality_control_manager'),
          status: 'approved',
          approvedBy: actor('Musa Manager', 'staff', 'farm_manager'),
          approvedAt: '2026-01-08T15:30:00.000Z',
        }),
        usage('usage-c', 5, {
          usageStartTime: ' ',
          usageEndTime: '',
          productionDate: null,
          productionActivity: 'Blank times',
        }),
        usage('usage-d', 1),
        usage('usage-e', 7),
        usage('usage-none-2', null, { productionActivity: 'Undated two' }),
        usage('usage-f', 6, { note: 'Left side nozzle leaks' }),
      ],
    }),
  },
  {
    _id: 'farm-pending-1',
    businessId: 'b-1',
    name: 'Seed drill',
    assetType: 'equipment',
    status: 'active',
    domainContext: 'farm',
    approvalStatus: 'pending_approval',
    approvalRequestedBy: actor('Bisi Quality', 'staff', 'quality_control_manager'),
    approvalRequestedAt: '2026-01-10T13:05:00.000Z',
    farmProfile: profile({ farmSection: undefined }),
    location: 'Epe farm',
  },
  {
    _id: 'farm-audit-1',
    businessId: 'b-1',
    name: 'Irrigation pump',
    assetType: 'equipment',
    status: 'active',
    domainContext: 'farm',
    approvalStatus: 'approved',
    farmProfile: profile({
      pendingAuditRequest: {
        status: 'pending_approval',
        requestedBy: actor('Funke Field', 'staff', 'field_agent'),
        auditDate: '2026-01-12T00:00:00.000',
        resultingStatus: 'maintenance',
      },
    }),
  },
];
