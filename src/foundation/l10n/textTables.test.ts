/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

// Every `defineTexts` table of the app, read from the sources so that tables a file keeps to
// itself are walked too. A text is checked as written: a literal, a template or a function.

const SRC = join(__dirname, '..', '..');

type Excused = readonly (readonly [file: string, key: string])[];

/** Texts rightly the same in both languages: examples of a format that a field expects. */
const SAME_IN_BOTH: Excused = [
  ['account/phoneChange/phoneChangeTexts.ts', 'phoneHint'],
  ['account/register/registerTexts.ts', 'phoneHint'],
  ['account/register/registerTexts.ts', 'confirmHint'],
  ['account/register/registerTexts.ts', 'emailHint'],
  ['signin/signinTexts.ts', 'phoneHint'],
  ['signin/signinTexts.ts', 'emailHint'],
  ['signin/codePage/codePageTexts.ts', 'hint'],
];

/** Pieces of a sentence that one language needs and the other's word order leaves empty. */
const EMPTY_IN_ONE: Excused = [
  ['video/pages/videoTexts.ts', 'confirmStart'],
  ['video/pages/videoTexts.ts', 'refundedStart'],
  ['wallet/chat/topupChatTexts.ts', 'creditedBefore'],
];

/** Texts that name the other language's script on purpose. */
const BOTH_SCRIPTS: Excused = [['record/screen/recordScreenTexts.ts', 'searchHint']];

const keysOf = (list: Excused) => new Set(list.map(([file, key]) => `${file} ${key}`));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

interface Pair {
  readonly file: string;
  readonly key: string;
  readonly en: ts.Expression | undefined;
  readonly ar: ts.Expression | undefined;
  readonly source: ts.SourceFile;
}

function nameOf(name: ts.PropertyName, source: ts.SourceFile): string {
  return ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : name.getText(source);
}

function member(pair: ts.ObjectLiteralExpression, lang: string, source: ts.SourceFile) {
  const found = pair.properties.find(
    (p): p is ts.PropertyAssignment =>
      ts.isPropertyAssignment(p) && nameOf(p.name, source) === lang,
  );
  return found?.initializer;
}

function isPair(node: ts.ObjectLiteralExpression, source: ts.SourceFile): boolean {
  const names = node.properties.map((p) => (p.name ? nameOf(p.name, source) : ''));
  return names.length === 2 && names.includes('en') && names.includes('ar');
}

// Each text pair where it is written: a member of a `defineTexts` table, or a pair kept in a
// constant of its own (shared wordings, status labels) that tables take up.
function pairsOf(path: string): Pair[] {
  const text = readFileSync(path, 'utf8');
  if (!/\ben:/.test(text) || !/\bar:/.test(text)) return [];
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true);
  const file = relative(SRC, path);
  const out: Pair[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isObjectLiteralExpression(node) && isPair(node, source)) {
      const holder = node.parent;
      const key =
        (ts.isPropertyAssignment(holder) || ts.isVariableDeclaration(holder)) && holder.name
          ? nameOf(holder.name as ts.PropertyName, source)
          : `line ${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
      out.push({
        file,
        key,
        en: member(node, 'en', source),
        ar: member(node, 'ar', source),
        source,
      });
      return;
    }
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'defineTexts' &&
      !(node.arguments[0] && ts.isObjectLiteralExpression(node.arguments[0]))
    ) {
      throw new Error(`${file}: a text table that is not written out`);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

const pairs = sourceFiles(SRC).flatMap(pairsOf);
const written = (e: ts.Expression, source: ts.SourceFile) => e.getText(source).trim();
const isEmpty = (e: ts.Expression, source: ts.SourceFile) =>
  /^(['"`])\s*\1$/.test(written(e, source));

/** The wording written in a text: its literals and the fixed parts of its templates. */
function wordingOf(e: ts.Expression): string {
  const parts: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node)) parts.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(e);
  return parts.join(' ');
}

const ARABIC = /[\u0600-\u06FF]/;
const LATIN_WORD = /[A-Za-z]{3,}/;
const idOf = (p: Pair) => `${p.file} ${p.key}`;

describe('the text tables', () => {
  it('are found across the app', () => {
    expect(new Set(pairs.map((p) => p.file)).size).toBeGreaterThan(40);
  });

  it('give every text in both languages', () => {
    const excused = keysOf(EMPTY_IN_ONE);
    const missing = pairs
      .filter((p) => {
        if (!p.en || !p.ar) return true;
        // Both empty is a deliberate "nothing to show", not a missing translation.
        return isEmpty(p.en, p.source) !== isEmpty(p.ar, p.source) && !excused.has(idOf(p));
      })
      .map(idOf);
    expect(missing).toEqual([]);
  });

  it('translate every text, apart from the few that are the same in both languages', () => {
    const excused = keysOf(SAME_IN_BOTH);
    const same = pairs
      .filter((p) => p.en && p.ar && !isEmpty(p.en, p.source))
      .filter((p) => written(p.en!, p.source) === written(p.ar!, p.source))
      .map(idOf)
      .filter((k) => !excused.has(k));
    expect(same).toEqual([]);
  });

  it('keep Arabic words out of English texts, and give Arabic texts Arabic words', () => {
    const excused = keysOf([...SAME_IN_BOTH, ...BOTH_SCRIPTS]);
    const wrong = pairs
      .filter((p) => p.en && p.ar && !excused.has(idOf(p)))
      .filter((p) => {
        const en = wordingOf(p.en!);
        const ar = wordingOf(p.ar!);
        return ARABIC.test(en) || (LATIN_WORD.test(ar) && !ARABIC.test(ar));
      })
      .map(idOf);
    expect(wrong).toEqual([]);
  });

  it('excuse only texts that are there and still need it', () => {
    const byKey = new Map(pairs.map((p) => [idOf(p), p]));
    const stale = [
      ...SAME_IN_BOTH.filter(([file, key]) => {
        const p = byKey.get(`${file} ${key}`);
        return !p?.en || !p.ar || written(p.en, p.source) !== written(p.ar, p.source);
      }),
      ...EMPTY_IN_ONE.filter(([file, key]) => {
        const p = byKey.get(`${file} ${key}`);
        return !p?.en || !p.ar || isEmpty(p.en, p.source) === isEmpty(p.ar, p.source);
      }),
      ...BOTH_SCRIPTS.filter(([file, key]) => !byKey.has(`${file} ${key}`)),
    ];
    expect(stale).toEqual([]);
  });
});
