// Waivers in Chromium: a circuit too long for its protection fails, the
// declaration must be scrolled to its end before the agreement can be ticked,
// and the waived finding moves to "Genegeerd met akkoord" (never sent in the demo).
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openDemo } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // browser is still undefined when launch threw, so the optional call keeps the cleanup from
  // adding a second error to the first.
  await browser?.close();
});

type Win = {
  openP(id: string): Promise<void>;
  go(v: string): Promise<void>;
  ch(f: (b: { mods: { t: string; ref?: string; px?: Record<string, unknown> }[] }) => void): boolean;
};
/**
 * Title by which the finding is looked up twice: in the open list before the waiver and in the
 * waived box after it.
 */
const END = 'Kortsluiting op het einde van de kring';

test('waive a failed short-circuit finding after reading the declaration to its end', async () => {
  const { ctx, page, errors } = await openDemo(browser);
  // The callback runs inside the page, so the breaker's ref has to come back as the return value.
  // It is needed later because other circuits can carry a finding with the same title.
  const ref = await page.evaluate(() => {
    let r = '';
    (window as unknown as Win).ch((b) => {
      const c = b.mods.find((x) => x.t === 'mcb')!;
      // Spreads the existing px first, so only the distance changes and the breaker's other
      // properties survive.
      c.px = { ...(c.px || {}), dist: 400 };
      r = c.ref || '';
    });
    return r;
  });
  await page.evaluate(() => (window as unknown as Win).go('controle'));
  // hasText matches substrings; the space after the ref keeps a ref such as A1 from also matching
  // a card that reads A10.
  const card = page.locator('#content .vcard', { hasText: END }).filter({ hasText: `${ref} ` }).first();
  expect(await card.locator('.vpill').first().textContent()).toBe('Mislukt');
  await card.locator('button:has-text("Negeren met akkoord…")').click();
  await page.waitForSelector('.dlg #wvDecl');

  await page.fill('#wvWhy', 'bestaande installatie, enkel uitbreiding');
  await page.fill('#wvName', 'Jan Peeters');
  // Too long to fit: the agreement stays disabled until the end is in view.
  await page.waitForTimeout(100);
  // The pause before this check gives the dialog time to enable the box by itself, so a pass means
  // more than a first state read too early.
  expect(await page.locator('#wvAgree').isDisabled()).toBe(true);
  // Submitting too early must leave the dialog open with its fields filled: the steps below go on
  // in the same dialog.
  await page.locator('.dlg button:has-text("Akkoord en negeren")').click();
  expect(await page.locator('#toasts').textContent()).toContain('Lees de verklaring tot het einde.');
  await page.locator('#wvDecl').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Scroll events arrive after scrollTo returns, so the box has to be awaited before it can be
  // ticked.
  await page.waitForFunction(() => !(document.getElementById('wvAgree') as HTMLInputElement).disabled);
  expect(await page.locator('#wvHint').textContent()).toBe('Je hebt de volledige verklaring gelezen.');
  await page.check('#wvAgree');
  await page.locator('.dlg button:has-text("Akkoord en negeren")').click();
  await page.waitForSelector('.dlg', { state: 'detached' });

  expect(await page.locator('#toasts').textContent()).toContain('Akkoord gegeven. Wordt naar de server gestuurd zodra je online bent.');
  const box = page.locator('#content .vwaived');
  expect(await box.locator('.vgroup-h b').textContent()).toBe('Genegeerd met akkoord');
  const waived = box.locator('.vcard', { hasText: END });
  expect(await waived.count()).toBe(1);
  expect(await waived.textContent()).toContain('Reden: bestaande installatie, enkel uitbreiding');
  expect(await waived.textContent()).toContain('Nog niet op de server (offline)');
  // Filtered by ref again, because another circuit may rightly still fail on the same title
  // outside the waived box.
  expect(await page.locator('#content .vgroup:not(.vwaived) .vcard', { hasText: END }).filter({ hasText: `${ref} ` }).count()).toBe(0);
  expect(errors).toEqual([]);
  await ctx.close();
});

test("a circuit's properties show its short-circuit figures", async () => {
  const { ctx, page, errors } = await openDemo(browser);
  const id = await page.evaluate(() => {
    let r = '';
    (window as unknown as Win).ch((b) => {
      const c = b.mods.find((x) => x.t === 'mcb') as { id?: string; px?: Record<string, unknown> };
      c.px = { ...(c.px || {}), dist: 400 };
      r = c.id || '';
    });
    return r;
  });
  await page.evaluate((i) => (window as unknown as { pick(id: string): void }).pick(i), id);
  const box = page.locator('.kscbox');
  await box.waitFor();
  // Compares the whole class attribute, so an added or missing state class fails too.
  expect(await box.getAttribute('class')).toBe('kscbox ks-er');
  // textContent joins neighbouring elements without a separator, hence "KortsluitingIa" and
  // "mm²400 m". Only the 400 m set above is fixed; the calculated figures may be any number. The
  // space before the end belongs to the text.
  expect(await box.textContent()).toMatch(/^KortsluitingIa \d+ A · max\. \d+ m bij [\d,]+ mm²400 m → Ik,min ≈ \d+ A $/);
  expect(await box.locator('.sg-cross').count()).toBe(1);
  expect(errors).toEqual([]);
  await ctx.close();
});
