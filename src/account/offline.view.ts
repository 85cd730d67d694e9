// The offline card ("Geen verbinding") with the offer to go on with the copy on this device.
import { ID_RE, esc } from '../core/helpers';
import { tr } from '../core/i18n';
import { getLast } from './session';
import { brandHTML, showOverlay } from './overlay';
import { deviceCopy } from './sync-port';

/**
 * Kept in the source language: offlineGate puts it through tr() at each draw, so it follows the
 * interface language. A note from the caller is shown as given, escaped but not translated.
 */
export const OFFLINE_TEXT = 'De Kestrin-server is niet bereikbaar. Controleer je internetverbinding.';

/**
 * Draws the card through showOverlay without `fresh`, so asking again while it is shown keeps the
 * focus.
 */
export async function offlineGate(note?: string): Promise<void> {
  const last = getLast();
  // Without a last account, or with an id that fails ID_RE, deviceCopy is not asked and the card
  // has no offer.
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
