// The extra the asset detail route opens with. It lives in `history.state`, which outlasts the
// privacy lock and a reload, so it carries the id and the name and never an amount. Kept free of
// imports: the route table reads it.

/**
 * The route extra the detail opens with: only `{ _id, name }` of the path's asset. Anything else
 * (another id, amounts, a whole record) is no extra, and the path shows the list.
 */
export function isAssetRouteExtra(extra: unknown, id: string): boolean {
  if (extra === null || typeof extra !== 'object' || Array.isArray(extra)) return false;
  const keys = Object.keys(extra);
  const record = extra as Record<string, unknown>;
  return (
    keys.length === 2 &&
    keys.includes('_id') &&
    keys.includes('name') &&
    typeof record._id === 'string' &&
    record._id !== '' &&
    record._id === id &&
    typeof record.name === 'string'
  );
}

export function assetRouteExtra(asset: { readonly id: string; readonly name: string }): {
  _id: string;
  name: string;
} {
  return { _id: asset.id, name: asset.name };
}
