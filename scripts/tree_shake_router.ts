// react-router's bundle keeps components the app never uses (Link, NavLink, Form, ...): their
// `forwardRef` calls carry no pure annotation and each is followed by a top-level
// `X.displayName = "..."` assignment, both of which count as side effects. Marking the calls pure
// and dropping the name assignments (only developer tools read them) lets the build drop them.
// Its development warnings go off as in the package's own production build, which no export
// condition picks.
import type { Plugin } from 'vite';

const ROUTER_FILE = /[\\/]node_modules[\\/]react-router[\\/]dist[\\/].*\.m?js$/;

export function shakeRouterSource(code: string): string {
  return code
    .replace(/^(var|let|const) (\w+) = (React\d*)\.forwardRef\(/gm, '$1 $2 = /* @__PURE__ */ $3.forwardRef(')
    .replace(/^\w+\.displayName = "[^"\n]*";$/gm, '')
    .replace(/^var ENABLE_DEV_WARNINGS = true;$/m, 'var ENABLE_DEV_WARNINGS = false;');
}

export function treeShakeRouterPlugin(): Plugin {
  return {
    name: 'tree-shake-router',
    apply: 'build',
    transform(code, id) {
      if (!ROUTER_FILE.test(id)) return null;
      const shaken = shakeRouterSource(code);
      return shaken === code ? null : { code: shaken, map: null };
    },
  };
}
