// The waive dialog with its read-to-the-end declaration, the revocation, the
// section of ignored findings on the control tab and the dossier section of
// accepted deviations. Every user text (reason, name, circuit names inside
// the findings) goes through `esc`; only waiver ids that match ID_RE reach
// handler code.
import { pushHist, touch } from '../core/change';
import { confirmBox, dialog, toast } from '../core/feedback';
import { ID_RE, esc, fmtDate, pad, str } from '../core/helpers';
import { tr } from '../core/i18n';
import type { Project, WaiverRecord } from '../core/records';
import { render } from '../core/render';
import { SEAM } from '../core/seams';
import { S, cur } from '../core/state';
import { UI } from '../core/ui';
import { type Finding, badge, srcHTML } from './findings';
import { WAIVER_POINTS, WAIVER_TXT, makeWaiver } from './waivers';
import { activeWaivers } from './waivers-active';
import { canSend, keepCommitted, revokePush, waiverPush } from './waivers-send';

/** The visible bottom may stay this many pixels above the end of the declaration. */
export const READ_SLACK = 8;
const FIRST_CHECK_MS = 40;

const isErr = (r: unknown) => r === 'Mislukt' || r === 'Onvoldoende gegevens';

function hhmm(at: unknown): string {
  const d = new Date(typeof at === 'string' ? at : '');
  return Number.isNaN(d.getTime()) ? '' : `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}`;
}

/** The name the dialog proposes: the member's shown name, else the first line of the installer or signature text. */
export function defaultSigner(): string {
  const role = SEAM.ROLE();
  const shown = role && typeof role.display_name === 'string' ? role.display_name.trim() : '';
  if (shown) return str(shown, 120);
  const c: Partial<Record<'installer' | 'sig', unknown>> = (S && S.company) || {};
  const inst = typeof c.installer === 'string' ? c.installer : '';
  const sig = typeof c.sig === 'string' ? c.sig : '';
  return str((inst.trim() ? inst : sig).split(/\r?\n/)[0].trim(), 120);
}

/** Has the box been scrolled to (within a few pixels of) its end? */
export function scrolledToEnd(el: Pick<HTMLElement, 'scrollTop' | 'clientHeight' | 'scrollHeight'>): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - READ_SLACK;
}

function dialogHTML(f: Finding, name: string, email: string): string {
  const points = WAIVER_POINTS.map((t) => `<li>${esc(tr(t))}</li>`).join('');
  return `<div class="wv-alert${isErr(f.result) ? ' er' : ''}"><b>${esc(f.check)}</b> · ${esc(f.inputs)}` +
    `<small>${esc(f.reason)}</small><small>${esc(f.src)}</small></div>` +
    `<p class="wv-warn">${esc(tr('Let op: negeer je deze bevinding, dan wordt het dossier niet meer als conform aangeduid. Het dossier krijgt een pagina met de afwijkingen die je aanvaard hebt.'))}</p>` +
    `<label class="fld">${esc(tr('Waarom wijk je af?'))} <span class="muted">${esc(tr('(verplicht)'))}</span>` +
    `<textarea id="wvWhy" rows="2" maxlength="1000" placeholder="${esc(tr('bv. bestaande installatie, enkel uitbreiding; afgesproken met de keurder; meting ter plaatse in orde'))}"></textarea></label>` +
    `<label class="fld">${esc(tr('Je naam'))}<input id="wvName" type="text" maxlength="120" value="${esc(name)}"></label>` +
    `<div id="wvDecl" class="wv-decl" tabindex="0" role="region" aria-label="${esc(tr('Verklaring'))}"><h3>${esc(tr('Verklaring'))}</h3>` +
    `<p>${esc(tr(WAIVER_TXT))}</p><ol>${points}</ol><p class="wv-end">— ${esc(tr('einde van de verklaring'))} —</p></div>` +
    `<p id="wvHint" class="wv-hint">${esc(tr('Scroll de verklaring tot het einde om akkoord te kunnen gaan.'))}</p>` +
    `<label class="wv-agree"><input id="wvAgree" type="checkbox" disabled> ${esc(tr('Ik heb de volledige verklaring gelezen en ga ermee akkoord.'))}</label>` +
    `<p class="muted small">${esc(tr('Wordt bewaard met je account ({}), datum en uur, de versie van Kestrin en een vingerafdruk (SHA-256) van de verklaring.').replace('{}', email || tr('lokaal')))}</p>`;
}

function warn(t: string): null {
  toast(t, 'warn', 4000);
  return null;
}

/** Runs the waive dialog for the finding at a position of the control tab's list; makes, stores and sends the waiver. */
export async function waiveFinding(pos: unknown): Promise<void> {
  const p = cur();
  const i = Number(pos);
  const list = UI.vlist;
  const f = Number.isInteger(i) && i >= 0 && Array.isArray(list) ? list[i] : undefined;
  if (!p || !f || f.result === 'OK') return;
  const start = Date.now();
  const email = SEAM.userEmail() || '';
  let read = false;

  const answer = dialog<{ why: string; name: string } | null>({
    title: 'Bevinding negeren',
    wide: true,
    html: dialogHTML(f, defaultSigner(), email),
    buttons: [{ label: 'Annuleren', value: null, kind: 's' }, { label: 'Akkoord en negeren', value: true }],
    collect: (el) => {
      const why = String(el.querySelector<HTMLTextAreaElement>('#wvWhy')?.value ?? '').trim();
      const name = String(el.querySelector<HTMLInputElement>('#wvName')?.value ?? '').trim();
      if (why.length < 10) return warn('Geef een reden van minstens 10 tekens.');
      if (!name) return warn('Vul je naam in.');
      if (!read) return warn('Lees de verklaring tot het einde.');
      if (!el.querySelector<HTMLInputElement>('#wvAgree')?.checked) return warn('Vink aan dat je akkoord gaat met de verklaring.');
      return { why: why.slice(0, 1000), name: name.slice(0, 120) };
    },
  });

  // The dialog is on the page now: the last backdrop is ours.
  const backs = document.querySelectorAll<HTMLElement>('.dlg-back');
  const back = backs[backs.length - 1];
  const box = back?.querySelector<HTMLElement>('#wvDecl');
  const check = () => {
    if (read || !box || !scrolledToEnd(box)) return;
    read = true;
    box.classList.add('read');
    const agree = back.querySelector<HTMLInputElement>('#wvAgree');
    if (agree) agree.disabled = false;
    const hint = back.querySelector<HTMLElement>('#wvHint');
    if (hint) {
      hint.textContent = tr('Je hebt de volledige verklaring gelezen.');
      hint.classList.add('ok');
    }
  };
  box?.addEventListener('scroll', check);
  setTimeout(check, FIRST_CHECK_MS);
  // A click beside this dialog must not throw away what was typed.
  const keep = (e: Event) => {
    if (back && e.target === back) e.stopPropagation();
  };
  window.addEventListener('mousedown', keep, true);

  let got: { why: string; name: string } | null;
  try {
    got = await answer;
  } finally {
    window.removeEventListener('mousedown', keep, true);
  }
  if (!got) return;

  const w = await makeWaiver(p, f, { why: got.why, name: got.name, email, ms: Date.now() - start });
  pushHist();
  p.waivers = [...(Array.isArray(p.waivers) ? p.waivers : []), w];
  touch(p);
  keepCommitted(p);
  SEAM.save();
  render();
  const sent = await waiverPush(p, w);
  if (sent) render();
  toast(sent ? 'Akkoord bewaard. Deze bevinding wordt genegeerd.' : 'Akkoord gegeven. Wordt naar de server gestuurd zodra je online bent.', sent ? 'ok' : 'info', 6000);
}

/** Revokes a waiver of the open project after confirmation; the finding counts again. */
export async function unwaive(id: unknown): Promise<void> {
  const p = cur();
  if (!p || typeof id !== 'string' || !ID_RE.test(id) || !Array.isArray(p.waivers)) return;
  const w = p.waivers.find((x) => x && x.id === id);
  if (!w || w.revoked) return;
  const ok = await confirmBox('Afwijking terug actief maken?',
    tr('De bevinding “{check}” telt opnieuw mee in de controle. Het akkoord blijft bewaard als geschiedenis.').replace('{check}', w.check));
  if (!ok) return;
  pushHist();
  w.revoked = new Date().toISOString();
  touch(p);
  keepCommitted(p);
  SEAM.save();
  render();
  // Sent at once when it can be; otherwise the queue sends it later.
  if (w.srv && canSend()) await revokePush(p, w);
}

// ---- the control tab ----

/** The button of a card that is not "OK". */
export function waiveButton(pos: number, f: Finding): string {
  if (!f || f.result === 'OK' || f.waived || !Number.isInteger(pos) || pos < 0) return '';
  return `<div class="vwaive"><button type="button" class="btn s" onclick="waiveFinding(${pos})">Negeren met akkoord…</button></div>`;
}

function signLine(w: WaiverRecord, imgH?: number): string {
  const img = w.sig ? `<img src="${esc(w.sig)}" alt="${esc(tr('Handtekening'))}"${imgH ? ` height="${imgH}"` : ''}>` : '';
  return img;
}

/** The section of ignored findings; empty when nothing of the list is waived. */
export function waivedBox(list: readonly Finding[] | null | undefined, icon: (k: 'ma') => string = () => ''): string {
  const waived = (list || []).filter((f) => f && f.waived);
  if (!waived.length) return '';
  const cards = waived.map((f) => {
    const w = f.waived as WaiverRecord;
    const who = `${esc(tr(w.sig ? 'Ondertekend door' : 'Akkoord van'))} ${esc(w.name)} · ${esc(fmtDate(w.at))} ${esc(hhmm(w.at))}`;
    const where = w.srv ? 'Bewaard op de server' : 'Nog niet op de server (offline)';
    const btn = ID_RE.test(w.id) ? `<button type="button" class="btn s" onclick="unwaive('${w.id}')">Terug actief maken</button>` : '';
    return `<div class="vcard vk-ma">${icon('ma')}<div class="vcard-b">` +
      `<div class="vcard-h"><b class="vcheck">${esc(f.check)}</b>${badge(f.result)}<span class="vpill vb-gr">Genegeerd</span><span class="vcard-src">${srcHTML(f.src)}</span></div>` +
      `<div class="vinputs">${esc(f.inputs)}</div>` +
      `<p class="vreason">${esc(tr('Reden'))}: ${esc(w.why)}</p>` +
      `<div class="wv-sign">${signLine(w)}<span>${who}</span><small class="muted">${where}</small></div>${btn}</div></div>`;
  }).join('');
  return `<section class="vgroup vwaived"><div class="vgroup-h"><div><b>Genegeerd met akkoord</b><small>Tellen niet mee in de controle. Het dossier wordt niet als conform aangeduid.</small></div></div>${cards}</section>`;
}


// ---- the dossier ----

/** The body of the dossier section "Afwijkingen van de controle (met akkoord)"; empty without an active waiver. */
export function waiverDossierBody(p: Project | null | undefined): string {
  const act = activeWaivers(p);
  if (!act.length) return '';
  const rows = act.map((w) =>
    `<tr><td><b>${esc(w.check)}</b><br><small>${esc(w.inputs)}</small><br><small>${esc(w.src)}</small></td><td>${esc(w.why)}</td>` +
    `<td>${signLine(w, 38)}<small>${esc(w.name)}<br>${esc(fmtDate(w.at))} ${esc(hhmm(w.at))}<br>${esc(String(w.hash || '').slice(0, 16))}</small></td></tr>`).join('');
  const decl = `${tr(WAIVER_TXT)} ${WAIVER_POINTS.map((t, i) => `${i + 1}. ${tr(t)}`).join(' ')}`;
  return `<p>${esc(tr('Deze bevindingen van de Kestrin-controle werden door de installateur bewust genegeerd. Hij las telkens de volledige verklaring en gaf zijn akkoord. Het dossier wordt daarom niet als conform aangeduid. De conformiteit wordt beoordeeld door het erkend organisme bij de keuring.'))}</p>` +
    `<table class="wv-t"><thead><tr><th>Bevinding</th><th>Reden van de afwijking</th><th>Akkoord</th></tr></thead><tbody>${rows}</tbody></table>` +
    `<p class="small">${esc(tr('Verklaring'))}: ${esc(decl)}</p>`;
}
