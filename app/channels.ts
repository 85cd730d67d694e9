// Every channel between page and shell, with its kind and the check of its payload.
// A message on a channel that is not here, or whose payload fails its check, goes no further.
import { SECRET_MAX, SECRET_NAMES } from './secrets';

export type ChannelKind = 'request' | 'oneway';

export interface FolderCopyRequest {
  company: string;
  companyId?: string;
  json: string;
  projects: { file: string; json: string }[];
}

const MAX_TEXT = 256 * 1024 * 1024;
const isText = (v: unknown, max = MAX_TEXT): v is string => typeof v === 'string' && v.length <= max;

/** Null when the payload is fine, else what is wrong with it. */
type Check = (args: unknown[]) => string | null;

const none: Check = () => null;
const oneText =
  (max = 1000): Check =>
  (a) =>
    isText(a[0], max) ? null : 'tekst verwacht';

function folderCopy(a: unknown[]): string | null {
  const r = a[0];
  if (!r || typeof r !== 'object' || Array.isArray(r)) return 'verzoek ontbreekt';
  const o = r as Record<string, unknown>;
  if (!isText(o.json)) return 'json ontbreekt';
  if (o.company != null && !isText(o.company, 1000)) return 'bedrijfsnaam is geen tekst';
  if (o.companyId != null && typeof o.companyId !== 'string') return 'bedrijfs-id is geen tekst';
  if (o.projects != null && !Array.isArray(o.projects)) return 'projecten is geen lijst';
  return null;
}

/** A secret's name from the shell's list, and for a write its value: text of at most 1000 characters, nothing else. */
const secret =
  (withValue: boolean): Check =>
  (a) => {
    if (typeof a[0] !== 'string' || !SECRET_NAMES.includes(a[0])) return 'onbekende naam';
    if (withValue && !(isText(a[1], SECRET_MAX) && a[1].trim())) return 'waarde ontbreekt';
    return a.length === (withValue ? 2 : 1) ? null : 'te veel argumenten';
  };

export const CHANNELS: Record<string, { kind: ChannelKind; check: Check }> = {
  'kestrin:save-workspace': { kind: 'request', check: folderCopy },
  'kestrin:save-as': { kind: 'request', check: (a) => (isText(a[0], 1000) && isText(a[1]) ? null : 'naam en inhoud verwacht') },
  'kestrin:print-pdf': { kind: 'request', check: oneText() },
  'kestrin:print-preview': { kind: 'request', check: oneText() },
  'kestrin:pdf-data': { kind: 'request', check: none },
  'kestrin:open-folder': { kind: 'request', check: none },
  'kestrin:update-check': { kind: 'request', check: oneText(2000) },
  'kestrin:update-download': { kind: 'request', check: none },
  'kestrin:update-install': { kind: 'request', check: none },
  'kestrin:take-link': { kind: 'request', check: none },
  'kestrin:close-decision': { kind: 'request', check: (a) => (typeof a[0] === 'boolean' ? null : 'ja of nee verwacht') },
  'kestrin:secret-get': { kind: 'request', check: secret(false) },
  'kestrin:secret-set': { kind: 'request', check: secret(true) },
  'kestrin:secret-remove': { kind: 'request', check: secret(false) },
  'kestrin:set-lang': { kind: 'oneway', check: oneText(16) },
  'kestrin:close-ack': { kind: 'oneway', check: none },
};

/** Shell-to-page events. */
export const EVENTS = ['kestrin:close-request', 'kestrin:update-progress', 'kestrin:deeplink'] as const;

/** The folder-copy request with its list entries checked one by one; bad entries are skipped. */
export function folderCopyRequest(v: unknown): FolderCopyRequest | null {
  if (folderCopy([v])) return null;
  const o = v as Record<string, unknown>;
  const projects: FolderCopyRequest['projects'] = [];
  for (const p of Array.isArray(o.projects) ? o.projects : []) {
    const e = p && typeof p === 'object' ? (p as Record<string, unknown>) : {};
    if (isText(e.json)) projects.push({ file: typeof e.file === 'string' ? e.file : '', json: e.json });
  }
  return {
    company: typeof o.company === 'string' ? o.company : '',
    companyId: typeof o.companyId === 'string' ? o.companyId : undefined,
    json: o.json as string,
    projects,
  };
}
