// The offline card ("Geen verbinding") with the offer to go on with the copy on
// this device, and the least screen of a signed-in user without a company.
import { sb } from '../core/backend';
import { BOOT } from '../core/boot-seams';
import { esc } from '../core/helpers';
import { tr } from '../core/i18n';
import { ID_RE } from '../core/helpers';
import { er2 } from './errors';
import { ACCT, getLast } from './session';
import { brandHTML, showOverlay } from './signin.view';
import { deviceCopy } from './sync-port';

export const OFFLINE_TEXT = 'De Kestrin-server is niet bereikbaar. Controleer je internetverbinding.';

export async function offlineGate(note?: string): Promise<void> {
  const last = getLast();
  const copy = last && last.cid && ID_RE.test(last.cid) ? await deviceCopy(last.cid) : null;
  const offer = copy
    ? `<div class="au-info">${esc(tr('Je laatste werk ({e-mail}) staat op dit toestel. Je kunt offline verder werken; alles wordt verstuurd zodra je weer online aanmeldt.').replace('{e-mail}', last?.email || ''))}</div>` +
      `<button type="button" class="btn au-wide" onclick="startOffline()">${esc(tr('Offline verder werken'))}</button>`
    : '';
  showOverlay(
    `<div class="au-card" data-mode="offline">${brandHTML()}<h2>${esc(tr('Geen verbinding'))}</h2><p class="muted">${esc(note ? note : tr(OFFLINE_TEXT))}</p>${offer}` +
      `<div class="au-links"><a href="#" onclick="boot();return false">${esc(tr('Opnieuw proberen'))}</a></div></div>`,
  );
}

/** Until onboarding exists: name the company, which makes the user its owner. */
export function noCompanyScreen(note?: string): void {
  showOverlay(
    `<div class="au-card" data-mode="nocompany">${brandHTML()}<h2>${esc(tr('Je bedrijf'))}</h2><p class="muted">${esc(tr('Je account hoort nog bij geen bedrijf. Geef de naam van je bedrijf om te beginnen.'))}</p>` +
      (note ? `<div class="au-note">${esc(note)}</div>` : '') +
      `<form id="auf" class="au-form" novalidate onsubmit="event.preventDefault();authSubmit(this,createCompany)"><input id="aco" class="inp" type="text" maxlength="200" required placeholder="${esc(tr('Naam van het bedrijf'))}"><button type="submit" class="btn au-go">${esc(tr('Bedrijf aanmaken'))}</button></form>` +
      `<div class="au-links"><a href="#" onclick="logout();return false">${esc(tr('Afmelden'))}</a></div></div>`,
  );
}

export async function createCompany(): Promise<void> {
  const el = document.getElementById('aco') as HTMLInputElement | null;
  const name = el ? el.value.trim() : '';
  if (!name) return noCompanyScreen('Geef de naam van je bedrijf.');
  const r = sb ? await sb.rpc<unknown>('create_company', { p_name: name }) : { data: null, error: { message: 'Failed to fetch' } };
  if (r.error) return noCompanyScreen(er2(r.error));
  if (typeof r.data === 'string' && ID_RE.test(r.data)) ACCT.named = { cid: r.data, name };
  await BOOT.boot();
}
