// Build-time only (the icon font script and its test; never imported by the app): which icon
// names the code draws. The app's icon font holds only these glyphs.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import ts from 'typescript';

/** Folders of src/ that draw icons. */
export const ICON_FOLDERS = ['shell', 'ui', 'screens'] as const;

/**
 * Names drawn inside the libraries' own components (Paper's back arrow, snack bar close, check
 * boxes, chips, lists, search bar, data tables; the date and time pickers), not written in our code.
 */
export const LIBRARY_ICON_NAMES = [
  'arrow-left',
  'arrow-up',
  'calendar',
  'calendar-blank',
  'check',
  'checkbox-blank-outline',
  'checkbox-marked',
  'chevron-down',
  'chevron-left',
  'chevron-right',
  'chevron-up',
  'clock-outline',
  'close',
  'close-circle',
  'close-circle-outline',
  'dots-horizontal',
  'dots-vertical',
  'keyboard-outline',
  'magnify',
  'menu-down',
  'menu-up',
  'minus-box',
  'page-first',
  'page-last',
  'pencil-outline',
] as const;

// JSX attributes that name an icon; other attributes (role="alert", mode="text") never do.
const ICON_ATTRIBUTE = /icon|^name$|^source$/i;

function isComparison(node: ts.Node): boolean {
  const parent = node.parent;
  if (ts.isCaseClause(parent)) return true;
  if (!ts.isBinaryExpression(parent)) return false;
  const op = parent.operatorToken.kind;
  return (
    op === ts.SyntaxKind.EqualsEqualsEqualsToken ||
    op === ts.SyntaxKind.ExclamationEqualsEqualsToken ||
    op === ts.SyntaxKind.EqualsEqualsToken ||
    op === ts.SyntaxKind.ExclamationEqualsToken
  );
}

function mayNameIcon(node: ts.StringLiteralLike): boolean {
  const parent = node.parent;
  if (ts.isImportDeclaration(parent) || ts.isExportDeclaration(parent)) return false;
  if (ts.isExternalModuleReference(parent) || ts.isLiteralTypeNode(parent)) return false;
  if (ts.isCallExpression(parent) && parent.expression.getText() === 'require') return false;
  if (ts.isJsxAttribute(parent)) return ICON_ATTRIBUTE.test(parent.name.getText());
  // A table's keys are what it is looked up by; its values are the icons.
  if (ts.isPropertyAssignment(parent) && parent.name === node) return false;
  // A list under a property that names no icon holds other names (a screen's services).
  if (
    ts.isArrayLiteralExpression(parent) &&
    ts.isPropertyAssignment(parent.parent) &&
    !ICON_ATTRIBUTE.test(parent.parent.name.getText())
  ) {
    return false;
  }
  return !isComparison(node);
}

/**
 * Every string in `source` that is a name of `known` and may be an icon: JSX icon attributes,
 * table values, call arguments, either side of a condition. Not imports or comparisons.
 */
export function iconNamesIn(
  source: string,
  fileName: string,
  known: (name: string) => boolean,
): string[] {
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, kind);
  const names = new Set<string>();
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteralLike(node) && known(node.text) && mayNameIcon(node)) names.add(node.text);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return [...names];
}

function sourceFiles(folder: string, skip: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true, recursive: true })) {
    const name = entry.name;
    if (!entry.isFile() || !/\.tsx?$/.test(name) || /\.(test|d)\.tsx?$/.test(name)) continue;
    const path = join(entry.parentPath, name);
    // The icon set itself: its glyph table lists what is in the font, not what is drawn.
    if (!path.startsWith(skip)) files.push(path);
  }
  return files.sort();
}

/** Icon names the app's code uses, each with the first file that uses it (relative to `srcRoot`). */
export function usedIconNames(
  srcRoot: string,
  known: (name: string) => boolean,
): Map<string, string> {
  const used = new Map<string, string>();
  const iconSet = join(srcRoot, 'ui', 'icons') + sep;
  for (const folder of ICON_FOLDERS) {
    for (const file of sourceFiles(join(srcRoot, folder), iconSet)) {
      for (const name of iconNamesIn(readFileSync(file, 'utf8'), file, known)) {
        if (!used.has(name)) used.set(name, relative(srcRoot, file));
      }
    }
  }
  return used;
}
