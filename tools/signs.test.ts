// The page draws its signs from its own icon set (src/core/icons.ts, `sign`), never from a font:
// a machine's base fonts lack the pictograms, and an emoji font draws them in colour where there
// is one, so screenshots and printed pages would differ from machine to machine.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { transformSync } from 'esbuild';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');

// Pictograms: symbols and dingbats, geometric shapes, control pictures, full-width forms, the
// emoji variation selector and everything from the emoji planes on.
const PICTOGRAM = /[\u2400-\u243f\u25a0-\u27bf\u2b00-\u2bff\ufe0f\uff00-\uffef]|[\u{1f000}-\u{1faff}]/gu;

// Where a sign stands in a text for a reason.
const LEFT: Record<string, string> = {
  // The warning sign in a toast's text: toast draws it as the warning sign.
  'src/team/planning.toasts.ts': 'the drop toast "{title} → {day} · ⚠ overlapt met een andere afspraak"',
  // The kinds' signs of the day text and the calendar file, which leave the page for phones and calendar programs.
  'src/team/planning-export.ts': 'the emoji signs of the shared day text and of the .ics summaries',
  // The check mark in a toast's text: toast draws it as the check sign.
  'src/arei/fixes-ops.ts': 'the fix toast "{label} ✓ · …"',
  'src/plans/cable-editor.ts': 'the finish toast "{ref}: {total} m kabel · alle punten bereikt ✓"',
  'src/sales/customers/lookup.ts': 'the toast "Bedrijfsgegevens gecontroleerd ✓"',
  'src/sales/customers/actions.ts': 'the re-check\'s toast "Btw-nummer actief ✓"',
  'src/ai/settings.view.ts': 'the key test\'s toast "Sleutel werkt ✓ (model …)"',
  // The dictionaries' entries of those toasts: the key is the toast's Dutch text, ✓ included.
  'src/i18n/fr/common.ts': 'the French of the key test\'s and the company check\'s toasts',
  'src/i18n/fr/patterns.ts': 'the French of the fix and cable route toasts',
  'src/i18n/fr/sales.ts': 'the French of the VAT number\'s toast',
  'src/i18n/de/common.ts': 'the German of the key test\'s and the company check\'s toasts',
  'src/i18n/de/patterns.ts': 'the German of the fix and cable route toasts',
  'src/i18n/de/sales.ts': 'the German of the VAT number\'s toast',
  'src/i18n/en/common.ts': 'the English of the key test\'s and the company check\'s toasts',
  'src/i18n/en/patterns.ts': 'the English of the fix and cable route toasts',
  'src/i18n/en/sales.ts': 'the English of the VAT number\'s toast',
  // The check mark in the look-up's texts: the customer dialog draws it as the check sign.
  'src/sales/customers/dialog.ts': 'the status "Gevonden ✓ · btw-plichtig ({})" and "✓ Overgenomen"',
};

function files(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) files(p, out);
    else if (/\.ts$/.test(name) && !/\.test\.ts$|testkit|test-|fixtures/.test(name)) out.push(p);
  }
  return out;
}

/** The source as the page gets it: comments left out. */
function shipped(file: string): string {
  const text = readFileSync(file, 'utf8');
  if (file.endsWith('.ts')) return transformSync(text, { loader: 'ts', charset: 'utf8' }).code;
  if (file.endsWith('.css')) return text.replace(/\/\*[\s\S]*?\*\//g, '');
  return text.replace(/<!--[\s\S]*?-->/g, '');
}

describe('signs of the page', () => {
  it('come from the icon set, not from a font', () => {
    const found: string[] = [];
    for (const f of [...files(join(root, 'src')), join(root, 'app/app/index.html'), join(root, 'app/app/styles.css'), ...readdirSync(join(root, 'app/app/styles')).map((n) => join(root, 'app/app/styles', n))]) {
      const rel = relative(root, f);
      if (LEFT[rel]) continue;
      for (const m of shipped(f).matchAll(PICTOGRAM)) found.push(`${rel}: ${m[0]} (U+${m[0].codePointAt(0)!.toString(16).toUpperCase()})`);
    }
    expect(found).toEqual([]);
  });

  it('the check finds the signs it is for', () => {
    const text = '＋ Onderbord ✨ AI ordenen ▦ QR-sticker ⚡ ␣ ✓ ✕ ✔️ 🔧 — → ² · …';
    expect(text.match(PICTOGRAM)).toEqual(['＋', '✨', '▦', '⚡', '␣', '✓', '✕', '✔', '\ufe0f', '🔧']);
  });
});
