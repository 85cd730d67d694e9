// The source texts handed to the translation and to the feedback calls (`tr`, `toast`,
// `dialog`, `ask`, `confirmBox`, `alertBox`, `needPerm`), read from the page's code with the
// TypeScript parser, so messages no browser run triggers are known too.
// A literal gives its text; a template or a `+` chain gives a pattern with `{}` for each
// inserted value; a choice between literals (`a ? 'x' : 'y'`) gives one text per branch.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// Which arguments of each call hold shown text: argument indexes, and `o` for an options object.
const CALLS = {
  tr: [0],
  toast: [0],
  dialog: ['o0'],
  ask: [0, 'o2'],
  confirmBox: [0, 1, 'o2'],
  alertBox: [0, 1],
  needPerm: [1],
};
const OPTION_KEYS = new Set(['title', 'text', 'ok', 'cancel', 'placeholder', 'label']);
const MAX_VARIANTS = 8;
const TWO_LETTERS = /[A-Za-z\u00C0-\u00FF]{2}/;

function files(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) files(p, out);
    else if (/\.ts$/.test(name) && !/\.(test|d)\.ts$/.test(name) && !/test-|testkit/.test(name)) out.push(p);
  }
  return out;
}

const norm = (s) => s.replace(/\s+/g, ' ').trim();

/** The texts an expression can give: each a list of pieces, '{}' for an inserted value; null when none is literal. */
function texts(node) {
  if (!node) return null;
  if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isNonNullExpression(node)) return texts(node.expression);
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isConditionalExpression(node)) {
    const a = texts(node.whenTrue);
    const b = texts(node.whenFalse);
    if (!a && !b) return null;
    return [...(a || ['{}']), ...(b || ['{}'])].slice(0, MAX_VARIANTS);
  }
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.BarBarToken) {
    const a = texts(node.left);
    const b = texts(node.right);
    if (!a && !b) return null;
    return [...(a || []), ...(b || [])].slice(0, MAX_VARIANTS);
  }
  const seq = [];
  if (ts.isTemplateExpression(node)) {
    seq.push([node.head.text]);
    for (const span of node.templateSpans) {
      seq.push(inner(span.expression));
      seq.push([span.literal.text]);
    }
  } else if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) {
    const parts = [];
    const flat = (n) => {
      if (ts.isBinaryExpression(n) && n.operatorToken.kind === ts.SyntaxKind.PlusToken) {
        flat(n.left);
        flat(n.right);
      } else parts.push(n);
    };
    flat(node);
    if (!parts.some((p) => ts.isStringLiteral(p) || ts.isNoSubstitutionTemplateLiteral(p) || ts.isTemplateExpression(p))) return null;
    for (const p of parts) seq.push(inner(p));
  } else return null;
  let out = [''];
  for (const alts of seq) {
    const next = [];
    for (const a of out) for (const b of alts) next.push(a + b);
    out = next.slice(0, MAX_VARIANTS);
  }
  return out;
}

// An inserted value: its literal branches when it is a choice between literals, else a marker.
function inner(e) {
  if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) return [e.text];
  if (ts.isParenthesizedExpression(e)) return inner(e.expression);
  if (ts.isConditionalExpression(e)) {
    const side = (x) => (ts.isStringLiteral(x) || ts.isNoSubstitutionTemplateLiteral(x) ? [x.text] : ['{}']);
    return [...side(e.whenTrue), ...side(e.whenFalse)];
  }
  return ['{}'];
}

function calleeName(call) {
  const c = call.expression;
  if (ts.isIdentifier(c)) return c.text;
  if (ts.isPropertyAccessExpression(c) && c.name.text === 'tr') return 'tr';
  return '';
}

function fromOptions(obj, push) {
  if (!obj || !ts.isObjectLiteralExpression(obj)) return;
  for (const p of obj.properties) {
    if (!ts.isPropertyAssignment(p) || !p.name || !ts.isIdentifier(p.name)) continue;
    const k = p.name.text;
    if (OPTION_KEYS.has(k)) push(p.initializer);
    else if (k === 'buttons' && ts.isArrayLiteralExpression(p.initializer)) {
      for (const b of p.initializer.elements) fromOptions(b, push);
    }
  }
}

/**
 * Every shown text handed to those calls in `dirs` (default: src/): `{ text, where }`, the text
 * whitespace-normalised with `{}` for each inserted value, `where` the first file:line.
 */
export function scanSources(dirs = [join(root, 'src')]) {
  const found = new Map();
  for (const dir of dirs) {
    for (const file of files(dir)) {
      const src = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
      const visit = (node) => {
        if (ts.isCallExpression(node)) {
          const name = calleeName(node);
          const spec = Object.hasOwn(CALLS, name) ? CALLS[name] : null;
          if (spec) {
            const push = (arg) => {
              for (const t of texts(arg) || []) {
                const text = norm(t);
                if (!TWO_LETTERS.test(text.replace(/\{\}/g, ' ')) || found.has(text)) continue;
                const line = src.getLineAndCharacterOfPosition(arg.getStart(src)).line + 1;
                found.set(text, relative(root, file) + ':' + line);
              }
            };
            for (const s of spec) {
              if (typeof s === 'number') push(node.arguments[s]);
              else fromOptions(node.arguments[Number(s.slice(1))], push);
            }
          }
        }
        ts.forEachChild(node, visit);
      };
      visit(src);
    }
  }
  return [...found].map(([text, where]) => ({ text, where }));
}
