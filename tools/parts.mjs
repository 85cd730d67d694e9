// What each part of the page brings, read from its sources for the loaders of the first script
// (src/core/parts.ts): the parts are the folders src/parts.ts loads with import('./<folder>/install');
// of each, the operations declared into `Ops` in its folder (but in later.ts, which names those not
// built yet), and the views and printers its
// install.ts registers (registerView('key', …), onPrint('key', …)). src/plug.test.ts holds this
// against what each install really registers.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The members of every `declare module '…/expose' { interface Ops { … } }` block of a source text. */
export function opsDeclaredIn(text) {
  const out = [];
  for (const m of text.matchAll(/declare module '[./]*(?:core\/)?expose' \{\s*interface Ops \{/g)) {
    let depth = 1;
    let i = m.index + m[0].length;
    const start = i;
    while (i < text.length && depth > 0) {
      if (text[i] === '{') depth++;
      else if (text[i] === '}') depth--;
      i++;
    }
    // members start a line at the interface's own indentation
    for (const mm of text.slice(start, i - 1).matchAll(/^ {4}([A-Za-z_$][\w$]*)\??\s*[(:]/gm)) out.push(mm[1]);
  }
  return out;
}

function sources(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) sources(p, out);
    else if (name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

const keysOf = (text, fn) => [...text.matchAll(new RegExp(`\\b${fn}\\(\\s*'([^']+)'`, 'g'))].map((m) => m[1]);
const uniq = (xs) => [...new Set(xs)].sort();

/** The parts named in src/parts.ts. */
export function partNames(root) {
  const table = readFileSync(join(root, 'src/parts.ts'), 'utf8');
  return uniq([...table.matchAll(/import\(\s*'\.\/([\w-]+)\/install'\s*\)/g)].map((m) => m[1]));
}

/** Part name → { ops, views, print }. */
export function partManifest(root) {
  const out = {};
  for (const name of partNames(root)) {
    const dir = join(root, 'src', name);
    const install = readFileSync(join(dir, 'install.ts'), 'utf8');
    out[name] = {
      ops: uniq(sources(dir).filter((f) => !f.endsWith('later.ts')).flatMap((f) => opsDeclaredIn(readFileSync(f, 'utf8')))),
      views: uniq(keysOf(install, 'registerView')),
      print: uniq(keysOf(install, 'onPrint')),
    };
  }
  return out;
}
