// The board page behind a QR sticker: the dialog of the board view's
// "QR-sticker" button, publishing and updating the page under one link,
// switching it off, and the sticker sheet.
import { confirmBox, dialog, toast } from '../core/feedback';
import { esc, fmtDate } from '../core/helpers';
import { SHARE_MAX, type Project, type ShareLink } from '../core/records';
import { SEAM } from '../core/seams';
import { S, cur, isDirty } from '../core/state';
import { touch } from '../core/change';
import { saveProject } from '../core/workcopy';
import { mainOf } from '../board/model';
import { rootBoard } from '../board/subs';
import { doPrint } from './print';
import { qrReady, qrSVG, shareButtons, sharePublish, shareReady, shareRevoke, shareSize, shareStats, shareUrl, shareCopy } from './share';
import { shareBoardData } from './share-board';

const WHAT = 'de QR-sticker';
/** How many stickers a sheet can hold: 3 columns of 70 mm, 8 rows of 37 mm. */
export const STICKER_COUNTS = [1, 3, 24] as const;

const linkOf = (p: Project | null | undefined): ShareLink | undefined => p?.share?.board;
const failMsg = (e: unknown): string => (e instanceof Error && e.message ? e.message : String(e ?? ''));

/** The project as the workspace now holds it (the open one may have been closed meanwhile). */
function live(p: Project): Project | undefined {
  return S.projects.find((x) => x && x.id === p.id);
}

/** Stores the board link (or removes it), keeping what else `share` holds; stamps and commits the project silently. */
async function storeLink(p: Project, link: ShareLink | null): Promise<void> {
  const q = live(p) ?? p;
  const share = { ...(q.share || {}) };
  if (link) share.board = link;
  else delete share.board;
  if (Object.keys(share).length) q.share = share;
  else delete q.share;
  touch(q);
  if (link) link.at = q.updated;
  if (cur() === q) await saveProject(true);
  else SEAM.save();
}

/** "Publiceren" / "Bijwerken": takes the snapshot, publishes it under the project's one link and opens the dialog again. */
export async function qrPublish(project?: Project): Promise<void> {
  if (!shareReady(WHAT)) return;
  if (!SEAM.needPerm('design', 'projecten')) return;
  if (isDirty() && !(await saveProject(true))) return;
  const p = project ?? cur();
  if (!p) return;
  if (!mainOf(rootBoard(p))) {
    toast('Er staat nog geen hoofdverliesschakelaar op het bord, dus er is nog geen schema om te delen.', 'info', 5000);
    return;
  }
  try {
    let data = shareBoardData(p);
    if (shareSize(data) > SHARE_MAX) data = shareBoardData(p, { logo: false });
    toast('Publiceren…', 'info', 1500);
    const link = await sharePublish('board', p.id, `${p.ref} · ${p.name}`, data);
    await storeLink(p, { token: link.token, at: '' });
    toast(data.wm ? 'Gepubliceerd, met watermerk: het bord is nog niet conform.' : 'Gepubliceerd.', 'ok', 3500);
  } catch (e) {
    toast('Publiceren mislukt: ' + failMsg(e), 'err', 6000);
    return;
  }
  // the dialog again, with the code: the publication is done, whatever is chosen there
  void qrStickerDialog();
}

/** "Uitschakelen": after the confirmation the link dies on the server and leaves the project. */
export async function qrRevoke(p: Project): Promise<void> {
  const ok = await confirmBox(
    'Link uitschakelen?',
    'De QR-sticker toont daarna niets meer. Publiceer je later opnieuw, dan krijg je een nieuwe link en heb je een nieuwe sticker nodig.',
    { ok: 'Uitschakelen', danger: true },
  );
  if (!ok || !shareReady(WHAT) || !SEAM.needPerm('design', 'projecten')) return;
  try {
    await shareRevoke('board', p.id);
  } catch (e) {
    toast('Uitschakelen mislukt: ' + failMsg(e), 'err', 6000);
    return;
  }
  await storeLink(p, null);
  toast('Link uitgeschakeld.', 'ok');
}

/** The dialog's body: the code (or its placeholder) beside the texts. */
export function qrDialogHTML(p: Project, link: ShareLink | undefined, views: number | undefined): string {
  const url = link ? shareUrl('board', link.token) : '';
  const code = link ? qrSVG(url, { size: 180 }) : '<div class="qrd-ph" aria-hidden="true"><span>QR</span></div>';
  let texts =
    '<p>Kleef de sticker in de deur van de verdeelkast. Wie hem scant met een gsm, ziet het eendraadsschema en de kringlijst van dit bord, zonder account. Handig voor de bewoner, een collega of een keurder.</p>';
  if (link) {
    texts += `<p class="qrd-at">${esc(`Gepubliceerd op ${fmtDate(link.at)}`)}${views !== undefined ? esc(` · ${views}× bekeken`) : ''}.</p>`;
    if (Date.parse(p.updated) > Date.parse(link.at)) {
      texts += '<div class="notice warn qrd-changed" role="status">Het project is gewijzigd sinds de publicatie. Klik op Bijwerken: de sticker blijft dezelfde.</div>';
    }
    texts += `<p class="qrd-link" data-noi18n><a href="${esc(url)}" target="_blank" rel="noopener noreferrer">${esc(url)}</a></p>`;
  } else {
    texts +=
      '<p>Nog niet gepubliceerd. Klik op Publiceren: daarna kun je de sticker afdrukken. Werk je het bord later bij, dan klik je op Bijwerken en blijft de sticker geldig.</p>';
  }
  texts += '<p class="muted qrd-small">Op de pagina staan je bedrijfsgegevens, de projectnaam en de gemeente, het schema en de kringen. Geen straat, geen klantgegevens en geen prijzen.</p>';
  return `<div class="qrd"><div class="qrd-code">${code}</div><div class="qrd-t">${texts}</div></div>`;
}

/** The dialog of the open project's board page (the board view's "QR-sticker"). */
export async function qrStickerDialog(): Promise<void> {
  const p = cur();
  if (!p || !(await qrReady()) || cur() !== p) return;
  const link = linkOf(p);
  const stats = link ? await shareStats('board', p.id) : undefined;
  if (cur() !== p) return;
  // No cancel button: a click beside it does nothing; Escape answers true, which closes.
  const a = await dialog({
    title: 'QR-sticker voor de verdeelkast',
    icon: 'qr',
    wide: true,
    html: qrDialogHTML(p, link, stats?.views),
    cancel: false,
    buttons: shareButtons(!!link, [{ label: 'Sticker afdrukken', value: 'print', kind: 's' }]),
  });
  if (cur() !== p) return;
  if (a === 'publish') await qrPublish(p);
  else if (a === 'print') await qrStickerPrint(p);
  else if (a === 'off') await qrRevoke(p);
  else if (a === 'copy' && link) await shareCopy(shareUrl('board', link.token));
}

/** One sticker of 70 × 37 mm: the code (level Q) on the left, the texts beside it. */
export function qrStickerHTML(p: Project, link: ShareLink): string {
  const co = S.company;
  const where = [p.ref, p.city].map((v) => (typeof v === 'string' ? v.trim() : '')).filter(Boolean).join(' · ');
  const who = [co?.name, co?.tel].map((v) => (typeof v === 'string' ? v.trim() : '')).filter(Boolean).join(' · ');
  return (
    `<div class="qrst"><div class="qrst-q">${qrSVG(shareUrl('board', link.token), { ecc: 'Q' })}</div><div class="qrst-t">` +
    '<b class="qrst-h">Eendraadsschema en kringlijst</b><b class="qrst-s">Scan met je gsm</b>' +
    `<span class="qrst-r" data-noi18n>${esc(where)}</span>${who ? `<span class="qrst-c" data-noi18n>${esc(who)}</span>` : ''}</div></div>`
  );
}

/** "Sticker afdrukken": 1, 3 or 24 identical stickers on one A4 sheet. Stickers pass no export gate. */
export async function qrStickerPrint(project?: Project): Promise<void> {
  const p = project ?? cur();
  const link = linkOf(p);
  if (!p || !link) return;
  // No cancel button: a click beside it does nothing; Escape answers true, which prints nothing.
  const n = await dialog({
    title: 'Sticker afdrukken',
    text: 'Hoeveel stickers op het A4-blad? Ze zijn 70 × 37 mm, de maat van een standaard etiketvel (3 × 8).',
    cancel: false,
    buttons: [
      { label: 'Annuleren', value: 'cancel', kind: 's' },
      { label: '1 sticker', value: 1, kind: 's' },
      { label: '3 stickers', value: 3, kind: 's' },
      { label: 'Volledig blad (24)', value: 24 },
    ],
  });
  if (!STICKER_COUNTS.includes(n as (typeof STICKER_COUNTS)[number]) || !(await qrReady())) return;
  const one = qrStickerHTML(p, link);
  await doPrint(`<div class="pg qrsheet">${one.repeat(n as number)}</div>`, `${p.ref} - QR-sticker`);
}
