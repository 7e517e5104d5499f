// Query keys and holder names as the source declares them. Two areas that build keys from one root
// string share each other's cached reads (and invalidations) without either saying so; two holders
// of one name leave a reader guessing which one a screen watches.
import ts from 'typescript';
import { ownerOf, parse, type SourceFile } from './source_scan';

export interface Place {
  readonly owner: string;
  readonly path: string;
  readonly line: number;
}

/** A key written as an array whose first element is a string: that string is its root. */
function rootOf(node: ts.Node): string | null {
  if (!ts.isArrayLiteralExpression(node) || node.elements.length === 0) return null;
  const first = node.elements[0];
  return ts.isStringLiteralLike(first) ? first.text : null;
}

const KEY_HOLDER = /(keys?|roots?)$/i;

function nameText(name: ts.PropertyName | ts.BindingName): string | null {
  return ts.isIdentifier(name) || ts.isStringLiteralLike(name) ? name.text : null;
}

/**
 * Where keys are written: a `queryKey` property, and anything held by a name ending in Key(s) or
 * Root(s) (`staffAttendanceKeys`, `CHECK_IN_VIEW_ROOT`); within those, each outermost array that
 * starts with a string.
 */
function keyPlaces(source: ts.SourceFile): { root: string; line: number }[] {
  const found: { root: string; line: number }[] = [];
  const collect = (node: ts.Node) => {
    const root = rootOf(node);
    if (root !== null) {
      found.push({ root, line: source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1 });
      return;
    }
    ts.forEachChild(node, collect);
  };
  const visit = (node: ts.Node) => {
    if (ts.isPropertyAssignment(node) && nameText(node.name) === 'queryKey') {
      collect(node.initializer);
      return;
    }
    if (ts.isVariableDeclaration(node) && node.initializer && KEY_HOLDER.test(nameText(node.name) ?? '')) {
      collect(node.initializer);
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const HOLDER = /(Provider|Keys)$|^use[A-Z]/;

function exported(node: ts.Node): boolean {
  return (
    ts.canHaveModifiers(node) &&
    (ts.getModifiers(node) ?? []).some((modifier) => modifier.kind === ts.SyntaxKind.ExportKeyword)
  );
}

/** Names of exported holders (`xProvider`, `useX`, `xKeys`) and of app-scope services. */
function holderPlaces(source: ts.SourceFile): { name: string; line: number }[] {
  const found: { name: string; line: number }[] = [];
  const at = (node: ts.Node) => source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
  const visit = (node: ts.Node) => {
    if (ts.isVariableStatement(node) && exported(node)) {
      for (const declaration of node.declarationList.declarations) {
        const name = nameText(declaration.name);
        if (name !== null && HOLDER.test(name)) found.push({ name, line: at(declaration) });
      }
    } else if (
      (ts.isFunctionDeclaration(node) || ts.isClassDeclaration(node)) &&
      exported(node) &&
      node.name
    ) {
      if (HOLDER.test(node.name.text)) found.push({ name: node.name.text, line: at(node) });
    } else if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'service' &&
      node.arguments.length > 0 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push({ name: `service '${node.arguments[0].text}'`, line: at(node) });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function shared<T extends string>(
  entries: readonly { name: T; place: Place }[],
  apart: (a: Place, b: Place) => boolean,
) {
  const byName = new Map<T, Place[]>();
  for (const { name, place } of entries) byName.set(name, [...(byName.get(name) ?? []), place]);
  const clashes = new Map<T, Place[]>();
  for (const [name, places] of byName) {
    if (places.some((place) => places.some((other) => apart(place, other)))) clashes.set(name, places);
  }
  return clashes;
}

export interface KeyScan {
  /** Roots that more than one area (a feature, core, app) builds keys from, with where. */
  readonly sharedRoots: Map<string, Place[]>;
  /** Holder names exported (or services named) by more than one file, with where. */
  readonly twiceNamedHolders: Map<string, Place[]>;
}

export function scanKeys(files: readonly SourceFile[]): KeyScan {
  const roots: { name: string; place: Place }[] = [];
  const holders: { name: string; place: Place }[] = [];
  for (const file of files) {
    const source = parse(file);
    const owner = ownerOf(file.path);
    for (const { root, line } of keyPlaces(source))
      roots.push({ name: root, place: { owner, path: file.path, line } });
    for (const { name, line } of holderPlaces(source))
      holders.push({ name, place: { owner, path: file.path, line } });
  }
  return {
    sharedRoots: shared(roots, (a, b) => a.owner !== b.owner),
    twiceNamedHolders: shared(holders, (a, b) => a.path !== b.path),
  };
}

export function describeClashes(clashes: ReadonlyMap<string, readonly Place[]>): string[] {
  return [...clashes].map(
    ([name, places]) => `${name}: ${places.map((place) => `${place.path}:${place.line}`).join(', ')}`,
  );
}
