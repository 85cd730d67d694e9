// "Artikel zoeken": the chosen wholesaler's price list searched for one order line,
// starting from the line's own words; a hit links its article number to the line.
import { dialog } from '../../core/feedback';
import { debounce, esc } from '../../core/helpers';
import { e2c } from './lines';
import { WS, curPL, wsSku } from './ops';
import { plItem, plSearch, wsSuggestQuery, type PriceList } from './pricelist';

/** Hits shown at most. */
export const WS_HITS = 40;

function hitsHTML(pl: PriceList, query: string): string {
  const keys = plSearch(pl, query, WS_HITS);
  if (!keys.length) return '<p class="ws-nohit muted">Geen resultaten. Probeer minder of andere woorden.</p>';
  return keys
    .map((k) => {
      const [desc, cents] = plItem(pl, k)!;
      return `<button type="button" class="ws-hit" data-sku="${esc(k)}"><b data-noi18n>${esc(k)}</b><span class="ws-hd" data-noi18n>${esc(desc)}</span><span class="ws-hp">${esc(e2c(cents))}</span></button>`;
    })
    .join('');
}

/** The search dialog of the line at this place; nothing without the line or a price list. */
export function wsSearch(i: number): void {
  const line = WS.lines[i];
  const pl = curPL();
  if (!line || !pl) return;
  const q0 = wsSuggestQuery(line.txt);
  let picked = '';
  void dialog({
    title: `Artikel zoeken — ${line.txt}`,
    wide: true,
    buttons: [{ label: 'Sluiten', value: null, kind: 's' }],
    html:
      `<div class="ws-sq" data-enter><input type="search" class="ws-sin" autocomplete="off" spellcheck="false" maxlength="200" placeholder="Zoek op omschrijving of artikelnummer" aria-label="Zoek op omschrijving of artikelnummer" value="${esc(q0)}"></div>` +
      `<div class="ws-hits" role="list">${hitsHTML(pl, q0)}</div>`,
  }).then(() => {
    if (picked) wsSku(i, picked);
  });
  const backs = document.querySelectorAll<HTMLElement>('.dlg-back');
  const box = backs[backs.length - 1];
  const input = box?.querySelector<HTMLInputElement>('.ws-sin');
  const list = box?.querySelector<HTMLElement>('.ws-hits');
  const close = box?.querySelector<HTMLButtonElement>('.dlg-b button');
  if (!box || !input || !list || !close) return;
  const redraw = debounce(() => {
    if (input.isConnected) list.innerHTML = hitsHTML(pl, input.value);
  }, 200);
  const pick = (sku: string) => {
    redraw.cancel();
    picked = sku;
    close.click();
  };
  input.addEventListener('input', () => redraw());
  // Enter takes the first hit (the list as typed so far)
  input.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter' || e.isComposing) return;
    e.preventDefault();
    redraw.flush();
    const first = list.querySelector<HTMLElement>('.ws-hit');
    if (first && first.dataset.sku) pick(first.dataset.sku);
  });
  list.addEventListener('click', (e) => {
    const b = (e.target as Element | null)?.closest<HTMLElement>('.ws-hit');
    if (b && b.dataset.sku) pick(b.dataset.sku);
  });
  setTimeout(() => {
    if (!input.isConnected) return;
    input.focus();
    input.setSelectionRange(input.value.length, input.value.length);
  }, 30);
}
