// Reads the route table's source for the build: which paths draw which screen module, and what the
// screens a customer can land on declare about their first load (`lazyScreen(load, { firstLoad })`).
// The table stays the one place that says it; the build never keeps a copy.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/** A page the app may open on, as its route declares it. */
export interface LandingPage {
  path: string;
  /** The screen's module, from the project's root, "/" separated ("src/…/LoginScreen.tsx"). */
  screen: string;
  /** Drawn under the bottom bar: the bar's code and fonts come too. */
  shell: boolean;
  /** The text font's weights its first screenful draws. */
  fontWeights: number[];
  /** Asset paths of its largest pictures ("assets/images/logo.png"). */
  pictures: string[];
}

export interface ScannedScreen {
  screen: string;
  fontWeights: number[];
  pictures: string[];
  landing: boolean;
}

interface RouteFile {
  file: string;
  source: ts.SourceFile;
}

const EXTENSIONS = ['.tsx', '.ts'];

function parse(file: string): RouteFile {
  return { file, source: ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX) };
}

/** A module specifier seen from `from`: relative, or "@/…" for src/. */
function resolveModule(from: string, spec: string, root: string): string | null {
  const base = spec.startsWith('@/') ? join(root, 'src', spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(from), spec) : null;
  if (!base) return null;
  for (const candidate of [base, ...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => join(base, `index${e}`))]) {
    if (existsSync(candidate) && /\.tsx?$/.test(candidate)) return candidate;
  }
  return null;
}

const posix = (root: string, file: string) => relative(root, file).split('\\').join('/');

/** `export const NAME = 'text'` in `file`. */
function exportedText(file: string, name: string): string | null {
  let found: string | null = null;
  const visit = (node: ts.Node) => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.name.text === name && node.initializer) {
      if (ts.isStringLiteralLike(node.initializer)) found = node.initializer.text;
    }
    ts.forEachChild(node, visit);
  };
  visit(parse(file).source);
  return found;
}

/** Reads literal values of a `firstLoad` option: numbers, texts, and text constants imported from a module. */
function literal(rf: RouteFile, node: ts.Expression, root: string): string | number {
  if (ts.isNumericLiteral(node)) return Number(node.text);
  if (ts.isStringLiteralLike(node)) return node.text;
  if (ts.isIdentifier(node)) {
    for (const stmt of rf.source.statements) {
      if (!ts.isImportDeclaration(stmt) || !ts.isStringLiteral(stmt.moduleSpecifier)) continue;
      const named = stmt.importClause?.namedBindings;
      if (!named || !ts.isNamedImports(named) || !named.elements.some((e) => e.name.text === node.text)) continue;
      const module = resolveModule(rf.file, stmt.moduleSpecifier.text, root);
      const value = module && exportedText(module, node.text);
      if (value != null) return value;
    }
  }
  throw new Error(`${posix(root, rf.file)}: firstLoad takes literals or imported text constants, not "${node.getText()}"`);
}

function property(obj: ts.ObjectLiteralExpression, name: string): ts.Expression | undefined {
  for (const p of obj.properties) {
    if (ts.isPropertyAssignment(p) && (ts.isIdentifier(p.name) || ts.isStringLiteral(p.name)) && p.name.text === name) return p.initializer;
  }
  return undefined;
}

function isCall(node: ts.Node, callee: string): node is ts.CallExpression {
  return ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === callee;
}

/** The module `import('…')` names somewhere inside `node`. */
function dynamicImport(node: ts.Node): string | null {
  let spec: string | null = null;
  const visit = (n: ts.Node) => {
    if (spec) return;
    if (ts.isCallExpression(n) && n.expression.kind === ts.SyntaxKind.ImportKeyword && ts.isStringLiteralLike(n.arguments[0])) {
      spec = n.arguments[0].text;
    }
    ts.forEachChild(n, visit);
  };
  visit(node);
  return spec;
}

/** Every `const X = lazyScreen(load, options?)` of a file, by name. */
export function scanScreens(file: string, root = process.cwd()): Map<string, ScannedScreen> {
  const rf = parse(file);
  const screens = new Map<string, ScannedScreen>();
  const visit = (node: ts.Node) => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer && isCall(node.initializer, 'lazyScreen')) {
      const [load, options] = node.initializer.arguments;
      const spec = load && dynamicImport(load);
      const module = spec && resolveModule(file, spec, root);
      if (!module) throw new Error(`${posix(root, file)}: ${node.name.text} imports no module of the project`);
      const first = options && ts.isObjectLiteralExpression(options) ? property(options, 'firstLoad') : undefined;
      const list = (name: string) => {
        const value = first && ts.isObjectLiteralExpression(first) ? property(first, name) : undefined;
        if (!value) return [];
        if (!ts.isArrayLiteralExpression(value)) throw new Error(`${posix(root, file)}: firstLoad.${name} must be a list, not "${value.getText()}"`);
        return value.elements.map((e) => literal(rf, e, root));
      };
      screens.set(node.name.text, {
        screen: posix(root, module),
        fontWeights: list('fontWeights').map(Number),
        pictures: list('pictures').map(String),
        landing: !!first,
      });
    }
    ts.forEachChild(node, visit);
  };
  visit(rf.source);
  return screens;
}

/** `screenRoute('/path', name, Screen, …)` calls under the `pages` and `shellPages` of a routes file. */
function routesOf(rf: RouteFile): Array<{ path: string; screen: string; shell: boolean }> {
  const out: Array<{ path: string; screen: string; shell: boolean }> = [];
  const visit = (node: ts.Node): void => {
    const list = ts.isPropertyAssignment(node) && ts.isIdentifier(node.name) ? node.name.text : '';
    if (list !== 'pages' && list !== 'shellPages') return ts.forEachChild(node, visit);
    const items = (node as ts.PropertyAssignment).initializer;
    if (!ts.isArrayLiteralExpression(items)) return;
    // Only top-level paths: a child's is relative to its parent and is no place to land on.
    for (const item of items.elements) {
      const call = isCall(item, 'screenRoute')
        ? item
        : ts.isObjectLiteralExpression(item)
          ? item.properties.map((p) => (ts.isSpreadAssignment(p) ? p.expression : null)).find((e) => e && isCall(e, 'screenRoute'))
          : undefined;
      if (!call || !ts.isCallExpression(call)) continue;
      const [path, , screen] = call.arguments;
      if (path && ts.isStringLiteralLike(path) && screen && ts.isIdentifier(screen)) {
        out.push({ path: path.text, screen: screen.text, shell: list === 'shellPages' });
      }
    }
  };
  visit(rf.source);
  return out;
}

/**
 * The pages a customer can land on: the routes whose screen declares a `firstLoad`, read from the
 * feature routes files the table at `tableFile` joins. A shell page's bar is the `shell` screen
 * (`file` and the constant holding its `lazyScreen`).
 */
export function landingPages(tableFile: string, shell: { file: string; name: string }, root = process.cwd()): {
  pages: LandingPage[];
  shell: ScannedScreen;
} {
  const table = parse(resolve(root, tableFile));
  const bar = scanScreens(resolve(root, shell.file), root).get(shell.name);
  if (!bar) throw new Error(`${shell.file}: no lazyScreen named ${shell.name}`);
  const pages: LandingPage[] = [];
  for (const stmt of table.source.statements) {
    if (!ts.isImportDeclaration(stmt) || !ts.isStringLiteral(stmt.moduleSpecifier) || !/\/routes$/.test(stmt.moduleSpecifier.text)) continue;
    const file = resolveModule(table.file, stmt.moduleSpecifier.text, root);
    if (!file) continue;
    const screens = scanScreens(file, root);
    for (const route of routesOf(parse(file))) {
      const screen = screens.get(route.screen);
      if (!screen?.landing) continue;
      pages.push({ path: route.path, screen: screen.screen, shell: route.shell, fontWeights: screen.fontWeights, pictures: screen.pictures });
    }
  }
  return { pages, shell: bar };
}
