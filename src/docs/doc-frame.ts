// The header and footer of every printed document: the company (logo, name, address,
// telephone and e-mail), the project (reference, name, address, date, revision), and
// at the foot the project and the page number over the whole document.
import { DOC_FOOT, DOC_HEAD } from '../core/print-frame';
import { esc, fmtDate, isDataUrl } from '../core/helpers';
import type { Project } from '../core/records';
import { S } from '../core/state';

/** The document header of a page box. */
export function docHead(p: Project): string {
  const c = S.company;
  const logo = c && isDataUrl(c.logo, 'image/') ? `<img class="bd-logo" src="${esc(c.logo)}" alt="">` : '';
  const who = c && c.name ? `<div class="bd-co"><b>${esc(c.name)}</b>${c.addr ? `<span>${esc(c.addr)}</span>` : ''}${c.tel || c.email ? `<span>${esc([c.tel, c.email].filter(Boolean).join(' · '))}</span>` : ''}</div>` : '';
  const place = [p.addr, [p.zip, p.city].filter((x) => x && x.trim()).join(' ')].map((x) => (x || '').trim()).filter(Boolean).join(', ');
  return (
    `<header class="bd-head">${logo}${who}<div class="bd-pr"><b>${esc(p.ref)} · ${esc(p.name)}</b>` +
    (place ? `<span data-noi18n>${esc(place)}</span>` : '') +
    `<span>${esc(fmtDate(p.date))}${p.rev ? ' · rev. ' + esc(p.rev) : ''}</span></div></header>`
  );
}

/** The document footer of page `n` (from 1) of `total`. */
export function docFoot(p: Project, n: number, total: number): string {
  return `<footer class="bd-foot"><span data-noi18n>${esc(p.ref)} · ${esc(p.name)}</span><span>Pagina ${n} / ${total}</span></footer>`;
}

/** Fills the header and footer places of a document for a project; without one the places go. */
export function frameDoc(markup: string, p: Project | null | undefined): string {
  if (!markup.includes(DOC_HEAD) && !markup.includes(DOC_FOOT)) return markup;
  const total = markup.split(DOC_FOOT).length - 1;
  let n = 0;
  return markup
    .split(DOC_HEAD)
    .join(p ? docHead(p) : '')
    .split(DOC_FOOT)
    .reduce((out, part, i) => (i === 0 ? part : out + (p ? docFoot(p, ++n, total) : '') + part), '');
}
