// In Chromium for bench/site.bench.ts: the box "Van de werf" of a project with 80 circuits
// and 1,000 site entries, drawn into the page and laid out, timed per drawing. Its pictures
// have no source yet (their signed links come later), so no photo is decoded.
import { setBackend, type BackendClient } from '../src/core/backend';
import { cir, newBoard, newProject } from '../src/core/records';
import type { BoardModule } from '../src/core/records';
import { setCid } from '../src/core/state';
import { Sync } from '../src/core/sync';
import type { SiteEntry } from '../src/team/site';
import { FIELD } from '../src/team/site-cloud';
import { fieldBox } from '../src/team/site-office.view';

const p = newProject({ ref: 'P-0001', name: 'Bench' });
const b = newBoard();
const mods: BoardModule[] = [];
for (let r = 0; r < 8; r++) {
  mods.push({ id: `r${r}`, t: 'rcd', ref: `ID${r + 1}`, A: 40, mA: 30, type: 'A', poles: 2, parent: null } as BoardModule);
  for (let i = 0; i < 10; i++) mods.push(cir(`C${r * 10 + i + 1}`, `Kring ${r * 10 + i + 1}`, 'stopcontact', 16, '2.5', `r${r}`));
}
b.mods = mods;
b.rows = 8;
p.board = b;

const list: SiteEntry[] = [];
const at = (i: number) => new Date(Date.UTC(2026, 11, 1) - i * 60_000).toISOString();
const push = (kind: SiteEntry['kind'], more: Partial<SiteEntry>) =>
  list.push({ id: `e${list.length}`, company_id: 'c', user_id: null, user_name: `Installateur ${list.length % 4}`, client_at: at(list.length), created_at: at(list.length), project_id: p.id, project_ref: 'P-0001', kind, data: {}, ...more });
push('oplevering', { data: { client: 'Klant', note: 'Opgeleverd.', accepted: true, items: { uitleg: true, docs: true, proper: true } } });
push('meting', { circuit: 'aarde', data: { re: 31 } });
for (let i = 0; list.length < 1000; i++) {
  const k = i % 10;
  const round = Math.floor(i / 10);
  if (k < 6) push('meting', { circuit: `C${((round * 6 + k) % 80) + 1}`, data: { riso: (i % 7) / 10 + 0.2, rpe: 0.3, zs: 0.8, ok: i % 3 === 0 } });
  else if (k === 6) push('meting', { circuit: `rcd:ID${(round % 8) + 1}`, data: { ms: 20 + (i % 30), ok: true } });
  else if (k === 7) push('foto', { photo_path: `c/${p.id}/f${i}.jpg`, circuit: `C${(i % 80) + 1}`, data: { note: `foto ${i}` } });
  else if (k === 8) push('uren', { data: { day: '2026-12-01', hours: 1.5 } });
  else push('notitie', { data: { text: `Notitie ${i}` } });
}

// the cloud features on, with a backend that gives no signed link
setBackend({ storage: { from: () => ({ createSignedUrl: async () => ({ data: null, error: { message: 'bench' } }) }) } } as unknown as BackendClient);
setCid('c');
Sync.demo = false;
Sync.localOnly = false;
FIELD.by[p.id] = list;
FIELD.loaded[p.id] = true;

/** Draws the box `runs` times into a column of the dashboard's width; the time of each drawing and layout in ms. */
(window as unknown as { __siteBox(runs: number): { ms: number[]; rows: number; photos: number } }).__siteBox = (runs) => {
  const host = document.createElement('div');
  host.style.width = '820px';
  document.body.append(host);
  const ms: number[] = [];
  for (let i = 0; i < runs; i++) {
    host.innerHTML = '';
    void host.offsetHeight;
    const t0 = performance.now();
    host.innerHTML = fieldBox(p);
    void host.getBoundingClientRect().height;
    void document.body.offsetHeight;
    ms.push(performance.now() - t0);
  }
  return { ms, rows: host.querySelectorAll('.wo-t tbody tr').length, photos: host.querySelectorAll('.wo-photos img').length };
};
