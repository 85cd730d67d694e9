// The board screen in headless Chromium, as a user meets it: a board of RCDs of 8
// circuits each, every circuit with 3 sockets and 2 lights drawn on the plan, at a
// 1600 × 1000 viewport. The amperage field is clicked and typed into and left with
// Tab; the edit is then undone with Ctrl+Z. Each is timed from its key press to the
// next painted frame, with the script part (key press to the end of its handlers)
// and the regions it replaced (counted with a mutation observer). The frame counts as
// painted when the main thread has finished its rendering (style, layout, paint).
import type { Page } from 'playwright-core';
import type { BenchRow } from './fixture';

export interface Step {
  frame: number;
  script: number;
  regions: number;
  whole: number;
}

export interface SizeRun {
  edit: Step;
  undo: Step;
  select: Step;
}

const median = (xs: number[]): number => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function medianStep(list: Step[]): Step {
  return {
    frame: median(list.map((s) => s.frame)),
    script: median(list.map((s) => s.script)),
    regions: median(list.map((s) => s.regions)),
    whole: median(list.map((s) => s.whole)),
  };
}

/** Builds the board of `n` circuits with their plan points, on the board view. */
export async function setUp(page: Page, n: number): Promise<void> {
  await page.evaluate((n) => {
    type W = {
      openP(id: string): void; doGo(v: string): void;
      ch(f: (b: Record<string, unknown>) => void): boolean;
      chP(f: (fl: Record<string, unknown>, p: Record<string, unknown>) => void): boolean;
    };
    const w = window as unknown as W;
    w.openP('demo');
    w.doGo('bord');
    const mods: Record<string, unknown>[] = [{ id: 'm', t: 'main', ref: 'HVS', A: 40, mA: 300, type: 'A', poles: 2 }];
    const elec: Record<string, unknown>[] = [];
    for (let c = 0; c < n; c++) {
      if (c % 8 === 0) mods.push({ id: 'r' + c / 8, t: 'rcd', ref: 'ID' + (c / 8 + 1), A: 40, mA: 30, type: 'A', poles: 2, parent: 'm' });
      mods.push({
        id: 'c' + c, t: 'mcb', ref: 'K' + c, name: 'Kring ' + c, kind: 'stopcontact', A: 16, poles: 2, curve: 'B', cable: 'XVB', cpr: 'Cca',
        cores: 3, sec: '2,5', n: 1, kA: '', parent: 'r' + Math.floor(c / 8),
      });
      for (let k = 0; k < 5; k++) {
        elec.push({ id: `p${c}_${k}`, kind: k < 3 ? 'stopcontact' : 'verlichting', qty: 1, circ: 'c' + c, x: 40 + (c % 40) * 28, y: 40 + Math.floor(c / 40) * 50 + k * 8, rot: 0 });
      }
    }
    w.ch((b) => {
      b.mods = mods;
      b.rows = 1;
    });
    w.chP((fl, p) => {
      fl.elec = elec;
      for (const f of p.floors as Record<string, unknown>[]) if (f !== fl) f.elec = [];
    });
    // The timing listeners: a key press starts a step, the next painted frame ends it.
    const g = window as unknown as Record<string, unknown>;
    if (g.__bench) return;
    const content = document.getElementById('content')!;
    let step: { t0: number; script: number; regions: number; whole: number } | null = null;
    const mo = new MutationObserver((list) => {
      if (!step) return;
      for (const r of list) {
        if (r.target === content && r.addedNodes.length) step.whole++;
        for (const el of Array.from(r.addedNodes)) if (el instanceof Element && el.hasAttribute('data-region')) step.regions++;
      }
    });
    mo.observe(content, { childList: true, subtree: true });
    const start = () => {
      const s = { t0: performance.now(), script: 0, regions: 0, whole: 0 };
      step = s;
      // The frame's rendering (style, layout, paint) runs right after its animation frame
      // callbacks, in the same task; a message posted there is handled once it is done.
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => {
          mo.takeRecords().length;
          (g.__done as (v: unknown) => void)?.({ frame: performance.now() - s.t0, script: s.script - s.t0, regions: s.regions, whole: s.whole });
          step = null;
        };
        ch.port2.postMessage(0);
      });
    };
    const end = () => {
      if (step) step.script = performance.now();
    };
    window.addEventListener('keydown', (e) => {
      if (e.key === 'Tab' || (e.ctrlKey && (e.key === 'z' || e.key === 'Z'))) start();
    }, true);
    window.addEventListener('click', (e) => {
      if ((e.target as Element).closest?.('#content .bm')) start();
    }, true);
    // after the page's own handlers: the change of the field, the key handler of the page, the click
    window.addEventListener('change', end);
    window.addEventListener('keydown', end);
    window.addEventListener('click', end);
    g.__bench = true;
  }, n);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
}

async function timed(page: Page, act: () => Promise<unknown>): Promise<Step> {
  await page.evaluate(() => {
    const g = window as unknown as Record<string, unknown>;
    g.__step = new Promise((r) => (g.__done = r));
  });
  await act();
  return (await page.evaluate(() => (window as unknown as { __step: Promise<Step> }).__step)) as Step;
}

/** Rounds of select, type into the amperage field + Tab, Ctrl+Z; `label` is the field's label as shown (another language). */
export async function rounds(page: Page, n: number, count: number, label = 'Stroom (A)'): Promise<SizeRun> {
  const { edits, undos, selects } = await roundsRaw(page, n, count, label);
  // the first rounds warm the page up
  const warm = Math.min(3, count - 1);
  return { edit: medianStep(edits.slice(warm)), undo: medianStep(undos.slice(warm)), select: medianStep(selects.slice(warm)) };
}

export async function roundsRaw(page: Page, n: number, count: number, label = 'Stroom (A)'): Promise<{ edits: Step[]; undos: Step[]; selects: Step[] }> {
  const edits: Step[] = [];
  const undos: Step[] = [];
  const selects: Step[] = [];
  const id = 'c' + Math.min(3, n - 1);
  const amps = page.locator('#content .bd-panel .pf', { has: page.locator(`.pf-l:text-is("${label}")`) }).locator('input');
  for (let i = 0; i < count; i++) {
    selects.push(await timed(page, () => page.click(`#content [data-mod="${id}"]`)));
    await amps.click();
    await page.keyboard.press('Control+a');
    await page.keyboard.type(i % 2 ? '20' : '10');
    edits.push(await timed(page, () => page.keyboard.press('Tab')));
    undos.push(await timed(page, () => page.keyboard.press('Control+z')));
  }
  return { edits, undos, selects };
}

/** Heap growth over 100 edits of the amperage (each to its painted frame), after a collection. */
export async function heapGrowth(page: Page, id: string): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const edits = (k: number) => page.evaluate(async ({ id, k }) => {
    const w = window as unknown as { setP(id: string, f: string, v: unknown): void };
    for (let i = 0; i < k; i++) {
      w.setP(id, 'A', i % 2 ? 20 : 10);
      await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    }
  }, { id, k });
  const used = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  // the undo list full first, so the growth is what the edits leave besides it
  await edits(110);
  const before = await used();
  await edits(100);
  const after = await used();
  await cdp.detach();
  return (after - before) / 1024 / 1024;
}

/**
 * Heap growth over 100 clicks that each select another circuit (each to its painted frame),
 * after the same number of clicks on other circuits: what the regions left in place keep.
 */
export async function heapGrowthSelect(page: Page, n: number): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const clicks = (from: number, k: number) => page.evaluate(async ({ from, k, n }) => {
    for (let i = 0; i < k; i++) {
      const el = document.querySelector<HTMLElement>(`#content [data-mod="c${(from + i * 7) % n}"]`);
      if (!el) throw new Error('no module c' + ((from + i * 7) % n));
      el.click();
      await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    }
  }, { from, k, n });
  const used = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  await clicks(1, 100);
  const before = await used();
  await clicks(3, 100);
  const after = await used();
  await cdp.detach();
  return (after - before) / 1024 / 1024;
}

export function stepRows(n: number, r: SizeRun, goal: number): BenchRow[] {
  const row = (what: string, s: Step): BenchRow[] => [
    { name: `Chromium: ${what} to painted frame, ${n} circuits (median)`, value: s.frame, unit: 'ms', ...(goal ? { goal: `≤ ${goal} ms`, ok: s.frame <= goal } : {}) },
    { name: `Chromium: ${what}, ${n} circuits: script part (median)`, value: s.script, unit: 'ms' },
    { name: `Chromium: ${what}, ${n} circuits: regions replaced`, value: s.regions, unit: 'regions' },
    { name: `Chromium: ${what}, ${n} circuits: view replaced whole`, value: s.whole, unit: '×', goal: '0', ok: s.whole === 0 },
  ];
  const sel = row('a click on a module', r.select).slice(0, 3);
  delete sel[0].goal;
  delete sel[0].ok;
  return [...row('amperage typed + Tab', r.edit), ...row('Ctrl+Z', r.undo), ...sel];
}
