import { generateKeyPairSync, sign } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve, sep } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { companyFolderName, privateDir, safe } from './files';
import { FakeClock, MemoryHost, type MemoryWindow } from './host/memory';
import { createShell, type Shell } from './shell';
import { createUpdateClient, type UpdateClient } from './update';

let dir: string;
let root: string;
let host: MemoryHost;
let clock: FakeClock;
let shell: Shell;
let w: MemoryWindow;

function make(opts: { packaged?: boolean; makeUpdater?: () => UpdateClient } = {}) {
  host = new MemoryHost();
  clock = new FakeClock(Date.UTC(2026, 2, 10, 23, 59, 0));
  shell = createShell({
    host,
    clock,
    argv: [],
    version: '1.28.0',
    pageUrl: 'file:///x/index.html',
    dataRoot: root,
    previewDir: join(dir, 'tmp', 'Kestrin-afdrukvoorbeeld'),
    packaged: opts.packaged ?? false,
    makeUpdater: opts.makeUpdater,
    log: () => undefined,
  });
  shell.start();
  w = host.win;
  w.load();
}

const copy = (company: string, json: string, projects: unknown[] = [], companyId?: string) =>
  w.request('kestrin:save-workspace', { company, companyId, json, projects });

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kestrin-svc-'));
  root = join(dir, 'Documents', 'Kestrin');
  make();
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('file names', () => {
  it.each([
    ['', 'Werkruimte'],
    [undefined, 'Werkruimte'],
    ['***', '-'],
    ['a/b\\c:d', 'a-b-c-d'],
    ['...verborgen', 'verborgen'],
    [' ..', 'Werkruimte'],
    ['..', 'Werkruimte'],
    ['../x', '-x'],
    [' . . .x ', 'x'],
    ['tab\there\n', 'tab-here-'],
    ['Elek B.V.', 'Elek B.V.'],
    ['x'.repeat(100), 'x'.repeat(80)],
  ])('safe(%j) is %j', (input, out) => {
    expect(safe(input)).toBe(out);
  });

  it('company folders: same name and another id never share; the id is left out when it is not an id', () => {
    expect(companyFolderName('Elek BV', 'c1')).not.toBe(companyFolderName('Elek BV', 'c2'));
    expect(companyFolderName('Elek BV', 'c1')).toBe('Elek BV (c1)');
    expect(companyFolderName('Elek BV', '../../x')).toBe('Elek BV');
  });
});

describe('folder copy', () => {
  it('writes each project copy and today\'s back-up, exactly as sent', async () => {
    const ws = '{"v":3,"company":{"name":"Elek"}}';
    await expect(copy('Elek', ws, [{ file: 'P-0001 - Woning.kestrin', json: '{"format":"kestrin-project"}' }, { file: 'P-0002 - Loods.KESTRIN', json: '{}' }, { file: 'skip', json: 7 }])).resolves.toBe(true);
    const c = join(root, 'Elek');
    expect(readdirSync(join(c, 'Projecten')).sort()).toEqual(['P-0001 - Woning.kestrin', 'P-0002 - Loods.kestrin']);
    expect(readFileSync(join(c, 'Projecten', 'P-0001 - Woning.kestrin'), 'utf8')).toBe('{"format":"kestrin-project"}');
    expect(readFileSync(join(c, 'Back-ups', 'werkruimte-2026-03-10.json'), 'utf8')).toBe(ws);
    expect(shell.state.companyDir).toBe(c);
    expect(readdirSync(join(c, 'Back-ups'))).toEqual(['werkruimte-2026-03-10.json']);
  });

  it('one back-up per UTC day: the later copy of a day wins, the next day starts a new file', async () => {
    await copy('Elek', '{"n":1}');
    await copy('Elek', '{"n":2}');
    clock.advance(60_000); // past midnight UTC
    await copy('Elek', '{"n":3}');
    const b = join(root, 'Elek', 'Back-ups');
    expect(readdirSync(b).sort()).toEqual(['werkruimte-2026-03-10.json', 'werkruimte-2026-03-11.json']);
    expect(readFileSync(join(b, 'werkruimte-2026-03-10.json'), 'utf8')).toBe('{"n":2}');
  });

  it('keeps the newest 30 back-ups by name and leaves other files alone', async () => {
    const b = join(root, 'Elek', 'Back-ups');
    mkdirSync(b, { recursive: true });
    for (let d = 1; d <= 31; d++) writeFileSync(join(b, `werkruimte-2026-01-${String(d).padStart(2, '0')}.json`), '{}');
    writeFileSync(join(b, 'notities.txt'), 'x');
    writeFileSync(join(b, 'werkruimte-oud.json'), 'x');
    await copy('Elek', '{}');
    const left = readdirSync(b).sort();
    expect(left.filter((n) => n.startsWith('werkruimte-2'))).toHaveLength(30);
    expect(left).not.toContain('werkruimte-2026-01-01.json');
    expect(left).not.toContain('werkruimte-2026-01-02.json');
    expect(left).toContain('werkruimte-2026-03-10.json');
    expect(left).toContain('notities.txt');
    expect(left).toContain('werkruimte-oud.json');
  });

  it('never deletes project copies; a renamed company starts a new folder', async () => {
    await copy('Elek', '{}', [{ file: 'P-0001 - A.kestrin', json: '1' }]);
    await copy('Elek', '{}', [{ file: 'P-0001 - B.kestrin', json: '2' }]);
    await copy('Elek Nieuw', '{}', []);
    expect(readdirSync(join(root, 'Elek', 'Projecten')).sort()).toEqual(['P-0001 - A.kestrin', 'P-0001 - B.kestrin']);
    expect(existsSync(join(root, 'Elek Nieuw', 'Back-ups'))).toBe(true);
  });

  it.each([' ..', '..', '../x', '../../etc', '/', '\\..\\..', 'C:\\Windows'])('company %j stays inside the data root', async (name) => {
    await expect(copy(name, '{}', [{ file: '../../../evil.kestrin', json: 'x' }, { file: ' ..', json: 'y' }])).resolves.toBe(true);
    const all = readdirSync(dir, { recursive: true }).map(String);
    for (const f of all) expect(resolve(dir, f).startsWith(root + sep) || resolve(dir, f) === root || root.startsWith(resolve(dir, f))).toBe(true);
    expect(shell.state.companyDir.startsWith(root + sep)).toBe(true);
    expect(readdirSync(join(shell.state.companyDir, 'Projecten')).sort()).toEqual(['-..-..-evil.kestrin', 'Werkruimte.kestrin']);
  });

  it('two companies of the same name keep apart by id', async () => {
    await copy('Elek', '{"a":1}', [], 'abc');
    await copy('Elek', '{"b":1}', [], 'xyz');
    expect(readdirSync(root).sort()).toEqual(['Elek (abc)', 'Elek (xyz)']);
  });

  it('leaves no temporary files and answers false when a folder cannot be made', async () => {
    await copy('Elek', '{}', [{ file: 'a', json: '1' }]);
    expect(readdirSync(join(root, 'Elek'), { recursive: true }).map(String).filter((n) => n.endsWith('.tmp'))).toEqual([]);
    writeFileSync(join(root, 'Blok'), 'a file where a folder should be');
    await expect(copy('Blok', '{}')).resolves.toBe(false);
  });
});

describe('save-as, PDF and preview', () => {
  it('proposes the company folder with the right filter and writes text or image bytes', async () => {
    await copy('Elek', '{}');
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    host.dialogAnswers = [join(dir, 'out.json'), join(dir, 'schema.png'), null];
    await expect(w.request('kestrin:save-as', 'Bibliotheek.json', '{"x":1}')).resolves.toBe(join(dir, 'out.json'));
    await expect(w.request('kestrin:save-as', 'Schema.PNG', 'data:image/png;base64,' + png.toString('base64'))).resolves.toBe(join(dir, 'schema.png'));
    await expect(w.request('kestrin:save-as', 'zonder', 'data:image/gif;base64,AAAA')).resolves.toBeNull();
    expect(readFileSync(join(dir, 'out.json'), 'utf8')).toBe('{"x":1}');
    expect(readFileSync(join(dir, 'schema.png'))).toEqual(png);
    expect(host.dialogs.map((d) => [d.defaultPath, d.filterName, d.extension])).toEqual([
      [join(root, 'Elek', 'Bibliotheek.json'), 'Kestrin', 'json'],
      [join(root, 'Elek', 'Schema.PNG'), 'PNG', 'PNG'],
      [join(root, 'Elek', 'zonder'), 'Kestrin', 'json'],
    ]);
  });

  it('prints a landscape PDF where the user chose and opens it', async () => {
    host.dialogAnswers = [join(dir, 'dossier.pdf')];
    await expect(w.request('kestrin:print-pdf', 'P-0001 - Dossier.PDF')).resolves.toBe(join(dir, 'dossier.pdf'));
    expect(host.dialogs[0]).toMatchObject({ defaultPath: join(root, 'P-0001 - Dossier.pdf'), filterName: 'PDF', extension: 'pdf' });
    expect(w.pdfCalls).toEqual([{ landscape: true }]);
    expect(host.opened).toEqual([join(dir, 'dossier.pdf')]);
    await expect(w.request('kestrin:print-pdf', 'x')).resolves.toBeNull();
  });

  it('pdf-data answers base64 of a portrait PDF', async () => {
    expect(Buffer.from((await w.request('kestrin:pdf-data')) as string, 'base64')).toEqual(w.pdf);
    expect(w.pdfCalls).toEqual([{ landscape: false }]);
  });

  it('preview: private folder, old files cleaned, one window at a time, title in the menu language', async () => {
    const pv = join(dir, 'tmp', 'Kestrin-afdrukvoorbeeld');
    mkdirSync(pv, { recursive: true, mode: 0o755 });
    writeFileSync(join(pv, 'oud.pdf'), 'x');
    const old = (clock.now() - 864e5 - 1000) / 1000;
    utimesSync(join(pv, 'oud.pdf'), old, old);
    writeFileSync(join(pv, 'recent.pdf'), 'x');
    const p1 = await w.request('kestrin:print-preview', 'P-0001 - Legende.pdf');
    expect(p1).toBe(join(pv, 'P-0001 - Legende.pdf'));
    expect(statSync(pv).mode & 0o777).toBe(0o700);
    expect(readdirSync(pv).sort()).toEqual(['P-0001 - Legende.pdf', 'recent.pdf']);
    w.post('kestrin:set-lang', 'de');
    await w.request('kestrin:print-preview', '../../Etiketten');
    expect(host.previews.map((p) => [p.opt.title, p.closed])).toEqual([
      ['P-0001 - Legende — Afdrukvoorbeeld', true],
      ['-..-Etiketten — Druckvorschau', false],
    ]);
    expect(host.previews[1].opt.url).toMatch(/^file:\/\/.*-Etiketten\.pdf#view=FitH&toolbar=1$/);
  });

  it('refuses a preview folder that is a link planted by someone else', () => {
    const target = join(dir, 'elsewhere');
    mkdirSync(target);
    const link = join(dir, 'planted');
    symlinkSync(target, link);
    expect(() => privateDir(link)).toThrow();
  });

  it('open-folder creates the company folder first', async () => {
    await expect(w.request('kestrin:open-folder')).resolves.toBe('');
    expect(existsSync(root)).toBe(true);
    expect(host.opened).toEqual([root]);
  });
});

describe('updates', () => {
  const keys = generateKeyPairSync('ed25519');
  const pem = keys.publicKey.export({ type: 'spki', format: 'pem' }).toString();
  const pkg = Buffer.from('package bytes '.repeat(100));
  const sig = (b: Buffer) => sign(null, b, keys.privateKey).toString('base64');

  function feedFetch(files: Record<string, Buffer | object>, seen: string[] = []) {
    return async (url: string) => {
      seen.push(url);
      const f = files[url];
      if (!f) return new Response('nope', { status: 404 });
      return new Response(Buffer.isBuffer(f) ? new Uint8Array(f) : JSON.stringify(f), { status: 200 });
    };
  }

  function client(files: Record<string, Buffer | object>, installed: string[] = [], seen: string[] = []) {
    return createUpdateClient({
      fetch: feedFetch(files, seen),
      publicKey: pem,
      allowedHosts: ['updates.kestrin.be'],
      feed: 'https://updates.kestrin.be/desktop/',
      downloadDir: join(dir, 'updates'),
      install: async (f) => void installed.push(f),
    });
  }

  const feed = (over: object = {}) => ({
    'https://updates.kestrin.be/desktop/latest.json': { version: '1.29.0', file: 'kestrin-1.29.0.tar.gz', size: pkg.length, signature: sig(pkg), ...over },
    'https://updates.kestrin.be/desktop/kestrin-1.29.0.tar.gz': pkg,
  });

  it('without an update client, or unpackaged, every check answers its Dutch error', async () => {
    make({
      makeUpdater: () => {
        throw new Error('kapot');
      },
    });
    await expect(w.request('kestrin:update-check', '')).resolves.toEqual({ error: 'De updatemodule ontbreekt.' });
    await expect(w.request('kestrin:update-download')).resolves.toEqual({ error: 'De updatemodule ontbreekt.' });
    await expect(w.request('kestrin:update-install')).resolves.toBe(false);
    const seen: string[] = [];
    make({ makeUpdater: () => client(feed(), [], seen) });
    await expect(w.request('kestrin:update-check', '')).resolves.toEqual({ error: 'Updates werken enkel in de geïnstalleerde versie.' });
    expect(seen).toEqual([]);
  });

  it('checks, downloads with progress and installs a signed package on quit without asking the page', async () => {
    const installed: string[] = [];
    make({ packaged: true, makeUpdater: () => client(feed(), installed) });
    await expect(w.request('kestrin:update-check', 'http://evil.example/')).resolves.toEqual({ version: '1.29.0', current: '1.28.0' });
    await expect(w.request('kestrin:update-download')).resolves.toEqual({ ok: true });
    const prog = w.sent.filter((s) => s.channel === 'kestrin:update-progress').map((s) => s.payload as number);
    expect(prog.at(-1)).toBe(100);
    expect(prog.every((p) => Number.isInteger(p) && p >= 0 && p <= 100)).toBe(true);
    await expect(w.request('kestrin:update-install')).resolves.toBe(true);
    clock.advance(0);
    expect(w.destroyed).toBe(true);
    expect(w.channels()).not.toContain('kestrin:close-request');
    await new Promise((r) => setTimeout(r, 20));
    expect(installed).toHaveLength(1);
    expect(host.quitCount).toBe(1);
    // the browser's own exit waits for the same install and starts none of its own
    await shell.services.finish();
    expect(installed).toHaveLength(1);
  });

  it.each([
    ['a tampered package', { signature: sig(Buffer.from('other bytes')) }, /handtekening/],
    ['a wrong size', { size: pkg.length + 1 }, /onvolledig/],
    ['a package missing from the feed', { file: 'x' }, /Download mislukt/],
  ])('refuses %s', async (_n, over, msg) => {
    const installed: string[] = [];
    make({ packaged: true, makeUpdater: () => client(feed(over), installed) });
    await w.request('kestrin:update-check', '');
    const r = (await w.request('kestrin:update-download')) as { error: string };
    expect(r.error).toMatch(msg);
    await expect(w.request('kestrin:update-install')).resolves.toBe(false);
    expect(installed).toEqual([]);
  });

  it('a feed on a host off the list is refused before any request', async () => {
    const seen: string[] = [];
    make({ packaged: true, makeUpdater: () => client(feed(), [], seen) });
    const r = (await w.request('kestrin:update-check', 'https://evil.example/feed/')) as { error: string };
    expect(r.error).toMatch(/niet toegestaan/);
    expect(seen).toEqual([]);
  });

  it('a package changed on disk after the download is not installed', async () => {
    const installed: string[] = [];
    const c = client(feed(), installed);
    await c.check();
    await c.download(() => undefined);
    writeFileSync(c.ready()!, 'swapped');
    await expect(c.install()).resolves.toBe(false);
    expect(installed).toEqual([]);
    expect(statSync(join(dir, 'updates')).mode & 0o777).toBe(0o700);
  });
});
