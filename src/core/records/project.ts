// Projects: value lists, constructor, references, the example project and `normProject`.
import { ID_RE, isDataUrl, pad, safeId, today, uid } from '../helpers';
import { tr } from '../i18n';
import { cir, newBoard, normB, SUPPLIES, uniqueModuleIds } from './board';
import { normTok } from './customer';
import { normCab, normGas, normQuotes, normWarranties } from './ext';
import { newFloor, normFloor, normP } from './floor';
import { normUI } from './influences';
import { DSEL_KEY, dsLive } from './dossier';
import type { Attachment, Board, Company, Floor, Project, ProjectStatus, Rec } from './types';
import { cut, isObj, n, round1, setOwn, txt } from './util';
import { normWaivers } from './waivers';

export const PROJECT_TYPES = ['Nieuwe installatie', 'Bestaande installatie', 'Wijziging', 'Uitbreiding'] as const;
export const PROJECT_STATUS: readonly ProjectStatus[] = ['In opmaak', 'Te controleren', 'Goedgekeurd', 'In uitvoering', 'Opgeleverd', 'On hold'];
/** Look of the status pill in the project list ('' is neutral). */
export const STATUS_PILL: Readonly<Record<ProjectStatus, '' | 'wa' | 'ok' | 'gr'>> = {
  'In opmaak': '',
  'Te controleren': 'wa',
  Goedgekeurd: 'ok',
  'In uitvoering': '',
  Opgeleverd: 'ok',
  'On hold': 'gr',
};

export const REF_MAX = 24;
export const SUBS_MAX = 24;
const ATT_KINDS = ['image/png', 'image/jpeg', 'image/webp', 'application/pdf'];
/** What a project's attachments may take together: 8 MiB. */
export const ATT_TOTAL_MAX = 8 * 1024 * 1024;

/** The decoded size of a data URL: three bytes for every four characters after the comma. */
export function dataBytes(data: unknown): number {
  if (typeof data !== 'string') return 0;
  const at = data.indexOf(',');
  return Math.round((at < 0 ? data.length : data.length - at - 1) * 0.75);
}

/**
 * What a project's attachments take of the budget, measured on their data: the stored
 * `bytes` come from the file and a crafted project file can understate them.
 */
export function attTotal(list: readonly Pick<Attachment, 'data'>[] | null | undefined): number {
  let n = 0;
  for (const a of Array.isArray(list) ? list : []) n += dataBytes(a && a.data);
  return n;
}
/** Stored choices that name no section of the project: at most this many keys are looked at. */
const DSEL_OTHER = 60;

/** "P-" and a four-digit number one above the highest number that ends a reference. */
export function nextProjectRef(projects: readonly { ref?: unknown }[] = []): string {
  let max = 0n;
  for (const p of projects) {
    const m = /(\d+)\s*$/.exec(txt(p?.ref));
    if (m) {
      const k = BigInt(m[1]);
      if (k > max) max = k;
    }
  }
  return cut('P-' + pad(String(max + 1n), 4), REF_MAX);
}

export interface NewProjectContext {
  company?: Partial<Company>;
  projects?: readonly { ref?: unknown }[];
}

/** A new project; every field of the options replaces its default. */
export function newProject(options: Partial<Project> = {}, ctx: NewProjectContext = {}): Project {
  const now = new Date().toISOString();
  const p: Project = {
    id: uid(),
    ref: nextProjectRef(ctx.projects),
    name: tr('Nieuw dossier'),
    cust: '',
    addr: '',
    zip: '',
    city: '',
    date: today(),
    type: ctx.company?.defaultType || PROJECT_TYPES[0],
    status: 'In opmaak',
    rev: 'A',
    siteNotes: '',
    scheduleStart: '',
    scheduleEnd: '',
    attachments: [],
    board: newBoard(),
    floors: [newFloor(tr('Gelijkvloers'))],
    created: now,
    updated: now,
  };
  for (const k of Object.keys(options)) setOwn(p, k, (options as Rec)[k]);
  return p;
}

/** The example project of a fresh start. */
export function demoProject(): Project {
  const now = new Date().toISOString();
  const main = { id: uid(), t: 'main' as const, ref: 'HVS', A: 40, mA: 300, type: 'A' as const, poles: 2 as const, row: 0 };
  const rcd = (ref: string, row: number) => ({ id: uid(), t: 'rcd' as const, ref, A: 40, mA: 30, type: 'A' as const, poles: 2 as const, parent: main.id, row });
  const id1 = rcd('ID1', 0);
  const id2 = rcd('ID2', 1);
  const at = <T extends object>(row: number, m: T) => ({ ...m, row });
  const board: Board = {
    supply: SUPPLIES[0],
    perRow: 13,
    rows: 2,
    legend: {},
    info: { name: 'Verdeelkast', ident: 'A', earthed: true, earthSec: 16, RE: 22, room: 'Berging', connA: 40 },
    mods: [
      main,
      id1,
      at(0, cir('A', 'Stopcontacten keuken', 'stopcontact', 20, '2,5', id1.id)),
      at(0, cir('B', 'Stopcontacten woonkamer', 'stopcontact', 20, '2,5', id1.id)),
      at(0, cir('C', 'Stopcontacten slaapkamer 1', 'stopcontact', 20, '2,5', id1.id)),
      at(0, cir('D', 'Wasmachine', 'wasmachine', 20, '2,5', id1.id)),
      id2,
      at(1, cir('E', 'Verlichting slaapkamer 1', 'verlichting', 16, '1,5', id2.id)),
      at(1, cir('F', 'Verlichting woonkamer', 'verlichting', 16, '1,5', id2.id)),
      at(1, cir('G', 'Kookplaat', 'kookplaat', 32, '6', id2.id)),
    ],
  };
  const p: Project = {
    id: 'demo',
    ref: 'P-0001',
    name: 'Voorbeeld: appartement',
    cust: '',
    ean: '541448800000123457',
    inspector: 'Erkend keuringsorganisme',
    addr: 'Voorbeeldstraat 1',
    zip: '8400',
    city: 'Oostende',
    date: today(),
    type: 'Nieuwe installatie',
    status: 'In opmaak',
    rev: 'A',
    siteNotes: '',
    scheduleStart: '',
    scheduleEnd: '',
    attachments: [],
    demo: true,
    board,
    floors: [newFloor(tr('Gelijkvloers'))],
    created: now,
    updated: now,
  };
  return normProject(p, 0);
}

const TEXT200 = ['cust', 'addr', 'zip', 'city', 'date', 'type', 'status', 'rev', 'scheduleStart', 'scheduleEnd'] as const;

/**
 * The stored dossier choices. Keys of the project's own sections are all kept, however many
 * floors it has (each floor adds three); of the others only those among the first 60 keys.
 */
function normDsel(v: unknown, floors: readonly Floor[]): Record<string, boolean> | undefined {
  if (!isObj(v)) return undefined;
  const ids = new Set(floors.map((f) => f.id));
  const out: Record<string, boolean> = {};
  Object.keys(v).forEach((k, i) => {
    if (DSEL_KEY.test(k) && (i < DSEL_OTHER || dsLive(k, ids))) setOwn(out, k, v[k] !== false);
  });
  return out;
}

function normBomQty(v: unknown): Record<string, number> | undefined {
  if (!isObj(v)) return undefined;
  const out: Record<string, number> = {};
  for (const k of Object.keys(v).slice(0, 300)) {
    if (k.length > 200) continue;
    const q = round1(n(v[k], NaN));
    if (q > 0 && q <= 100000) setOwn(out, k, q);
  }
  return out;
}

function normAttachments(v: unknown): Attachment[] {
  if (!Array.isArray(v)) return [];
  const out: Attachment[] = [];
  for (const a of v) {
    if (!isObj(a) || typeof a.data !== 'string' || !isDataUrl(a.data, ATT_KINDS)) continue;
    const data = a.data;
    const semi = data.search(/[;,]/);
    a.name = cut(a.name, 120);
    a.type = data.slice(5, semi < 0 ? undefined : semi);
    a.bytes = typeof a.bytes === 'number' && Number.isFinite(a.bytes) && a.bytes >= 0 ? a.bytes : Math.round(data.length * 0.75);
    a.added = cut(a.added, 40);
    out.push(a as unknown as Attachment);
  }
  return out;
}

/** Board ids unique over the open board and the sub-boards; exactly one main board. */
function normBoards(p: Rec): void {
  const board = p.board as Board;
  const boards: Board[] = [board];
  if (Object.hasOwn(p, 'subs')) {
    if (Array.isArray(p.subs)) {
      const subs = (p.subs as unknown[]).filter((b): b is Rec => isObj(b) && Array.isArray(b.mods)).slice(0, SUBS_MAX);
      for (const b of subs) normB(b);
      boards.push(...(subs as unknown as Board[]));
      if (subs.length) p.subs = subs;
      else delete p.subs;
    } else delete p.subs;
  }
  const seen = new Set<string>();
  for (const b of boards) {
    while (seen.has(b.id!)) b.id = uid();
    seen.add(b.id!);
  }
  const roots = boards.filter((b) => !b.sub);
  if (!roots.length) {
    delete board.sub;
    delete board.feed;
  } else for (const b of roots.slice(1)) b.sub = true;
  // Plans, labels and checks find a circuit by its id alone, over all boards.
  if (boards.length > 1) uniqueModuleIds(boards);
}

/** Normalises one project in place; position is its index in the project list. */
export function normProject<P extends object>(project: P, position = 0): P & Project {
  const p = project as Rec;
  p.id = safeId(p.id);
  p.ref = cut(txt(p.ref) || 'P-' + pad(position + 1, 4), REF_MAX);
  p.name = cut(txt(p.name) || 'Dossier', 140);
  for (const k of TEXT200) p[k] = cut(p[k], 200);
  p.siteNotes = cut(p.siteNotes, 5000);
  // A customer link that is no valid id names no customer.
  if (p.cust && !ID_RE.test(p.cust as string)) p.cust = '';
  normCab(p);
  if (Object.hasOwn(p, 'insp')) delete p.insp;
  if (Object.hasOwn(p, 'ean')) {
    const ean = txt(p.ean).replace(/\D+/g, '').slice(0, 18);
    if (ean) p.ean = ean;
    else delete p.ean;
  }
  if (Object.hasOwn(p, 'inspector')) p.inspector = cut(p.inspector, 80);
  if (Object.hasOwn(p, 'eanNA') && p.eanNA !== true) delete p.eanNA;
  if (Object.hasOwn(p, 'demo') && p.demo !== true) delete p.demo;
  if (!p.type) p.type = PROJECT_TYPES[0];
  if (!(PROJECT_STATUS as readonly unknown[]).includes(p.status)) p.status = 'In opmaak';
  if (!p.rev) p.rev = 'A';
  if (Object.hasOwn(p, 'hideCtl') && p.hideCtl !== true) delete p.hideCtl;
  if (Object.hasOwn(p, 'gas')) {
    const g = normGas(p.gas);
    if (g === undefined) delete p.gas;
    else p.gas = g;
  }
  if (Object.hasOwn(p, 'bomQty')) {
    const q = normBomQty(p.bomQty);
    if (q) p.bomQty = q;
    else delete p.bomQty;
  }
  normQuotes(p);
  normUI(p);
  p.board = normB(isObj(p.board) ? p.board : newBoard());
  normBoards(p);
  normP(p);
  p.floors = (p.floors as unknown[]).map((f, i) => normFloor(f, i));
  // After the floors: the choices of their pages are kept by floor id.
  if (Object.hasOwn(p, 'dsel')) {
    const d = normDsel(p.dsel, p.floors as Floor[]);
    if (d) p.dsel = d;
    else delete p.dsel;
  }
  p.attachments = normAttachments(p.attachments);
  normWarranties(p);
  normWaivers(p);
  if (Object.hasOwn(p, 'share')) {
    // Only a valid board link; the other fields of `share` pass as they are.
    const sh = isObj(p.share) ? p.share : {};
    const t = normTok(sh.board);
    if (t) sh.board = t;
    else delete sh.board;
    if (Object.keys(sh).length) p.share = sh;
    else delete p.share;
  }
  if (!p.updated) p.updated = new Date().toISOString();
  return project as P & Project;
}
