// Maps and kind sets derived from the symbol table: the vocabulary the rules count with.
// Every key outside the table (company symbols included) goes through the same tests.
import { CUSTOM_PREFIX } from './custom';
import { KD, type SymbolKind } from './table';

const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

function derive(pick: (k: SymbolKind) => string): Readonly<Record<string, string>> {
  const m: Record<string, string> = Object.create(null);
  for (const gr of KD) for (const k of gr.kinds) m[k.key] = pick(k);
  return Object.freeze(m);
}

/** Key → AREI description ('' for `overig`). A key absent here is no table kind. */
export const KINDS = derive((k) => k.desc);
/** Key → label. */
export const KL = derive((k) => k.label);
/** Key → drawing. */
export const P = derive((k) => k.draw);

export function isTableKind(kind: unknown): kind is string {
  return typeof kind === 'string' && own(KINDS, kind);
}

const txt = (kind: unknown): string => (typeof kind === 'string' ? kind : '');

export const SWK: ReadonlySet<string> = new Set([
  'sw', 'sw2', 'sw3', 'swLamp', 'swDelay', 'swVerklikker', 'trek', 'wissel', 'wissel2', 'dubbel', 'kruis', 'drukknop',
  'drukknopLamp', 'drukknopBeveiligd', 'dimmer', 'beweging', 'tijd', 'klok', 'impuls', 'thermostaat', 'rondecontrole',
  'swBord', 'domotica',
]);

export const LTK: ReadonlySet<string> = new Set([
  'verlichting', 'wandlicht', 'tl', 'tl3', 'noodverlichting', 'nood_auto', 'projector', 'projector_smal',
  'projector_breed', 'licht_sw',
]);

export const HEAVY: ReadonlySet<string> = new Set([
  'kookplaat', 'oven', 'wasmachine', 'droogkast', 'afwasmachine', 'laadpaal', 'boiler', 'boiler_acc', 'accuverwarming',
  'accuverwarming_vent', 'omvormer', 'batterij', 'airco_buiten', 'warmtepomp_buiten', 'warmtepomp_binnen',
  'doorstroomboiler', 'vloerverwarming', 'sauna', 'bubbelbad', 'zwembadpomp',
]);

export const WET30: ReadonlySet<string> = new Set(['wasmachine', 'droogkast', 'afwasmachine', 'bubbelbad', 'zwembadpomp']);

export const AUX: ReadonlySet<string> = new Set([
  'data', 'verdeelbord', 'bel', 'kwh', 'camera', 'camera_dome', 'alarm_kp', 'alarm_pir', 'magneetcontact', 'rookmelder',
  'glasbreuk', 'zoemer', 'hoorn', 'sirene', 'horloge', 'moederklok', 'deurslot', 'voorschakel', 'doos', 'aftakdoos',
  'aftakkast', 'aardingsonderbreker', 'aarding',
]);

export function isCustomKind(kind: unknown): boolean {
  return txt(kind).startsWith(CUSTOM_PREFIX);
}

export function isSocket(kind: unknown): boolean {
  return txt(kind).startsWith('stopcontact');
}

export function isSwitch(kind: unknown): boolean {
  return SWK.has(txt(kind));
}

export function isLight(kind: unknown): boolean {
  return LTK.has(txt(kind));
}

export function isHeavy(kind: unknown): boolean {
  return HEAVY.has(txt(kind));
}

export function isWet30(kind: unknown): boolean {
  return WET30.has(txt(kind));
}

/** Auxiliary: never a point or load of a circuit. Every company symbol is auxiliary. */
export function isAux(kind: unknown): boolean {
  return AUX.has(txt(kind)) || isCustomKind(kind);
}

/** An appliance point: anything that is neither socket, light, switch nor auxiliary. */
export function isLoad(kind: unknown): boolean {
  return !isSocket(kind) && !isLight(kind) && !isSwitch(kind) && !isAux(kind);
}

const NOT_FOR_CIRCUITS = new Set(['Schakelaars', 'Borden', 'Dozen en aarding']);

/** The groups offered as the kind of a circuit; built anew on each call. */
export function CIRCUIT_KD(): Array<{ name: string; kinds: SymbolKind[] }> {
  return KD.filter((gr) => !NOT_FOR_CIRCUITS.has(gr.name)).map((gr) => ({
    name: gr.name,
    kinds: gr.kinds.filter((k) => k.key !== 'pv'),
  }));
}
