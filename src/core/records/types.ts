// The stored records of a workspace, shared by the page and the server.
// Records are plain data; fields these types do not name are carried along
// unchanged by the normalisers, so a record may hold more than its type shows.
import type { normGas, normLegal, normPlanning, normProds, normQs, normWs } from './ext';
import type { ArchivedInvoice, CableRoute, CableSettings, Quote, Warranty } from './ext';

/** Any record as read from storage, before it is normalised. */
export type Rec = Record<string, unknown>;

// ---- workspace and company ----

export type Planning = ReturnType<typeof normPlanning>;
export type WholesaleSettings = ReturnType<typeof normWs>;
export type GasInstallation = NonNullable<ReturnType<typeof normGas>>;

export interface Workspace {
  v: number;
  company: Company;
  customers: Customer[];
  projects: Project[];
  planning: Planning;
}

export interface CompanySymbol {
  id: string;
  name: string;
  shape: string;
  color: string;
}

export interface Company {
  name: string;
  trade: string;
  vat: string;
  addr: string;
  tel: string;
  email: string;
  web: string;
  installer: string;
  reg: string;
  sig: string;
  notes: string;
  /** Image data URL, or empty. */
  logo: string;
  primary: string;
  accent: string;
  defaultType: string;
  standardText: string;
  pageLayout: string;
  inspBody: string;
  symbols: CompanySymbol[];
  ws: WholesaleSettings;
  /** Quote settings, product library and legal acceptance: kept by their own subsystems. */
  qs?: NonNullable<ReturnType<typeof normQs>>;
  prods?: NonNullable<ReturnType<typeof normProds>>;
  legal?: NonNullable<ReturnType<typeof normLegal>>;
}

// ---- customers ----

export type CustomerType = 'Particulier' | 'Zakelijk';
export type CustLang = '' | 'nl' | 'fr' | 'de' | 'en';
export type CustClause = '' | 'verlegd' | 'reno6' | 'klein' | 'icl' | 'icd';

export interface ShareLink {
  /** UUID form: 36 of 0-9, a-f and "-". */
  token: string;
  at: string;
}

export interface VatCheck {
  at: string;
  src: string;
  valid: boolean | null;
}

export interface CustomerContact {
  id: string;
  name: string;
  role: string;
  tel: string;
  email: string;
}

export interface Customer {
  id: string;
  type: CustomerType;
  name: string;
  legal: string;
  contact: string;
  tel: string;
  mobile: string;
  email: string;
  emailInv: string;
  web: string;
  street: string;
  zip: string;
  city: string;
  /** Two upper-case letters. */
  country: string;
  /** Composed from street, zip, city and country. */
  addr: string;
  ean: string;
  vat: string;
  kboStatus: string;
  lang: CustLang;
  /** Whole days 0..365, or '' when not set. */
  payDays: number | '';
  clause: CustClause;
  vatLiable: boolean | null;
  tags: string[];
  contacts: CustomerContact[];
  check?: VatCheck;
  portal?: ShareLink;
  notes: string;
  created: string;
  updated: string;
}

// ---- projects ----

export type ProjectStatus = 'In opmaak' | 'Te controleren' | 'Goedgekeurd' | 'In uitvoering' | 'Opgeleverd' | 'On hold';

export interface Attachment {
  name: string;
  type: string;
  bytes: number;
  data: string;
  added: string;
}

export interface Project {
  id: string;
  ref: string;
  name: string;
  cust: string;
  addr: string;
  zip: string;
  city: string;
  date: string;
  type: string;
  status: ProjectStatus;
  rev: string;
  siteNotes: string;
  scheduleStart: string;
  scheduleEnd: string;
  /** Digits only, at most 18. */
  ean?: string;
  eanNA?: true;
  inspector?: string;
  attachments: Attachment[];
  /** The board open in the editor. */
  board: Board;
  /** The other boards, at most 24; absent when none. */
  subs?: Board[];
  /** At least one floor. */
  floors: Floor[];
  created?: string;
  updated: string;
  demo?: true;
  dsel?: Record<string, boolean>;
  hideCtl?: true;
  gas?: GasInstallation;
  bomQty?: Record<string, number>;
  quotes?: Quote[];
  invArch?: ArchivedInvoice[];
  /** External influences (not the UI state). */
  ui?: ExternalInfluences;
  cab?: CableSettings;
  warranties?: Warranty[];
  waivers?: WaiverRecord[];
  /** Published pages of the project: the board page's link, and what later kinds keep beside it. */
  share?: { board?: ShareLink; [other: string]: unknown };
}

// ---- boards and modules ----

export interface BomSettings {
  brand: string;
  plan: boolean;
  cables: boolean;
}

export interface LabelSettings {
  mm: number;
  h: number;
  color: boolean;
  paper?: string;
  pw?: number;
  ph?: number;
  margin?: number;
  hide?: 'blank';
  fill?: true;
}

export interface CabinetInfo {
  name?: string;
  ident?: string;
  building?: string;
  floor?: string;
  room?: string;
  earthed?: boolean;
  coated?: false;
  earthSec?: number;
  RE?: number;
  connA?: number;
  ik?: number;
  simul?: number;
  earthSys?: EarthSystem;
  nonDomestic?: true;
  lps?: true;
  overhead?: true;
}

export type EarthSystem = 'TT' | 'TN-S' | 'TN-C-S' | 'TN-C' | 'IT';

/** Extra properties of a main switch, RCD or circuit. */
export interface ModuleExtras {
  phase?: string;
  trip?: string;
  viaBox?: string;
  rail?: string;
  date?: string;
  trafoName?: string;
  trafoType?: string;
  kwhName?: string;
  kwhOn?: string;
  earthCore?: 'ja' | 'nee';
  aux?: number;
  auxSec?: string;
  dist?: number;
  mount?: string;
  others?: number;
  clock?: string;
  dimInt?: string;
  manual?: string;
  impulse?: string;
  contactor?: string;
  dimExt?: string;
  timer?: string;
  general?: string;
  domotica?: string;
  ib?: number;
}

export interface Board {
  /** Absent until the board is first normalised. */
  id?: string;
  supply: string;
  perRow: number;
  rows: number;
  legend: Record<string, string>;
  info?: CabinetInfo;
  mods: BoardModule[];
  bom?: BomSettings;
  lab?: LabelSettings;
  /** Sub-board mark, feeding circuit id and tab order. */
  sub?: true;
  feed?: string;
  ord?: number;
}

export type ModuleKind = 'main' | 'rcd' | 'mcb' | 'mat' | 'klem' | 'gap';
export type RcdType = 'AC' | 'A' | 'F' | 'B';
export type Curve = 'B' | 'C' | 'D';
export type SpdType = '1' | '1+2' | '2' | '3';
/** Feeding link: a module id, METER (an RCD at the meter) or null (loose). */
export type Parent = string | null;

export interface ModuleBase {
  id: string;
  t: ModuleKind;
  ref?: string;
  row?: number;
  parent?: Parent;
  lbl?: string | null;
  lblOff?: true;
  lblIcon?: string;
  brand?: string;
  model?: string;
  note?: string;
  exist?: true;
  kw?: number;
}

export interface MainSwitch extends ModuleBase {
  t: 'main';
  A: number;
  mA: number;
  type: RcdType;
  poles: 2 | 4;
  sel?: true;
  /** A plain switch-disconnector without differential function. */
  sw?: true;
  kA?: number | string;
  px?: ModuleExtras;
}

export interface Rcd extends ModuleBase {
  t: 'rcd';
  A: number;
  mA: number;
  type: RcdType;
  poles: 2 | 4;
  sel?: true;
  kA?: number | string;
  px?: ModuleExtras;
}

export interface Circuit extends ModuleBase {
  t: 'mcb';
  name: string;
  kind: string;
  A: number;
  poles: number;
  curve: Curve;
  prot?: 'mcb' | 'fuse';
  cable: string;
  cpr: string;
  cores: number;
  /** Cross-section in mm² with a decimal comma. */
  sec: string;
  n: number;
  /** Breaking capacity: a number after normalising, or the empty text. */
  kA: number | string;
  ctrl?: string;
  px?: ModuleExtras;
}

export interface Material extends ModuleBase {
  t: 'mat';
  sub: string;
  spd?: SpdType;
  /** Width 2..4; absent for 1. */
  w?: number;
  note: string;
}

export interface Terminal extends ModuleBase {
  t: 'klem';
  sub: string;
  note: string;
}

export interface Gap extends ModuleBase {
  t: 'gap';
  w: number;
}

export type BoardModule = MainSwitch | Rcd | Circuit | Material | Terminal | Gap;

// ---- floors ----

export interface Underlay {
  id?: string;
  data: string;
  x: number;
  y: number;
  w: number;
  h: number;
  op: number;
  show: boolean;
  name: string;
}

export interface Wall {
  id: string;
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  t: number;
}

export interface PlanItem {
  id: string;
  type?: string;
  /** Centre (cm); for a room name the anchor of its text line. */
  x: number;
  y: number;
  /** Along the local x axis (for an opening: along its wall) and the local y axis. */
  w?: number;
  h?: number;
  rot: number;
  label?: string;
  obj?: string;
  roomUse?: string;
  /** Room: thickness of its walls. */
  wt?: number;
  /** Opening: thickness of its wall, niche depth, door swing mirrored, its wall and the fraction along it. */
  t?: number;
  depth?: number;
  flip?: boolean;
  wallId?: string;
  wallU?: number;
  /** Room name: font size in cm. */
  fs?: number;
}

export interface PlanPoint {
  id: string;
  kind: string;
  qty: number;
  circ: string;
  ctls?: string[];
  x: number;
  y: number;
  rot: number;
  side?: number;
  wallId?: string;
  wallU?: number;
  /** PV field only: panels, Wp per panel, panel rows, orientation. */
  n?: number;
  wp?: number;
  rows?: number;
  or?: 's' | 'l';
}

export interface Floor {
  id: string;
  name: string;
  W: number;
  H: number;
  bg?: Underlay;
  walls: Wall[];
  items: PlanItem[];
  elec: PlanPoint[];
  cables?: CableRoute[];
}

// ---- external influences ----

export interface InfluenceZone {
  id: string;
  name: string;
  pub?: true;
  /** Code → class value, only where it differs from the default. */
  c: Record<string, string>;
}

export interface ExternalInfluences {
  zones: InfluenceZone[];
  docs?: Record<string, true | 'nvt'>;
}

// ---- waivers ----

export interface WaiverRecord {
  id: string;
  key: string;
  check: string;
  inputs: string;
  src: string;
  result: string;
  reason: string;
  why: string;
  name: string;
  email: string;
  at: string;
  app: string;
  sig: string;
  hash: string;
  how?: 'scroll';
  ms?: number;
  decl?: string;
  srv?: string;
  revoked?: string;
  /** The revocation is stored on the server; absent on a revoked waiver means it is still to be sent. */
  rsrv?: string;
}

// ---- documents (built at print time, never stored) ----

/** One page kind of the installation dossier, as the subsystems that draw pages hand it over. */
export interface DossierSection {
  /** The section kind ("bord", "kabel:<floor id>" …); one key may have several pages. */
  key: string;
  /** The page title (Dutch; translated with the document). */
  title: string;
  /** Markup of the page content. */
  body: string;
  /** The title without board name, on per-board sections of a project with several boards. */
  t0?: string;
  /** The board id of a per-board section. */
  board?: string;
  /** The legend page (A4 portrait). */
  legend?: boolean;
  /** A label sheet: after the numbered pages, on its own paper, without header, footer or number. */
  raw?: boolean;
  /** The paper of a label sheet, in mm. */
  lbl?: { pw: number; ph: number; margin: number };
}
