// The header and footer of every printed document: the company (logo, name, address,
// telephone and e-mail), the project (reference, name, address, date, revision), and
// at the foot the project and the page number over the whole document.
import { DOC_COMPANY, DOC_FOOT, DOC_HEAD } from '../core/print-frame';
import { esc, fmtDate, isDataUrl, today } from '../core/helpers';
import type { Project } from '../core/records';
import { S } from '../core/state';

/** The company's part of a header: logo, name, address, telephone and e-mail. */
function companyHead(): string {
  const c = S.company;
  const logo = c && isDataUrl(c.logo, 'image/') ? `<img class="bd-logo" src="${esc(c.logo)}" alt="">` : '';
  const who = c && c.name ? `<div class="bd-co"><b>${esc(c.name)}</b>${c.addr ? `<span>${esc(c.addr)}</span>` : ''}${c.tel || c.email ? `<span>${esc([c.tel, c.email].filter(Boolean).join(' · '))}</span>` : ''}</div>` : '';
  return logo + who;
}

/** The document header of a page box. */
export function docHead(p: Project): string {
  const place = [p.addr, [p.zip, p.city].filter((x) => x && x.trim()).join(' ')].map((x) => (x || '').trim()).filter(Boolean).join(', ');
  return (
    `<header class="bd-head">${companyHead()}<div class="bd-pr"><b>${esc(p.ref)} · ${esc(p.name)}</b>` +
    (place ? `<span data-noi18n>${esc(place)}</span>` : '') +
    `<span>${esc(fmtDate(p.date))}${p.rev ? ' · rev. ' + esc(p.rev) : ''}</span></div></header>`
  );
}

/** The document footer of page `n` (from 1) of `total`. */
export function docFoot(p: Project, n: number, total: number): string {
  return `<footer class="bd-foot"><span data-noi18n>${esc(p.ref)} · ${esc(p.name)}</span><span>Pagina ${n} / ${total}</span></footer>`;
}

/** Header and footer of a document of the company: no project, the day of printing. */
const coHead = () => `<header class="bd-head">${companyHead()}<div class="bd-pr"><span>${esc(fmtDate(today()))}</span></div></header>`;
const coFoot = (n: number, total: number) => `<footer class="bd-foot"><span data-noi18n>${esc(S.company?.name || '')}</span><span>Pagina ${n} / ${total}</span></footer>`;

/**
 * Fills the header and footer places of a document for a project; without one the places go.
 * A document marked as the company's gets the company's frame, whatever project is open.
 */
export function frameDoc(markup: string, p: Project | null | undefined): string {
  if (!markup.includes(DOC_HEAD) && !markup.includes(DOC_FOOT)) return markup;
  const own = markup.includes(DOC_COMPANY);
  const head = own ? coHead() : p ? docHead(p) : '';
  const foot = (n: number, total: number) => (own ? coFoot(n, total) : p ? docFoot(p, n, total) : '');
  const total = markup.split(DOC_FOOT).length - 1;
  let n = 0;
  return markup
    .split(DOC_HEAD)
    .join(head)
    .split(DOC_FOOT)
    .reduce((out, part, i) => (i === 0 ? part : out + foot(++n, total) + part), '');
}
