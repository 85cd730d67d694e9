// The Dutch source texts to translate, one per line: those the source scan finds in the calls
// of tr, toast, dialog, ask, confirmBox, alertBox and needPerm (`{}` where the code inserts a
// value), and those the browser tour looked up (e2e/out/i18n/texts-*.txt, written by
// e2e/i18n-tour-<lang>.e2e.ts; run it first, or pass --tour, for the texts of the views' markup).
//
//   node tools/i18n-keys.mjs [--tour] [--missing fr|de|en] [--where] [--out FILE]
//
// --missing LANG keeps the texts that language's dictionary does not translate yet (--tour
// tours that language, French without it);
// --where adds the first source place of a scanned text after a tab.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { scanSources } from './i18n-scan.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const TOUR_OUT = join(root, 'e2e', 'out', 'i18n');

/** Texts the browser tour looked up, from its files (none when it has not run). */
export function tourTexts(dir = TOUR_OUT) {
  if (!existsSync(dir)) return [];
  const out = new Set();
  for (const f of readdirSync(dir).sort()) {
    if (!/^texts-.*\.txt$/.test(f)) continue;
    for (const line of readFileSync(join(dir, f), 'utf8').split('\n')) if (line.trim()) out.add(line.trim());
  }
  return [...out];
}

/** A function telling whether a text is covered by a language's dictionary (`{}` filled with a number). */
async function coverage(lang) {
  const tmp = mkdtempSync(join(tmpdir(), 'kestrin-i18n-'));
  try {
    const file = join(tmp, 'check.mjs');
    await build({
      stdin: {
        contents: `import { addDict, setLang, tr, I18N } from './src/core/i18n';
import { FR, EN, DE } from './src/i18n/index';
addDict('fr', FR); addDict('en', EN); addDict('de', DE);
export function covered(lang, text) {
  setLang(lang);
  const t = text.replace(/\\{\\}/g, '7');
  return Object.hasOwn(I18N[lang], t) || tr(t) !== t;
}`,
        resolveDir: root,
        loader: 'ts',
      },
      bundle: true,
      format: 'esm',
      platform: 'node',
      outfile: file,
      logLevel: 'error',
    });
    const m = await import(pathToFileURL(file).href);
    return (text) => m.covered(lang, text);
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

async function main(argv) {
  const arg = (name) => {
    const i = argv.indexOf(name);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  if (argv.includes('--tour')) {
    execFileSync('node', ['tools/build.mjs', '--fast'], { cwd: root, stdio: 'inherit' });
    const toured = /^(fr|de|en)$/.test(arg('--missing') || '') ? arg('--missing') : 'fr';
    execFileSync('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', `e2e/i18n-tour-${toured}.e2e.ts`], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, KESTRIN_I18N_REPORT: '1' },
    });
  }
  const rows = new Map();
  for (const { text, where } of scanSources()) rows.set(text, where);
  for (const t of tourTexts()) if (!rows.has(t)) rows.set(t, 'tour');
  const lang = arg('--missing');
  const keep = lang ? await coverage(lang) : null;
  const lines = [];
  for (const [text, where] of [...rows].sort((a, b) => a[0].localeCompare(b[0], 'nl'))) {
    if (keep && keep(text)) continue;
    lines.push(argv.includes('--where') ? text + '\t' + where : text);
  }
  const out = arg('--out');
  if (out) writeFileSync(out, lines.join('\n') + '\n');
  else process.stdout.write(lines.join('\n') + '\n');
  process.stderr.write(`${lines.length} texts${lang ? ' without ' + lang : ''}\n`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
