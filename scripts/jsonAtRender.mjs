// Screens, states and the pieces they draw read typed models, never the server's JSON: the
// reply is read once, by the feature's service or api file, with the readers of
// src/foundation/api/json.ts. This finds what reads JSON in those files instead.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { root } from './lib.mjs';

/** The folders of src/ that are not features. */
const NOT_FEATURES = new Set(['platform', 'foundation', 'ui', 'shell']);
/** The files that show or hold what a page shows. */
const RENDERING = /(Screen|State|Page|Card|Row|View)\.tsx?$/;
const SNAKE_KEY = /^[a-z][a-z0-9]*(_[a-z0-9]+)+$/;
const JSON_TYPES = new Set(['JsonObject', 'JsonValue']);

/** Whether `specifier` names the api layer (its barrel or one of its files). */
const fromApi = (specifier) => /(^|\/)foundation\/api(\/|$)/.test(specifier);

/** What reads JSON in `code` (the text of `file`), one line each with its line number. */
export function jsonReads(file, code) {
  const source = ts.createSourceFile(
    file,
    code,
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const found = [];
  const at = (node, what) => {
    const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
    found.push(`${line + 1}: ${what}`);
  };
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && fromApi(node.moduleSpecifier.text)) {
      const bindings = node.importClause?.namedBindings;
      if (bindings && ts.isNamedImports(bindings)) {
        for (const element of bindings.elements) {
          const name = (element.propertyName ?? element.name).text;
          if (JSON_TYPES.has(name)) at(element, `imports ${name} from the api`);
        }
      }
    }
    if (
      (ts.isAsExpression(node) || ts.isTypeAssertionExpression(node)) &&
      ts.isTypeReferenceNode(node.type) &&
      JSON_TYPES.has(node.type.typeName.getText(source))
    ) {
      at(node, `as ${node.type.typeName.getText(source)}`);
    }
    if (
      ts.isElementAccessExpression(node) &&
      ts.isStringLiteralLike(node.argumentExpression) &&
      SNAKE_KEY.test(node.argumentExpression.text)
    ) {
      at(node, `reads ['${node.argumentExpression.text}']`);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function* filesUnder(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else yield full;
  }
}

/** Every feature's screen, state, page, card, row and view file, relative to the root. */
export function renderingFiles() {
  const src = path.join(root, 'src');
  const files = [];
  for (const entry of fs.readdirSync(src, { withFileTypes: true })) {
    if (!entry.isDirectory() || NOT_FEATURES.has(entry.name)) continue;
    for (const file of filesUnder(path.join(src, entry.name))) {
      // A feature's api folder is the service boundary, where replies are read.
      if (RENDERING.test(file) && !/\.test\.tsx?$/.test(file) && !file.includes('/api/')) {
        files.push(path.relative(root, file).split(path.sep).join('/'));
      }
    }
  }
  return files.sort();
}

/** The JSON reads of one file of the project, by its path from the root. */
export function jsonReadsOf(file) {
  return jsonReads(file, fs.readFileSync(path.join(root, file), 'utf8'));
}
