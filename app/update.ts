// Update client: a generic feed ("latest.json" in the feed folder) on an allowed HTTPS host,
// download with progress, and installation only of a package whose Ed25519 signature verifies.
import { createPublicKey, verify, type KeyObject } from 'node:crypto';
import { promises as fsp } from 'node:fs';
import { join } from 'node:path';
import { privateDir, writeAtomic } from './files';

export interface FeedEntry {
  version: string;
  file: string;
  size: number;
  /** Base64 Ed25519 signature over the package's bytes. */
  signature: string;
}

export interface UpdateDeps {
  fetch: (url: string, init?: { redirect?: 'error' }) => Promise<Response>;
  publicKey: string | KeyObject;
  allowedHosts: readonly string[];
  feed: string;
  downloadDir: string;
  /** Replaces the installed application by the package and starts it again. */
  install(file: string): Promise<void>;
}

export interface UpdateClient {
  setFeed(url: string): void;
  check(): Promise<{ version: string | null }>;
  download(onProgress: (pct: number) => void): Promise<void>;
  /** The verified package waiting for installation, or null. */
  ready(): string | null;
  install(): Promise<boolean>;
}

const MAX_PACKAGE = 1024 * 1024 * 1024;
const VERSION_RE = /^\d{1,4}\.\d{1,4}\.\d{1,6}(?:-[0-9A-Za-z.-]{1,32})?$/;
const FILE_RE = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

/** The feed folder's address when it is HTTPS on an allowed host; throws a Dutch error otherwise. */
export function checkFeedUrl(url: string, allowed: readonly string[]): URL {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    throw new Error('Ongeldig adres van de updatebron.');
  }
  if (u.protocol !== 'https:' || u.username || u.password) throw new Error('De updatebron moet een https-adres zijn.');
  if (!allowed.map((h) => h.toLowerCase()).includes(u.hostname.toLowerCase())) {
    throw new Error(`Updatebron niet toegestaan: ${u.hostname}`);
  }
  return u;
}

export function parseFeed(v: unknown): FeedEntry {
  const o = v && typeof v === 'object' ? (v as Record<string, unknown>) : {};
  const { version, file, size, signature } = o;
  if (typeof version !== 'string' || !VERSION_RE.test(version)) throw new Error('Ongeldige updatebron: versie ontbreekt.');
  if (typeof file !== 'string' || !FILE_RE.test(file)) throw new Error('Ongeldige updatebron: bestandsnaam.');
  if (typeof size !== 'number' || !Number.isInteger(size) || size <= 0 || size > MAX_PACKAGE) throw new Error('Ongeldige updatebron: grootte.');
  if (typeof signature !== 'string' || !/^[A-Za-z0-9+/]{86}==$/.test(signature)) throw new Error('Ongeldige updatebron: handtekening.');
  return { version, file, size, signature };
}

export function verifyPackage(data: Uint8Array, signature: string, key: string | KeyObject): boolean {
  try {
    const k = typeof key === 'string' ? createPublicKey(key) : key;
    return verify(null, data, k, Buffer.from(signature, 'base64'));
  } catch {
    return false;
  }
}

export function createUpdateClient(d: UpdateDeps): UpdateClient {
  let feed = checkFeedUrl(d.feed.endsWith('/') ? d.feed : d.feed + '/', d.allowedHosts);
  let found: FeedEntry | null = null;
  let readyFile: string | null = null;
  let readySig = '';

  return {
    setFeed(url) {
      feed = checkFeedUrl(url.endsWith('/') ? url : url + '/', d.allowedHosts);
      found = null;
    },
    async check() {
      const r = await d.fetch(new URL('latest.json', feed).href, { redirect: 'error' });
      if (!r.ok) throw new Error(`Updatebron antwoordt ${r.status}.`);
      found = parseFeed(await r.json());
      return { version: found.version };
    },
    async download(onProgress) {
      if (!found) throw new Error('Geen update gevonden: zoek eerst naar updates.');
      const entry = found;
      const url = checkFeedUrl(new URL(entry.file, feed).href, d.allowedHosts);
      const r = await d.fetch(url.href, { redirect: 'error' });
      if (!r.ok || !r.body) throw new Error(`Download mislukt (${r.status}).`);
      const chunks: Uint8Array[] = [];
      let got = 0;
      const reader = r.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        got += value.byteLength;
        if (got > entry.size) throw new Error('Download mislukt: het pakket is groter dan aangekondigd.');
        chunks.push(value);
        onProgress(Math.round((got / entry.size) * 100));
      }
      const data = Buffer.concat(chunks);
      if (data.byteLength !== entry.size) throw new Error('Download mislukt: het pakket is onvolledig.');
      if (!verifyPackage(data, entry.signature, d.publicKey)) throw new Error('De handtekening van de update klopt niet; de update wordt niet geïnstalleerd.');
      const file = join(privateDir(d.downloadDir), entry.file);
      await writeAtomic(file, data);
      readyFile = file;
      readySig = entry.signature;
    },
    ready: () => readyFile,
    async install() {
      if (!readyFile) return false;
      // Checked again from disk: the file could have changed since the download.
      const data = await fsp.readFile(readyFile).catch(() => null);
      if (!data || !verifyPackage(data, readySig, d.publicKey)) return false;
      await d.install(readyFile);
      return true;
    },
  };
}
