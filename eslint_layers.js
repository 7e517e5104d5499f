/*
 * Holds src/ to its import layers. The table of allowed feature imports is checked for cycles
 * once, as the module loads. The lint rule then splits the importing file and the import's target
 * into path segments under src/ and compares the two, which gives either a message to report or
 * null. It judges from paths alone, without reading the target. The resolver answers a different
 * question for the same '@/' and relative specifiers: which file on disk they name.
 */
import path from 'node:path';
import fs from 'node:fs';

// Which features each feature may import (their models, holders and components, never their data/).
// Keep it acyclic: two features never import each other; a piece both need moves down to src/core/.
export const FEATURE_DEPENDENCIES = {
  auth: [],
  commerce: ['auth'],
  chat: ['auth', 'commerce'],
  safety: ['auth', 'chat'],
  status: ['auth', 'safety'],
  notifications: ['auth', 'chat'],
  storefront: ['auth', 'chat'],
  business_products: ['auth'],
  business: ['auth', 'chat', 'storefront', 'business_products'],
  settings: ['auth', 'business', 'notifications'],
  orders: ['auth', 'commerce', 'chat', 'storefront', 'business', 'business_products', 'settings'],
  production: ['auth', 'storefront', 'business', 'notifications', 'assets'],
  team: ['auth', 'business', 'production', 'assets'],
  product: ['auth', 'chat', 'commerce', 'storefront', 'business_products', 'orders', 'settings', 'safety'],
  catalogue: ['auth', 'chat', 'storefront', 'business', 'business_products', 'production', 'assets'],
  chat_offers: ['auth', 'commerce', 'chat', 'storefront', 'safety', 'business', 'business_products', 'settings', 'orders', 'production', 'catalogue'],
  chat_requests: ['auth', 'commerce', 'chat', 'storefront', 'safety', 'business', 'business_products', 'settings', 'orders', 'production', 'catalogue', 'chat_offers'],
  conversation: ['auth', 'commerce', 'chat', 'storefront', 'safety', 'business', 'business_products', 'settings', 'orders', 'production', 'team', 'catalogue', 'chat_offers', 'chat_requests', 'calls', 'pool_game'],
  chat_inbox: ['auth', 'commerce', 'chat', 'storefront', 'safety', 'status', 'business', 'conversation'],
  plan_workspace: ['auth', 'storefront', 'business', 'business_products', 'production', 'catalogue', 'field_operations', 'notifications', 'staff', 'staff_tasks', 'assets'],
  production_assistant: ['auth', 'business', 'business_products', 'storefront', 'production', 'catalogue', 'assets'],
  field_operations: ['auth', 'business', 'production'],
  staff: ['auth', 'business', 'production', 'team', 'storefront', 'field_operations', 'staff_tasks', 'assets'],
  calls: ['auth', 'chat'],
  pool_game: ['auth', 'chat'],
  staff_tasks: ['auth', 'business', 'production'],
  staff_contracts: ['auth', 'chat', 'production'],
  staff_workspace: ['auth', 'business', 'production', 'staff', 'staff_tasks', 'staff_contracts', 'finance'],
  moderation: ['auth'],
  assets: ['auth', 'business'],
  tenants: ['auth', 'storefront', 'business', 'settings', 'team', 'assets', 'staff_contracts'],
  finance: ['auth', 'production', 'staff_contracts', 'team'],
};

/**
 * Walks the graph depth first. A name with no state is unvisited, 'open' means it is on the
 * current trail, and 'done' means all below it has been walked. Meeting an 'open' name again is a
 * cycle: { a: ['b'], b: ['a'] } throws "feature import cycle: a -> b -> a".
 */
function assertAcyclic(graph) {
  const state = new Map();
  const visit = (name, trail) => {
    // Many features share dependencies such as auth; this stops their subtrees from being walked
    // again on every route that reaches them.
    if (state.get(name) === 'done') return;
    if (state.get(name) === 'open') throw new Error(`feature import cycle: ${[...trail, name].join(' -> ')}`);
    state.set(name, 'open');
    // A name without a key of its own counts as a leaf here.
    for (const next of graph[name] ?? []) visit(next, [...trail, name]);
    state.set(name, 'done');
  };
  for (const name of Object.keys(graph)) visit(name, []);
}
// Runs on import, so a cycle in the table stops whatever loads this module, the lint config or a
// test, before any rule runs.
assertAcyclic(FEATURE_DEPENDENCIES);

const root = path.dirname(new URL(import.meta.url).pathname);
const src = path.join(root, 'src');

/** 'core', 'app', 'theme', 'test', or ['feature', name, rest…] for a path under src/. */
function place(absolute) {
  // src/features/chat/data/x.ts gives ['features', 'chat', 'data', 'x.ts']; check reads the first
  // three as top folder, feature and layer.
  const parts = path.relative(src, absolute).split(path.sep);
  if (parts[0] === '..' || path.isAbsolute(parts[0])) return null;
  return parts;
}

/**
 * Returns the message of the first broken rule, or null. Pairs no rule names pass, such as src/app
 * importing a feature or a feature importing core.
 */
function check(fromParts, toParts, isTest) {
  const [fromTop, fromFeature] = fromParts;
  const [toTop, toFeature, toLayer] = toParts;
  if (fromTop === 'core' && (toTop === 'features' || toTop === 'app')) {
    return 'src/core imports no feature and nothing from src/app: move the shared piece down into src/core.';
  }
  if (fromTop === 'features' && toTop === 'app') {
    return 'Features import nothing from src/app: move the shared piece down into src/core.';
  }
  // Imports inside one feature skip both checks below, its own data/ included.
  if (fromTop === 'features' && toTop === 'features' && fromFeature !== toFeature) {
    // A feature with no entry in the table may import no other feature, so a new folder needs a
    // row first.
    const allowed = FEATURE_DEPENDENCIES[fromFeature] ?? [];
    if (!allowed.includes(toFeature)) {
      return `The ${fromFeature} feature may not import the ${toFeature} feature (see FEATURE_DEPENDENCIES in eslint_layers.js).`;
    }
    // Tests may build another feature's real stores and clients to set a scene.
    if (toLayer === 'data' && !isTest) {
      return `Another feature's data/ is its own: use the ${toFeature} feature's holders instead.`;
    }
  }
  return null;
}

export const layersPlugin = {
  rules: {
    imports: {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const fromParts = place(context.filename);
        // A file outside src/ gets no visitors, so nothing in it is checked.
        if (!fromParts) return {};
        const isTest = /\.test\.tsx?$|(^|\/)test_support\.tsx?$/.test(context.filename);
        const test = (node) => {
          // `export { a }` has no source, and a computed `import(name)` has one without a string
          // value; both are passed over.
          const spec = node.source && node.source.value;
          if (typeof spec !== 'string') return;
          let target;
          // Both forms become absolute paths, so '@/core/x' and '../../core/x' written in
          // src/features/chat/ are judged alike. Package names fall through and are ignored.
          if (spec.startsWith('@/')) target = path.join(src, spec.slice(2));
          else if (spec.startsWith('.')) target = path.resolve(path.dirname(context.filename), spec);
          else return;
          const toParts = place(target);
          if (!toParts) return;
          const message = check(fromParts, toParts, isTest);
          if (message) context.report({ node: node.source, message });
        };
        // Re-exports and dynamic imports count as imports too; all four node types keep the
        // specifier in `source`.
        return {
          ImportDeclaration: test,
          ExportNamedDeclaration: test,
          ExportAllDeclaration: test,
          ImportExpression: test,
        };
      },
    },
  },
};

/** Resolves the project's own imports ('@/…' and relative) for import-x, so no-cycle sees both. */
export const projectResolver = {
  interfaceVersion: 3,
  name: 'project-resolver',
  resolve(modulePath, sourceFile) {
    let base;
    if (modulePath.startsWith('@/')) base = path.join(src, modulePath.slice(2));
    else if (modulePath.startsWith('.')) base = path.resolve(path.dirname(sourceFile), modulePath);
    else return { found: false };
    // The first regular file wins: './chat' tries chat, chat.ts, chat.tsx, then chat/index.ts. The
    // isFile test matters when chat is a folder, which exists but must not be returned as the
    // module.
    for (const candidate of [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')]) {
      if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return { found: true, path: candidate };
    }
    return { found: false };
  },
};
