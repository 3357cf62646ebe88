// Rules of this codebase that the import graph cannot see, checked on the syntax tree.
// `npm run lint` runs it after Biome and dependency-cruiser; it prints each finding and fails.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/** What the driver sees is decided in logics: a model answers, it never shows. */
const SHOWING = new Set(['toast', 'showLoading', 'dismissLoading', 'alert', 'selectSheet']);

function* sourceFiles(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(full);
    else if (/\.tsx?$/.test(entry.name) && !/\.(test|fixture)\.tsx?$/.test(entry.name)) yield full;
  }
}

function requestSaysNoOverlay(options) {
  if (!options || !ts.isObjectLiteralExpression(options)) return false;
  return options.properties.some((p) => p.name && ts.isIdentifier(p.name) && p.name.text === 'showLoading');
}

/** The findings of one model file's text, as `path:line: why`. */
export function modelFindings(file, text) {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const findings = [];
  const at = (node, text) => {
    const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
    findings.push(`${path.relative(root, file)}:${line + 1}: ${text}`);
  };
  const visit = (node) => {
    if (ts.isPropertyAccessExpression(node)) {
      const name = node.name.text;
      if (name === 'ui')
        at(node, 'a model reaches the ui service; answer an outcome and let the logic show it');
      else if (SHOWING.has(name)) at(node, `a model calls ${name}; the logic decides what the driver sees`);
    }
    // The network raises the overlay unless told not to: a model's request says so every time.
    if (
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      node.expression.name.text === 'request' &&
      !requestSaysNoOverlay(node.arguments[1])
    ) {
      at(node, 'a model request without showLoading: false raises the overlay by default');
    }
    if (
      ts.isPropertyAssignment(node) &&
      (ts.isIdentifier(node.name) || ts.isStringLiteral(node.name)) &&
      node.name.text === 'showLoading' &&
      node.initializer.kind !== ts.SyntaxKind.FalseKeyword
    ) {
      at(node, 'a model request raises the overlay; the logic holds it around the call');
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return findings;
}

function main() {
  const findings = [];
  for (const file of sourceFiles(path.join(root, 'src'))) {
    if (/_model\.ts$/.test(file)) findings.push(...modelFindings(file, fs.readFileSync(file, 'utf8')));
  }
  if (findings.length > 0) {
    for (const finding of findings) console.error(finding);
    console.error(`✘ ${findings.length} finding(s) of the codebase rules`);
    process.exit(1);
  }
  console.log('✔ codebase rules: models show nothing');
}

if (process.argv[1] && path.resolve(process.argv[1]) === new URL(import.meta.url).pathname) main();
