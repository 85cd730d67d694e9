// Company settings and the company's own plan symbols.
import { safeId } from '../helpers';
import { CUSTOM_SHAPES, safeColor } from '../symbols/custom';
import { normLegal, normProds, normQs, normWs } from './ext';
import type { Company, CompanySymbol, Rec } from './types';
import { cut, isObj, txt } from './util';

/** Text settings of a company and their defaults. */
export const COMPANY_DEFAULTS = Object.freeze({
  name: '',
  trade: '',
  vat: '',
  addr: '',
  tel: '',
  email: '',
  web: '',
  installer: '',
  reg: '',
  sig: '',
  notes: '',
  logo: '',
  primary: '#12395b',
  accent: '#0a5ad8',
  defaultType: 'Nieuwe installatie',
  standardText: 'Elektrisch installatiedossier',
  pageLayout: 'standaard',
  inspBody: '',
});

type TextKey = keyof typeof COMPANY_DEFAULTS;
const TEXT_KEYS = Object.keys(COMPANY_DEFAULTS) as TextKey[];
export const SYMBOLS_MAX = 100;

function normSymbols(v: unknown): CompanySymbol[] {
  if (!Array.isArray(v)) return [];
  const out: CompanySymbol[] = [];
  const seen = new Set<string>();
  for (const s of v) {
    if (!isObj(s) || typeof s.shape !== 'string' || !Object.hasOwn(CUSTOM_SHAPES, s.shape)) continue;
    let id = safeId(s.id);
    // Plan points name a symbol by its id, so a repeated id would show the wrong one.
    while (seen.has(id)) id = safeId('');
    seen.add(id);
    s.id = id;
    s.name = cut(s.name, 60) || 'Symbool';
    s.color = safeColor(s.color);
    out.push(s as unknown as CompanySymbol);
    if (out.length >= SYMBOLS_MAX) break;
  }
  return out;
}

/** The company settings: the defaults overlaid with the stored ones. */
export function normCompany(stored: unknown): Company {
  // Spread copies own keys only; a stored "__proto__" stays a plain key.
  const c: Rec = { ...COMPANY_DEFAULTS, ...(isObj(stored) ? stored : {}) };
  for (const k of TEXT_KEYS) {
    const v = c[k];
    if (v == null) c[k] = COMPANY_DEFAULTS[k];
    else if (typeof v !== 'string') c[k] = txt(v);
  }
  const logo = c.logo as string;
  if (!logo.startsWith('data:image/')) c.logo = '';
  for (const k of ['primary', 'accent'] as const) c[k] = safeColor(c[k] || COMPANY_DEFAULTS[k]);
  c.ws = normWs(c.ws);
  c.symbols = normSymbols(c.symbols);
  // Quote settings, product library and legal acceptance belong to their own subsystems.
  for (const [k, f] of [['qs', normQs], ['prods', normProds], ['legal', normLegal]] as const) {
    if (!Object.hasOwn(c, k)) continue;
    const v = f(c[k]);
    if (v === undefined) delete c[k];
    else c[k] = v;
  }
  return c as unknown as Company;
}
