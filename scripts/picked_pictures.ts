// Every file picker whose pictures another party sees draws them again first, so no camera metadata
// (the location among it) goes with them. The pickers are the `pickFiles` calls: each one that may
// offer a picture names the module that draws it again, and that module must call a drawing step,
// or is one of the few that keep their bytes as picked, each with its reason.
import ts from 'typescript';
import { parse, type SourceFile } from './source_scan';

export const PICTURE_EXTENSIONS: ReadonlySet<string> = new Set(['jpg', 'jpeg', 'png', 'webp', 'jfif']);

/** The shared steps that draw a picked picture again (`src/core/files/picture_reencode.ts`). */
export const DRAWING_STEPS: readonly string[] = ['prepareSharedFile', 'preparePicture'];

export interface PickerCall {
  readonly file: string;
  /** The extensions offered, or null when they are passed in and cannot be read here. */
  readonly extensions: readonly string[] | null;
}

const FILE_PICKER = '@/core/platform/file_picker';

function importsPickFiles(tree: ts.SourceFile): boolean {
  return tree.statements.some(
    (statement) =>
      ts.isImportDeclaration(statement) &&
      ts.isStringLiteral(statement.moduleSpecifier) &&
      statement.moduleSpecifier.text === FILE_PICKER &&
      statement.importClause?.namedBindings !== undefined &&
      ts.isNamedImports(statement.importClause.namedBindings) &&
      statement.importClause.namedBindings.elements.some((element) => element.name.text === 'pickFiles'),
  );
}

const unwrap = (node: ts.Expression): ts.Expression =>
  ts.isAsExpression(node) || ts.isParenthesizedExpression(node) || ts.isSatisfiesExpression(node)
    ? unwrap(node.expression)
    : node;

function stringsOf(node: ts.Expression): string[] | null {
  const array = unwrap(node);
  if (!ts.isArrayLiteralExpression(array)) return null;
  const values: string[] = [];
  for (const element of array.elements) {
    if (!ts.isStringLiteral(element)) return null;
    values.push(element.text);
  }
  return values;
}

/** Arrays held by a `const NAME = [...]` in the tree. */
function constArrays(tree: ts.SourceFile, name: string): string[][] {
  const found: string[][] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.name.text === name &&
      node.initializer
    ) {
      const values = stringsOf(node.initializer);
      if (values !== null) found.push(values);
    }
    ts.forEachChild(node, visit);
  };
  visit(tree);
  return found;
}

/** `pickFiles` and every name given it as a default or a value (`pick = pickFiles`). */
function pickerNames(tree: ts.SourceFile): Set<string> {
  const names = new Set(['pickFiles']);
  const visit = (node: ts.Node) => {
    if (
      (ts.isParameter(node) || ts.isVariableDeclaration(node)) &&
      ts.isIdentifier(node.name) &&
      node.initializer !== undefined &&
      ts.isIdentifier(unwrap(node.initializer)) &&
      (unwrap(node.initializer) as ts.Identifier).text === 'pickFiles'
    )
      names.add(node.name.text);
    ts.forEachChild(node, visit);
  };
  visit(tree);
  return names;
}

/** Every `pickFiles({ extensions })` call (also through a name it was given) of the files, its extensions read where they are written. */
export function pickerCalls(files: readonly SourceFile[]): PickerCall[] {
  // Parsed only where the words appear: the whole tree takes seconds.
  const parsed = new Map<string, ts.SourceFile>();
  const treeOf = (file: SourceFile) => {
    let tree = parsed.get(file.path);
    if (tree === undefined) parsed.set(file.path, (tree = parse(file)));
    return tree;
  };
  const declaring = (name: string) =>
    files.filter((file) => file.text.includes(name)).map((file) => ({ file, tree: treeOf(file) }));
  const resolve = (tree: ts.SourceFile, node: ts.Expression): string[] | null => {
    const literal = stringsOf(node);
    if (literal !== null) return literal;
    const named = unwrap(node);
    if (!ts.isIdentifier(named)) return null;
    // Its own file first, else every file declaring that name: all of them together.
    const own = constArrays(tree, named.text);
    const arrays =
      own.length > 0 ? own : declaring(named.text).flatMap((other) => constArrays(other.tree, named.text));
    return arrays.length === 0 ? null : arrays.flat();
  };
  const calls: PickerCall[] = [];
  for (const { file, tree } of declaring('pickFiles')) {
    if (!importsPickFiles(tree)) continue;
    const pickers = pickerNames(tree);
    const visit = (node: ts.Node) => {
      if (
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        pickers.has(node.expression.text)
      ) {
        const options = node.arguments[0];
        let extensions: string[] | null = null;
        if (options !== undefined && ts.isObjectLiteralExpression(options)) {
          for (const property of options.properties) {
            if (ts.isPropertyAssignment(property) && property.name.getText(tree) === 'extensions')
              extensions = resolve(tree, property.initializer);
          }
        }
        calls.push({ file: file.path, extensions });
      }
      ts.forEachChild(node, visit);
    };
    visit(tree);
  }
  return calls;
}

/** True when the call may offer a picture: a picture extension, or extensions passed in. */
export function mayOfferPictures(call: PickerCall): boolean {
  return call.extensions === null || call.extensions.some((extension) => PICTURE_EXTENSIONS.has(extension));
}

/** Whether the module's text calls one of the drawing steps. */
export function callsDrawingStep(file: SourceFile): boolean {
  const tree = parse(file);
  let found = false;
  const visit = (node: ts.Node) => {
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      DRAWING_STEPS.includes(node.expression.text)
    )
      found = true;
    if (!found) ts.forEachChild(node, visit);
  };
  visit(tree);
  return found;
}

/**
 * The pickers that may offer a picture and do not name a module that draws it again (or name one
 * that draws nothing), as "file: reason" lines. `keptAsPicked` names those that send as picked.
 */
export function undrawnPickers(
  files: readonly SourceFile[],
  drawnIn: Readonly<Record<string, string>>,
  keptAsPicked: Readonly<Record<string, string>> = {},
): string[] {
  const byPath = new Map(files.map((file) => [file.path, file]));
  const problems: string[] = [];
  for (const call of pickerCalls(files)) {
    if (!mayOfferPictures(call) || keptAsPicked[call.file] !== undefined) continue;
    const drawer = drawnIn[call.file];
    if (drawer === undefined) {
      problems.push(`${call.file}: offers pictures and names no module that draws them again`);
      continue;
    }
    const module = byPath.get(drawer);
    if (module === undefined || !callsDrawingStep(module))
      problems.push(`${call.file}: ${drawer} calls none of ${DRAWING_STEPS.join(', ')}`);
  }
  return problems;
}
