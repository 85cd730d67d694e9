// The chat's dialogs: making and editing a channel (with its archive link), and opening
// a project's channel. The backend holds the rules (who may change a channel, which
// members count); the dialog shows what fits the member and sends what was chosen.
import { sb } from '../core/backend';
import { BOOT } from '../core/boot-seams';
import { confirmBox, dialog, toast } from '../core/feedback';
import { ID_RE, esc } from '../core/helpers';
import { render } from '../core/render';
import { S, cid } from '../core/state';
import { type ChannelKind, TC } from './chat';
import { channelRecord, pickProjects } from './chat-format';
import { fieldOn, tcLoad, tcOpen } from './cloud';
import { isManager } from './roles';
import { departmentsOf } from './team';

const KINDS: readonly ChannelKind[] = ['channel', 'private', 'department'];
const KIND_LABEL: Readonly<Record<ChannelKind, string>> = {
  channel: 'Open kanaal: iedereen van het bedrijf',
  private: 'Privé: enkel wie je kiest',
  department: 'Afdeling: iedereen van die afdeling',
};
/** Marks the channel dialog, so the archive link finds the one it stands in. */
const DLG = 'tc-chdlg';

const field = (label: string, inner: string, cls = '', hidden = false): string =>
  `<label class="sf w${cls ? ' ' + cls : ''}"${hidden ? ' hidden' : ''}><span>${label}</span>${inner}</label>`;

/** The fields of the channel dialog for a channel (or a new one of a kind). */
export function channelDialogHTML(c: { id?: string; name: string; kind: ChannelKind; topic: string; department: string; members: string[] }, o: { editing: boolean; manager: boolean }): string {
  const kinds = KINDS.filter((k) => k !== 'department' || o.manager || c.kind === 'department');
  const kindOpts = kinds.map((k) => `<option value="${k}"${k === c.kind ? ' selected' : ''}>${KIND_LABEL[k]}</option>`).join('');
  const deps = departmentsOf(undefined);
  if (c.department && !deps.includes(c.department)) deps.push(c.department);
  const depOpts = deps.map((d) => `<option value="${esc(d)}" data-noi18n=""${d === c.department ? ' selected' : ''}>${esc(d)}</option>`).join('');
  const others = TC.team.filter((m) => m.user_id !== TC.me && !m.me);
  const boxes = others.length
    ? others
        .map(
          (m) =>
            `<label class="tcd-m"><input type="checkbox" value="${esc(m.user_id)}"${c.members.includes(m.user_id) ? ' checked' : ''}> <span data-noi18n="">${esc(m.name || m.email)}</span>` +
            (m.department ? ` <small class="muted" data-noi18n="">${esc(m.department)}</small>` : '') +
            `</label>`,
        )
        .join('')
    : `<p class="muted">Nog geen collega’s in je team.</p>`;
  const archive = o.editing && c.id && ID_RE.test(c.id) ? `<p class="tcd-arch"><a href="#" onclick="event.preventDefault();tcArchive('${c.id}')">Kanaal archiveren</a></p>` : '';
  return (
    `<div class="${DLG} tr-form">` +
    field('Naam', `<input id="tcd-name" type="text" maxlength="60" autocomplete="off" value="${esc(c.name)}" placeholder="bv. werf-gent, magazijn, offertes">`) +
    field('Soort', `<select id="tcd-kind" onchange="tcKind(this.value)"${o.editing ? ' disabled' : ''}>${kindOpts}</select>`) +
    field('Waarover gaat het? (optioneel)', `<input id="tcd-topic" type="text" maxlength="300" autocomplete="off" value="${esc(c.topic)}">`) +
    field('Afdeling', `<select id="tcd-dep">${depOpts}</select>`, 'tcd-dep', c.kind !== 'department') +
    `<div class="tcd-mem"${c.kind === 'private' ? '' : ' hidden'}><span>Leden</span><div class="tcd-list">${boxes}</div></div>` +
    archive +
    `</div>`
  );
}

/** The dialog's kind changed: the department and the members show for their kinds only. */
export function tcKind(kind: string): void {
  const root = document.querySelector('.' + DLG);
  if (!root) return;
  const dep = root.querySelector<HTMLElement>('.tcd-dep');
  const mem = root.querySelector<HTMLElement>('.tcd-mem');
  if (dep) dep.hidden = kind !== 'department';
  if (mem) mem.hidden = kind !== 'private';
}

/** What the dialog holds, or nothing (with a warning) while the name is empty. */
function collect(el: HTMLElement, id: string | undefined, fixedKind: ChannelKind | null) {
  const v = (sel: string) => el.querySelector<HTMLInputElement | HTMLSelectElement>(sel)?.value ?? '';
  const chosen = v('#tcd-kind');
  const kind = fixedKind ?? (KINDS.includes(chosen as ChannelKind) ? (chosen as ChannelKind) : 'channel');
  const members = Array.from(el.querySelectorAll<HTMLInputElement>('.tcd-mem input[type="checkbox"]'))
    .filter((b) => b.checked)
    .map((b) => b.value);
  const rec = channelRecord({ id, name: v('#tcd-name'), kind, topic: v('#tcd-topic'), department: v('#tcd-dep'), members });
  if (!rec.name) {
    toast('Geef het kanaal een naam.', 'warn');
    el.querySelector<HTMLInputElement>('#tcd-name')?.focus();
    return undefined;
  }
  return rec;
}

/** Makes a channel of a kind, or edits the channel with that id. */
export async function tcChannelDialog(id = '', kind = 'channel'): Promise<void> {
  const c = sb;
  if (!fieldOn() || !c?.rpc) return;
  const ch = id ? TC.chans.find((x) => x.id === id) : undefined;
  if (id && !ch) return;
  const mgr = isManager();
  let k: ChannelKind = ch ? ch.kind : KINDS.includes(kind as ChannelKind) ? (kind as ChannelKind) : 'channel';
  if (!ch && k === 'department' && !mgr) k = 'channel';
  const start = ch ?? { name: '', kind: k, topic: '', department: '', members: [] as string[] };
  const title = ch ? 'Kanaal bewerken' : k === 'department' ? 'Afdelingskanaal maken' : 'Kanaal maken';
  const rec = await dialog<ReturnType<typeof collect> | null>({
    title,
    wide: true,
    ok: ch ? 'Opslaan' : 'Maken',
    html: channelDialogHTML({ ...start, id: ch?.id }, { editing: !!ch, manager: mgr }),
    collect: (el) => collect(el, ch?.id, ch ? ch.kind : null),
  });
  if (!rec) return;
  const co = cid;
  const r = await c.rpc<unknown>('team_channel_save', { p: rec, p_company: co });
  if (r.error) {
    toast(BOOT.er2(r.error), 'err', 6000);
    return;
  }
  if (cid !== co) return;
  TC.at = 0;
  await tcLoad(true);
  const saved = typeof r.data === 'string' && r.data ? r.data : ch?.id;
  if (saved) tcOpen('c:' + saved);
}

/** From the channel dialog's link: that dialog closes as cancelled, then the archive is asked and done. */
export async function tcArchive(id: string): Promise<void> {
  const c = sb;
  if (!c?.rpc || typeof id !== 'string' || !id) return;
  const open = document.querySelector('.' + DLG)?.closest('.dlg');
  open?.querySelector<HTMLButtonElement>('.dlg-b > button')?.click();
  if (!(await confirmBox('Kanaal archiveren?', 'Het kanaal verdwijnt uit de lijst. De berichten blijven bewaard.', { ok: 'Archiveren', danger: true }))) return;
  const co = cid;
  const r = await c.rpc('team_channel_archive', { p_id: id, p_company: co });
  if (r.error) {
    toast(BOOT.er2(r.error));
    return;
  }
  if (cid !== co) return;
  TC.chans = TC.chans.filter((x) => x.id !== id);
  TC.ch = '';
  render();
}

/** The channel of one of the projects changed last. */
export async function tcPickProject(): Promise<void> {
  const list = pickProjects(S.projects);
  const opts = list.map((p) => `<option value="${esc(p.id)}" data-noi18n="">${esc([p.ref, p.name].filter(Boolean).join(' · '))}</option>`).join('');
  const id = await dialog<string | null>({
    title: 'Projectkanaal openen',
    ok: 'Openen',
    html: `<label class="sf"><span>Project</span><select id="tcd-proj">${opts}</select></label>`,
    collect: (el) => el.querySelector<HTMLSelectElement>('#tcd-proj')?.value || undefined,
  });
  if (typeof id === 'string' && id) tcOpen(id);
}
