// The customer portal's dialog: one fixed link per customer with the projects, the sent
// quotes and the warranties; publishing and updating under that link, copying and mailing
// it, switching it off. Opened by the operation `portalDialog(customer id)`, which the
// customers page's "Klantportaal" button calls.
import { alertBox, confirmBox, dialog, toast } from '../core/feedback';
import { esc, fmtDate } from '../core/helpers';
import { icon } from '../core/icons';
import type { Customer, ShareLink } from '../core/records';
import { render } from '../core/render';
import { SEAM } from '../core/seams';
import { S, isDirty } from '../core/state';
import { saveProject } from '../core/workcopy';
import { DOCS_HOOKS } from './hooks';
import { portalCounts, portalData, portalLeftText, portalMailto } from './portal';
import { qrReady, qrSVG, shareButtons, sharePublish, shareReady, shareRevoke, shareStats, shareUrl, shareCopy } from './share';

const WHAT = 'het klantportaal';
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const failMsg = (e: unknown): string => (e instanceof Error && e.message ? e.message : String(e ?? ''));

/** The customer as the workspace now holds it (the workspace may have been replaced meanwhile). */
function customerOf(id: string): Customer | undefined {
  return (Array.isArray(S.customers) ? S.customers : []).find((c) => c && c.id === id);
}

type Counts = ReturnType<typeof portalCounts>;

/** The dialog's body: the code (or the placeholder) beside the texts, the figures and the PDF choice. */
export function portalDialogHTML(link: ShareLink | undefined, views: number | undefined, n: Counts): string {
  const url = link ? shareUrl('portal', link.token) : '';
  const code = link ? qrSVG(url, { size: 150 }) : `<div class="qrd-ph ptd-ph" aria-hidden="true">${icon('link', 56)}</div>`;
  let texts =
    '<p>Eén vaste link voor je klant met alles op één plek: de projecten met eendraadsschema en kringlijst, de offertes en de garanties. Je klant heeft geen account nodig.</p>';
  const fig = (v: number, label: string) => `<div class="ptd-fig"><b>${v}</b><span>${esc(label)}</span></div>`;
  texts += `<div class="ptd-figs">${fig(n.projects, 'project(en)')}${fig(n.quotes, 'offertes')}${fig(n.warranties, 'garantie(s)')}</div>`;
  texts +=
    `<label class="ptd-files"><input type="checkbox" id="ptd-files"${n.pdfs ? '' : ' disabled'}> ` +
    `<span>PDF-documenten van de projecten meesturen<span class="muted">${n.pdfs ? ` (${n.pdfs})` : ' (geen)'}</span></span></label>`;
  if (link) {
    texts += `<p class="qrd-at">${esc(`Laatst bijgewerkt op ${fmtDate(link.at)}`)}${views !== undefined ? esc(` · ${views}× bekeken`) : ''}${esc('. Concepten en interne notities worden nooit gedeeld.')}</p>`;
    texts += `<p class="qrd-link" data-noi18n><a href="${esc(url)}" target="_blank" rel="noopener noreferrer">${esc(url)}</a></p>`;
  } else {
    texts +=
      '<p class="muted">Concepten en interne notities worden nooit gedeeld. Na het publiceren kun je de link kopiëren of mailen; bij Bijwerken blijft de link dezelfde.</p>';
  }
  return `<div class="qrd ptd"><div class="qrd-code ptd-code">${code}</div><div class="qrd-t">${texts}</div></div>`;
}

/** Opens the mail program with a new message to the customer holding the link. */
function portalMail(c: Customer, url: string): void {
  const a = document.createElement('a');
  a.href = portalMailto(c.email, S.company?.name || '', url);
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

/** "Klantportaal" of a customer: the dialog of the customer's one portal link. */
export async function portalDialog(customerId: string): Promise<void> {
  const c = customerOf(customerId);
  if (!c) return;
  const link = c.portal;
  if (link && !(await qrReady())) return;
  const stats = link ? await shareStats('portal', c.id) : undefined;
  const n = portalCounts(c);
  const mail = EMAIL_RE.test(c.email || '');
  // No cancel button: a click beside it does nothing; Escape answers true, which closes.
  const answer = dialog({
    title: `Klantportaal · ${c.name}`,
    icon: 'link',
    wide: true,
    html: portalDialogHTML(link, stats?.views, n),
    cancel: false,
    buttons: shareButtons(!!link, mail ? [{ label: 'Mailen', value: 'mail', kind: 's' }] : []),
  });
  // the dialog is on the page now; its check box keeps its state once the dialog is gone
  const box = Array.from(document.querySelectorAll<HTMLInputElement>('.dlg-back #ptd-files')).pop();
  const a = await answer;
  const url = link ? shareUrl('portal', link.token) : '';
  if (a === 'publish') await portalPublish(c, { files: !!box?.checked && !box.disabled });
  else if (a === 'off') await portalRevoke(c);
  else if (a === 'copy' && url) await shareCopy(url);
  else if (a === 'mail' && url) portalMail(c, url);
}

/** "Publiceren" / "Bijwerken": the snapshot under the customer's one link; then the dialog again. */
export async function portalPublish(c: Customer, o: { files?: boolean } = {}): Promise<void> {
  if (!shareReady(WHAT)) return;
  if (!SEAM.needPerm('customers', 'de klanten')) return;
  if (isDirty() && !(await saveProject(true))) return;
  // the quotes' pieces come from their part, which may have to be loaded first
  if ((await DOCS_HOOKS.portalReady()) !== true) return;
  const live = customerOf(c.id) ?? c;
  let left: string[];
  try {
    const r = portalData(live, { files: !!o.files });
    left = r.left;
    toast('Publiceren…', 'info', 1500);
    const link = await sharePublish('portal', live.id, live.name, r.data);
    const now = new Date().toISOString();
    const at = customerOf(live.id) ?? live;
    at.portal = { token: link.token, at: now };
    at.updated = now;
    SEAM.save();
    render();
  } catch (e) {
    toast('Publiceren mislukt: ' + failMsg(e), 'err', 6000);
    return;
  }
  if (left.length) await alertBox('Gepubliceerd, maar niet alles paste', portalLeftText(left));
  else toast('Klantportaal gepubliceerd.', 'ok');
  void portalDialog(c.id);
}

/** "Uitschakelen": after the confirmation the link dies on the server and leaves the customer. */
export async function portalRevoke(c: Customer): Promise<void> {
  const ok = await confirmBox('Klantportaal uitschakelen?', 'De link werkt daarna niet meer. Publiceer je later opnieuw, dan krijgt de klant een nieuwe link.', {
    ok: 'Uitschakelen',
    danger: true,
  });
  if (!ok || !shareReady(WHAT) || !SEAM.needPerm('customers', 'de klanten')) return;
  try {
    await shareRevoke('portal', c.id);
  } catch (e) {
    toast('Uitschakelen mislukt: ' + failMsg(e), 'err', 6000);
    return;
  }
  const at = customerOf(c.id) ?? c;
  delete at.portal;
  SEAM.save();
  render();
  toast('Klantportaal uitgeschakeld.', 'ok');
}
