import { createRequire } from 'node:module';

interface LabelImpl {
  hasAttributeNS(namespace: null, name: string): boolean;
  getAttributeNS(namespace: null, name: string): string | null;
  getRootNode(options: object): { nodeType: number; getElementById?: (id: string) => unknown };
}

// Module state is new in each file; the mark lives on jsdom's own getter.
const INDEXED = Symbol.for('test.indexedLabelControl');

/**
 * jsdom finds a label's `for` target by walking the whole tree, once per label, for every control
 * whose labels are asked for: a label query on a long form took over 100 ms. In a document the
 * same element, the first with that id in tree order, comes from jsdom's own id index.
 */
export function indexLabelTargets(): void {
  const require = createRequire(import.meta.url);
  const { implementation: Label } = require('jsdom/lib/jsdom/living/nodes/HTMLLabelElement-impl.js') as {
    implementation: { prototype: object };
  };
  const { isLabelable } = require('jsdom/lib/jsdom/living/helpers/form-controls.js') as {
    isLabelable: (node: unknown) => boolean;
  };
  const walked = Object.getOwnPropertyDescriptor(Label.prototype, 'control')?.get as
    ((this: LabelImpl) => unknown) | undefined;
  if (!walked) throw new Error('jsdom labels have no control getter to speed up');
  // jsdom is loaded once per worker and outlives each file's set-up: index it once.
  if (INDEXED in walked) return;
  const indexedControl = function (this: LabelImpl) {
    const target = this.hasAttributeNS(null, 'for') ? this.getAttributeNS(null, 'for') : null;
    const root = target ? this.getRootNode({}) : null;
    // Documents only: a fragment or a detached tree has no index.
    if (!target || root?.nodeType !== 9 || !root.getElementById) return walked.call(this);
    const element = root.getElementById(target);
    return element && isLabelable(element) ? element : null;
  };
  Object.defineProperty(indexedControl, INDEXED, { value: true });
  Object.defineProperty(Label.prototype, 'control', { configurable: true, get: indexedControl });
}
