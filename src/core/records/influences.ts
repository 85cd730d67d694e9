// External influences of a project (`ui`, not the UI state): zones with their
// influence codes and the states of the documents of a non-domestic installation.
import { safeId } from '../helpers';
import type { ExternalInfluences, InfluenceZone, Rec } from './types';
import { cut, isObj, setOwn, txt } from './util';

/**
 * One row of the influence table. `def` is the value a zone has when it stores nothing for the
 * code, `nonSpec` lists the values that do not count as a specific influence, and `classes` pairs
 * each allowed value with its label. Values are strings because some are combined, such as '3+5'.
 */
export interface InfluenceCode {
  code: string;
  desc: string;
  def: string;
  nonSpec: readonly string[];
  classes: readonly (readonly [string, string])[];
}

const C = (code: string, desc: string, def: string, nonSpec: string[], classes: [string, string][]): InfluenceCode => ({
  code, desc, def, nonSpec, classes,
});
/**
 * Numbers the labels from 1 by position, so the fourth text of AD, 'Nat', gets value '4'. Projects
 * store these values: inserting or reordering a text would change the meaning of zones already
 * saved, so a new label goes at the end.
 */
const one = (...texts: string[]): [string, string][] => texts.map((t, i) => [String(i + 1), t]);

/**
 * The order of this table is also the order of the keys that `normZone` writes and of the list
 * that `uiSpecs` returns. Every default is also listed as non-specific, which is why a zone
 * without entries yields no specific influences; a new row has to keep that.
 */
export const UI_CODES: readonly InfluenceCode[] = [
  C('AA', 'Omgevingstemperatuur', '4', ['4', '5', '8'], [
    ...one(
      'Uiterst koud (-60 °C tot +5 °C)', 'Zeer koud (-40 °C tot +5 °C)', 'Koud (-25 °C tot +5 °C)', 'Gematigd (-5 °C tot +40 °C)',
      'Warm (+5 °C tot +40 °C)', 'Zeer warm (+5 °C tot +60 °C)', 'Koud (-15 °C tot +25 °C)', 'Gematigd (+5 °C tot +30 °C)',
    ),
    ['3+5', 'Openlucht (-25 °C tot +40 °C)'],
    ['4+6', '-5 °C tot +60 °C'],
  ]),
  C('AD', 'Aanwezigheid van water', '1', ['1'], one('Te verwaarlozen', 'Tijdelijk vochtig', 'Vochtig', 'Nat', 'Besproeid', 'Inwerking van watermassa’s', 'Overstroomd', 'Ondergedompeld')),
  C('AE', 'Aanwezigheid van vreemde vaste lichamen', '1', ['1'], one('Grote afmetingen', 'Kleinste afmeting 2,5 mm', 'Kleinste afmeting 1 mm', 'Stofdeeltjes')),
  C('AF', 'Aanwezigheid van corrosieve en vervuilende stoffen', '1', ['1'], one('Verwaarloosbaar', 'Van atmosferische oorsprong', 'Afwisselend of toevallig', 'Bestendig')),
  C('AG', 'Mechanische belastingen veroorzaakt door schokken', '1', ['1'], one('Maximaal 1 J', 'Maximaal 6 J', 'Maximaal 60 J')),
  C('AH', 'Mechanische belastingen veroorzaakt door trillingen', '1', ['1'], one('Zwak', 'Middelmatig', 'Belangrijk')),
  C('AK', 'Aanwezigheid van flora en/of schimmelvorming', '1', ['1'], one('Verwaarloosbaar', 'Mogelijk')),
  C('AL', 'Aanwezigheid van fauna', '1', ['1'], one('Verwaarloosbaar', 'Mogelijk')),
  C('AM', 'Elektromagnetische, elektrostatische of ioniserende invloeden', '1', ['1'], one('Geen schadelijke invloeden', 'Zwerfstromen', 'Elektromagnetische stralingen', 'Ioniserende stralingen', 'Elektrostatische invloeden', 'Inductiestromen')),
  C('AN', 'Zonnestraling', '1', ['1'], one('Te verwaarlozen', 'Schadelijk door de duur of intensiteit')),
  C('BA', 'Bekwaamheid van personen', '1', ['1'], one('Gewone', 'Kinderen', 'Gehandicapten', 'Gewaarschuwden', 'Vakbekwamen')),
  C('BB', 'Toestand van het menselijk lichaam', '1', ['1'], one('Droge huid of vochtig door transpiratie', 'Natte huid', 'In water ondergedompelde huid')),
  C('BC', 'Aanraking van het aardpotentiaal door personen', '2', ['1', '2', '3'], one('Geen', 'Zwak', 'Veelvuldig', 'Voortdurend')),
  C('BD', 'Mogelijkheden van ontruiming van personen in noodgevallen', '1', ['1'], one('Normaal', 'Lang', 'Overbezet', 'Lang en overbezet')),
  C('BE', 'Aard van behandelde of opgeslagen goederen', '1', ['1'], one('Verwaarloosbaar risico', 'Brandgevaar', 'Ontploffingsgevaar', 'Gevaar voor bezoedeling')),
  C('CA', 'Bouwmaterialen', '1', ['1'], one('Niet-brandbaar materiaal', 'Brandbaar materiaal')),
  C('CB', 'Structuur van gebouwen', '1', ['1'], one('Verwaarloosbare risico’s', 'Verspreiding van het vuur', 'Bewegend', 'Instabiel of buigzaam')),
];

/** Document keys of a non-domestic installation, in order. */
export const UI_DOCS_KEYS = ['schema', 'situ', 'aard', 'invl', 'zplan', 'zvers', 'evac', 'vplan', 'vlijst'] as const;

/**
 * Caps the zones kept per project; `normUI` stops reading at this number and drops the rest.
 */
export const UI_MAX_ZONES = 200;

/**
 * Rebuilds `c` from the table and repairs the other known fields on the same object. Walking the
 * table instead of the stored keys drops unknown codes: { AD: '4', BE: '9', XX: '1' } becomes {
 * AD: '4' }, since BE has no class 9.
 */
function normZone(z: Rec): InfluenceZone {
  const src = z.c;
  const c: Record<string, string> = {};
  for (const code of UI_CODES) {
    const raw = isObj(src) && Object.hasOwn(src, code.code) ? src[code.code] : undefined;
    // Numbers are accepted next to strings, because the classes are compared as text; any other
    // type counts as no value.
    const v = typeof raw === 'string' || typeof raw === 'number' ? txt(raw) : '';
    // A value equal to the default is not stored, so absence means the default. Changing a `def`
    // in the table therefore changes what existing zones read as.
    if (v && v !== code.def && code.classes.some((k) => k[0] === v)) c[code.code] = v;
  }
  z.c = c;
  z.id = safeId(z.id);
  z.name = cut(z.name, 80);
  if (Object.hasOwn(z, 'pub') && z.pub !== true) delete z.pub;
  return z as unknown as InfluenceZone;
}

/** Normalises the project's `ui` in place; removes it when it holds nothing. */
export function normUI<P extends object>(project: P): P {
  const p = project as Rec;
  if (!Object.hasOwn(p, 'ui')) return project;
  const ui = p.ui;
  if (!isObj(ui)) {
    delete p.ui;
    return project;
  }
  const zones: InfluenceZone[] = [];
  if (Array.isArray(ui.zones)) {
    for (const z of ui.zones) {
      if (!isObj(z)) continue;
      zones.push(normZone(z));
      // The limit counts zones kept, so skipped entries that are no records do not use up places.
      if (zones.length >= UI_MAX_ZONES) break;
    }
  }
  const docs: Record<string, true | 'nvt'> = {};
  let nDocs = 0;
  if (isObj(ui.docs)) {
    for (const k of UI_DOCS_KEYS) {
      const v = Object.hasOwn(ui.docs, k) ? ui.docs[k] : undefined;
      if (v === true || v === 'nvt') {
        setOwn(docs, k, v);
        nDocs++;
      }
    }
  }
  // A zone without any codes still counts as content here; the record goes only when there is
  // neither a zone nor a document state.
  if (!zones.length && !nDocs) {
    delete p.ui;
    return project;
  }
  // A fresh record holds just `zones` and `docs`, so any other field stored in `ui` is lost at
  // this point.
  const out: ExternalInfluences = { zones };
  if (nDocs) out.docs = docs;
  p.ui = out;
  return project;
}

// ---- queries ----

export type UiDocKey = (typeof UI_DOCS_KEYS)[number];

/** A document of a non-domestic installation: label, always required, state read from the design. */
export interface UiDoc {
  k: UiDocKey;
  l: string;
  req: boolean;
  /**
   * True for the three documents that `uiDocState` derives from the project. That function
   * compares the keys itself and does not read this flag, so the two must be changed together.
   */
  auto: boolean;
}

/**
 * Kept in the same order as `UI_DOCS_KEYS`. The type of `k` refuses a key outside that list, but
 * does not notice one that is left out here.
 */
export const UI_DOCS: readonly UiDoc[] = [
  { k: 'schema', l: 'Stroombaanschema’s', req: true, auto: true },
  { k: 'situ', l: 'Situatieplannen', req: true, auto: true },
  { k: 'aard', l: 'Situatieplannen van de aardverbindingen', req: true, auto: false },
  { k: 'invl', l: 'Documenten met de uitwendige invloeden', req: true, auto: true },
  { k: 'zplan', l: 'Zoneringsplan', req: false, auto: false },
  { k: 'zvers', l: 'Zoneringsverslag', req: false, auto: false },
  { k: 'evac', l: 'Lijst van de evacuatiewegen en de moeilijk evacueerbare ruimten', req: false, auto: false },
  { k: 'vplan', l: 'Plan van de veiligheidsinstallaties en/of de kritische installaties', req: false, auto: false },
  { k: 'vlijst', l: 'Lijst met de veiligheidsinstallaties en/of de kritische installaties', req: false, auto: false },
];

/** Code → its definition. */
export const UI_DEF_OF: ReadonlyMap<string, InfluenceCode> = new Map(UI_CODES.map((c) => [c.code, c]));

/** Default value per code. */
export const UI_DEF: Readonly<Record<string, string>> = Object.freeze(Object.fromEntries(UI_CODES.map((c) => [c.code, c.def])));

type UiHolder = { ui?: ExternalInfluences | unknown };

/** The project's influences, or an empty record without zones. */
export function uiOf(p: UiHolder | null | undefined): ExternalInfluences {
  // Returns the project's own record, not a copy, so a change to it changes the project. The
  // fallback is a new object each time and is not attached to the project.
  const ui = p && isObj(p.ui) ? (p.ui as unknown as ExternalInfluences) : undefined;
  return ui && Array.isArray(ui.zones) ? ui : { zones: [] };
}

/** The value of a code in a zone: its entry in `c`, else the code's default. */
export function uiVal(z: Pick<InfluenceZone, 'c'> | null | undefined, code: string): string {
  const c = z && isObj(z.c) ? z.c : undefined;
  const v = c && Object.hasOwn(c, code) ? c[code] : undefined;
  // An empty or non-string entry falls back to the default, so an unnormalised number 4 for AD
  // reads as '1'. An unknown code gives ''. The value is not checked against the classes.
  return typeof v === 'string' && v ? v : UI_DEF_OF.get(code)?.def ?? '';
}

/** Is the value of this code a specific influence (not among the non-specific values)? */
export function uiSpec(code: string, v: string): boolean {
  const d = UI_DEF_OF.get(code);
  // For BC, '3' is not specific and '4' is. An unknown code or an empty value gives false.
  return !!d && !!v && !d.nonSpec.includes(v);
}

/** Code and value written together: AD and 4 give AD4. */
export const uiCode = (code: string, v: string): string => code + v;

/** The specific influences of a zone, in table order, as code and value. */
export function uiSpecs(z: Pick<InfluenceZone, 'c'> | null | undefined): string[] {
  const out: string[] = [];
  for (const d of UI_CODES) {
    const v = uiVal(z, d.code);
    if (uiSpec(d.code, v)) out.push(uiCode(d.code, v));
  }
  return out;
}

/** The zones where some code with its value matches the pattern (on the written form, AD4 …). */
export function uiHas(p: UiHolder | null | undefined, pattern: RegExp): InfluenceZone[] {
  // Defaults take part in the match, so /BB1/ also finds zones that store nothing for BB.
  return uiOf(p).zones.filter((z) => UI_CODES.some((d) => {
    // A global or sticky pattern resumes at `lastIndex` after a match; without this reset the next
    // code or zone could be missed.
    pattern.lastIndex = 0;
    return pattern.test(uiCode(d.code, uiVal(z, d.code)));
  }));
}

export type UiDocState = 'ok' | 'nvt' | 'missing';

type DocProject = UiHolder & { board?: unknown; subs?: unknown; floors?: unknown };

const modsOf = (b: unknown): { t?: unknown }[] => (isObj(b) && Array.isArray(b.mods) ? (b.mods as { t?: unknown }[]) : []);

/** State of a document: a stored "nvt" always wins; design documents follow from the design, the others from the stored state. */
export function uiDocState(p: DocProject | null | undefined, key: string): UiDocState {
  const docs = uiOf(p).docs;
  const stored = docs && Object.hasOwn(docs, key) ? docs[key] : undefined;
  if (stored === 'nvt') return 'nvt';
  if (!p) return 'missing';
  if (key === 'schema') {
    const boards = [p.board, ...(Array.isArray(p.subs) ? p.subs : [])];
    // Both module kinds must sit on the same board: a 'main' on one board and an 'mcb' on another
    // still give 'missing'.
    return boards.some((b) => {
      const m = modsOf(b);
      return m.some((x) => x && x.t === 'main') && m.some((x) => x && x.t === 'mcb');
    }) ? 'ok' : 'missing';
  }
  if (key === 'situ') {
    const floors = Array.isArray(p.floors) ? p.floors : [];
    return floors.some((f) => isObj(f) && Array.isArray(f.elec) && f.elec.length > 0) ? 'ok' : 'missing';
  }
  // A stored `true` has no effect on the design documents; removing the last zone makes this one
  // 'missing' again.
  if (key === 'invl') return uiOf(p).zones.length ? 'ok' : 'missing';
  return stored === true ? 'ok' : 'missing';
}
