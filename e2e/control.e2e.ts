// The control tab in Chromium: the example project's findings, a fix by its
// button, the finding gone, and the tab's undo button bringing it back.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openDemo } from './browser';

/**
 * Assigned in beforeAll and shared through the module; the test opens its own context on it and
 * closes that context itself.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // When the launch fails the variable is still undefined here, and the optional call keeps a
  // second error from joining the first.
  await browser?.close();
});

type Win = {
  openP(id: string): Promise<void>;
  go(v: string): Promise<void>;
  ch(f: (b: { mods: { t: string; mA?: number; name?: string }[] }) => void): boolean;
};

test('open the example project, go to "Controle", click a fix and see the finding go; undo brings it back', async () => {
  const { ctx, page, errors } = await openDemo(browser);
  // A main switch of 500 mA, and a circuit name that tries to inject markup.
  await page.evaluate(() =>
    (window as unknown as Win).ch((b) => {
      // The callback changes the project in place, so the finding below comes from this 500 and
      // not from the example's own value.
      const m = b.mods.find((x) => x.t === 'main')!;
      m.mA = 500;
      // If the name were written into the page as HTML, the image would fail to load and its
      // handler would set window.__x; the end of the test looks for both traces.
      b.mods.find((x) => x.t === 'mcb')!.name = '<img src=x onerror="window.__x=1">';
    }),
  );
  await page.evaluate(() => (window as unknown as Win).go('controle'));
  await page.waitForSelector('#content .vsum');
  expect(await page.locator('#content .vsum .eyebrow').textContent()).toBe('AREI-controle · P-0001');
  const card = page.locator('#content .vcard', { hasText: 'HVS: 500 mA' });
  expect(await card.count()).toBe(1);
  expect(await card.locator('.vcheck').textContent()).toBe('Hoofddifferentieel');
  expect(await card.locator('.vpill').textContent()).toBe('Mislukt');

  await card.locator('.vfx', { hasText: 'Zet op 300 mA' }).locator('button:has-text("Toepassen")').click();
  await page.waitForSelector('#content .vcard:has-text("HVS: 500 mA")', { state: 'detached' });
  expect(await page.locator('#toasts').textContent()).toContain('Zet op 300 mA  · ');
  expect(await page.locator('#toasts .toast-t .sg-check').count()).toBeGreaterThan(0);
  // The repaired check is listed under another chip, now with 300 mA. The chip stays chosen, so
  // after the undo the view must be switched back to "Te doen" before the failed card can show.
  await page.locator('#content .vchip', { hasText: 'In orde' }).click();
  expect(await page.locator('#content .vcard', { hasText: 'HVS: 300 mA type A' }).count()).toBe(1);

  await page.locator('#content button[title="Ongedaan maken (Ctrl+Z)"]').click();
  await page.locator('#content .vchip', { hasText: 'Te doen' }).click();
  await page.waitForSelector('#content .vcard:has-text("HVS: 500 mA")');
  // The flag tells whether the handler ran; the count of images also catches an element that was
  // made without its handler having run.
  expect(await page.evaluate(() => (window as unknown as { __x?: number }).__x)).toBeUndefined();
  expect(await page.locator('#content img').count()).toBe(0);
  expect(errors).toEqual([]);
  await ctx.close();
});
