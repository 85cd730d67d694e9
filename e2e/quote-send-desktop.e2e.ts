// A quote mailed from the real desktop shell under Xvfb: the quote's document goes into the
// print container as the page's qPdfBase64 puts it there (the documents' print rules loaded), the shell's pdfData prints it, the
// base64 goes through quote-send to the backend, and the PDF in the outbox is one that
// pdfinfo and pdftotext read (one A4 page with the quote's number).
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { BACKENDS, call, owner, testServer, type TestServer } from '../server/test/harness';
import { qDocHTML } from '../src/sales/quotes/doc';
import { testQuote, testWs } from '../src/sales/quotes/test-docs';
import { onPath } from '../tools/which.mjs';
import { type Control, connect, shellEnv, skipDesktop, startXvfb, waiter } from './shell-kit';

const root = resolve(import.meta.dirname, '..');
const main = join(root, 'dist/app/main.mjs');
let dir: string;
let xproc: ChildProcess | null = null;
let shell: ChildProcess | null = null;
let ctl: Control | null = null;
let srv: TestServer;
const out: string[] = [];
const until = waiter(out, 30000);

beforeAll(async () => {
  if (skipDesktop) return;
  if (!existsSync(main)) throw new Error('dist/app/main.mjs missing: run npm run build');
  if (!onPath('pdfinfo') || !onPath('pdftotext')) throw new Error('pdfinfo and pdftotext not found: run node tools/system.mjs (apt-get install poppler-utils)');
  dir = mkdtempSync(join(tmpdir(), 'kestrin-quote-desktop-'));
  mkdirSync(join(dir, 'bin'), { mode: 0o700 });
  const x = await startXvfb('1440x900x24');
  xproc = x.proc;
  const env = shellEnv(dir, x.display, { KESTRIN_OPENER: '/bin/true' });
  shell = spawn(process.execPath, [main], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  shell.stdout!.on('data', (d) => out.push(String(d)));
  shell.stderr!.on('data', (d) => out.push(String(d)));
  ctl = await connect(env.KESTRIN_TEST_CONTROL!, until);
  await until(async () => (await ctl!.state()).loaded);
  srv = await testServer(BACKENDS[0], { settings: { dev: true, mailConfirm: false } as never });
});

afterAll(async () => {
  ctl?.end();
  if (shell && shell.exitCode === null) shell.kill();
  xproc?.kill();
  await srv?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

test.skipIf(skipDesktop)('the shell prints the quote for the mail, and the outbox holds a PDF that pdfinfo reads', async () => {
  // the documents' part brings the print rules, as qPdfBase64 loads it (through one of its operations here)
  await ctl!.eval('void schemaFit()');
  await until(async () => (await ctl!.eval(`[...document.styleSheets].some((s) => /docs/.test(s.href || ''))`)) === true);
  const markup = `<div class="qpage">${qDocHTML(testQuote(), 'q', testWs())}</div>`;
  const b64 = (await ctl!.eval(`(async () => {
    const pa = document.getElementById('pa');
    try {
      pa.innerHTML = ${JSON.stringify(markup)};
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return await kestrinDesktop.pdfData();
    } finally {
      pa.innerHTML = '';
    }
  })()`)) as string;
  expect(typeof b64).toBe('string');
  expect(await ctl!.eval(`document.getElementById('pa').childNodes.length`)).toBe(0);

  const u = await owner(srv.base, 'Elektro Vos');
  const to = 'klant.desktop@test.kestrin.be';
  const r = await call(srv.base, 'POST', '/functions/v1/quote-send', {
    action: 'mail', kind: 'quote', company_id: u.company, to, subject: 'Offerte OFF-2026-001 – Elektro Vos', message: 'Beste klant,\n\nIn bijlage onze offerte.', lang: 'nl',
    no: 'OFF-2026-001', total: 100, company: { name: 'Elektro Vos', email: 'info@vos.be' }, link: null, pdf: b64, filename: 'OFF-2026-001.pdf',
  }, u.token);
  expect(r.status).toBe(200);
  const mails = (await call(srv.base, 'GET', `/auth/v1/dev/outbox?email=${encodeURIComponent(to)}`)).body.data as { attachment?: { filename: string; content: string } }[];
  expect(mails).toHaveLength(1);
  expect(mails[0].attachment?.filename).toBe('OFF-2026-001.pdf');
  const file = join(dir, 'mailed.pdf');
  writeFileSync(file, Buffer.from(mails[0].attachment!.content, 'base64'));
  const info = execFileSync('pdfinfo', [file]).toString();
  expect(info).toMatch(/Pages:\s+1\b/);
  expect(info).toMatch(/Page size:.*\(A4\)/);
  const text = execFileSync('pdftotext', ['-layout', file, '-']).toString();
  expect(text).toContain('OFFERTE');
  expect(text).toContain('OFF-2026-001');
});
