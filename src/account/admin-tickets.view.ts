// The administration page's box "Supporttickets": every ticket with its state and the note
// the user reads in their own list; a change saves at once and the page loads anew.
import { sb } from '../core/backend';
import { toast } from '../core/feedback';
import { esc, fmtDate } from '../core/helpers';
import { tr } from '../core/i18n';
import { type AdmList, type AdmState, type AdmTicket, MORE_NOTE, NOTE_MAX, listOf, noteOut, rowId, ticketMail, ticketRow } from './admin';

// The tickets' categories and states as the support form stores them.
const TICKET_CATS: Record<string, string> = { probleem: 'Probleem of fout in de app', vraag: 'Vraag over het gebruik', idee: 'Idee of verbetering', andere: 'Iets anders' };
/**
 * The keys are the values sent to the server and the order is that of the choices in the select;
 * the labels go through `tr` when drawn.
 */
const TICKET_ST: Record<string, { label: string }> = { open: { label: 'Open' }, bezig: { label: 'In behandeling' }, opgelost: { label: 'Opgelost' } };

/**
 * Each raw row goes through `ticketRow`. The result also says whether rows were left out, which
 * decides if the box ends with its note about more.
 */
export const ticketsOf = (v: unknown): AdmList<AdmTicket> => listOf(v, ticketRow);

/** A stored state that is not in the table counts as `open`. */
const stateOf = (s: string): string => (Object.prototype.hasOwnProperty.call(TICKET_ST, s) ? s : 'open');

/**
 * Blank parts drop out, and the rest is separated by an empty line. If all three are blank the
 * result is an empty string and the row gets no fold-out.
 */
const details = (t: AdmTicket): string => [t.meta, t.context, t.chat].filter((x) => x.trim()).join('\n\n');

/**
 * Both controls save through `admTicket`, each filling in the other's half: the select sends null,
 * which keeps the stored note, and the textarea sends the state the row was drawn with. `st` can
 * stand unescaped inside the quoted handler because `stateOf` only returns a key of the table;
 * `t.id` has to be a number for the same reason.
 */
function ticketRowHTML(t: AdmTicket): string {
  const st = stateOf(t.status);
  // The own-property test keeps a category such as `constructor` from finding something inherited.
  // An unknown category is shown as stored, untranslated.
  const cat = Object.prototype.hasOwnProperty.call(TICKET_CATS, t.category) ? tr(TICKET_CATS[t.category]) : t.category;
  const more = details(t);
  const choice = Object.entries(TICKET_ST)
    .map(([k, s]) => `<option value="${esc(k)}"${k === st ? ' selected' : ''}>${esc(tr(s.label))}</option>`)
    .join('');
  return (
    `<tr><td class="adm-n"><b>#${t.id}</b><small class="muted">${esc(fmtDate(t.created_at))}</small></td>` +
    `<td class="adm-main"><b data-noi18n>${esc(t.subject)}</b> <span class="adm-pill">${esc(cat)}</span>` +
    `<span class="adm-body" data-noi18n>${esc(t.body.slice(0, 300))}</span>` +
    (more ? `<details class="adm-det"><summary>${esc(tr('Details'))}</summary><pre data-noi18n>${esc(more)}</pre></details>` : '') +
    `</td><td class="adm-mail"><a href="${esc(ticketMail(t))}" data-noi18n>${esc(t.email)}</a></td>` +
    `<td class="adm-st"><select class="inp" aria-label="${esc(tr('Status'))}" onchange="admTicket(${t.id}, this.value, null)">${choice}</select>` +
    `<textarea class="inp" rows="2" maxlength="${NOTE_MAX}" placeholder="${esc(tr('Notitie voor de gebruiker'))}" aria-label="${esc(tr('Notitie voor de gebruiker'))}" onchange="admTicket(${t.id}, '${st}', this.value)" data-noi18n>${esc(t.admin_note)}</textarea></td></tr>`
  );
}

/**
 * A missing list gives no box at all, while an empty list gives the box with a single placeholder
 * row.
 */
export function admTicketsBox(a: AdmState): string {
  const list = a.tickets;
  if (!list) return '';
  // Everything not solved counts, including unknown states: `open`, `bezig`, `opelost` and
  // `opgelost` together give 3.
  const open = list.rows.filter((t) => stateOf(t.status) !== 'opgelost').length;
  const rows = list.rows.length ? list.rows.map(ticketRowHTML).join('') : `<tr><td colspan="4" class="muted">Nog geen tickets.</td></tr>`;
  return (
    `<div class="card sbox adm-box" data-region="admTickets"><div class="sbox-h adm-h"><div><h3>${esc(tr('Supporttickets'))}</h3>` +
    `<small class="muted">${esc(tr('{} open · antwoorden gaan per e-mail naar de gebruiker').replace('{}', String(open)))}</small></div></div>` +
    `<div class="adm-tw"><table class="adm-t"><tbody>${rows}</tbody></table></div>` +
    (list.more ? `<p class="adm-more muted small">${esc(tr(MORE_NOTE))}</p>` : '') +
    `</div>`
  );
}

/** Saves a ticket's state and note (null keeps the stored note); then the whole page loads anew. */
export async function admTicket(id: number, status: string, note: string | null, reload: () => void): Promise<void> {
  // An id that is not a positive whole number ends the call silently, before any request.
  const n = rowId(id);
  if (n === null || !sb) return;
  // The state passes `stateOf` once more, so an unknown value is saved as `open`.
  const r = await sb.rpc('admin_ticket_set', { p_id: n, p_status: stateOf(String(status)), p_note: noteOut(note) });
  // After a failure the page is not reloaded, so what was typed or picked stays on screen for
  // another try.
  if (r.error) return void toast(r.error.message || 'Opslaan mislukt.', 'err');
  toast(tr('Ticket #{} bijgewerkt.').replace('{}', String(n)), 'ok', 1800);
  reload();
}
