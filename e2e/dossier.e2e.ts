// The installation dossier printed in Chromium: a project of two boards, three floors with
// rooms and cable routes, a gas schema and the label sheets of both boards, through the
// export gate as a concept. The PDF is read back: a footer "Pagina n / total" on every
// numbered page, the contents against the pages, the mark on every page, the label sheets
// last on their own paper.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { dossierProject } from '../src/docs/test-project';
import { launch, openDemo } from './browser';
import { pdfPages } from './pdf';

const MARK = 'CONCEPT · NIET CONFORM AREI';

type Win = {
  chP(fn: (f: unknown, p: Record<string, unknown>) => void): boolean;
  setCo(k: string, v: string): void;
  printDossier(): Promise<void>;
  __prints: number;
};

/** The rich project's boards, floors, gas schema and choices in the open example project. */
async function furnish(page: Page): Promise<void> {
  const src = dossierProject({ boards: 2, rows: 5, circuits: 40, floors: 3, rooms: 3, gas: true });
  const data = JSON.parse(JSON.stringify({ board: src.board, subs: src.subs, floors: src.floors, gas: src.gas, dsel: { labels: true, kabels: true, bom: true } }));
  await page.evaluate((d) => (window as unknown as Win).chP((_f, p) => void Object.assign(p, d)), data);
  await page.evaluate(() => {
    const w = window as unknown as Win;
    w.setCo('name', 'Elektro Peeters');
    w.setCo('accent', '#c0392b');
  });
}

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

describe('installation dossier', () => {
  test('prints as a marked concept: numbered pages with their contents, label sheets last at their paper size', async () => {
    const { ctx, page, errors } = await openDemo(browser, {
      before: (pg) => pg.evaluate(() => {
        const w = window as unknown as Win;
        w.__prints = 0;
        window.print = () => void w.__prints++;
      }),
    });
    await furnish(page);
    const done = page.evaluate(() => (window as unknown as Win).printDossier());
    await page.locator('.dlg-back button', { hasText: 'Opslaan en verder' }).click();
    await page.locator('.dlg-back button', { hasText: 'Conceptversie afdrukken' }).click();
    await done;
    expect(await page.evaluate(() => (window as unknown as Win).__prints)).toBe(1);
    expect(await page.title()).toBe('P-0001 - Voorbeeld- appartement - dossier (CONCEPT)');
    const pages = pdfPages(await page.pdf({ preferCSSPageSize: true, printBackground: true }), 'dossier.pdf');
    await page.evaluate(() => window.dispatchEvent(new Event('afterprint')));

    // numbered pages, then the sheets of the main board on A4 and of "Garage" on A5, landscape
    const numbered = pages.filter((p) => /Pagina \d+ \/ \d+/.test(p.text));
    const total = numbered.length + 1;
    const sheets = pages.slice(total);
    expect(sheets.length).toBeGreaterThanOrEqual(2);
    expect(sheets.map((p) => [p.w, p.h])).toEqual([...sheets.filter((p) => p.w === 842).map(() => [842, 595]), ...sheets.filter((p) => p.w !== 842).map(() => [595, 420])]);
    expect(sheets[0].text).toContain('Verdeelkast · Rij 1');
    expect(sheets.at(-1)!.text).toContain('Garage');
    for (const p of sheets) expect(p.text).not.toMatch(/Pagina \d/);
    // the title words are letter-spaced: pdftotext reads a blank between the letters
    expect(pages[0].text.replace(/ /g, '')).toMatch(/ELEKTRISCH\s+DOSSIER/);
    for (const [i, p] of pages.slice(1, total).entries()) {
      expect(p.text).toContain(`Pagina ${i + 2} / ${total}`);
      expect([p.w, p.h]).toEqual(p.text.includes('Legende Bord') ? [595, 842] : [842, 595]);
    }
    for (const p of pages) expect(p.text.replace(/\s+/g, ' ')).toContain(MARK);

    // the contents: every line names the page that carries its title and number
    const toc = [...pages[1].text.slice(pages[1].text.search(/INHOUD/i)).matchAll(/^(\d\d) (.+)$/gm)].map((m) => [Number(m[1]), m[2].trim()] as const);
    expect(toc.map(([n]) => n)).toEqual(Array.from({ length: total - 2 }, (_, i) => i + 3));
    for (const [n, title] of toc) {
      const text = pages[n - 1].text.replace(/\s+/g, ' ');
      expect(text).toContain(`Pagina ${n} / ${total}`);
      expect(text).toContain(title.startsWith('Legende bord') ? 'Legende Bord' : title);
    }
    const titles = toc.map(([, t]) => t);
    for (const t of ['Elektrisch bord (1/2) · Verdeelkast', 'Elektrisch bord (2/2) · Garage', 'Ruimtestaat', 'Kabeltracé · Verdieping 2', 'Isometrisch schema gas', 'Kabelberekening · Garage', 'Materiaallijst']) {
      expect(titles).toContain(t);
    }
    expect(pages[1].text).toContain('Elektro Peeters');
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
