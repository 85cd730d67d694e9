// Layout checks shared by the browser tests: words broken over two lines in a table, choice
// lists cut off, and buttons, cells and labels whose content is wider than their box.
import type { Page } from 'playwright-core';

/** Words in the cells of a table that break over two lines. */
export function brokenWords(page: Page, table: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const out: string[] = [];
    const walk = document.createTreeWalker(document.querySelector(sel)!, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const text = n.textContent || '';
      for (const m of text.matchAll(/\S+/g)) {
        const r = document.createRange();
        r.setStart(n, m.index!);
        r.setEnd(n, m.index! + m[0].length);
        if (new Set(Array.from(r.getClientRects()).map((x) => Math.round(x.top))).size > 1) out.push(m[0]);
      }
    }
    return out;
  }, table);
}

/** Choice lists whose chosen label is wider than the list shows. */
export function cutChoices(page: Page, sel: string): Promise<string[]> {
  return page.evaluate((s) => {
    const c = document.createElement('canvas').getContext('2d')!;
    return Array.from(document.querySelectorAll<HTMLSelectElement>(s)).filter((el) => {
      if (el.selectedIndex < 0 || !el.getClientRects().length) return false;
      const cs = getComputedStyle(el);
      c.font = cs.font;
      // the arrow of the list takes about 16 px
      return c.measureText(el.options[el.selectedIndex].text).width + parseFloat(cs.paddingLeft) + parseFloat(cs.paddingRight) + 16 > el.clientWidth;
    }).map((el) => el.options[el.selectedIndex].text);
  }, sel);
}

/**
 * Buttons, table cells and labels under `root` whose content runs out of their box (a word
 * too long to wrap, a label that does not shrink), as "tag.class: text". A box that scrolls
 * or ends its text with an ellipsis is mended on purpose and not counted.
 */
export function overWide(page: Page, root: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const out: string[] = [];
    for (const top of Array.from(document.querySelectorAll(sel))) {
      for (const el of Array.from(top.querySelectorAll<HTMLElement>('button, td, th, label, [role="tab"]'))) {
        if (!el.getClientRects().length || el.closest('[data-noi18n]')) continue;
        const cs = getComputedStyle(el);
        if (cs.textOverflow === 'ellipsis' || /auto|scroll/.test(cs.overflowX) || cs.visibility === 'hidden') continue;
        // wider than its box by more than rounding
        if (el.scrollWidth > el.clientWidth + 2 && el.clientWidth > 0) {
          const cls = typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/).join('.') : '';
          out.push(`${el.localName}${cls}: ${(el.textContent || '').replace(/\s+/g, ' ').trim().slice(0, 60)}`);
        }
      }
    }
    return [...new Set(out)];
  }, root);
}
