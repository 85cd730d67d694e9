// The bill of materials, derived afresh from the project on every use and never stored:
// every module of every board, one line per cable type, and the material of the plan
// points, grouped into order lines and split into new and existing material. Pure: it
// reads the records and changes nothing. The line keys are stored by the wholesaler
// settings and the order lengths, so their formats never change.
import { comma, kwTxt, pvN, pvWp } from '../arei/rules-lookups';
import { boardsOf } from '../arei/guards';
import { csvField, esc, num } from '../core/helpers';
import { allElec, boardOrder, cabTxt, mw, projectLocation, type Board, type BoardModule, type BomSettings, type Project } from '../core/records';
import { isAux, isSocket, isSwitch, kindName } from '../core/symbols';
import { cabBom } from '../plans/cables';

/** The categories, in the order in which a list shows them. */
export const BOM_CAT = ['Verdeelbord', 'Kabels', 'Schakelmateriaal en contactdozen', 'Toestellen en aansluitpunten'] as const;
export type BomCat = (typeof BOM_CAT)[number];

/** One order line. */
export interface BomLine {
  /** identity of the component; a stored contract (wholesaler articles, order lengths) */
  key: string;
  /** pieces; on cable lines the circuits (or PV fields) that use the cable */
  n: number;
  /** the order text for the final count */
  txt: string;
  /** '' for pieces, 'm' for cable */
  unit: '' | 'm';
  /** traced metres, only on cable lines with a traced circuit */
  m?: number;
  /** with `m`: not every circuit of that cable is traced */
  part?: boolean;
}

export interface BomGroup {
  cat: BomCat;
  lines: BomLine[];
}

/** New and existing material, each its categories in `BOM_CAT` order, only those with lines. */
export interface BomList {
  nw: BomGroup[];
  ex: BomGroup[];
}

export const BOM_DEF: Readonly<BomSettings> = { brand: '', plan: true, cables: true };

/** The settings of a board: its stored fields over the defaults. */
export function bomCfg(b: Board | null | undefined): BomSettings {
  const o = b && b.bom && typeof b.bom === 'object' ? b.bom : undefined;
  return {
    brand: o && typeof o.brand === 'string' ? o.brand.slice(0, 40) : BOM_DEF.brand,
    plan: !o || o.plan !== false,
    cables: !o || o.cables !== false,
  };
}

/** A record value as a key part: as it stands, a missing one empty. */
const part = (v: unknown): string => (v == null ? '' : String(v));
const many = (n: number, one: string, more: string): string => (n === 1 ? one : more);

/** The key and the text maker of one board module; the brand is the one for new material without its own. */
export function bomModLine(m: BoardModule, brand = ''): { key: string; txt: (n: number) => string } {
  const own = typeof m.brand === 'string' ? m.brand : '';
  const b = own || (m.exist ? '' : brand);
  const B = b ? ` (Merk: ${b})` : '';
  const r = m as unknown as Record<string, unknown>;
  const rating = `${part(r.A)}A/${part(r.poles)}P - `;
  switch (m.t) {
    case 'main':
    case 'rcd': {
      const [one, more] = m.t === 'main' ? ['Hoofdverliesschakelaar', 'Hoofdverliesschakelaars'] : ['Differentieelschakelaar', 'Differentieelschakelaars'];
      return {
        key: [m.t, r.A, r.poles, r.mA, r.type, b].map(part).join('|'),
        txt: (n) => `${rating}${many(n, one, more)} ${part(r.mA)}mA type ${part(r.type)}${B}`,
      };
    }
    case 'mcb': {
      if (m.prot === 'fuse') {
        return { key: ['fuse', r.A, r.poles, b].map(part).join('|'), txt: (n) => `${rating}${many(n, 'Smeltveiligheid', 'Smeltveiligheden')} gG${B}` };
      }
      const kA = part(r.kA);
      return {
        key: ['mcb', r.A, r.poles, r.curve, kA, b].map(part).join('|'),
        txt: (n) => `${rating}${many(n, 'Automaat', 'Automaten')} curve ${part(r.curve)}${kA ? ` ${kA.replace('.', ',')}kA` : ''}${B}`,
      };
    }
    default: {
      const w = mw(m);
      const sub = part(r.sub);
      return { key: [m.t, sub, w, b].map(part).join('|'), txt: () => `${sub}${m.t === 'mat' && w > 1 ? ` (${w} modules)` : ''}${B}` };
    }
  }
}

interface Acc {
  cat: BomCat;
  n: number;
  unit: '' | 'm';
  txt: (n: number) => string;
}

type Lines = Map<string, Acc>;

function add(list: Lines, key: string, cat: BomCat, n: number, txt: (n: number) => string, unit: '' | 'm' = ''): void {
  const a = list.get(key);
  if (a) a.n += n;
  else list.set(key, { cat, n, unit, txt });
}

const PLAN_SW = 'Schakelmateriaal en contactdozen';
const PLAN_DEV = 'Toestellen en aansluitpunten';
const cableTxt = (t: string) => (n: number) => `Kabel ${t} (${n}${n === 1 ? ' kring' : ' kringen'})`;
const pvTxt = (wp: number) => (n: number) => `Zonnepaneel ${wp} Wp (${kwTxt((n * wp) / 1000)} kWp)`;
const PVDC = () => 'Solarkabel 1×6 mm² (DC, rood en zwart)';

/** The bill of materials of a project, with the settings of its open board. */
export function bomBuild(p: Project | null | undefined): BomList {
  const nw: Lines = new Map();
  const ex: Lines = new Map();
  if (!p) return { nw: [], ex: [] };
  const cfg = bomCfg(p.board);
  const boards = boardsOf(p);
  for (const b of boards) {
    if (!Array.isArray(b.mods)) continue;
    for (const m of boardOrder(b)) {
      if (!m || m.t === 'gap') continue;
      const l = bomModLine(m, cfg.brand);
      add(m.exist ? ex : nw, l.key, 'Verdeelbord', 1, l.txt);
    }
  }
  if (cfg.cables) {
    for (const b of boards) {
      if (!Array.isArray(b.mods)) continue;
      for (const m of b.mods) {
        if (!m || m.t !== 'mcb' || m.exist || !(m.cable || m.sec)) continue;
        const t = cabTxt(m);
        add(nw, 'cab|' + t, 'Kabels', 1, cableTxt(t), 'm');
      }
    }
  }
  if (cfg.plan) {
    for (const e of allElec(p)) {
      const k = e.kind;
      if (k === 'pv') {
        const wp = pvWp(e);
        add(nw, 'pv|' + wp, PLAN_DEV, pvN(e), pvTxt(wp));
        // Its DC cable is a cable line too: "Weglaten" leaves it out with the others.
        if (cfg.cables) add(nw, 'pvdc', 'Kabels', 1, PVDC, 'm');
        continue;
      }
      if (k === 'verdeelbord' || isAux(k)) continue;
      const q = isSocket(k) ? Math.min(6, Math.max(1, Math.round(num(e.qty, 1)) || 1)) : 1;
      const name = kindName(k);
      add(nw, `pt|${part(k)}|${q}`, isSocket(k) || isSwitch(k) ? PLAN_SW : PLAN_DEV, 1, () => (q > 1 ? `${name} — meervoudige doos ${q}×` : name));
    }
  }
  const traced = cfg.cables ? cabBom(p) : null;
  return { nw: groups(nw, traced), ex: groups(ex, null) };
}

function groups(list: Lines, traced: ReturnType<typeof cabBom> | null): BomGroup[] {
  const by = new Map<BomCat, BomLine[]>();
  for (const [key, a] of list) {
    const line: BomLine = { key, n: a.n, txt: a.txt(a.n), unit: a.unit };
    if (traced && key.startsWith('cab|') && Object.hasOwn(traced, key) && traced[key].traced > 0) {
      line.m = traced[key].m;
      line.part = traced[key].traced < traced[key].n;
    }
    const g = by.get(a.cat);
    if (g) g.push(line);
    else by.set(a.cat, [line]);
  }
  return BOM_CAT.filter((c) => by.has(c)).map((cat) => ({ cat, lines: by.get(cat)! }));
}

// ---- texts of a line ----

/** "5x"; a traced cable "42,5 m" with " +" when partly traced; an untraced one "…… m". */
export function bomQty(l: BomLine): string {
  if (l.unit !== 'm') return `${l.n}x`;
  return l.m !== undefined ? `${comma(l.m)} m${l.part ? ' +' : ''}` : '…… m';
}

/** The quantity text, a blank and the line text. */
export function bomLine(l: BomLine): string {
  return `${bomQty(l)} ${l.txt}`;
}

/** The pieces of a list: the counts of every line without a unit. */
export function bomCount(groups: readonly BomGroup[]): number {
  let n = 0;
  for (const g of groups) for (const l of g.lines) if (!l.unit) n += l.n;
  return n;
}

export const BOM_NEW = '[Nieuw / New]';
export const BOM_EXIST = '[Bestaand / Existing]';

// ---- plain text ----

/** The text for an e-mail to the wholesaler, given the company name and the date as shown. */
export function bomTextFor(p: Project, company: string, date: string, r: BomList = bomBuild(p)): string {
  const section = (title: string, gs: readonly BomGroup[]): string[] => {
    if (!gs.length) return [title, '(geen)'];
    const out = [title];
    gs.forEach((g, i) => {
      if (i) out.push('');
      out.push(g.cat, ...g.lines.map(bomLine));
    });
    return out;
  };
  const about = [projectLocation(p), company, date].filter(Boolean).join(' · ');
  return [`Materiaallijst – ${part(p.ref)} · ${part(p.name)}`, about, '', ...section(BOM_NEW, r.nw), '', ...section(BOM_EXIST, r.ex)].join('\n') + '\n';
}

// ---- CSV ----

// The one CSV field writer is core's; the bill of materials quotes every field.
export { csvField };

const CSV_HEAD = ['Status', 'Categorie', 'Aantal', 'Omschrijving'];

function csvTail(l: BomLine): string {
  if (l.unit !== 'm') return '';
  if (l.m === undefined) return ' – lengte in m';
  return l.part ? ' – lengte in m (deels getraceerd)' : ' – lengte in m (kabeltracé)';
}

/** The CSV file: byte-order mark, ";" between quoted fields, CR LF between rows, none after the last. */
export function bomCSV(p: Project, r: BomList = bomBuild(p)): string {
  const rows = [CSV_HEAD];
  const put = (status: string, gs: readonly BomGroup[]) => {
    for (const g of gs) {
      for (const l of g.lines) {
        const qty = l.unit !== 'm' ? String(l.n) : l.m !== undefined ? comma(l.m) : '';
        rows.push([status, g.cat, qty, l.txt + csvTail(l)]);
      }
    }
  };
  put('Nieuw', r.nw);
  put('Bestaand', r.ex);
  return '\uFEFF' + rows.map((row) => row.map((f) => csvField(f)).join(';')).join('\r\n');
}

// ---- markup ----

/** A list's categories as headings with a table of rows; `tick` adds the empty tick-off cell of the print. */
export function bomGroupsHTML(gs: readonly BomGroup[], tick = false): string {
  if (!gs.length) return '<p class="bom-none">(geen)</p>';
  return gs
    .map((g) =>
      `<div class="bom-cat">${esc(g.cat)}</div><table class="bom-t"><tbody>` +
      g.lines.map((l) => `<tr><td class="bom-q">${esc(bomQty(l))}</td><td>${esc(l.txt)}</td>${tick ? '<td class="bom-tick"></td>' : ''}</tr>`).join('') +
      '</tbody></table>')
    .join('');
}

/** The dossier page body: new and existing material side by side. */
export function bomDossierHTML(p: Project): string {
  const r = bomBuild(p);
  const col = (title: string, gs: readonly BomGroup[]) => `<div class="bom-dcol"><h4>${esc(title)}</h4>${bomGroupsHTML(gs)}</div>`;
  return `<div class="bom-dos">${col(BOM_NEW, r.nw)}${col(BOM_EXIST, r.ex)}</div>`;
}
